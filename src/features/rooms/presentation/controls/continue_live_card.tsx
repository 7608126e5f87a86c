import { useNavigation } from '@react-navigation/native';
import { dequal } from 'dequal';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import type { SignedInNavigation } from '@/app/navigation';
import { AppActivity } from '@/core/app_activity';
import { useOpenOnce } from '@/core/controls/open_once';
import { useTickersEnabled } from '@/core/controls/tab_activity';
import { useToast } from '@/core/controls/toast';
import { LocaleScope } from '@/core/i18n/locale_cubit';
import { useS, useSRead } from '@/core/i18n/strings';
import { defineScope, useHolderState, useListen } from '@/core/state/react';
import { useMounted } from '@/core/state/use_mounted';
import { colors, shapes } from '@/core/theme/app_theme';
import { AppCard, FilledButton, TextButton } from '@/core/theme/controls';
import { lineLimit } from '@/core/theme/text_scale';
import type { Game } from '@/features/games/domain/game';

import { GameThumbnail } from './game_thumbnail';
import { HomeViewerCount } from './home_viewer_count';
import { StatusChip } from './status_chip';
import { RoomStatus, type LiveRoom } from '../../domain/live_room';
import { openRoom } from '../pages/room_navigation';
import { StagePage } from '../pages/stage_page';
import { RoomsRepositoryScope } from '../repository_scope';
import { RoomBloc } from '../state/room_bloc';
import { roomConnectRequested, roomStageRequested, roomStarted } from '../state/room_event';
import { RoomsScope } from '../state/rooms_bloc';
import { roomUpdated } from '../state/rooms_event';

/** The card refreshes its room less often than the room page: it is only a glance. */
export const CARD_POLL_EVERY_MS = 8_000;

const CardRoomScope = defineScope<RoomBloc>('CardRoomBloc', 'the continue-live card');

export interface ContinueLiveCardProps {
  room: LiveRoom;
  game?: Game;
}

/**
 * A small live view of the room to resume, with its own controller. Give it the key
 * "continue-" + room id so another room gets a new card and a new controller.
 */
export function ContinueLiveCard({ room, game }: ContinueLiveCardProps) {
  const repository = RoomsRepositoryScope.use();
  const tickersEnabled = useTickersEnabled();
  // The poll test runs on the controller's timer, outside render, so it reads refs.
  const tickersRef = useRef(tickersEnabled);
  const mountedRef = useMounted();
  useEffect(() => {
    tickersRef.current = tickersEnabled;
  }, [tickersEnabled]);

  return (
    <View testID={`continue-${room.id}`}>
      <CardRoomScope.Provider
        create={() => {
          const bloc = new RoomBloc(repository, room, {
            pollEvery: CARD_POLL_EVERY_MS,
            shouldPoll: () => mountedRef.current && tickersRef.current && AppActivity.isForeground,
          });
          bloc.add(roomStarted());
          return bloc;
        }}
      >
        <CardView game={game} />
      </CardRoomScope.Provider>
    </View>
  );
}

