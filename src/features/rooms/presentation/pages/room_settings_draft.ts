import { useEffect } from 'react';

import { clearPageDraft, readPageDraft, writePageDraft } from '@/core/platform/page_drafts';

import { nothingToSave, withEdit, type SettingChanges } from './room_settings_form';
import { RoomSetting, type RoomSettings, type RoomSettingValue } from '../../domain/room_settings';

/** What the creator changed on the live settings page and has not saved yet. */
export interface SettingsDraft {
  readonly changes: SettingChanges;
  readonly link: string;
}

const keyFor = (roomId: string) => `roomSettings.${roomId}`;

/**
 * The room's unsaved edits kept by the page before a reload (web only), over the settings just
 * loaded: an edit that the loaded settings already hold is no longer pending. Anything kept that
 * is not a setting with a value of its type is left out.
 */
export function restoredDraft(roomId: string, loaded: RoomSettings): SettingsDraft | null {
  const kept = readPageDraft(keyFor(roomId));
  if (kept === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(kept);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { changes, link } = parsed as { changes?: unknown; link?: unknown };
  if (!Array.isArray(changes) || typeof link !== 'string') return null;
  let restored: SettingChanges = new Map();
  for (const entry of changes as unknown[]) {
    if (!Array.isArray(entry)) continue;
    const [name, value] = entry as unknown[];
    const setting = RoomSetting.values.find((candidate) => candidate.name === name);
    if (setting?.accepts(value)) restored = withEdit(loaded, restored, setting, value);
  }
  return { changes: restored, link };
}

/**
 * Keeps the page's unsaved edits while it is shown, so a reload of the page brings them back;
 * leaving the page discards them, as it always has.
 */
export function useKeptSettingsDraft(
  roomId: string,
  settings: RoomSettings | null,
  changes: SettingChanges,
  link: string,
): void {
  useEffect(() => {
    if (settings === null) return;
    if (nothingToSave(settings, changes, link)) clearPageDraft(keyFor(roomId));
    else {
      const entries: [string, RoomSettingValue][] = [...changes].map(([setting, value]) => [
        setting.name,
        value,
      ]);
      writePageDraft(keyFor(roomId), JSON.stringify({ changes: entries, link }));
    }
  }, [roomId, settings, changes, link]);
  useEffect(() => () => clearPageDraft(keyFor(roomId)), [roomId]);
}
