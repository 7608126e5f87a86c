/*
 * Checks the refresh token's store against a mocked expo-secure-store whose entries live in an
 * in-memory map. Tests seed or inspect that map directly, and queue one-time results on the mock
 * to imitate a platform failure. Both the map and the recorded calls are cleared before each test,
 * so call counts start from zero.
 */
import * as SecureStore from 'expo-secure-store';

import { PlatformSecureTokenStore, REFRESH_TOKEN_KEY } from './token_store';

const secureStore = jest.mocked(SecureStore);
const values = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(() => {
  values.clear();
  jest.clearAllMocks();
});

describe('PlatformSecureTokenStore', () => {
  test('keeps one entry under its key, without prompting for credentials', async () => {
    const store = new PlatformSecureTokenStore();
    await store.write('r1');
    await store.write('r2');
    expect([...values]).toEqual([[REFRESH_TOKEN_KEY, 'r2']]);
    await expect(store.read()).resolves.toBe('r2');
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

  test('a passing failure of the store is read again and never costs the stored token', async () => {
    values.set(REFRESH_TOKEN_KEY, 'r1');
    // What the Android module raises while the Keystore is busy or the activity is recreated.
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('ERR_SECURESTORE_DECRYPT_FAILURE'));
    await expect(new PlatformSecureTokenStore().read()).resolves.toBe('r1');

    // Two queued rejections use up both attempts of a single read, so the same error object
    // reaches the caller instead of an undefined that would look like being signed out.
    const lost = new Error('The react context has been lost');
    secureStore.getItemAsync.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    await expect(new PlatformSecureTokenStore().read()).rejects.toBe(lost);

    // Two reads of two attempts each: a rejection then 'r1', then two rejections.
    expect(secureStore.getItemAsync).toHaveBeenCalledTimes(4);
    expect(secureStore.deleteItemAsync).not.toHaveBeenCalled();
    expect(values.get(REFRESH_TOKEN_KEY)).toBe('r1');
  });

  test('a value the library could not decrypt (and dropped) reads as none', async () => {
    // A null answer is a result, not a failure, so it is not retried: one call, and the read gives
    // undefined.
    secureStore.getItemAsync.mockResolvedValueOnce(null);
    await expect(new PlatformSecureTokenStore().read()).resolves.toBeUndefined();
    expect(secureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed write is reported, not swallowed', async () => {
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(new PlatformSecureTokenStore().write('r1')).rejects.toThrow('disk full');
  });
});
