import type { Game } from '@/features/games/domain/game';

import type { LiveRoom } from '../../domain/live_room';

/** How a room is told apart from the creator's other rooms, wherever it is listed. */
export interface RoomLabels {
  /** The room's own name when it has one, else its game. */
  readonly title: string;
  /** The game (when the title is the room's name) and the TikTok account. */
  readonly subtitle: string;
  /** The game's name, or the room's game id while the catalogue does not know it. */
  readonly gameLabel: string;
  /** The room's name, absent when empty or only repeating the game's. */
  readonly roomName?: string;
}

export function roomLabels(room: LiveRoom, game: Game | undefined): RoomLabels {
  const gameLabel = game?.name ?? room.gameId;
  const roomName = room.roomName !== '' && room.roomName !== gameLabel ? room.roomName : undefined;
  const account = `@${room.username}`;
  return roomName !== undefined
    ? { title: roomName, subtitle: `${gameLabel} · ${account}`, gameLabel, roomName }
    : { title: gameLabel, subtitle: account, gameLabel };
}

/**
 * The room as a question names it: its own name when it has one, else its game and account,
 * so two rooms of one account are not confused.
 */
export function roomQuestionName(room: LiveRoom, game: Game | undefined): string {
  const labels = roomLabels(room, game);
  return labels.roomName ?? `${labels.gameLabel} · @${room.username}`;
}
