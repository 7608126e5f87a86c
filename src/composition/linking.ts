import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { SignedInStackParams } from './navigation';

type Params = SignedInStackParams;

/** A route as far as its address goes: the name and the params the address carries. */
interface AddressRoute {
  readonly name: string;
  readonly params?: object;
}

/**
 * The web build's addresses. A page's address carries only ids, never what the page was opened
 * with: the stage's address in particular never holds its stage address, whose token must not
 * reach the browser's history or address bar.
 */
const config: NonNullable<LinkingOptions<Params>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: '',
    CreateRoom: 'rooms/new',
    AddressedRoom: 'rooms/:roomId',
    AddressedRoomSettings: 'rooms/:roomId/settings',
    AddressedGame: 'games/:gameId',
    Stage: 'stage',
  },
};

/** The route as its address names it. */
function addressed(route: AddressRoute): AddressRoute {
  switch (route.name) {
    case 'Home':
      // The shell's own state (which tab) is not part of the address.
      return { name: 'Home' };
    case 'Room':
      return {
        name: 'AddressedRoom',
        params: { roomId: (route.params as Params['Room']).room.id },
      };
    case 'RoomSettings':
      return {
        name: 'AddressedRoomSettings',
        params: { roomId: (route.params as Params['RoomSettings']).room.id },
      };
    case 'GameDetail':
      return {
        name: 'AddressedGame',
        params: { gameId: (route.params as Params['GameDetail']).game.id },
      };
    case 'CreateRoom': {
      const gameId = (route.params as Params['CreateRoom'] | undefined)?.gameId;
      return { name: 'CreateRoom', params: gameId === undefined ? undefined : { gameId } };
    }
    case 'AddressedCreateRoom':
      return { name: 'CreateRoom', params: route.params };
    case 'Stage':
      return { name: 'Stage' };
    default:
      return route;
  }
}

/** The address of a stack state: the focused page's, with ids only. */
export const addressFromState: typeof pathFromState = (state, options) =>
  pathFromState({ index: state.index, routes: state.routes.map(addressed) }, options);

/**
 * The stack an address opens, with the shell beneath it. The live settings come back above
 * their room's page, as they were opened; a new room's game is checked against the catalogue
 * before it is chosen. The stage does not come back from its address: a
 * reload on the stage returns to it through the stage's own restore after sign-in, which knows
 * whether the room is still LIVE; its address alone opens the shell.
 */
export const stateFromAddress: typeof stateFromPath = (path, options) => {
  const state = stateFromPath(path, options);
  if (state === undefined) return undefined;
  const routes = state.routes.flatMap((route): (typeof route)[] => {
    if (route.name === 'Stage') return [];
    const gameId = (route.params as { gameId?: unknown } | undefined)?.gameId;
    if (route.name === 'CreateRoom' && typeof gameId === 'string') {
      return [{ name: 'AddressedCreateRoom', params: { gameId } }];
    }
    if (route.name === 'AddressedRoomSettings') {
      const { roomId } = route.params as Params['AddressedRoomSettings'];
      return [{ name: 'AddressedRoom', params: { roomId } }, route];
    }
    return [route];
  });
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 };
};

/** Addresses for the web build only: on the phone the pages have none. */
export const linking: LinkingOptions<Params> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config,
        getPathFromState: addressFromState,
        getStateFromPath: stateFromAddress,
      }
    : undefined;

/** The addresses, for the tests of the two conversions. */
export const addressConfig = config;
