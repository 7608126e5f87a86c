/*
 * Checks both directions of the web addresses on plain data, with no navigator mounted. `address`
 * turns a list of routes into a path through `addressFromState`, and `stack` opens a path through
 * `stateFromAddress` and flattens the result for comparison. Both hand over the same
 * `addressConfig`, so the patterns tested are the ones the web build uses. The two directions are
 * not mirror images: a `Room` route gives `/rooms/r1`, but that path opens `AddressedRoom`, which
 * holds the id alone.
 */
import { aGame } from '@test/controllable/records';
import { room } from '@test/fakes';

import { addressConfig, addressFromState, stateFromAddress } from './linking';

const quiz = room({ id: 'r1' });
const football = aGame('football-3d');
/**
 * The stage row passes this as a param and expects exactly `/stage`, so any part of it reaching
 * the path, the query included, fails the test.
 */
const stageUrl = 'https://stage.example/overlay/?sessionId=r1&token=secret-token&lang=vi';

/**
 * Looser than the real stack params: a row may leave params out or give the shell a nested tab
 * state.
 */
type Stack = {
  name: string;
  params?: object;
  state?: { index: number; routes: { name: string }[] };
}[];

/**
 * The last route is the focused one, as after a push: three routes give index 2. The list must not
 * be empty, or the index would be -1.
 */
function address(routes: Stack): string {
  return addressFromState({ index: routes.length - 1, routes }, addressConfig);
}

/**
 * A path that opens nothing gives empty lists and no `top`, so a test can tell it from a path that
 * opens the shell, whose names are `['Home']`.
 */
function stack(path: string): { names: string[]; params: (object | undefined)[]; top?: number } {
  const state = stateFromAddress(path, addressConfig);
  return {
    names: state?.routes.map((route) => route.name) ?? [],
    params: state?.routes.map((route) => route.params) ?? [],
    top: state?.index,
  };
}

describe('page addresses', () => {
  test.each<[string, Stack, string]>([
    ['the shell', [{ name: 'Home' }], '/'],
    [
      'the shell whatever its tab',
      [{ name: 'Home', state: { index: 1, routes: [{ name: 'Live' }, { name: 'Games' }] } }],
      '/',
    ],
    ['a room', [{ name: 'Home' }, { name: 'Room', params: { room: quiz } }], '/rooms/r1'],
    [
      'its live settings',
      [
        { name: 'Home' },
        { name: 'Room', params: { room: quiz } },
        { name: 'RoomSettings', params: { room: quiz } },
      ],
      '/rooms/r1/settings',
    ],
    ['a new room', [{ name: 'Home' }, { name: 'CreateRoom', params: {} }], '/rooms/new'],
    [
      'a new room for a game',
      [
        { name: 'Home' },
        { name: 'GameDetail', params: { game: football } },
        { name: 'CreateRoom', params: { gameId: 'football-3d' } },
      ],
      '/rooms/new?gameId=football-3d',
    ],
    [
      'a game',
      [{ name: 'Home' }, { name: 'GameDetail', params: { game: football } }],
      '/games/football-3d',
    ],
    [
      'the stage, without its stage address',
      [
        { name: 'Home' },
        { name: 'Room', params: { room: quiz } },
        { name: 'Stage', params: { url: stageUrl, unityWebGl: true } },
      ],
      '/stage',
    ],
    [
      'a new room reached from its address',
      [{ name: 'Home' }, { name: 'AddressedCreateRoom', params: { gameId: 'football-3d' } }],
      '/rooms/new?gameId=football-3d',
    ],
    [
      'a page reached from its address',
      [{ name: 'Home' }, { name: 'AddressedRoom', params: { roomId: 'r1' } }],
      '/rooms/r1',
    ],
  ])('%s', (_name, routes, expected) => {
    expect(address(routes)).toBe(expected);
  });

  // The last column holds the params of the top route only. `Home` stands beneath each page
  // because the config names it as the initial route. `/rooms/new` must win over the
  // `rooms/:roomId` pattern, or it would open a room with the id `new`.
  test.each<[string, string[], object | undefined]>([
    ['/', ['Home'], undefined],
    ['/rooms/r1', ['Home', 'AddressedRoom'], { roomId: 'r1' }],
    ['/rooms/new', ['Home', 'CreateRoom'], undefined],
    ['/rooms/new?gameId=football-3d', ['Home', 'AddressedCreateRoom'], { gameId: 'football-3d' }],
    ['/games/football-3d', ['Home', 'AddressedGame'], { gameId: 'football-3d' }],
    ['/rooms/a%20b', ['Home', 'AddressedRoom'], { roomId: 'a b' }],
    // The stage comes back through its own restore, never from its address.
    ['/stage', ['Home'], undefined],
  ])('%s opens %j', (path, names, params) => {
    const opened = stack(path);
    expect(opened.names).toEqual(names);
    expect(opened.params.at(-1)).toEqual(params);
    // The index has to follow the edited routes. For `/stage` the parsed stack is `Home` and
    // `Stage`; once `Stage` is dropped one route is left, so the index must be 0 and not 1.
    expect(opened.top).toBe(names.length - 1);
  });

  test('the live settings open above their room', () => {
    const opened = stack('/rooms/r1/settings');
    expect(opened.names).toEqual(['Home', 'AddressedRoom', 'AddressedRoomSettings']);
    // The path names the room once, and the room's page inserted beneath the settings gets its own
    // copy of that id.
    expect(opened.params.slice(1)).toEqual([{ roomId: 'r1' }, { roomId: 'r1' }]);
    expect(opened.top).toBe(2);
  });

  // None of these fits a whole pattern: `/rooms` and `/games` lack the id, and `/rooms/r1/stage`
  // has a segment too many. The parser then gives no state at all, which `stack` shows as an empty
  // list.
  test.each(['/nowhere', '/rooms', '/games', '/rooms/r1/stage'])(
    '%s opens nothing of its own (the shell)',
    (path) => {
      expect(stack(path).names).toEqual([]);
    },
  );
});
