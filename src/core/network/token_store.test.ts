/*
 * Tests the refresh token store against a mocked `expo-secure-store` whose entries live in a map
 * the tests can read and fill directly. Failures are injected for a single call, to separate
 * reads, which turn a failure into "no token", from writes, which pass it on.
 */
import * as SecureStore from 'expo-secure-store';

import { PlatformSecureTokenStore, REFRESH_TOKEN_KEY } from './token_store';

const secureStore = jest.mocked(SecureStore);
const values = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(() => {
  values.clear();
  // Forgets recorded calls but keeps the mock implementations, so the map-backed store goes on
  // working.
  jest.clearAllMocks();
});

describe('PlatformSecureTokenStore', () => {
  test('keeps one entry under its key, without prompting for credentials', async () => {
    const store = new PlatformSecureTokenStore();
    await store.write('r1');
    await store.write('r2');
    expect([...values]).toEqual([[REFRESH_TOKEN_KEY, 'r2']]);
    await expect(store.read()).resolves.toBe('r2');
    // The key is spelled out here instead of using the constant, so changing the constant fails
    // this test; tokens already saved under the old key would no longer be found.
    expect(secureStore.getItemAsync).toHaveBeenCalledWith('kestrova.refreshToken', {
      requireAuthentication: false,
    });

    await store.delete();
    await expect(store.read()).resolves.toBeUndefined();
  });

  test('an empty entry reads as none', async () => {
    values.set(REFRESH_TOKEN_KEY, '');
    await expect(new PlatformSecureTokenStore().read()).resolves.toBeUndefined();
  });

  test('an entry that cannot be read is deleted and reads as none', async () => {
    // Put straight into the map so that there is an entry whose removal can be checked after the
    // failed read.
    values.set(REFRESH_TOKEN_KEY, 'sealed under a lost key');
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value'));
    await expect(new PlatformSecureTokenStore().read()).resolves.toBeUndefined();
    expect(values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  test('a store that fails to read and to delete still reads as none', async () => {
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(new PlatformSecureTokenStore().read()).resolves.toBeUndefined();
  });

  test('a failed write is reported, not swallowed', async () => {
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(new PlatformSecureTokenStore().write('r1')).rejects.toThrow('disk full');
  });
});
