/*
 * Checks the detail page of one game: how interaction texts are grouped, how high the preview is,
 * what the page shows, and how the preview video behaves over its life. The native player is
 * replaced by a mock that each render registers in a shared list; a test takes it from there,
 * sends it a status and looks at both the player's fields and the screen. Navigation is real
 * enough to cover the page, return to it or remove it, which is what pauses, resumes or releases
 * the video.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { aGame } from '@test/controllable/records';
import { largeTextProblems, setFontScale } from '@test/large_text';
import { recordLifecycle } from '@test/lifecycle';
import { renderScreen } from '@test/render';

import {
  interactionBlocks,
  GameDetailPage,
  previewHeight,
  type InteractionBlock,
} from './game_detail_page';
import { Game, type GameFields } from '../../domain/game';

/** A stand-in for the native player: the test drives its status and sees what was asked. */
class MockPlayer {
  /**
   * The settings start out opposite to what the tests expect, for example unmuted at volume 1 and
   * active in the background, so those checks pass only if the page sets them.
   */
  status = 'loading';
  muted = false;
  volume = 1;
  loop = false;
  audioMixingMode = 'auto';
  staysActiveInBackground = true;
  playing = false;
  released = false;
  /**
   * Makes play() throw, for a video that loads but cannot start.
   */
  failPlay = false;
  private readonly listeners = new Set<(payload: { status: string }) => void>();

  constructor(readonly source: unknown) {}

  addListener(_event: 'statusChange', listener: (payload: { status: string }) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play() {
    if (this.failPlay) throw new Error('decoder unavailable');
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  set(status: string) {
    this.status = status;
    // Walks a copy, because a listener may add or remove listeners while it handles the status.
    for (const listener of [...this.listeners]) listener({ status });
  }
}

const mockPlayers: MockPlayer[] = [];

// Jest moves this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". That explains the names MockPlayer and mockPlayers, and why React is
// required inside. Both are first touched when the hook runs, after their declarations.
jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer(source: unknown, setup?: (player: MockPlayer) => void) {
      // The state initializer creates one player per mounted component and keeps it across
      // renders, so the first source stays in force.
      const [player] = React.useState(() => {
        const created = new MockPlayer(source);
        setup?.(created);
        mockPlayers.push(created);
        return created;
      });
      // The cleanup runs when the component using the hook unmounts, so released also tells that
      // this component has gone.
      React.useEffect(
        () => () => {
          player.released = true;
        },
        [player],
      );
      return player;
    },
    VideoView: (props: { style: StyleProp<ViewStyle> }) =>
      React.createElement(View, { testID: 'preview-video', style: props.style }),
  };
});

// A fixed window of 390 by 800 makes the preview height predictable.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 800, scale: 2, fontScale: 1 })),
}));

const game = (fields: Partial<GameFields> = {}) =>
  aGame('quiz', {
    name: 'Quiz Rush',
    pitch: 'Answer before the timer runs out.',
    eyebrow: 'TRIVIA',
    ...fields,
  });

// The route hands the page its game through params; the wrapper reads them.
function DetailRoute({ route }: { route: { params: { game: Game } } }) {
  return <GameDetailPage game={route.params.game} />;
}

const show = (shown: Game) =>
  renderScreen(DetailRoute as never, { as: 'GameDetail', params: { game: shown } });

// The list is shared by all tests. Emptying it in place makes index 0 the first player of the
// current test.
beforeEach(() => {
  mockPlayers.length = 0;
});

describe('interactionBlocks', () => {
  // A text with an arrow becomes a row, split at its first arrow; neighbouring texts without one
  // share a group. In the first case the row closes the group of Rose and Heart, so Like starts
  // another.
  test.each<[string, string[], InteractionBlock[]]>([
    [
      'tags around a row form two groups',
      ['Rose', 'Heart', 'Gift → Team +10', 'Like'],
      [
        { kind: 'tags', tags: ['Rose', 'Heart'] },
        { kind: 'row', cause: 'Gift', effect: 'Team +10' },
        { kind: 'tags', tags: ['Like'] },
      ],
    ],
    [
      'the effect keeps later arrows',
      ['Comment A → Blue → team'],
      [{ kind: 'row', cause: 'Comment A', effect: 'Blue → team' }],
    ],
    ['an arrow without an effect', ['Follow →'], [{ kind: 'row', cause: 'Follow', effect: '' }]],
    [
      'rows in a row make no empty groups',
      ['a → 1', 'b → 2'],
      [
        { kind: 'row', cause: 'a', effect: '1' },
        { kind: 'row', cause: 'b', effect: '2' },
      ],
    ],
    ['nothing', [], []],
  ])('%s', (_, interactions, blocks) => {
    expect(interactionBlocks(interactions)).toEqual(blocks);
  });
});

describe('previewHeight', () => {
  // 55 % of 800 is 440. The same share of 400 would be 220 and of 1200 would be 660, so the outer
  // rows expect the height to be held at 260 and 520.
  test.each([
    [400, 260],
    [800, 440],
    [1200, 520],
  ])('a screen %d high gives %d', (screen, height) => {
    expect(previewHeight(screen)).toBeCloseTo(height, 0);
  });
});

