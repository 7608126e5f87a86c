import {
  asObject,
  isJsonObject,
  type JsonObject,
  parseIsoDate,
  readArray,
  readInt,
  readString,
  requireString,
} from '@/core/network/json';

import { LiveRoom } from '../domain/live_room';

export const PREVIEW_MODE = 'PREVIEW';

// A room list is read on every poll of the home, so the common case of each member (a text
// where a text belongs, a whole number where a count belongs) is taken in place; anything else
// goes to the shared rules, which give the default or fail the read exactly as before.

function _text(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : readString(json, key, fallback);
}

function _optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : readString(json, key);
}

function _count(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  // A safe integer is its own truncation; -0 reads as 0, as the shared rule has it.
  return Number.isSafeInteger(value) ? (value as number) || 0 : readInt(json, key);
}

/** Reads one room object of the service; fails with `JsonFormatError` on a wrong shape. */
export function roomFromJson(value: unknown): LiveRoom {
  const json = asObject(value, 'room');
  const id = json.id;
  const updatedAt = json.updatedAt;
  return new LiveRoom({
    id: typeof id === 'string' ? id : requireString(json, 'id'),
    username: _text(json, 'username', ''),
    gameId: _text(json, 'gameId', ''),
    status: _text(json, 'status', ''),
    roomName: _text(json, 'roomName', ''),
    isPreview: json.mode === PREVIEW_MODE,
    viewerCount: _count(json, 'viewerCount') ?? 0,
    errorCode: _optionalText(json, 'errorCode'),
    providerCloseCode: _count(json, 'providerCloseCode'),
    // Lenient: anything but a readable date text is simply absent.
    updatedAt: typeof updatedAt === 'string' ? parseIsoDate(updatedAt) : undefined,
  });
}

/**
 * Reads the answer of the rooms list: its "sessions" in the service's order, preview
 * sessions left out unread (they belong to the web studio). An element that is not an object
 * fails the whole list.
 */
export function roomListFromJson(value: unknown): LiveRoom[] {
  const sessions = readArray(asObject(value), 'sessions');
  const rooms: LiveRoom[] = [];
  for (let index = 0; index < sessions.length; index++) {
    const element = sessions[index];
    if (!isJsonObject(element)) asObject(element, `sessions[${index}]`);
    else if (element.mode !== PREVIEW_MODE) rooms.push(roomFromJson(element));
  }
  return rooms;
}
