import { useMemo, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { availableFirst, type Game } from '@/features/games/domain/game';
import { GameTile } from '@/features/games/presentation/controls/game_tile';
import { TILE_GAP, tileGrid } from '@/features/games/presentation/controls/tile_grid';

import { CREATE_ROOM_PADDING } from './create_room_layout';

interface CreateRoomGamesProps {
  games: readonly Game[];
  /** The page's moment, read once, by which a game is out yet or not. */
  now: Date;
  /**
   * Compared with each game's id; while it is undefined no tile is marked.
   */
  selectedGameId?: string;
  onPick(game: Game): void;
}

/**
 * "Choose a game": the catalogue as a grid of tiles, the chosen one marked. A game announced for
 * a later day is shown after the others, labelled, and cannot be chosen: no room can play it yet.
 */
export function CreateRoomGames({ games, now, selectedGameId, onPick }: CreateRoomGamesProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [gridWidth, setGridWidth] = useState<number | undefined>();

  const _onGridLayout = (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width);

  // Until the grid is measured, its width is the window's less the page's margins.
  const contentWidth =
    gridWidth ?? window.width - insets.left - insets.right - 2 * CREATE_ROOM_PADDING;
  const { tileWidth, tileHeight } = tileGrid(contentWidth);
  const ordered = useMemo(() => availableFirst(games, now), [games, now]);

  return (
    <>
      <Text variant="titleMedium" style={styles.heading}>
        {s.chooseGame}
      </Text>
      <View style={styles.grid} onLayout={_onGridLayout}>
        {ordered.map((game) => (
          <View key={game.id} style={{ width: tileWidth, height: tileHeight }}>
            <GameTile
              game={game}
              selected={game.id === selectedGameId}
              internalLabel={s.internalGame}
              newLabel={s.newBadge}
              unavailableLabel={s.comingSoon}
              disabled={!game.isAvailable(now)}
              now={now}
              onTap={() => {
                Keyboard.dismiss();
                onPick(game);
              }}
            />
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * The gap is the constant exported beside `tileGrid`. A different value here could make a row too
 * wide for its tiles and wrap one early.
 */
const styles = StyleSheet.create({
  heading: {
    color: colors.onSurface,
    fontWeight: '700',
    marginTop: 24,
    marginBottom: 12,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: TILE_GAP,
  },
});
