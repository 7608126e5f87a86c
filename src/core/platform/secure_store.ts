/**
 * The platform's secure key-value store on Android: expo-secure-store, which encrypts each value
 * with AES-GCM under a key held in the Android Keystore and keeps its entries out of backups.
 */
import * as SecureStore from 'expo-secure-store';

// Never ask for biometrics or the device credential: the app reads its token unattended.
const OPTIONS: SecureStore.SecureStoreOptions = { requireAuthentication: false };

/**
 * The stored value, or undefined. A value that can no longer be read (its key is gone after a
 * restore, the Keystore refuses it) is deleted so that the next write starts clean.
 */
export async function getSecureItem(key: string): Promise<string | undefined> {
  try {
    return (await SecureStore.getItemAsync(key, OPTIONS)) ?? undefined;
  } catch {
    await SecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
    return undefined;
  }
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}
