import type { SignedInNavigation } from '@/app/navigation';

import type { LiveRoom } from '../../domain/live_room';

/**
 * Pushes the room page and resolves once the page that opened it is shown again (the room
 * page and whatever it opened were closed). The shell reloads the rooms at that moment, for
 * every page pushed over it, so this adds no request of its own.
 */
export function openRoom(navigation: SignedInNavigation, room: LiveRoom): Promise<void> {
  return new Promise<void>((resolve) => {
    const stop = navigation.addListener('focus', () => {
      stop();
      resolve();
    });
    navigation.push('Room', { room });
  });
}

/** Pushes the create-room page, with a game chosen in advance when given; not awaited. */
export function openCreateRoom(navigation: SignedInNavigation, gameId?: string): void {
  navigation.push('CreateRoom', { gameId });
}
