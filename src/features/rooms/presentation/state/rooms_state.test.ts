import { aGame, aRoom } from '@test/controllable/records';

import { RoomsState } from './rooms_state';

const at = (time: string) => new Date(`2025-03-01T${time}:00Z`);
const withRooms = (...rooms: ReturnType<typeof aRoom>[]) => RoomsState.initial.copyWith({ rooms });

describe('RoomsState', () => {
  test.each<[string, ReturnType<typeof aRoom>[], string | undefined]>([
    ['no rooms', [], undefined],
    [
      'the earlier of two equally recent rooms',
      [aRoom('A'), aRoom('B', { updatedAt: at('10:00') }), aRoom('C', { updatedAt: at('10:00') })],
      'B',
    ],
    [
      'the latest update',
      [aRoom('A', { updatedAt: at('09:00') }), aRoom('B'), aRoom('C', { updatedAt: at('11:00') })],
      'C',
    ],
    [
      'the first active room, connecting or live',
      [
        aRoom('A', { updatedAt: at('12:00') }),
        aRoom('B', { status: 'RECONNECTING' }),
        aRoom('C', { status: 'CONNECTED' }),
      ],
      'B',
    ],
    ['the first room when none has a time', [aRoom('A'), aRoom('B')], 'A'],
  ])('latestRoom with %s', (_name, rooms, id) => {
    expect(withRooms(...rooms).latestRoom?.id).toBe(id);
  });

  test('splits active from idle rooms in list order', () => {
    const state = withRooms(
      aRoom('idle1', { status: 'DISCONNECTED' }),
      aRoom('live', { status: 'CONNECTED' }),
      aRoom('idle2', { status: 'ERROR' }),
      aRoom('connecting', { status: 'CONNECTING' }),
    );
    expect(state.activeRooms.map((room) => room.id)).toEqual(['live', 'connecting']);
    expect(state.idleRooms.map((room) => room.id)).toEqual(['idle1', 'idle2']);
  });

  test('knows each non-empty username once, in order of first use', () => {
    const state = withRooms(
      aRoom('1', { username: 'a' }),
      aRoom('2', { username: '' }),
      aRoom('3', { username: 'b' }),
      aRoom('4', { username: 'a' }),
    );
    expect(state.knownUsernames).toEqual(['a', 'b']);
  });

  test('finds the first game with an id, and nothing for a game hidden from the user', () => {
    const first = aGame('g', { name: 'first' });
    const state = RoomsState.initial.copyWith({ games: [first, aGame('g', { name: 'second' })] });
    expect(state.gameFor('g')).toBe(first);
    expect(state.gameFor('internal')).toBeUndefined();
  });

  test('copyWith keeps what is not given, and its clearing flags win over given values', () => {
    const created = aRoom('c');
    const state = RoomsState.initial.copyWith({ created, error: 'e', errorKind: 'network' });
    expect(state.copyWith({ creating: true })).toEqual(
      new RoomsState({
        status: 'initial',
        rooms: [],
        games: [],
        creating: true,
        created,
        error: 'e',
        errorKind: 'network',
      }),
    );
    const cleared = state.copyWith({ created, error: 'x', clearCreated: true, clearError: true });
    expect([cleared.created, cleared.error, cleared.errorKind]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
