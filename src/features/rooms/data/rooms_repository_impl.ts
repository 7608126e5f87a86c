import type { ApiClient } from '@/core/network/api_client';
import { asObject, isJsonObject, requireString, type JsonObject } from '@/core/network/json';
import { LivePaths } from '@/core/network/service_contract';

import { roomFromJson, roomListFromJson } from './room_json';
import { applyRoomSettingChanges, roomSettingsFromJson } from './room_settings_json';
import type { LiveRoom } from '../domain/live_room';
import type { RoomSetting, RoomSettings, RoomSettingValue } from '../domain/room_settings';
import type { RoomsRepository } from '../domain/rooms_repository';
import { normalizeUsername } from '../domain/tiktok_username';

/** The part of the service client the rooms repository uses. */
export type RoomsApi = Pick<ApiClient, 'get' | 'post' | 'delete' | 'send'>;

/** The part after "live/sessions/" + id of a per-room path; none for the room itself. */
type RoomPathSuffix = Parameters<typeof LivePaths.session>[1];

const PLATFORM = 'TIKTOK';

/**
 * Form encoding of a query key or value: letters, digits and "-._~" stay, a blank becomes
 * "+", every other UTF-8 byte is written as "%XX". A lone surrogate has no UTF-8 form and is
 * sent as U+FFFD, as browsers do, instead of failing the request.
 */
export function queryEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9\-._~]$/.test(char)) out += char;
    else if (char === ' ') out += '+';
    else {
      const point = char.codePointAt(0) ?? 0xfffd;
      const scalar = point >= 0xd800 && point <= 0xdfff ? 0xfffd : point;
      for (const byte of utf8(scalar))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

function utf8(point: number): number[] {
  if (point < 0x80) return [point];
  if (point < 0x800) return [0xc0 | (point >> 6), 0x80 | (point & 0x3f)];
  if (point < 0x10000) {
    return [0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)];
  }
  return [
    0xf0 | (point >> 18),
    0x80 | ((point >> 12) & 0x3f),
    0x80 | ((point >> 6) & 0x3f),
    0x80 | (point & 0x3f),
  ];
}

export class RoomsRepositoryImpl implements RoomsRepository {
  /** The stage pages' base address, without trailing "/". */
  readonly overlayBase: string;

  constructor(
    private readonly api: RoomsApi,
    overlayBase: string,
  ) {
    this.overlayBase = overlayBase.replace(/\/+$/, '');
  }

  /** Every per-room path is built here, from the service contract. */
  private _path(id: string, suffix?: RoomPathSuffix): string {
    return LivePaths.session(id, suffix);
  }

  async rooms(): Promise<LiveRoom[]> {
    return roomListFromJson(await this.api.get(LivePaths.sessions));
  }

  async room(id: string): Promise<LiveRoom> {
    return roomFromJson(await this.api.get(this._path(id)));
  }

  async create(username: string, gameId: string, roomName: string): Promise<LiveRoom> {
    const body: JsonObject = {
      platform: PLATFORM,
      username: normalizeUsername(username),
      gameId,
      roomName: roomName.trim(),
    };
    return roomFromJson(await this.api.post(LivePaths.sessions, body));
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(this._path(id));
  }

  async connect(id: string): Promise<string | undefined> {
    const answer = await this.api.post(this._path(id, '/connect'));
    // Only the status is taken: the rest of the answer is the next poll's to read.
    if (!isJsonObject(answer)) return undefined;
    const { status } = answer;
    return typeof status === 'string' && status !== '' ? status : undefined;
  }

  async disconnect(id: string): Promise<void> {
    await this.api.post(this._path(id, '/disconnect'));
  }

  async stageUrl(id: string, lang: string): Promise<string> {
    const answer = asObject(await this.api.get(this._path(id, '/overlay-token')));
    const query = [
      ['sessionId', requireString(answer, 'sessionId')],
      ['token', requireString(answer, 'token')],
      ['lang', lang],
    ]
      .map(([key, value]) => `${queryEncode(key ?? '')}=${queryEncode(value ?? '')}`)
      .join('&');
    return `${this.overlayBase}/?${query}`;
  }

  async roomSettings(id: string): Promise<RoomSettings> {
    return roomSettingsFromJson(await this.api.get(this._path(id, '/presentation')));
  }

  async saveRoomSettings(
    id: string,
    changes: ReadonlyMap<RoomSetting, RoomSettingValue>,
  ): Promise<RoomSettings> {
    const path = this._path(id, '/presentation');
    const current = await this.api.get(path);
    if (changes.size === 0) return roomSettingsFromJson(current);
    // Read, change and write back the whole document so members this app does not know
    // survive the save; there is no version check, so a concurrent save can be overwritten.
    const document = applyRoomSettingChanges(current, changes);
    return roomSettingsFromJson(await this.api.send('PUT', path, document));
  }
}
