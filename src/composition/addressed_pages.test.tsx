/*
 * Tests the screens that stand in for a page until its record is loaded. Each test puts such a
 * screen over a stub shell, scripts the fake repositories, adds a rooms load to the bloc, and then
 * reads the navigation state to see which route took the screen's place.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiException } from '@/core/error/app_exception';
import { roomsLoaded } from '@/features/rooms/presentation/state/rooms_event';

import { aGame } from '@test/controllable/records';
import { room } from '@test/fakes';
import { renderScreen } from '@test/render';

import {
  AddressedCreateRoomScreen,
  AddressedGameScreen,
  AddressedRoomScreen,
} from './addressed_pages';

const quiz = room({ id: 'r1', roomName: 'Quiz' });

type Addressed = 'AddressedRoom' | 'AddressedGame' | 'AddressedCreateRoom';

/** The shell (a stub) with the addressed page over it, as an address opens them. */
function open(as: Addressed, screenOf: ComponentType<never>, params: object) {
  const h = renderScreen(screenOf, { as, params: params as never });
  // The reset replaces the whole stack and makes the second route current, so popping to the top
  // has a shell to land on.
  act(() => {
    h.navigation.current?.resetRoot({
      index: 1,
      routes: [{ name: 'Home' }, { name: as, params }],
    });
  });
  return h;
}

/**
 * Read afresh on each call, because the current route changes during a test.
 */
const topRoute = (h: ReturnType<typeof open>) => h.navigation.current?.getCurrentRoute();

describe('a page opened from its address', () => {
  test('waits for the rooms, then becomes the room page over the shell', async () => {
    const h = open('AddressedRoom', AddressedRoomScreen, { roomId: 'r1' });
    // Held rather than answered, so the waiting state can be observed before release.
    const loaded = h.rooms.ops.rooms.hold({ value: [room(), quiz] });
    act(() => h.roomsBloc.add(roomsLoaded(true)));
    // Flushes pending promise work first; the route is then unchanged because the answer is held,
    // not because nothing has run yet.
    await act(async () => undefined);
    expect(topRoute(h)?.name).toBe('AddressedRoom');

    await act(async () => loaded.release());

    expect(topRoute(h)).toMatchObject({ name: 'Room', params: { room: quiz } });
    // Two routes, not three: the waiting page was replaced, so going back from the room leads to
    // the shell.
    expect(h.navigation.current?.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'Room',
    ]);
  });

  test('becomes the game page when the catalogue has the game', async () => {
    const football = aGame('football-3d');
    const h = open('AddressedGame', AddressedGameScreen, { gameId: 'football-3d' });
    h.games.ops.games.returns([football]);
    await act(async () => h.roomsBloc.add(roomsLoaded(true)));
    expect(topRoute(h)).toMatchObject({ name: 'GameDetail', params: { game: football } });
  });

  // Both rows end on CreateRoom. For 'gone' the lookup finds nothing, and this screen's own
  // fallback opens the page with empty params instead of popping to the shell.
  test.each([
    ['in the catalogue is chosen', 'football-3d', { gameId: 'football-3d' }],
    ['not in the catalogue is not chosen', 'gone', {}],
  ])('a new room for a game %s', async (_name, gameId, params) => {
    const h = open('AddressedCreateRoom', AddressedCreateRoomScreen, { gameId });
    h.games.ops.games.returns([aGame('football-3d')]);
    await act(async () => h.roomsBloc.add(roomsLoaded(true)));
    expect(topRoute(h)?.name).toBe('CreateRoom');
    expect(topRoute(h)?.params).toEqual(params);
    expect(h.navigation.current?.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'CreateRoom',
    ]);
  });

  // The first two rows load successfully but have no record for 'gone'. The last asks for 'r1' and
  // the load itself fails, which must also end the wait.
  test.each<
    [string, Addressed, ComponentType<never>, object, (h: ReturnType<typeof open>) => void]
  >([
    [
      'a room the creator does not have',
      'AddressedRoom',
      AddressedRoomScreen,
      { roomId: 'gone' },
      (h) => h.rooms.ops.rooms.returns([quiz]),
    ],
    [
      'a game not in the catalogue',
      'AddressedGame',
      AddressedGameScreen,
      { gameId: 'gone' },
      (h) => h.rooms.ops.rooms.returns([quiz]),
    ],
    [
      'a room when the rooms cannot be loaded',
      'AddressedRoom',
      AddressedRoomScreen,
      { roomId: 'r1' },
      (h) => h.rooms.ops.rooms.fails(new ApiException(500, 'Service down')),
    ],
  ])('%s returns to the shell', async (_name, as, screenOf, params, script) => {
    const h = open(as, screenOf, params);
    script(h);
    await act(async () => h.roomsBloc.add(roomsLoaded(true)));
    expect(h.navigation.current?.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
    ]);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
  });
});