describe('GameDetailPage', () => {
  test('shows the eyebrow, name, new pill, internal label, pitch and how viewers play', async () => {
    // Rounding down to whole days gives today's midnight UTC, so the game is less than a day old
    // and counts as new.
    show(
      game({
        internal: true,
        releaseDate: new Date(Math.floor(Date.now() / 86_400_000) * 86_400_000),
        interactions: ['Rose', 'Heart', 'Gift → Team +10', 'Follow →'],
      }),
    );
    expect(await screen.findByText('TRIVIA')).toBeTruthy();
    expect(screen.getAllByText('Quiz Rush').length).toBeGreaterThan(0);
    expect(screen.getByTestId('game-new-pill')).toHaveTextContent('NEW');
    expect(screen.getByText('Admin only · testing')).toBeTruthy();
    expect(screen.getByText('Answer before the timer runs out.')).toBeTruthy();
    expect(screen.getByText('How viewers play')).toBeTruthy();
    expect(within(screen.getByTestId('interaction-tags')).getByText('Heart')).toBeTruthy();
    // Four interactions give just two rows, as Rose and Heart are tags; the rows keep the order of
    // the texts.
    const [gift, follow] = screen.getAllByTestId('interaction-row');
    expect(within(gift!).getByText('Team +10')).toBeTruthy();
    expect(within(follow!).getByText('Follow')).toBeTruthy();
    // "Follow →" has an empty effect, and then the arrow is not drawn either.
    expect(within(follow!).queryByText('→')).toBeNull();
  });

  test('a plain game has no pill, no internal label and no heading for interactions', async () => {
    show(game({ eyebrow: '', pitch: '' }));
    // Waits for the page first; otherwise the absence checks below could pass before anything is
    // rendered.
    await screen.findByTestId('play-this-game');
    expect(screen.queryByTestId('game-new-pill')).toBeNull();
    expect(screen.queryByText('Admin only · testing')).toBeNull();
    expect(screen.queryByText('How viewers play')).toBeNull();
  });

  test('the preview takes 55 % of the screen height', async () => {
    // The window is 800 high in these tests.
    const preview = await (show(game()), screen.findByTestId('game-preview'));
    expect(StyleSheet.flatten(preview.props.style).height).toBeCloseTo(440);
  });

  describe('preview block', () => {
    test('without a video address shows the picture alone and makes no player', async () => {
      show(game());
      await screen.findByTestId('game-preview');
      expect(screen.getByTestId('game-thumbnail')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByTestId('preview-video')).toBeNull();
      expect(mockPlayers).toHaveLength(0);
    });

    test('shows progress while the video loads, then plays it muted and looping over a veil', async () => {
      show(game({ previewVideo: 'https://cdn.test/quiz.mp4' }));
      const preview = await screen.findByTestId('game-preview');
      const player = mockPlayers[0]!;
      expect(player.source).toBe('https://cdn.test/quiz.mp4');
      expect(player.audioMixingMode).toBe('mixWithOthers');
      expect(player.staysActiveInBackground).toBe(false);
      expect(within(preview).getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByTestId('preview-veil')).toBeNull();
      // While loading, the video view is already mounted but fully transparent.
      expect(screen.getByTestId('preview-video')).toHaveStyle({ opacity: 0 });

      // The status reaches the page's listener directly, so act is needed to apply the state
      // changes it causes before the screen is read.
      act(() => player.set('readyToPlay'));
      expect(player).toMatchObject({ volume: 0, muted: true, loop: true, playing: true });
      expect(within(preview).queryByRole('progressbar')).toBeNull();
      expect(screen.getByTestId('preview-veil')).toHaveStyle({
        backgroundColor: 'rgba(0, 0, 0, 0.7)',
      });
      expect(screen.getByTestId('preview-video')).not.toHaveStyle({ opacity: 0 });
    });

    // Both faults must end alike: one is reported as a status, the other is thrown by play() after
    // the video was ready.
    test.each<[string, (player: MockPlayer) => void]>([
      ['cannot load', (player) => player.set('error')],
      [
        'cannot start',
        (player) => {
          player.failPlay = true;
          player.set('readyToPlay');
        },
      ],
    ])('a video that %s leaves the picture alone, silently', async (_, fault) => {
      show(game({ previewVideo: 'https://cdn.test/broken.mp4' }));
      const preview = await screen.findByTestId('game-preview');
      act(() => fault(mockPlayers[0]!));
      expect(within(preview).queryByRole('progressbar')).toBeNull();
      expect(screen.queryByTestId('preview-veil')).toBeNull();
      expect(screen.queryByTestId('preview-video')).toBeNull();
      expect(screen.getByTestId('game-thumbnail')).toBeTruthy();
    });

    test('rests while a page covers it or the app is away, and plays again when shown', async () => {
      const lifecycle = recordLifecycle();
      const { navigation } = show(game({ previewVideo: 'https://cdn.test/quiz.mp4' }));
      await screen.findByTestId('game-preview');
      const player = mockPlayers[0]!;
      act(() => player.set('readyToPlay'));
      expect(player.playing).toBe(true);

      // The create-room page, then the room page and the stage, go over the detail page.
      act(() => navigation.current!.navigate('CreateRoom', { gameId: 'quiz' }));
      await screen.findByTestId('route-CreateRoom');
      expect(player.playing).toBe(false);
      act(() => navigation.current!.goBack());
      expect(player.playing).toBe(true);

      // Leaving the app pauses the video too, although the page is still the one on top.
      lifecycle.emit('background');
      expect(player.playing).toBe(false);
      lifecycle.emit('active');
      expect(player.playing).toBe(true);
      jest.restoreAllMocks();
    });

    test('a video covered while it loads waits, paused, until it is shown', async () => {
      const { navigation } = show(game({ previewVideo: 'https://cdn.test/quiz.mp4' }));
      await screen.findByTestId('game-preview');
      act(() => navigation.current!.navigate('CreateRoom', { gameId: 'quiz' }));
      await screen.findByTestId('route-CreateRoom');
      // Ready arrives while the page is covered, and must not start playback.
      act(() => mockPlayers[0]!.set('readyToPlay'));
      expect(mockPlayers[0]!.playing).toBe(false);
      act(() => navigation.current!.goBack());
      // No second status is sent, so returning to the page alone has to start the video that
      // became ready earlier.
      expect(mockPlayers[0]!.playing).toBe(true);
    });

    test('a video that fails after it started playing gives the picture back', async () => {
      show(game({ previewVideo: 'https://cdn.test/quiz.mp4' }));
      const preview = await screen.findByTestId('game-preview');
      act(() => mockPlayers[0]!.set('readyToPlay'));
      expect(screen.getByTestId('preview-veil')).toBeTruthy();
      act(() => mockPlayers[0]!.set('error'));
      expect(screen.queryByTestId('preview-veil')).toBeNull();
      expect(screen.queryByTestId('preview-video')).toBeNull();
      expect(within(preview).queryByRole('progressbar')).toBeNull();
      // The page is still open here. The mock is marked released only on unmount, so the part of
      // the page that holds the player must have been taken away.
      expect(mockPlayers[0]!.released).toBe(true);
    });

    test('releases the player when the page goes', async () => {
      const { navigation } = show(game({ previewVideo: 'https://cdn.test/quiz.mp4' }));
      await screen.findByTestId('game-preview');
      act(() => mockPlayers[0]!.set('readyToPlay'));
      // Unlike navigating, a reset replaces the whole route list, which unmounts the detail page.
      act(() => navigation.current!.reset({ index: 0, routes: [{ name: 'Home' }] }));
      await screen.findByTestId('route-Home');
      expect(mockPlayers[0]!.released).toBe(true);
    });
  });

  test('"Go LIVE with this game" opens room creation with the game chosen; back returns here', async () => {
    const { navigation } = show(game());
    fireEvent.press(await screen.findByTestId('play-this-game'));
    // The mocked route prints its name and params, showing that only the game's id is handed over.
    expect(await screen.findByTestId('route-CreateRoom')).toHaveTextContent(
      'CreateRoom {"gameId":"quiz"}',
    );
    act(() => navigation.current!.goBack());
    expect(navigation.current!.getCurrentRoute()?.name).toBe('GameDetail');
  });

  test('a game announced for a later day says so and offers no room', async () => {
    // A week ahead is well clear of the current time, so the game stays unavailable for the whole
    // test.
    show(game({ releaseDate: new Date(Date.now() + 7 * 86_400_000) }));
    expect(await screen.findByTestId('game-unavailable')).toHaveTextContent('Coming soon');
    expect(screen.queryByTestId('play-this-game')).toBeNull();
    expect(screen.queryByText('Go LIVE with this game')).toBeNull();
  });
});

describe('GameDetailPage large text', () => {
  test.each([1.3, 2])(
    'at font scale %p the pitch and the interactions grow or fit',
    async (scale) => {
      // The scale outlives a render, so the returned undo runs in the finally block and a failed
      // case cannot affect later ones.
      const undo = setFontScale(scale);
      try {
        // Vietnamese and Thai put marks above and below their letters, which makes them demanding
        // for line height. The list includes tags, a long row and a row without an effect.
        show(
          game({
            name: 'Đua xe tốc độ cao trên đường phố',
            pitch: 'ผู้ชมส่งของขวัญเพื่อเร่งรถของทีมตัวเองให้เข้าเส้นชัยก่อน',
            interactions: ['Rose', 'Heart', 'Gift → Team +10 tốc độ cho đội của bạn', 'Follow →'],
          }),
        );
        // Lets pending promise callbacks and the updates they cause finish before the layout is
        // examined.
        await act(() => Promise.resolve());
        // Comparing with an empty list makes a failure print the problems found.
        expect(largeTextProblems(scale)).toEqual([]);
      } finally {
        undo();
      }
    },
  );
});
