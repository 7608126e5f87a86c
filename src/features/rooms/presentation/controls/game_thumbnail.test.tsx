/*
 * Checks how a game's thumbnail picks what to draw and how large an image it asks for. The width
 * calculation is tested alone with explicit ratios, then the component is rendered for missing,
 * vector and raster thumbnails. Load, error and layout events are fired by hand, since no real
 * image is fetched, and the pixel ratio is fixed so that the expected sizes hold on any machine.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import type { Game, GameFields } from '@/features/games/domain/game';

import { aGame } from '@test/controllable/records';
import { renderControl } from '@test/render';

import { decodeWidth, GameThumbnail } from './game_thumbnail';

/**
 * Builds a game with fixed defaults; the fields passed in come last and so override them.
 */
const game = (fields: Partial<GameFields> = {}): Game =>
  aGame('football-3d', { name: 'Football 3D', portrait: false, ...fields });

beforeEach(() => {
  // The component tests below count on this 3: a 64-point square needs 64 * 3 = 192 pixels. The
  // `decodeWidth` cases pass their own ratio.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});

afterEach(() => {
  // Puts the real `PixelRatio.get` back, so the fixed ratio does not outlive a test.
  jest.restoreAllMocks();
});

describe('decodeWidth', () => {
  // The product of width and ratio is rounded up to a multiple of 128. For example, 100 * 2.625 =
  // 262.5 becomes 384 and 400 * 3 = 1200 becomes 1280, while 128 is already a multiple and stays,
  // and 129 goes up to 256.
  test.each([
    [64, 3, 256],
    [64, 2, 128],
    [128, 1, 128],
    [129, 1, 256],
    [100, 2.625, 384],
    [400, 3, 1280],
  ])('a nominal width of %p at ratio %p decodes at %p pixels', (nominal, ratio, expected) => {
    expect(decodeWidth(nominal, ratio)).toBe(expected);
  });
});

describe('GameThumbnail', () => {
  // An empty address counts as no thumbnail, so neither image element may be mounted for it.
  test.each([
    ['no game', undefined],
    ['a game without a thumbnail', game()],
    ['a game with an empty thumbnail', game({ thumbnail: '' })],
  ])('%s shows the placeholder and loads nothing', (_case, shown) => {
    renderControl(<GameThumbnail game={shown} size={64} />);
    expect(screen.getByTestId('game-thumbnail-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('game-thumbnail-image')).toBeNull();
    expect(screen.queryByTestId('game-thumbnail-svg')).toBeNull();
  });

  // The upper-case case proves that the extension is matched without regard to case.
  test.each(['https://x.test/t/logo.svg', 'https://x.test/t/LOGO.SVG'])(
    '%s is drawn as a vector image without a decode width',
    (thumbnail) => {
      renderControl(<GameThumbnail game={game({ thumbnail })} size={64} />);
      expect(screen.getByTestId('game-thumbnail-svg').props.source).toEqual({ uri: thumbnail });
    },
  );

  test('a raster square is cached and requested near its shown size, placeholder until loaded', () => {
    renderControl(<GameThumbnail game={game({ thumbnail: 'https://x.test/t.png' })} size={64} />);
    const image = screen.getByTestId('game-thumbnail-image');
    // 192 pixels rounded up to the next multiple of 128 gives 256, asked for on both sides because
    // the box is square.
    expect(image.props.source).toEqual({ uri: 'https://x.test/t.png', width: 256, height: 256 });
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.transition).toBe(150);
    expect(screen.getByTestId('game-thumbnail-placeholder')).toBeOnTheScreen();

    // The handler changes the component's state, so it is called inside `act` to have the new
    // render finished before the next check.
    act(() => image.props.onLoad());
    expect(screen.queryByTestId('game-thumbnail-placeholder')).toBeNull();
  });

  test('a raster that fails to load gives way to the placeholder', () => {
    renderControl(<GameThumbnail game={game({ thumbnail: 'https://x.test/broken.jpg' })} />);
    // An error removes the image element itself, not just its picture, leaving the placeholder
    // alone.
    act(() => screen.getByTestId('game-thumbnail-image').props.onError({ error: 'HTTP 404' }));
    expect(screen.queryByTestId('game-thumbnail-image')).toBeNull();
    expect(screen.getByTestId('game-thumbnail-placeholder')).toBeOnTheScreen();
  });

  test('a filling picture is requested at the width of its box once measured', () => {
    renderControl(<GameThumbnail fill game={game({ thumbnail: 'https://x.test/t.webp' })} />);
    // A filling picture has no `size` to compute from, so nothing may be requested before the
    // layout event brings a width.
    expect(screen.queryByTestId('game-thumbnail-image')).toBeNull();

    fireEvent(screen.getByTestId('game-thumbnail'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 112 } },
    });
    // The measured 200 points at ratio 3 are 600 pixels, rounded up to 640, which is 5 * 128.
    expect(screen.getByTestId('game-thumbnail-image').props.source.width).toBe(640);
  });
});
