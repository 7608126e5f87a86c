import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { SignedInNavigation } from '@/composition/navigation';
import { useOpenOnce } from '@/core/controls/open_once';
import { ReloadControl } from '@/core/controls/reload_control';
import { useToast } from '@/core/controls/toast';
import { AppFab } from '@/core/controls/toolkit';
import { shownFailure } from '@/core/error/failure';
import { failureMessage, useS, useSRead } from '@/core/i18n/strings';
import { useHolderState, useListen, useSelect } from '@/core/state/react';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';
import { AccountScope } from '@/features/account/presentation/state/account_bloc';
import { accountLoaded } from '@/features/account/presentation/state/account_event';

import { openCreateRoom, openRoom } from './room_navigation';
import type { LiveRoom } from '../../domain/live_room';
import { ContinueLiveCard } from '../controls/continue_live_card';
import { HomeHeader } from '../controls/home_header';
import { HomeEmpty, HomeLoadFailure, HomeLoading } from '../controls/home_messages';
import { OtherRoomsHeading, RoomCard } from '../controls/home_other_rooms';
import { HomeTodayStrip } from '../controls/home_today_strip';
import { RoomsScope } from '../state/rooms_bloc';
import { roomsLoaded } from '../state/rooms_event';
import type { RoomsState } from '../state/rooms_state';

/**
 * Cards under "Other rooms" drawn with the first frame: below the continue-live card and the
 * today strip a phone's first screen shows one or two of them, a tall one three.
 */
const FIRST_SCREEN_ROOMS = 4;
/** How far beyond the screen, in screen heights in all, the list keeps cards drawn. */
const LIST_WINDOW_SCREENS = 5;

const roomKey = (room: LiveRoom) => room.id;

export interface HomePageProps {
  onOpenGames: () => void;
  onOpenAccount: () => void;
}

/** The rooms that go under "Other rooms": active ones first, then idle, the latest left out. */
export function otherRooms(state: RoomsState): LiveRoom[] {
  // With no latest room this is undefined, which matches no id, so every room stays in. Active
  // rooms a and b, idle room c and latest a give b, c.
  const latestId = state.latestRoom?.id;
  return [...state.activeRooms, ...state.idleRooms].filter((room) => room.id !== latestId);
}

/** The LIVE tab: the room to resume, today's allowance and the other rooms. */
export function HomePage({ onOpenGames, onOpenAccount }: HomePageProps) {
  const s = useS();
  const readS = useSRead();
  const roomsBloc = RoomsScope.useHolder();
  const accountBloc = AccountScope.useHolder();
  const navigation = useNavigation<SignedInNavigation>();
  const state = useHolderState(roomsBloc);
  const hasRooms = useSelect(roomsBloc, (current) => current.rooms.length > 0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const openOnce = useOpenOnce();
  // A refused delete arrives after the room page has closed, so this page tells it; the next
  // reload clears the error in the state, not the message.
  const [showToast, toastHost] = useToast({ testID: 'room-delete-failed' });
  useListen(roomsBloc, (previous, next) => {
    if (next.failedDeleteId === undefined || next.error === undefined) return;
    if (next.error === previous.error && next.failedDeleteId === previous.failedDeleteId) return;
    const shown = shownFailure(next);
    if (shown === undefined) return;
    const strings = readS();
    showToast(`${strings.roomDeleteFailed}\n${failureMessage(strings, shown)}`);
  });

  // The holder emits nothing when a reload finds what is already shown, so the end of the
  // reload is told by its handler finishing rather than by a new state.
  const _reload = useCallback(async () => {
    accountBloc.add(accountLoaded());
    roomsBloc.add(roomsLoaded(true));
    await roomsBloc.settle();
  }, [accountBloc, roomsBloc]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void _reload().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [_reload, mounted]);

  const createRoom = useCallback(
    () => openOnce(() => openCreateRoom(navigation)),
    [navigation, openOnce],
  );
  const refresh = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.accent]}
      tintColor={colors.accent}
      progressBackgroundColor={colors.surface}
    />
  );

  let body: ReactNode;
  if (state.status === 'initial' || state.status === 'loading') {
    body = <HomeLoading />;
  } else if (state.status === 'failure' && state.rooms.length === 0) {
    body = (
      <HomeLoadFailure
        title={failureMessage(s, shownFailure(state) ?? { text: '' })}
        onRetry={() => roomsBloc.add(roomsLoaded(true))}
      />
    );
  } else if (state.rooms.length === 0) {
    body = (
      <HomeEmpty refreshControl={refresh} onCreateRoom={createRoom} onOpenGames={onOpenGames} />
    );
  } else {
    const latest = state.latestRoom;
    const others = otherRooms(state);
    const renderRoom: ListRenderItem<LiveRoom> = ({ item }) => (
      <RoomCard room={item} game={state.gameFor(item.gameId)} />
    );
    // Windowed: the first screen's cards come with the first frame, the rest as it scrolls.
    body = (
      <FlatList
        testID="rooms-list"
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        data={others}
        keyExtractor={roomKey}
        renderItem={renderRoom}
        initialNumToRender={FIRST_SCREEN_ROOMS}
        windowSize={LIST_WINDOW_SCREENS}
        ListHeaderComponent={
          <>
            <ReloadControl failed={state.status === 'failure'} onReload={onRefresh} />
            {latest ? (
              <ContinueLiveCard
                key={`continue-${latest.id}`}
                room={latest}
                game={state.gameFor(latest.gameId)}
              />
            ) : null}
            <View style={styles.gap12} />
            <HomeTodayStrip onTap={onOpenAccount} />
            {others.length > 0 ? <OtherRoomsHeading /> : null}
          </>
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <HomeHeader />
      {body}
      {hasRooms ? (
        <AppFab
          testID="new-room"
          icon="plus"
          label={s.newRoom}
          onPress={createRoom}
          style={styles.fab}
        />
      ) : null}
      {toastHost}
    </View>
  );
}

// Lets code that already has the page component reach both helpers through it.
HomePage.openRoom = openRoom;
HomePage.openCreateRoom = openCreateRoom;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  list: {
    padding: 16,
    // Room under the floating button for the last card.
    paddingBottom: 96,
  },
  gap12: {
    height: 12,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
  },
});
