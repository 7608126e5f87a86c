import { pushAndWait, type SignedInNavigation } from '@/app/navigation';

import type { LiveRoom } from '../../domain/live_room';
import type { RoomsBloc } from '../state/rooms_bloc';
import { roomsLoaded } from '../state/rooms_event';

/**
 * Pushes the room page and resolves once that page has left the stack, after asking for
 * fresh rooms and games: the creator may have changed, connected or deleted the room there.
 * The pushed page sees the shell's `RoomsBloc` through the per-user scope around the stack.
 */
export function openRoom(
  navigation: SignedInNavigation,
  roomsBloc: RoomsBloc,
  room: LiveRoom,
  options: { resumeStage?: boolean } = {},
): Promise<void> {
  return pushAndWait(navigation, 'Room', { room, ...options }).then(() => {
    roomsBloc.add(roomsLoaded(true));
  });
}
/** Pushes the create-room page, with a game chosen in advance when given; not awaited. */
export function openCreateRoom(navigation: SignedInNavigation, gameId?: string): void {
  navigation.push('CreateRoom', { gameId });
}
