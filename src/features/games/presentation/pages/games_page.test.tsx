/*
 * Drives the Games tab through a real rooms bloc fed by fake repositories, and checks the column
 * arithmetic of its grid separately. A test first queues the answers of the games fake, then
 * renders through renderGames, which sends the first load, and reads the screen or the bloc's
 * state. Later reloads come from the pull handler or from an event added by hand, and each has to
 * settle inside act before the screen is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/error/app_exception';

import { aGame } from '@test/controllable/records';
import { FakeGamesRepository, FakeRoomsRepository, room } from '@test/fakes';
import { largeTextProblems, setFontScale } from '@test/large_text';
import { renderScreen } from '@test/render';

import { catalogGrid, GamesPage } from './games_page';
import type { GameFields } from '../../domain/game';
import { GameTile } from '../controls/game_tile';

// The real tile still renders; the jest.fn around it only records calls, which lets a test count
// tile renders. requireActual is needed because a plain import here would give the mock itself.
jest.mock('../controls/game_tile', () => {
  const actual = jest.requireActual('../controls/game_tile');
  return { GameTile: jest.fn(actual.GameTile) };
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Midnight UTC of the current day: a clock at 5 days and 7 hours since the epoch floors to 5 *
 * DAY. It is never later than the moment the page takes as its own now.
 */
const today = new Date(Math.floor(Date.now() / DAY) * DAY);

const game = (id: string, fields: Partial<GameFields> = {}) =>
  aGame(id, { name: `Game ${id}`, ...fields });

/** The page with the first load sent; it has landed unless the test holds an answer. */
async function renderGames(
  games: FakeGamesRepository,
  rooms = new FakeRoomsRepository(),
  landed = true,
) {
  const harness = renderScreen(GamesPage, { games, rooms });
  await act(async () => {
    // The page does not load by itself here, so the event is added by hand once the bloc is
    // mounted.
    harness.roomsBloc.add({ type: 'RoomsLoaded', reloadGames: true });
    // Skipped when an answer is held back, so that the screen can be looked at while the load is
    // still under way.
    if (landed) await harness.roomsBloc.settle();
  });
  return harness;
}

describe('catalogGrid', () => {
  // At 390 the side margins leave 358, and two tiles with a gap of 12 get (358 - 12) / 2 = 173. At
  // 600 two columns would be 278 wide, over the limit of 220, so a third is added. At 240 the
  // remaining 208 fits one tile.
  test.each<[number, number, number]>([
    [390, 2, 173],
    [360, 2, 158],
    [412, 2, 184],
    [600, 3, (568 - 24) / 3],
    [240, 1, 208],
  ])('a page %i wide has %i columns of tiles %d wide', (width, columns, tileWidth) => {
    const grid = catalogGrid(width);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeCloseTo(tileWidth);
    expect(grid.tileWidth).toBeLessThanOrEqual(220);
    // Height follows from width at a fixed ratio: a tile 173 wide is about 221.8 high.
    expect(grid.tileHeight).toBeCloseTo(tileWidth / 0.78);
  });
});

