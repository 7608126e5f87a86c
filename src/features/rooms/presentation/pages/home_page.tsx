import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { SignedInNavigation } from '@/app/navigation';
import { ActiveSpinner } from '@/core/controls/active_spinner';
import { LanguageMenu } from '@/core/controls/language_menu';
import { useOpenOnce } from '@/core/controls/open_once';
import { ReloadControl } from '@/core/controls/reload_control';
import { useToast } from '@/core/controls/toast';
import { useS, useSRead } from '@/core/i18n/strings';
import { useHolderState, useListen, useSelect } from '@/core/state/react';
import { useMounted } from '@/core/state/use_mounted';
import { colors, shapes } from '@/core/theme/app_theme';
import {
  AppBar,
  AppCard,
  AppFab,
  FilledButton,
  OutlinedButton,
  TextButton,
} from '@/core/theme/controls';
import { lineLimit } from '@/core/theme/text_scale';
import { AccountScope } from '@/features/account/presentation/state/account_bloc';
import { accountLoaded } from '@/features/account/presentation/state/account_event';
import type { Game } from '@/features/games/domain/game';

import { ContinueLiveCard } from './continue_live_card';
import { openCreateRoom, openRoom } from './room_navigation';
import { RoomStatus, type LiveRoom } from '../../domain/live_room';
import { GameThumbnail } from '../controls/game_thumbnail';
import { StatusChip } from '../controls/status_chip';
import { RoomsScope } from '../state/rooms_bloc';
import { roomsLoaded } from '../state/rooms_event';
import type { RoomsState } from '../state/rooms_state';

const brandMark = require('../../../../../assets/brand/kestrova-mark.svg') as number;

/** Minutes left at or under which the day's allowance shows as running low. */
export const LOW_MINUTES = 10;

export interface HomePageProps {
  onOpenGames: () => void;
  onOpenAccount: () => void;
}