function CardView({ game }: { game?: Game }) {
  const s = useS();
  const readS = useSRead();
  const bloc = CardRoomScope.useHolder();
  const roomsBloc = RoomsScope.useHolder();
  const locale = LocaleScope.useHolder();
  const navigation = useNavigation<SignedInNavigation>();
  const openOnce = useOpenOnce();
  const { room, busy } = useHolderState(bloc);
  const [showToast, toastHost] = useToast({ duration: 4000, inPortal: true });

  useListen(bloc, (previous, next) => {
    if (!dequal(previous.room, next.room)) roomsBloc.add(roomUpdated(next.room));
    if (next.stageUrl !== undefined && next.stageUrl !== previous.stageUrl) {
      StagePage.open(navigation, next.stageUrl, game?.unityWebGl ?? false);
    }
    if (next.error !== undefined && next.error !== previous.error) {
      const strings = readS();
      showToast(
        next.planLimit ? strings.planLimit : (strings.failure(next.errorKind) ?? next.error),
      );
    }
  });

  const live = room.status === RoomStatus.connected;
  const connecting = room.isConnecting;
  const gameLabel = game?.name ?? room.gameId;
  const open = () => openOnce(() => void openRoom(navigation, roomsBloc, room));
  const requestStage = () => bloc.add(roomStageRequested(locale.state));

  return (
    <>
      <AppCard testID="continue-live" style={live ? styles.borderLive : styles.borderIdle}>
        <Pressable onPress={open} accessibilityRole="button" style={styles.picture}>
          <GameThumbnail fill game={game} />
          <Shade />
          <View style={[styles.pill, { backgroundColor: live ? colors.live : colors.accent }]}>
            <Text style={styles.pillLabel}>
              {(live ? s.onAirNow : s.continueLive).toUpperCase()}
            </Text>
          </View>
          <View style={styles.caption}>
            <Text style={styles.gameLabel} numberOfLines={lineLimit(1)}>
              {gameLabel}
            </Text>
            <Text style={styles.username} numberOfLines={lineLimit(1)}>
              {`@${room.username}`}
            </Text>
          </View>
        </Pressable>
        <View style={styles.body}>
          <View style={styles.statusRow}>
            <StatusChip room={room} announce />
            {live ? <HomeViewerCount count={room.viewerCount} iconSize={16} /> : null}
            <View style={styles.spacer} />
            <TextButton
              testID="continue-details"
              compact
              onPress={open}
              textColor={colors.onSurface}
            >
              {s.roomDetails}
            </TextButton>
          </View>
          {connecting ? (
            <Text style={styles.waiting} accessibilityLiveRegion="polite">
              {room.waitingForLive ? s.notLiveYet(room.username) : s.waitingForLive}
            </Text>
          ) : null}
          {live || connecting ? (
            <FilledButton
              testID="continue-open-game"
              icon="fullscreen"
              disabled={busy}
              onPress={requestStage}
            >
              {s.openGame}
            </FilledButton>
          ) : (
            <View style={styles.actions}>
              <FilledButton
                testID="continue-connect"
                icon="broadcast"
                disabled={busy}
                onPress={() => bloc.add(roomConnectRequested())}
                style={styles.connect}
              >
                {s.connect}
              </FilledButton>
              <Tooltip title={s.openGame}>
                <IconButton
                  testID="continue-preview"
                  icon="fullscreen"
                  mode="outlined"
                  size={22}
                  iconColor={colors.onSurface}
                  accessibilityLabel={s.openGame}
                  disabled={busy}
                  onPress={requestStage}
                  style={styles.preview}
                />
              </Tooltip>
            </View>
          )}
        </View>
      </AppCard>
      {toastHost}
    </>
  );
}

// A vertical shade so the caption reads on any picture: 20 % black down to 35 % of the
// height, then deepening to 90 % at the bottom.
const SHADE_COLORS = ['rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.9)'] as const;
const SHADE_STOPS = [0.35, 1] as const;

function Shade() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={SHADE_COLORS}
      locations={SHADE_STOPS}
      style={styles.shade}
    />
  );
}

const styles = StyleSheet.create({
  borderLive: {
    borderColor: colors.live,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  borderIdle: {
    borderColor: colors.outline,
    borderWidth: 1,
    overflow: 'hidden',
  },
  picture: {
    aspectRatio: 16 / 9,
    borderTopLeftRadius: shapes.cardRadius,
    borderTopRightRadius: shapes.cardRadius,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  shade: {
    ...StyleSheet.absoluteFill,
  },
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillLabel: {
    color: colors.onAccent,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  caption: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
  },
  gameLabel: {
    color: colors.white,
    fontSize: 22,
    fontWeight: '800',
  },
  username: {
    color: colors.teal,
    fontSize: 14,
    marginTop: 2,
  },
  body: {
    padding: 16,
    gap: 12,
  },
  // Wraps, so a large font moves the details button under the status instead of off the card.
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
  },
  spacer: {
    flex: 1,
  },
  waiting: {
    color: colors.teal,
    fontSize: 13,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  connect: {
    flex: 1,
  },
  preview: {
    width: shapes.buttonHeight,
    height: shapes.buttonHeight,
    margin: 0,
    borderRadius: shapes.buttonRadius,
    borderColor: colors.outline,
  },
});
