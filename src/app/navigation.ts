import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Game } from '@/features/games/domain/game';
import type { LiveRoom } from '@/features/rooms/domain/live_room';

/**
 * The signed-in stack: the shell first, every other page pushed over it. Pages pushed here
 * sit inside the per-user scope, so they see the shell's holders without owning them.
 */
export type SignedInStackParams = {
  Home: undefined;
  Room: { room: LiveRoom };
  CreateRoom: { gameId?: string };
  RoomSettings: { room: LiveRoom };
  Stage: { url: string; unityWebGl: boolean };
  GameDetail: { game: Game };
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
