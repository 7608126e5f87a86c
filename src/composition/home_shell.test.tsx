// First: the inert stage's mocks must be in place before the page's modules load.
import '@test/mocks/inert_stage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppActivity } from '@/core/app_activity';
import { RoomBloc } from '@/features/rooms/presentation/state/room_bloc';

import { room } from '@test/fakes';
import { recordLifecycle, type RecordedLifecycle } from '@test/lifecycle';
import { advance, measureTabBar, renderScreen } from '@test/render';

import { HomeShell } from './home_shell';

// The other two tabs stand in as pages that show whether their tab marks them active.
jest.mock('@/features/games/presentation/pages/games_page', () => mockTabPage('GamesPage'));
jest.mock('@/features/account/presentation/pages/account_page', () => mockTabPage('AccountView'));

/** How often each stand-in page rendered. */
const mockRenders: Record<string, number> = {};

function mockTabPage(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useTabActive } = jest.requireActual<typeof import('@/core/controls/tab_activity')>(
    '@/core/controls/tab_activity',
  );
  const { useSafeAreaInsets } = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  function Page() {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    const bottom = useSafeAreaInsets().bottom;
    return createElement(
      View,
      null,
      createElement(Text, { testID: name }, `${name} active=${String(useTabActive())}`),
      createElement(Text, { testID: `${name}-bottom-inset` }, String(bottom)),
    );
  }
  return { [name]: Page };
}

let lifecycle: RecordedLifecycle;

beforeEach(() => {
  jest.useFakeTimers();
  AppActivity.update('active');
  lifecycle = recordLifecycle();
});

afterEach(() => {
  jest.restoreAllMocks();
  AppActivity.update('active');
});

/** The shell on a stack, with every event it sends to the two holders recorded in order. */
async function shell() {
  const h = renderScreen(HomeShell);
  const sent: string[] = [];
  jest.spyOn(h.roomsBloc, 'add').mockImplementation((event) => {
    sent.push(event.type === 'RoomsLoaded' ? `rooms(${event.reloadGames})` : event.type);
  });
  jest.spyOn(h.accountBloc, 'add').mockImplementation((event) => {
    sent.push(event.type === 'AccountLoaded' ? 'account' : event.type);
  });
  measureTabBar();
  await act(async () => undefined);
  return { ...h, sent };
}

async function tab(key: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(key));
  });
}

