/*
 * Defines the messages `RoomsBloc` handles as a union told apart by `type`, with a builder
 * function for each variant.
 */
import type { LiveRoom } from '../../domain/live_room';

export type RoomsEvent =
  | { readonly type: 'RoomsLoaded'; readonly reloadGames: boolean }
  | {
      readonly type: 'RoomCreateRequested';
      readonly username: string;
      readonly gameId: string;
      readonly roomName: string;
    }
  | { readonly type: 'RoomDeleteRequested'; readonly id: string }
  | { readonly type: 'RoomUpdated'; readonly room: LiveRoom };

/**
 * With `false` the bloc still fetches the catalogue while its state holds no games; `true` fetches
 * it again even when games are listed.
 */
export const roomsLoaded = (reloadGames: boolean): RoomsEvent => ({
  type: 'RoomsLoaded',
  reloadGames,
});

/**
 * All three arguments are strings, so the compiler won't notice a swapped pair.
 */
export const roomCreateRequested = (
  username: string,
  gameId: string,
  roomName: string,
): RoomsEvent => ({
  type: 'RoomCreateRequested',
  username,
  gameId,
  roomName,
});

export const roomDeleteRequested = (id: string): RoomsEvent => ({
  type: 'RoomDeleteRequested',
  id,
});

/** A fresher copy of one room, seen by a single-room controller. */
export const roomUpdated = (room: LiveRoom): RoomsEvent => ({ type: 'RoomUpdated', room });
