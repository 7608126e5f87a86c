import type { LiveRoom } from './live_room';
import type { RoomSetting, RoomSettings, RoomSettingValue } from './room_settings';

/**
 * Lists, reads, creates, deletes, connects and disconnects rooms, hands out a room's stage
 * address and reads and saves its presentation settings. Every operation fails with the
 * service client's errors, and with a `JsonFormatError` for an answer of the wrong shape.
 */
export interface RoomsRepository {
  /** The user's rooms in the service's order, preview sessions left out. */
  rooms(): Promise<LiveRoom[]>;
  room(id: string): Promise<LiveRoom>;
  /** Normalises the username and trims the room name before sending them. */
  create(username: string, gameId: string, roomName: string): Promise<LiveRoom>;
  delete(id: string): Promise<void>;
  /**
   * The room status the service's answer carries, when it carries one: a connect it cannot
   * serve is answered with success and a status such as "CAPACITY_REACHED".
   */
  connect(id: string): Promise<string | undefined>;
  disconnect(id: string): Promise<void>;
  /** The absolute stage address of the room, carrying a fresh overlay token. */
  stageUrl(id: string, lang: string): Promise<string>;
  roomSettings(id: string): Promise<RoomSettings>;
  /** Writes the changes into the current document; an empty map writes nothing. */
  saveRoomSettings(
    id: string,
    changes: ReadonlyMap<RoomSetting, RoomSettingValue>,
  ): Promise<RoomSettings>;
}
