import { StackActions } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Game } from '@/features/games/domain/game';
import type { LiveRoom } from '@/features/rooms/domain/live_room';

/**
 * The signed-in stack: the shell first, every other page pushed over it. Pages pushed here
 * sit inside the per-user scope, so they see the shell's holders without owning them.
 *
 * The `Addressed…` routes are the same pages reached from a web address (a reload, a link,
 * the browser's Back or Forward into an older entry), which carries only an id: each finds its
 * room or game among the signed-in user's and puts the page itself in its place.
 */
export type SignedInStackParams = {
  Home: undefined;
  /** `resumeStage`: open the room's stage at once, as it was when the app was ended. */
  Room: { room: LiveRoom; resumeStage?: boolean };
  CreateRoom: { gameId?: string };
  RoomSettings: { room: LiveRoom };
  Stage: { url: string; unityWebGl: boolean; roomId: string };
  GameDetail: { game: Game };
  AddressedRoom: { roomId: string };
  AddressedRoomSettings: { roomId: string };
  AddressedGame: { gameId: string };
  AddressedCreateRoom: { gameId: string };
};

export type SignedInNavigation = NativeStackNavigationProp<SignedInStackParams>;

export type ScreenProps<Name extends keyof SignedInStackParams> = NativeStackScreenProps<
  SignedInStackParams,
  Name
>;

/** The shell's tabs; a tab's name is also the key its bar item carries. */
export type HomeTabParams = {
  'tab-live': undefined;
  'tab-games': undefined;
  'tab-account': undefined;
};

export type HomeTabName = keyof HomeTabParams;

/**
 * Pushes page `name` and resolves once that page has left the stack, by whatever path it went.
 * The page is known by its own route key, so pages pushed together, or mounted in another
 * order than they were pushed, each answer their own opener.
 */
export function pushAndWait<Name extends keyof SignedInStackParams>(
  navigation: SignedInNavigation,
  name: Name,
  params: SignedInStackParams[Name],
): Promise<void> {
  const before = new Set(navigation.getState().routes.map((route) => route.key));
  navigation.dispatch(StackActions.push(name, params));
  // The stack's state is current as soon as the push returns, before any render: the page is
  // the one route it did not hold before. A state event tells of a render that may be behind,
  // so each one only prompts a look at the current state.
  const pushed = navigation.getState().routes.find((route) => !before.has(route.key))?.key;
  return new Promise<void>((resolve) => {
    if (pushed === undefined) return resolve();
    const stop = navigation.addListener('state', () => {
      if (navigation.getState().routes.some((route) => route.key === pushed)) return;
      stop();
      resolve();
    });
  });
}
