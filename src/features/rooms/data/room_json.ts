import {
  asObject,
  dateValue,
  intValue,
  readArray,
  requiredStringValue,
  stringValue,
} from '@/core/network/json';

import { LiveRoom } from '../domain/live_room';

export const PREVIEW_MODE = 'PREVIEW';

/** Reads one room object of the service; fails with `JsonFormatError` on a wrong shape. */
export function roomFromJson(value: unknown): LiveRoom {
  const json = asObject(value, 'room');
  return new LiveRoom({
    id: requiredStringValue(json.id, 'id'),
    username: stringValue(json.username, 'username', ''),
    gameId: stringValue(json.gameId, 'gameId', ''),
    status: stringValue(json.status, 'status', ''),
    roomName: stringValue(json.roomName, 'roomName', ''),
    isPreview: json.mode === PREVIEW_MODE,
    viewerCount: intValue(json.viewerCount, 'viewerCount', 0),
    errorCode: stringValue(json.errorCode, 'errorCode'),
    providerCloseCode: intValue(json.providerCloseCode, 'providerCloseCode'),
    // Lenient: anything but a readable date text is simply absent.
    updatedAt: dateValue(json.updatedAt),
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
    const element = asObject(sessions[index], `sessions[${index}]`);
    if (element.mode !== PREVIEW_MODE) rooms.push(roomFromJson(element));
  }
  return rooms;
}
