import {
  asObject,
  isJsonObject,
  readArray,
  readDate,
  readInt,
  readString,
  requireString,
} from '@/core/network/json';

import { LiveRoom } from '../domain/live_room';

export const PREVIEW_MODE = 'PREVIEW';

/** Reads one room object of the service; fails with `JsonFormatError` on a wrong shape. */
export function roomFromJson(value: unknown): LiveRoom {
  const json = asObject(value, 'room');
  return new LiveRoom({
    id: requireString(json, 'id'),
    username: readString(json, 'username', ''),
    gameId: readString(json, 'gameId', ''),
    status: readString(json, 'status', ''),
    roomName: readString(json, 'roomName', ''),
    isPreview: json.mode === PREVIEW_MODE,
    viewerCount: readInt(json, 'viewerCount', 0),
    errorCode: readString(json, 'errorCode'),
    providerCloseCode: readInt(json, 'providerCloseCode'),
    updatedAt: readDate(json, 'updatedAt'),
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
