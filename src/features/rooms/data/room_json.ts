import { asObject, readDate, readInt, readString, requireString } from '@/core/network/json';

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
