import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

/**
 * The note the phone keeps while a stage is open: which room, and when the stage was last
 * seen open. Android may end the app behind TikTok at any time (and a browser tab may be
 * reloaded); the note lets the next start put the creator back on the stage.
 */
export interface OpenStageRecord {
  readonly roomId: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

const KEY = 'kestrova.openStage';
/** The note's time is renewed this often while the stage stays open, and on leaving the app. */
const RENEW_MS = 60_000;

function isRecord(value: unknown): value is OpenStageRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { roomId, at } = value as Partial<OpenStageRecord>;
  return typeof roomId === 'string' && roomId !== '' && typeof at === 'number';
}

function write(roomId: string): void {
  const record: OpenStageRecord = { roomId, at: Date.now() };
  AsyncStorage.setItem(KEY, JSON.stringify(record)).catch(() => undefined);
}

/**
 * Notes that the stage of `roomId` is open, and keeps the note's time current: every minute
 * and when the app goes to the background, where Android ends it. Returns the function that
 * stops and drops the note (the stage left, by whatever path).
 */
export function rememberOpenStage(roomId: string): () => void {
  write(roomId);
  const timer = setInterval(() => write(roomId), RENEW_MS);
  const lifecycle = AppState.addEventListener('change', (state) => {
    if (state === 'background') write(roomId);
  });
  return () => {
    clearInterval(timer);
    lifecycle.remove();
    void forgetOpenStage();
  };
}

/** The note left by a stage that was open when the app ended, if any. */
export async function readOpenStage(): Promise<OpenStageRecord | null> {
  try {
    const raw = await AsyncStorage.getItem(KEY);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export async function forgetOpenStage(): Promise<void> {
  try {
    await AsyncStorage.removeItem(KEY);
  } catch {
    // Nothing to undo: a note that could not be dropped is too old by the next start.
  }
}
