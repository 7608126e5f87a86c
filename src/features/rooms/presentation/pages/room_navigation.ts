import { pushAndWait, type SignedInNavigation } from '@/composition/navigation';

import type { LiveRoom } from '../../domain/live_room';

// The pushes of the rooms pages live here rather than on the pages, so that a caller opening a
// page does not bring that page's code (and what only it uses) into its own bundle.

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

/**
 * Pushes the stage of room `roomId` as a full-screen page; resolves when that page has gone.
 * `hybridComposition`: the game's `unityWebGl` flag (false when the game is not known).
 */
export function openStage(
  navigation: SignedInNavigation,
  stageUrl: string,
  hybridComposition: boolean,
  roomId: string,
): Promise<void> {
  return pushAndWait(navigation, 'Stage', { url: stageUrl, unityWebGl: hybridComposition, roomId });
}
