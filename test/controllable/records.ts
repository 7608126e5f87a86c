import { Game, type GameFields } from '@/features/games/domain/game';
import { LiveRoom, type LiveRoomFields } from '@/features/rooms/domain/live_room';

/** A room with plain defaults; tests name only the fields they are about. */
export function aRoom(id: string, fields: Partial<LiveRoomFields> = {}): LiveRoom {
  return new LiveRoom({
    id,
    username: '',
    gameId: '',
    status: '',
    roomName: '',
    isPreview: false,
    viewerCount: 0,
    ...fields,
  });
}

/** A game with plain defaults; tests name only the fields they are about. */
export function aGame(id: string, fields: Partial<GameFields> = {}): Game {
  return new Game({
    id,
    name: id,
    pitch: '',
    portrait: true,
    unityWebGl: false,
    internal: false,
    eyebrow: '',
    interactions: [],
    ...fields,
  });
}