describe('HomeShell', () => {
  test('reloads the rooms every foreground tick and the account first on the fourth', async () => {
    const { sent } = await shell();
    await advance(45_000);
    expect(sent).toEqual(['rooms(false)', 'rooms(false)', 'rooms(false)']);
    await advance(15_000);
    expect(sent.slice(3)).toEqual(['rooms(false)', 'account']);
  });

  test('counts no ticks in the background and reloads both on the way back', async () => {
    const { sent } = await shell();
    await advance(15_000);
    await lifecycle.emitAsync('background');
    expect(AppActivity.isForeground).toBe(false);
    await advance(120_000);
    expect(sent).toEqual(['rooms(false)']);

    await lifecycle.emitAsync('active');
    expect(sent).toEqual(['rooms(false)', 'rooms(false)', 'account']);

    // One tick was counted before the background, so the account comes three ticks later.
    sent.length = 0;
    await advance(30_000);
    expect(sent).toEqual(['rooms(false)', 'rooms(false)']);
    await advance(15_000);
    expect(sent).toEqual(['rooms(false)', 'rooms(false)', 'rooms(false)', 'account']);
  });

  test('an inactive app (a system dialog) counts as background until resumed', async () => {
    const { sent } = await shell();
    await lifecycle.emitAsync('inactive');
    await advance(60_000);
    expect(sent).toEqual([]);
    await lifecycle.emitAsync('active');
    expect(sent).toEqual(['rooms(false)', 'account']);
  });

  test('tab choices: Games sends nothing and never reloads rooms, LIVE and Account reload', async () => {
    const { sent } = await shell();
    await tab('tab-live');
    expect(sent).toEqual([]);

    await tab('tab-games');
    await advance(60_000);
    expect(sent).toEqual(['account']);

    await tab('tab-games');
    await tab('tab-live');
    expect(sent).toEqual(['account', 'rooms(false)']);

    await tab('tab-account');
    expect(sent).toEqual(['account', 'rooms(false)', 'account']);
    await lifecycle.emitAsync('background');
    await lifecycle.emitAsync('active');
    expect(sent.slice(3)).toEqual(['account']);
  });

  test('keeps all three pages mounted and marks only the selected one active', async () => {
    await shell();
    await tab('tab-account');
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('GamesPage', hidden)).toHaveTextContent('GamesPage active=false');
    expect(screen.getByTestId('AccountView')).toHaveTextContent('AccountView active=true');
    expect(screen.getByTestId('page-tab-live', hidden)).not.toBeVisible();
    expect(screen.getByTestId('page-tab-account')).toBeVisible();
  });

  test('choosing tabs renders no page again but the ones shown or hidden', async () => {
    await shell();
    const games = () => mockRenders.GamesPage ?? 0;
    const before = games();
    // The Games page stays hidden while LIVE and Account take turns.
    await tab('tab-account');
    await tab('tab-live');
    await tab('tab-account');
    expect(games()).toBe(before);
    await tab('tab-games');
    expect(games()).toBeGreaterThan(before);
  });

  test('stops its timer and releases the listener when it goes', async () => {
    const { sent, unmount } = await shell();
    unmount();
    expect(lifecycle.removed).toBe(1);
    await advance(120_000);
    expect(sent).toEqual([]);
  });

  test('the continue-live card stops polling while another tab is selected', async () => {
    const latest = room({ id: 'r1', status: 'CONNECTED' });
    const h = renderScreen(HomeShell);
    measureTabBar();
    h.rooms.ops.rooms.always(() => [latest]);
    h.rooms.ops.room.always(() => latest);
    await act(async () => {
      h.roomsBloc.add({ type: 'RoomsLoaded', reloadGames: true });
      await h.roomsBloc.settle();
    });
    expect(await screen.findByTestId('continue-r1')).toBeOnTheScreen();
    const polls = () => h.rooms.ops.room.calls.length;
    expect(polls()).toBe(1);

    await advance(8_000);
    expect(polls()).toBe(2);

    await tab('tab-games');
    await advance(24_000);
    expect(polls()).toBe(2);

    await tab('tab-live');
    await advance(8_000);
    expect(polls()).toBe(3);
  });

  /** The shell with one connected room in the continue-live card, its first read done. */
  async function shellWithCard() {
    const latest = room({ id: 'r1', status: 'CONNECTED' });
    const h = renderScreen(HomeShell);
    measureTabBar();
    h.rooms.ops.rooms.always(() => [latest]);
    h.rooms.ops.room.always(() => latest);
    await act(async () => {
      h.roomsBloc.add({ type: 'RoomsLoaded', reloadGames: true });
      await h.roomsBloc.settle();
    });
    expect(await screen.findByTestId('continue-r1')).toBeOnTheScreen();
    return h;
  }

  async function pushAndReturn(h: Awaited<ReturnType<typeof shellWithCard>>) {
    await act(async () => {
      h.navigation.current?.navigate('Room', { room: room({ id: 'r1' }) });
    });
    expect(screen.getByTestId('route-Room')).toBeOnTheScreen();
    await act(async () => {
      h.navigation.current?.goBack();
    });
    await act(async () => {
      await h.roomsBloc.settle();
    });
  }

  test('back from a pushed page, LIVE reloads the rooms once and the card reads its room at once', async () => {
    const h = await shellWithCard();
    const lists = h.rooms.ops.rooms.calls.length;
    const polls = h.rooms.ops.room.calls.length;

    await pushAndReturn(h);
    expect(h.rooms.ops.rooms.calls).toHaveLength(lists + 1);
    expect(h.rooms.ops.room.calls).toHaveLength(polls + 1);

    // On the Games tab the way back reloads nothing: the rooms wait for LIVE to be chosen.
    await tab('tab-games');
    await pushAndReturn(h);
    expect(h.rooms.ops.rooms.calls).toHaveLength(lists + 1);
    expect(h.rooms.ops.room.calls).toHaveLength(polls + 1);
  });

  test('a hidden LIVE tab keeps the card’s controller, which closes when the shell goes', async () => {
    const close = jest.spyOn(RoomBloc.prototype, 'close');
    const h = await shellWithCard();
    await tab('tab-games');
    await tab('tab-account');
    expect(close).not.toHaveBeenCalled();
    h.unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the bar keeps clear of the system navigation bar and the pages above it do not again', async () => {
    const insets = { top: 24, left: 0, right: 0, bottom: 48 };
    renderScreen(() => (
      <SafeAreaInsetsContext.Provider value={insets}>
        <HomeShell />
      </SafeAreaInsetsContext.Provider>
    ));
    measureTabBar();
    await act(async () => undefined);
    expect(screen.getByTestId('bottom-navigation-bar-content-wrapper')).toHaveStyle({
      marginBottom: 48,
    });
    expect(
      screen.getByTestId('GamesPage-bottom-inset', { includeHiddenElements: true }),
    ).toHaveTextContent('0');
  });
});
