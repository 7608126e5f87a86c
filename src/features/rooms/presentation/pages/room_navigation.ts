import { pushAndWait, type SignedInNavigation } from '@/composition/navigation';

import type { LiveRoom } from '../../domain/live_room';

/**
 * Pushes the room page and resolves once it has left the stack (with whatever it opened). The
 * shell reloads the rooms when home is shown again, for every page pushed over it, so this adds
 * no request of its own.
 */
export function openRoom(
  navigation: SignedInNavigation,
  room: LiveRoom,
  options: { resumeStage?: boolean } = {},
): Promise<void> {
  return pushAndWait(navigation, 'Room', { room, ...options });
}

/** Pushes the create-room page, with a game chosen in advance when given; not awaited. */
export function openCreateRoom(navigation: SignedInNavigation, gameId?: string): void {
  navigation.push('CreateRoom', { gameId });
}
