/*
 * Renders the room page over a fake repository and checks that the pre-flight panel lives off the
 * page's own polling. Fake timers drive the polls, so a test changes the served room or error
 * first, then advances the clock, then reads the screen. The fake's call counts and the native
 * fakes' listener counts show what the panel costs.
 */
import { act, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/composition/navigation';
import { AppActivity } from '@/core/app_activity';
import { NetworkFailure } from '@/core/error/network_failure';
import { stringsFor } from '@/core/i18n/strings';

import { FakeRoomsRepository, room } from '@test/fakes';
import { batteryFake } from '@test/native/expo_battery';
import { networkFake } from '@test/native/expo_network';
import { renderScreen } from '@test/render';

import { RoomPage } from './room_page';
import type { LiveRoom } from '../../domain/live_room';

jest.mock('./stage_page', () => ({ StagePage: { open: jest.fn(async () => undefined) } }));

const en = stringsFor('en');

function RoomScreen({ route }: ScreenProps<'Room'>) {
  return <RoomPage room={route.params.room} />;
}

/** The room page whose polls the service answers with `serve`'s room, or fails. */
async function openRoom(status = 'DISCONNECTED') {
  const shown = room({ id: 'r1', username: 'mai.live', status });
  const rooms = new FakeRoomsRepository();
  let served: LiveRoom | Error = shown;
  // Reads `served` on each call, so a change through `serve` shows only at the next poll; an Error
  // is thrown to stand for a failed request.
  rooms.ops.room.always(() => {
    if (served instanceof Error) throw served;
    return served;
  });
  renderScreen(RoomScreen, { rooms, as: 'Room', params: { room: shown } });
  // Advancing by 0 ms lets the start-up refresh settle without reaching the first 4-second poll.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return {
    rooms,
    serve(next: LiveRoom | Error) {
      served = next;
    },
  };
}

const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(4_000));

beforeEach(() => {
  jest.useFakeTimers();
  batteryFake.reset();
  networkFake.reset();
  // Polling runs only in the foreground, so each test must start active.
  AppActivity.update('active');
});
afterEach(() => {
  AppActivity.update('active');
});

describe('the room page pre-flight', () => {
  test('reads the round trip off the page’s own polls and sends nothing more', async () => {
    const { rooms, serve } = await openRoom();
    expect(screen.getByTestId('preflight')).toBeOnTheScreen();
    // The start-up refresh has been timed already.
    expect(rooms.ops.room.calls).toHaveLength(1);
    // The fake clock stands still while the refresh is answered, hence a round trip of 0.
    expect(screen.getByTestId('preflight-connection-verdict')).toHaveTextContent(
      en.roundTripGood(0),
    );

    serve(new NetworkFailure(new TypeError('Network request failed')));
    await nextPoll();
    expect(screen.getByTestId('preflight-connection-verdict')).toHaveTextContent(
      en.serviceUnreachable,
    );
    // One start-up refresh plus one poll makes 2; a separate probe by the panel would raise it.
    expect(rooms.ops.room.calls).toHaveLength(2);
    expect(rooms.ops.rooms.calls).toHaveLength(0);
  });

  test('goes, with its listeners, once the room is LIVE', async () => {
    const { serve } = await openRoom('CONNECTING');
    expect(screen.getByTestId('preflight')).toBeOnTheScreen();
    // Without this check, the zero after going LIVE could also mean that nothing had ever
    // subscribed.
    expect(batteryFake.listeners()).toBeGreaterThan(0);

    serve(room({ id: 'r1', username: 'mai.live', status: 'CONNECTED', viewerCount: 3 }));
    await nextPoll();
    expect(screen.getByText(en.viewers(3))).toBeOnTheScreen();
    expect(screen.queryByTestId('preflight')).toBeNull();
    expect(batteryFake.listeners()).toBe(0);
    expect(networkFake.listeners()).toBe(0);
  });
});