/** The rooms that go under "Other rooms": active ones first, then idle, the latest left out. */
export function otherRooms(state: RoomsState): LiveRoom[] {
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
    const strings = readS();
    showToast(`${strings.roomDeleteFailed}\n${strings.failure(next.errorKind) ?? next.error}`);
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
    body = (
      <View style={styles.centre}>
        <ActiveSpinner testID="rooms-loading" color={colors.accent} size="large" />
      </View>
    );
  } else if (state.status === 'failure' && state.rooms.length === 0) {
    body = (
      <View style={styles.centre}>
        <Message
          icon="cloud-off-outline"
          title={s.failure(state.errorKind) ?? state.error ?? ''}
          actionLabel={s.retry}
          onAction={() => roomsBloc.add(roomsLoaded(true))}
          primary={false}
        />
      </View>
    );
  } else if (state.rooms.length === 0) {
    body = (
      <ScrollView
        testID="rooms-empty"
        refreshControl={refresh}
        contentContainerStyle={styles.empty}
      >
        <Message
          icon="gamepad-variant"
          title={s.noRoomsTitle}
          body={s.noRooms}
          actionLabel={s.createFirstRoom}
          onAction={createRoom}
          primary
          actionKey="new-room"
        />
        <TextButton
          icon="gamepad-variant"
          textColor={colors.onSurface}
          onPress={onOpenGames}
          style={styles.allGames}
        >
          {s.allGames}
        </TextButton>
      </ScrollView>
    );
  } else {
    const latest = state.latestRoom;
    const others = otherRooms(state);
    body = (
      <ScrollView testID="rooms-list" refreshControl={refresh} contentContainerStyle={styles.list}>
        <ReloadControl failed={state.status === 'failure'} onReload={onRefresh} />
        {latest ? (
          <ContinueLiveCard
            key={`continue-${latest.id}`}
            room={latest}
            game={state.gameFor(latest.gameId)}
          />
        ) : null}
        <View style={styles.gap12} />
        <TodayStrip onTap={onOpenAccount} />
        {others.length > 0 ? (
          <>
            <View style={styles.gap20} />
            <SectionLabel text={s.otherRooms} />
            {others.map((room) => (
              <RoomCard key={room.id} room={room} game={state.gameFor(room.gameId)} />
            ))}
          </>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar>
        <View style={styles.title}>
          <Image
            source={brandMark}
            style={styles.mark}
            contentFit="contain"
            accessibilityLabel="Kestrova"
            accessible
          />
          <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
            {s.myRooms}
          </Text>
        </View>
        <LanguageMenu />
      </AppBar>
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

HomePage.openRoom = openRoom;
HomePage.openCreateRoom = openCreateRoom;

function RoomCard({ room, game }: { room: LiveRoom; game?: Game }) {
  const s = useS();
  const roomsBloc = RoomsScope.useHolder();
  const navigation = useNavigation<SignedInNavigation>();
  const openOnce = useOpenOnce();
  const live = room.status === RoomStatus.connected;
  const gameLabel = game?.name ?? room.gameId;
  const roomName = room.roomName !== '' && room.roomName !== gameLabel ? room.roomName : undefined;
  return (
    <AppCard
      testID={`room-${room.id}`}
      onPress={() => openOnce(() => void openRoom(navigation, roomsBloc, room))}
      style={[styles.roomCard, live ? styles.borderLive : null]}
    >
      <View style={styles.roomRow}>
        <GameThumbnail game={game} size={64} />
        <View style={styles.roomTexts}>
          <Text style={styles.roomTitle} numberOfLines={lineLimit(1)} ellipsizeMode="tail">
            {roomName ?? gameLabel}
          </Text>
          <Text style={styles.roomSub} numberOfLines={lineLimit(1)} ellipsizeMode="tail">
            {roomName !== undefined ? `@${room.username} · ${gameLabel}` : `@${room.username}`}
          </Text>
          <View style={styles.roomStatus}>
            <StatusChip room={room} />
            {live ? (
              <View style={styles.viewers}>
                <Icon source="eye-outline" size={14} color={colors.muted} />
                <Text style={styles.small}>{s.viewers(room.viewerCount)}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <Icon source="chevron-right" size={22} color={colors.muted} />
      </View>
    </AppCard>
  );
}

function TodayStrip({ onTap }: { onTap: () => void }) {
  const s = useS();
  const accountBloc = AccountScope.useHolder();
  const plan = useSelect(accountBloc, (state) => state.plan);
  if (plan === undefined) return null;

  const limit = plan.dailyLimitMinutes;
  const left = Math.floor(plan.remainingTodaySeconds / 60);
  const unlimited = limit <= 0;
  const low = !unlimited && left <= LOW_MINUTES;
  const tone = low ? colors.accent : colors.teal;
  const fill = unlimited ? 0 : Math.min(1, Math.max(0, plan.usedTodaySeconds / (limit * 60)));

  return (
    <AppCard testID="today-strip" onPress={onTap} style={styles.strip}>
      <View style={styles.stripRow}>
        <Icon source="timer-outline" size={24} color={tone} testID="today-strip-icon" />
        <View style={styles.stripTexts}>
          <Text style={styles.stripTitle}>
            {unlimited ? s.unlimitedToday : s.minutesLeftToday(left, limit)}
          </Text>
          {unlimited ? null : (
            <View style={styles.track}>
              <View
                testID="today-strip-bar"
                style={[styles.bar, { width: `${fill * 100}%`, backgroundColor: tone }]}
              />
            </View>
          )}
          <Text style={styles.small}>{s.planName(plan.planId)}</Text>
        </View>
        <Icon source="chevron-right" size={22} color={colors.muted} />
      </View>
    </AppCard>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <Text style={styles.sectionLabel}>{text.toUpperCase()}</Text>;
}

interface MessageProps {
  icon: string;
  title: string;
  body?: string;
  actionLabel: string;
  onAction: () => void;
  /** A filled button with a plus icon when true, an outlined one otherwise. */
  primary: boolean;
  actionKey?: string;
}

function Message({ icon, title, body, actionLabel, onAction, primary, actionKey }: MessageProps) {
  return (
    <View style={styles.message}>
      <View style={styles.messageIcon}>
        <Icon source={icon} size={32} color={colors.teal} />
      </View>
      <Text style={styles.messageTitle}>{title}</Text>
      {body !== undefined ? <Text style={styles.messageBody}>{body}</Text> : null}
      {primary ? (
        <FilledButton
          testID={actionKey}
          icon="plus"
          onPress={onAction}
          style={styles.messageAction}
        >
          {actionLabel}
        </FilledButton>
      ) : (
        <OutlinedButton testID={actionKey} onPress={onAction} style={styles.messageAction}>
          {actionLabel}
        </OutlinedButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  title: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 8,
  },
  mark: {
    width: 32,
    height: 32,
  },
  titleText: {
    color: colors.onSurface,
    fontSize: 20,
    fontWeight: '800',
    flexShrink: 1,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  empty: {
    paddingTop: 96,
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  allGames: {
    alignSelf: 'center',
    marginTop: 12,
  },
  list: {
    padding: 16,
    // Room under the floating button for the last card.
    paddingBottom: 96,
  },
  gap12: {
    height: 12,
  },
  gap20: {
    height: 20,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
  },
  roomCard: {
    marginTop: 10,
  },
  borderLive: {
    borderColor: colors.live,
    borderWidth: 1.5,
  },
  roomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 12,
  },
  roomTexts: {
    flex: 1,
    gap: 3,
  },
  roomTitle: {
    color: colors.onSurface,
    fontSize: 15,
    fontWeight: '700',
  },
  roomSub: {
    color: colors.teal,
    fontSize: 13,
  },
  roomStatus: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginTop: 4,
  },
  viewers: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  small: {
    color: colors.mutedText,
    fontSize: 12,
  },
  strip: {
    borderRadius: shapes.cardRadius,
  },
  stripRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 14,
  },
  stripTexts: {
    flex: 1,
    gap: 6,
  },
  stripTitle: {
    color: colors.onSurface,
    fontSize: 14,
    fontWeight: '600',
  },
  track: {
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.outline,
    overflow: 'hidden',
  },
  bar: {
    height: 5,
    borderRadius: 2.5,
  },
  sectionLabel: {
    color: colors.mutedText,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginBottom: 2,
  },
  message: {
    alignItems: 'center',
    gap: 12,
    maxWidth: 360,
    alignSelf: 'center',
    width: '100%',
  },
  messageIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  messageTitle: {
    color: colors.onSurface,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
  messageBody: {
    color: colors.mutedText,
    fontSize: 14,
    textAlign: 'center',
    lineHeight: 20,
  },
  messageAction: {
    marginTop: 8,
  },
});
