import type { SignedInNavigation } from '@/app/navigation';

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
  const before = new Set(navigation.getState().routes.map((route) => route.key));
  return new Promise<void>((resolve) => {
    // The pushed page is the one Room route the stack did not hold before the push.
    let pushed: string | undefined;
    const stop = navigation.addListener('state', (event) => {
      const routes = event.data.state.routes;
      if (pushed === undefined) {
        pushed = routes.find((route) => route.name === 'Room' && !before.has(route.key))?.key;
        return;
      }
      if (routes.some((route) => route.key === pushed)) return;
      stop();
      roomsBloc.add(roomsLoaded(true));
      resolve();
    });
    navigation.push('Room', { room, ...options });
  });
}
/** Pushes the create-room page, with a game chosen in advance when given; not awaited. */
export function openCreateRoom(navigation: SignedInNavigation, gameId?: string): void {
  navigation.push('CreateRoom', { gameId });
}