describe('GamesPage', () => {
  // The page shows its spinner whenever the list is empty and the status is not failure, so an
  // empty answer looks the same as a pending one.
  test.each<[string, boolean]>([
    ['still loading', false],
    ['loaded empty', true],
  ])('an empty catalogue %s shows only progress', async (_, landed) => {
    const games = new FakeGamesRepository();
    const held = games.ops.games.hold({ value: [] });
    if (landed) held.release();
    await renderGames(games, undefined, landed);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('All games')).toBeNull();
  });

  test('a catalogue that fails to read shows an empty grid that a pull retries', async () => {
    const games = new FakeGamesRepository();
    games.ops.games.fails(new TypeError('games is not a list'));
    const { roomsBloc } = await renderGames(games);
    expect(roomsBloc.state.status).toBe('failure');
    expect(screen.getByText('All games')).toBeTruthy();
    expect(screen.getByText('0 games')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Queued only after the first load has failed, so this answer goes to the pull.
    games.ops.games.returns([game('a')]);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    // The handler is called directly in place of a pull gesture, and settling lets the reloaded
    // list reach the screen.
    await act(async () => {
      refresh.props.onRefresh();
      await roomsBloc.settle();
    });
    expect(games.ops.games.calls).toHaveLength(2);
    expect(screen.getByTestId('catalog-a')).toBeTruthy();
    expect(screen.getByText('1 games')).toBeTruthy();
  });

  test('a failed reload while games are known keeps them on screen', async () => {
    const games = new FakeGamesRepository();
    // Answers are used in order: the first load gets the game, the reload gets the exception.
    games.ops.games.returns([game('a')]).fails(new ApiException(500, 'down'));
    const { roomsBloc } = await renderGames(games);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await roomsBloc.settle();
    });
    expect(roomsBloc.state.status).toBe('failure');
    expect(screen.getByTestId('catalog-a')).toBeTruthy();
  });

  test('new games get a strip of their own and stay in the grid; later releases do not', async () => {
    const games = new FakeGamesRepository();
    games.ops.games.returns([
      game('future', { releaseDate: new Date(today.getTime() + 3 * DAY) }),
      game('today', { releaseDate: today }),
      game('old', { releaseDate: new Date(today.getTime() - 90 * DAY) }),
      game('undated'),
    ]);
    await renderGames(games);
    expect(screen.getByText('New games')).toBeTruthy();
    expect(screen.getByTestId('new-game-today')).toBeTruthy();
    expect(screen.queryByTestId('new-game-future')).toBeNull();
    expect(screen.queryByTestId('new-game-old')).toBeNull();
    expect(screen.getByText('4 games')).toBeTruthy();
    for (const id of ['future', 'today', 'old', 'undated']) {
      expect(screen.getByTestId(`catalog-${id}`)).toBeTruthy();
    }
    // Looked up inside the one tile, because the badge also appears on other tiles.
    expect(within(screen.getByTestId('catalog-future')).queryByText('NEW')).toBeNull();
    expect(within(screen.getByTestId('catalog-future')).getByText('Coming soon')).toBeTruthy();
  });

  test('games not out yet come after the available ones, each part in catalogue order', async () => {
    const games = new FakeGamesRepository();
    // The 30-day game is listed before the 3-day one on purpose: sorting by date would swap them,
    // while keeping catalogue order does not.
    games.ops.games.returns([
      game('later', { releaseDate: new Date(today.getTime() + 30 * DAY) }),
      game('soon', { releaseDate: new Date(today.getTime() + 3 * DAY) }),
      game('today', { releaseDate: today }),
      game('old', { releaseDate: new Date(today.getTime() - 90 * DAY) }),
      game('undated'),
    ]);
    await renderGames(games);
    // Matches come in tree order, so the IDs without their prefix give the order of the grid.
    const grid = screen
      .getAllByTestId(/^catalog-/)
      .map((tile) => String(tile.props.testID).slice('catalog-'.length));
    expect(grid).toEqual(['today', 'old', 'undated', 'later', 'soon']);
  });

  test('without new games there is no strip and no heading for it', async () => {
    const games = new FakeGamesRepository();
    games.ops.games.returns([game('a'), game('b')]);
    await renderGames(games);
    expect(screen.queryByText('New games')).toBeNull();
    expect(screen.queryByTestId(/^new-game-/)).toBeNull();
  });

  test('a rooms-only reload that keeps the games list does not rebuild the page', async () => {
    const games = new FakeGamesRepository();
    games.ops.games.returns([game('a'), game('b')]);
    const rooms = new FakeRoomsRepository();
    rooms.ops.rooms.returns([room()]).returns([room(), room()]);
    const { roomsBloc } = await renderGames(games, rooms);
    const before = roomsBloc.state;
    // Baseline taken after the first load, since the mock has already counted those renders.
    const renders = jest.mocked(GameTile).mock.calls.length;

    await act(async () => {
      roomsBloc.add({ type: 'RoomsLoaded', reloadGames: false });
      await roomsBloc.settle();
    });
    // Shows that the reload did change the state, so an unchanged render count means something.
    expect(roomsBloc.state.rooms).toHaveLength(2);
    // Identity matters, not equality: the page selects the list with Object.is, and an equal copy
    // would render it again.
    expect(roomsBloc.state.games).toBe(before.games);
    expect(jest.mocked(GameTile).mock.calls.length).toBe(renders);
  });

  test('the strip and the grid open the same detail page', async () => {
    const games = new FakeGamesRepository();
    games.ops.games.returns([game('fresh', { releaseDate: today })]);
    const { navigation } = await renderGames(games);

    // The same inner test ID occurs in the strip and in the grid, so each press is narrowed to one
    // of them.
    fireEvent.press(within(screen.getByTestId('new-game-fresh')).getByTestId('game-fresh'));
    expect(await screen.findByTestId('route-GameDetail')).toHaveTextContent(/"id":"fresh"/);
    // Leaves the first detail page, or the second check could be met by the route already open.
    act(() => navigation.current!.goBack());

    fireEvent.press(within(screen.getByTestId('catalog-fresh')).getByTestId('game-fresh'));
    expect(await screen.findByTestId('route-GameDetail')).toHaveTextContent(/"id":"fresh"/);
  });
});

describe('GamesPage large text', () => {
  test.each([1.3, 2])('at font scale %p the tiles hold their names', async (scale) => {
    const undo = setFontScale(scale);
    try {
      const games = new FakeGamesRepository();
      // Long names in scripts with marks above and below the letters; one game also carries the
      // new badge and the other the internal label, which take room from the name.
      games.ops.games.returns([
        game('a', { name: 'Đua xe tốc độ cao trên đường phố', releaseDate: new Date() }),
        game('b', { name: 'เกมตอบคำถามความรู้รอบตัว', internal: true }),
      ]);
      await renderGames(games);
      expect(largeTextProblems(scale)).toEqual([]);
    } finally {
      // Runs even when the expectation fails, so the scale does not carry over into the next test.
      undo();
    }
  });
});
