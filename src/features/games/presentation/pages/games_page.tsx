import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { SignedInNavigation } from '@/composition/navigation';
import { ActiveSpinner } from '@/core/controls/active_spinner';
import { LanguageMenu } from '@/core/controls/language_menu';
import { useOpenOnce } from '@/core/controls/open_once';
import { ReloadControl } from '@/core/controls/reload_control';
import { AppBar } from '@/core/controls/toolkit';
import { useS, type S } from '@/core/i18n/strings';
import { useSelect } from '@/core/state/react';
import { colors } from '@/core/theme/app_theme';
import { RoomsScope } from '@/features/rooms/presentation/state/rooms_bloc';
import { roomsLoaded } from '@/features/rooms/presentation/state/rooms_event';

import { availableFirst, type Game } from '../../domain/game';
import { GameTile } from '../controls/game_tile';
import { TILE_GAP, tileGrid } from '../controls/tile_grid';

const SIDE = 16;
const BOTTOM = 24;
const STRIP_TILE_WIDTH = 150;
const STRIP_HEIGHT = 210;

/** The catalogue grid for a page `width` wide: as many columns as fit tiles at most 220 wide. */
export function catalogGrid(width: number) {
  return tileGrid(width - 2 * SIDE);
}

/** The Games tab: the new games in a strip of their own, then the whole catalogue. */
export function GamesPage() {
  const s = useS();
  const bloc = RoomsScope.useHolder();
  const navigation = useNavigation<SignedInNavigation>();
  // The list object and the status alone decide what is shown; room changes wake nothing here.
  const games = useSelect(bloc, (state) => state.games, Object.is);
  const status = useSelect(bloc, (state) => state.status, Object.is);
  // "New" is judged at the time the page was built (again on a language change), so a game
  // does not leave the strip while the creator looks at it.
  const [built, setBuilt] = useState(() => ({ code: s.code, now: new Date() }));
  if (built.code !== s.code) setBuilt({ code: s.code, now: new Date() });

  const openOnce = useOpenOnce();
  const open = useCallback(
    (game: Game) => openOnce(() => GamesPage.openGame(navigation, game)),
    [navigation, openOnce],
  );
  const refresh = useCallback(() => bloc.add(roomsLoaded(true)), [bloc]);

  return (
    <View style={styles.page}>
      <AppBar>
        <Appbar.Content title={s.tabGames} titleStyle={styles.appBarTitle} />
        <LanguageMenu />
      </AppBar>
      {games.length === 0 && status !== 'failure' ? (
        <View style={styles.centre}>
          <ActiveSpinner />
        </View>
      ) : (
        <Catalogue
          games={games}
          now={built.now}
          s={s}
          onOpen={open}
          onRefresh={refresh}
          failed={status === 'failure'}
        />
      )}
    </View>
  );
}

/** Pushes the game's detail page; the shell's holders stay in reach through the stack's scope. */
GamesPage.openGame = (navigation: SignedInNavigation, game: Game) => {
  navigation.push('GameDetail', { game });
};

interface CatalogueProps {
  games: readonly Game[];
  now: Date;
  s: S;
  onOpen: (game: Game) => void;
  onRefresh: () => void;
  /** The last load failed: where there is no pull, the page offers a reload of its own. */
  failed: boolean;
}

function Catalogue({ games, now, s, onOpen, onRefresh, failed }: CatalogueProps) {
  const { width } = useWindowDimensions();
  const { columns, tileWidth, tileHeight } = catalogGrid(width);
  const rowHeight = tileHeight + TILE_GAP;
  // Rows have a fixed height, so the list can place them without measuring; only the header
  // above them (headings, the strip) is measured once.
  const [headerHeight, setHeaderHeight] = useState(0);
  const newGames = games.filter((game) => game.isNew(now));
  // A game announced for a later day cannot be played yet: it waits at the end of the grid.
  const ordered = useMemo(() => availableFirst(games, now), [games, now]);

  const renderItem: ListRenderItem<Game> = ({ item }) => (
    <View style={[{ width: tileWidth, height: tileHeight }, columns === 1 && styles.singleColumn]}>
      <GameTile
        testID={`catalog-${item.id}`}
        game={item}
        selected={false}
        internalLabel={s.internalGame}
        newLabel={s.newBadge}
        unavailableLabel={s.comingSoon}
        onTap={() => onOpen(item)}
      />
    </View>
  );

  const header = (
    <View onLayout={(event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)}>
      <ReloadControl failed={failed} onReload={onRefresh} />
      {newGames.length > 0 ? (
        <>
          <_Heading title={s.newGames} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            {newGames.map((game) => (
              <View key={game.id} style={styles.stripTile}>
                <GameTile
                  testID={`new-game-${game.id}`}
                  game={game}
                  selected={false}
                  internalLabel={s.internalGame}
                  newLabel={s.newBadge}
                  unavailableLabel={s.comingSoon}
                  onTap={() => onOpen(game)}
                />
              </View>
            ))}
          </ScrollView>
        </>
      ) : null}
      <_Heading title={s.allGames} trailing={s.gamesCount(games.length)} />
    </View>
  );

  return (
    <FlatList
      // A new column count needs a fresh list; the platform list cannot change it in place.
      key={`columns-${columns}`}
      data={ordered}
      numColumns={columns}
      keyExtractor={(game) => game.id}
      renderItem={renderItem}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.footer} />}
      getItemLayout={(_, index) => ({
        length: rowHeight,
        offset: headerHeight + rowHeight * index,
        index,
      })}
      initialNumToRender={columns * 4}
      maxToRenderPerBatch={columns * 4}
      windowSize={7}
      removeClippedSubviews
      alwaysBounceVertical
      refreshControl={
        // The pull only asks for a reload; the new list shows when the holder emits it.
        <RefreshControl refreshing={false} onRefresh={onRefresh} />
      }
    />
  );
}

function _Heading({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle}>{title}</Text>
      {trailing !== undefined ? <Text style={styles.muted}>{trailing}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBarTitle: { fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: SIDE,
    paddingTop: 16,
    paddingBottom: 10,
  },
  headingTitle: { flex: 1, fontSize: 17, fontWeight: '800' },
  muted: { color: colors.mutedText },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { paddingHorizontal: SIDE, gap: TILE_GAP },
  stripTile: { width: STRIP_TILE_WIDTH, height: STRIP_HEIGHT },
  row: { paddingHorizontal: SIDE, gap: TILE_GAP, marginBottom: TILE_GAP },
  singleColumn: { marginLeft: SIDE, marginBottom: TILE_GAP },
  footer: { height: BOTTOM - TILE_GAP },
});
