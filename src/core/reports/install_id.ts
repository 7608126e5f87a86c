import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomValues } from 'expo-crypto';

const INSTALL_ID_KEY = 'kestrova.installId';

interface IdStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function newId(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The id that reports name instead of a person: random, made on the first start and kept in
 * preferences, so the faults of one phone can be told apart without knowing whose it is.
 */
export async function installId(store: IdStore = AsyncStorage): Promise<string> {
  const saved = await store.getItem(INSTALL_ID_KEY);
  if (saved !== null && /^[0-9a-f]{32}$/.test(saved)) return saved;
  const made = newId();
  await store.setItem(INSTALL_ID_KEY, made);
  return made;
}
