/*
 * Checks the derived getters and the copy rules of `RoomsState` on plain in-memory values, with no
 * bloc or repository involved. Each test builds a state from `RoomsState.initial` through
 * `copyWith`, then reads a getter or copies the state again. The order of the rooms and games
 * passed in matters, because ties and duplicates are settled by list position.
 */
import type { LiveRoom } from '@/features/rooms/domain/live_room';

import { aGame } from '@test/controllable/records';
import { room } from '@test/fakes';

import { RoomsState } from './rooms_state';

/**
 * The day and the UTC zone are fixed, so only the time given decides which of two rooms is the
 * later.
 */
const at = (time: string) => new Date(`2025-03-01T${time}:00Z`);
const withRooms = (...rooms: LiveRoom[]) => RoomsState.initial.copyWith({ rooms });

describe('RoomsState', () => {
  // In the tie case A has no time and is skipped, B becomes the best at 10:00, and C at 10:00 is
  // not strictly later, so B stays. In the active case B wins although A carries a time: times are
  // compared only when no room is active.
  test.each<[string, LiveRoom[], string | undefined]>([
    ['no rooms', [], undefined],
    [
      'the earlier of two equally recent rooms',
      [
        room({ id: 'A' }),
        room({ id: 'B', updatedAt: at('10:00') }),
        room({ id: 'C', updatedAt: at('10:00') }),
      ],
      'B',
    ],
    [
      'the latest update',
      [
        room({ id: 'A', updatedAt: at('09:00') }),
        room({ id: 'B' }),
        room({ id: 'C', updatedAt: at('11:00') }),
      ],
      'C',
    ],
    [
      'the first active room, connecting or live',
      [
        room({ id: 'A', updatedAt: at('12:00') }),
        room({ id: 'B', status: 'RECONNECTING' }),
        room({ id: 'C', status: 'CONNECTED' }),
      ],
      'B',
    ],
    ['the first room when none has a time', [room({ id: 'A' }), room({ id: 'B' })], 'A'],
  ])('latestRoom with %s', (_name, rooms, id) => {
    expect(withRooms(...rooms).latestRoom?.id).toBe(id);
  });

  test('splits active from idle rooms in list order', () => {
    const state = withRooms(
      room({ id: 'idle1', status: 'DISCONNECTED' }),
      room({ id: 'live', status: 'CONNECTED' }),
      room({ id: 'idle2', status: 'ERROR' }),
      room({ id: 'connecting', status: 'CONNECTING' }),
    );
    // The two getters test different properties of a room, so both lists are checked: together
    // they must hold each of the four rooms exactly once.
    expect(state.activeRooms.map((room) => room.id)).toEqual(['live', 'connecting']);
    expect(state.idleRooms.map((room) => room.id)).toEqual(['idle1', 'idle2']);
  });

  test('knows each non-empty username once, in order of first use', () => {
    const state = withRooms(
      room({ id: '1', username: 'a' }),
      room({ id: '2', username: '' }),
      room({ id: '3', username: 'b' }),
      room({ id: '4', username: 'a' }),
    );
    expect(state.knownUsernames).toEqual(['a', 'b']);
  });

  test('finds the first game with an id, and nothing for a game hidden from the user', () => {
    const first = aGame('g', { name: 'first' });
    const state = RoomsState.initial.copyWith({ games: [first, aGame('g', { name: 'second' })] });
    // Both games share the id `g`, so identity is compared to show that the earlier entry is
    // returned.
    expect(state.gameFor('g')).toBe(first);
    expect(state.gameFor('internal')).toBeUndefined();
  });

  test('a new failure brings its own refusal code: one without a code keeps none of the last', () => {
    const refused = RoomsState.initial.copyWith({
      error: 'Your plan keeps at most 10 rooms.',
      errorKind: 'planLimit',
      errorCode: 'ROOM_LIMIT_REACHED',
    });
    expect(refused.errorCode).toBe('ROOM_LIMIT_REACHED');
    // Changes without an `error` leave the code alone; below, a new `error` given without a code
    // drops it.
    expect(refused.copyWith({ status: 'ready' }).errorCode).toBe('ROOM_LIMIT_REACHED');
    const offline = refused.copyWith({ error: 'offline', errorKind: 'network' });
    expect(offline.errorCode).toBeUndefined();
    expect(refused.copyWith({ clearError: true }).errorCode).toBeUndefined();
  });

  test('copyWith keeps what is not given, and its clearing flags win over given values', () => {
    const created = room({ id: 'c' });
    const state = RoomsState.initial.copyWith({ created, error: 'e', errorKind: 'network' });
    // `toEqual` ignores undefined properties, so the fields left out here need not be listed.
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
