import type { LiveRoom } from '@/features/rooms/domain/live_room';
import type {
  RoomSetting,
  RoomSettings,
  RoomSettingValue,
} from '@/features/rooms/domain/room_settings';
import type { RoomsRepository } from '@/features/rooms/domain/rooms_repository';

import { CallLog } from './pending';

/**
 * A rooms repository whose answers the test controls: calls stay pending until answered
 * (`log.last('connect').resolve()`) unless a responder is set (`log.respond('room', …)`).
 */
export class FakeRoomsRepository implements RoomsRepository {
  readonly log = new CallLog();

  rooms(): Promise<LiveRoom[]> {
    return this.log.call('rooms', []);
  }
  room(id: string): Promise<LiveRoom> {
    return this.log.call('room', [id]);
  }
  create(username: string, gameId: string, roomName: string): Promise<LiveRoom> {
    return this.log.call('create', [username, gameId, roomName]);
  }
  delete(id: string): Promise<void> {
    return this.log.call('delete', [id]);
  }
  connect(id: string): Promise<string | undefined> {
    return this.log.call('connect', [id]);
  }
  disconnect(id: string): Promise<void> {
    return this.log.call('disconnect', [id]);
  }
  stageUrl(id: string, lang: string): Promise<string> {
    return this.log.call('stageUrl', [id, lang]);
  }
  roomSettings(id: string): Promise<RoomSettings> {
    return this.log.call('roomSettings', [id]);
  }
  saveRoomSettings(
    id: string,
    changes: ReadonlyMap<RoomSetting, RoomSettingValue>,
  ): Promise<RoomSettings> {
    return this.log.call('saveRoomSettings', [id, changes]);
  }
}
