/**
 * The platform's secure key-value store on Android: expo-secure-store, which encrypts each value
 * with AES-GCM under a key held in the Android Keystore and keeps its entries out of backups.
 */
import * as SecureStore from 'expo-secure-store';

// Never ask for biometrics or the device credential: the app reads its token unattended.
const OPTIONS: SecureStore.SecureStoreOptions = { requireAuthentication: false };

/**
 * The stored value, or undefined. A value that can never be decrypted (its key is gone after a
 * restore or a reinstall) the library itself deletes and reads as null. Anything else it raises
 * is passing (the Keystore busy, the React context lost while the activity is recreated): the
 * read is tried once more, and a second failure is raised with the entry left in place, so a
 * signed-in creator is never signed out by a hiccup.
 */
export async function getSecureItem(key: string): Promise<string | undefined> {
  try {
    return await readItem(key);
  } catch {
    return readItem(key);
  }
}

async function readItem(key: string): Promise<string | undefined> {
  return (await SecureStore.getItemAsync(key, OPTIONS)) ?? undefined;
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}
