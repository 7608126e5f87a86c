/*
 * Renders one catalogue card at a time and checks what its game and the selected flag make
 * visible, and that a press reaches the handler. Badges and labels are looked up by the texts the
 * helper passes in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aGame } from '@test/controllable/records';
import { renderControl } from '@test/render';

import { GameTile } from './game_tile';
import type { Game, GameFields } from '../../domain/game';

const DAY = 24 * 60 * 60 * 1000;

const game = (fields: Partial<GameFields> = {}): Game =>
  aGame('football-3d', { name: 'Football 3D', portrait: false, ...fields });

/**
 * No moment is passed, so the tile judges dates by the current time; the cases below therefore
 * build theirs from Date.now().
 */
function tile(shown: Game, selected = false, onTap = jest.fn()) {
  return renderControl(
    <GameTile
      game={shown}
      selected={selected}
      internalLabel="Admin only · testing"
      newLabel="NEW"
      unavailableLabel="Coming soon"
      onTap={onTap}
      testID="catalog-football-3d"
    />,
  );
}

describe('GameTile', () => {
  test('a tap anywhere on the card runs onTap; the card carries the game key', () => {
    const onTap = jest.fn();
    tile(game(), false, onTap);
    expect(screen.getByTestId('catalog-football-3d')).toBeOnTheScreen();
    // The native ripple has no view under Jest, so the press goes straight to the handler.
    fireEvent.press(screen.getByTestId('game-football-3d'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('an internal game shows the teal label under its name', () => {
    tile(game({ internal: true }));
    expect(screen.getByText('Admin only · testing')).toHaveStyle({ color: '#7DE8DC' });
  });

  // Ten days is within the 45-day window. A date a week ahead gives a negative age, which is not
  // new, and an undated game never is.
  test.each([
    ['released ten days ago', true, new Date(Date.now() - 10 * DAY)],
    ['released in a week', false, new Date(Date.now() + 7 * DAY)],
    ['without a release date', false, undefined],
  ])('a game %s shows the new badge: %p', (_case, shown, releaseDate) => {
    tile(game({ releaseDate }));
    // queryByText returns null for a missing text where getByText would throw, so one line serves
    // both outcomes.
    expect(screen.queryByText('NEW') !== null).toBe(shown);
  });

  // Only a date still ahead counts as unavailable; an undated game counts as out.
  test.each([
    ['released ten days ago', false, new Date(Date.now() - 10 * DAY)],
    ['released in a week', true, new Date(Date.now() + 7 * DAY)],
    ['without a release date', false, undefined],
  ])('a game %s is labelled as coming soon: %p', (_case, shown, releaseDate) => {
    tile(game({ releaseDate }));
    expect(screen.queryByText('Coming soon') !== null).toBe(shown);
  });

  test('a long name is cut at two lines', () => {
    tile(game({ name: 'A very long game name that goes on well past what two lines can hold' }));
    expect(screen.getByText(/A very long game name/).props.numberOfLines).toBe(2);
  });

  // The border is a view of its own over the card, so its style is checked there and not on the
  // tile.
  test.each([
    [true, { borderWidth: 2.5, borderColor: '#FF4D36' }],
    [false, { borderWidth: 1, borderColor: '#272D2D' }],
  ])('selected %p: the check badge follows and the border is %j', (selected, border) => {
    tile(game(), selected);
    expect(screen.getByTestId('game-tile-border')).toHaveStyle(border);
    expect(screen.queryByTestId('game-selected-badge') !== null).toBe(selected);
  });
});
