import { useNavigation } from '@react-navigation/native';
import { dequal } from 'dequal';
import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, List, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInNavigation } from '@/app/navigation';
import { useConfirm } from '@/core/controls/confirm';
import { useToast } from '@/core/controls/toast';
import { LocaleScope } from '@/core/i18n/locale_cubit';
import { useS, useSRead } from '@/core/i18n/strings';
import { defineScope, useListen, useSelect } from '@/core/state/react';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';
import {
  AppAccordion,
  AppBackAction,
  AppBar,
  AppCard,
  FilledButton,
  iconTarget,
  TextButton,
} from '@/core/theme/controls';
import { lineLimit } from '@/core/theme/text_scale';

import { StagePage } from './stage_page';
import type { LiveRoom } from '../../domain/live_room';
import { GameThumbnail } from '../controls/game_thumbnail';
import { Preflight } from '../controls/preflight';
import { StatusChip } from '../controls/status_chip';
import { RoomsRepositoryScope } from '../repository_scope';
import { RoomBloc } from '../state/room_bloc';
import {
  roomConnectRequested,
  roomDisconnectRequested,
  roomReconnectRequested,
  roomStageRequested,
  roomStarted,
} from '../state/room_event';
import { RoomsScope } from '../state/rooms_bloc';
import { roomDeleteRequested, roomUpdated } from '../state/rooms_event';
import { RoundTripMeter } from '../state/round_trip_meter';

/** The room page's own controller; made with the page and closed when it goes. */
const RoomBlocScope = defineScope<RoomBloc>('RoomBloc', 'the room page');

/**
 * One room: the go-live checklist, the room's status and viewers as they change, and its
 * actions. Polls the room every 4 seconds while the app is in the foreground.
 */
export function RoomPage({ room }: { room: LiveRoom }) {
  const repository = RoomsRepositoryScope.use();
  // The pre-flight's round trip is read off the controller's own polls.
  const [roundTrips] = useState(() => new RoundTripMeter());
  return (
    <RoomBlocScope.Provider
      create={() => {
        const bloc = new RoomBloc(roundTrips.measure(repository), room);
        bloc.add(roomStarted());
        return bloc;
      }}
    >
      <RoomView roundTrips={roundTrips} />
    </RoomBlocScope.Provider>
  );
}

/** The text of the destructive button, written out here in the three interface languages. */
function _deleteLabel(code: string): string {
  if (code === 'vi') return 'Xóa';
  if (code === 'th') return 'ลบ';
  return 'Delete';
}

function RoomView({ roundTrips }: { roundTrips: RoundTripMeter }) {
  const s = useS();
  const readS = useSRead();
  const locale = LocaleScope.useHolder();
  const navigation = useNavigation<SignedInNavigation>();
  const roomBloc = RoomBlocScope.useHolder();
  const roomsBloc = RoomsScope.useHolder();
  const insets = useSafeAreaInsets();

  const room = useSelect(roomBloc, (state) => state.room);
  const busy = useSelect(roomBloc, (state) => state.busy);
  // Of the rooms list, only this room's catalogue entry is shown.
  const game = useSelect(roomsBloc, (state) => state.gameFor(room.gameId));

  const [showToast, toastHost] = useToast();
  const [confirm, confirmHost] = useConfirm();
  const mounted = useMounted();

  useListen(roomBloc, (previous, next) => {
    if (!dequal(previous.room, next.room)) roomsBloc.add(roomUpdated(next.room));
    if (next.stageUrl !== undefined && next.stageUrl !== previous.stageUrl) {
      const unityWebGl = roomsBloc.state.gameFor(next.room.gameId)?.unityWebGl ?? false;
      void StagePage.open(navigation, next.stageUrl, unityWebGl);
    }
    if (next.error !== undefined && next.error !== previous.error) {
      const strings = readS();
      showToast(
        next.planLimit ? strings.planLimit : (strings.failure(next.errorKind) ?? next.error),
      );
    }
  });

  const _confirmDelete = async (shown: LiveRoom) => {
    const strings = readS();
    const confirmed = await confirm({
      title: strings.deleteRoomQuestion(shown.title),
      confirmLabel: _deleteLabel(strings.code),
      cancelLabel: strings.cancel,
      destructive: true,
      cancelTestID: 'delete-cancel',
    });
    if (!confirmed || !mounted.current) return;
    roomsBloc.add(roomDeleteRequested(shown.id));
    navigation.pop();
  };

  const active = room.isActive;
  const connecting = room.isConnecting;
  const live = room.isLive;

  return (
    <View style={styles.page}>
      <AppBar>
        <AppBackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={room.title} />
        <Tooltip title={s.delete}>
          <Appbar.Action
            testID="delete-room"
            style={iconTarget}
            icon="delete-outline"
            color={colors.onSurface}
            accessibilityLabel={s.delete}
            disabled={active}
            onPress={() => void _confirmDelete(roomBloc.state.room)}
          />
        </Tooltip>
      </AppBar>
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          {
            paddingBottom: 32 + insets.bottom,
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
          },
        ]}
      >
        <AppCard>
          <View style={styles.header}>
            <GameThumbnail game={game} size={64} />
            <View style={styles.headerText}>
              <Text variant="titleMedium" style={styles.gameName} numberOfLines={lineLimit(2)}>
                {game?.name ?? room.gameId}
              </Text>
              <Text variant="bodyMedium" style={styles.username} numberOfLines={lineLimit(1)}>
                {`@${room.username}`}
              </Text>
              <View style={styles.statusRow}>
                <StatusChip room={room} announce />
                {live ? (
                  <Text variant="labelLarge" style={styles.viewers}>
                    {s.viewers(room.viewerCount)}
                  </Text>
                ) : null}
              </View>
            </View>
          </View>
        </AppCard>

        <Text variant="titleMedium" style={styles.heading}>
          {s.readyToLive}
        </Text>

        <ChecklistStep
          number={1}
          done={active}
          current={!active}
          inProgress={false}
          last={false}
          available={false}
          title={s.stepConnect(room.username)}
          body={
            active
              ? s.stepConnectDone
              : room.lastSeenOffline
                ? s.lastSeenOffline(room.username)
                : undefined
          }
          action={
            active ? undefined : (
              <FilledButton
                testID="connect"
                icon="broadcast"
                disabled={busy}
                onPress={() => roomBloc.add(roomConnectRequested())}
              >
                {s.connect}
              </FilledButton>
            )
          }
        />
        <ChecklistStep
          number={2}
          done={live}
          current={connecting}
          inProgress={connecting}
          last={false}
          available={false}
          title={s.stepGoLive}
          body={
            live
              ? s.stepGoLiveDone
              : room.waitingForLive
                ? s.notLiveYet(room.username)
                : s.stepGoLiveHow
          }
        />
        <ChecklistStep
          number={3}
          done={false}
          current={live}
          inProgress={false}
          last
          available
          title={s.stepOpenGame}
          body={active ? s.stepOpenGameHow : s.previewBeforeConnect}
          action={
            <FilledButton
              testID="open-game"
              icon="fullscreen"
              disabled={busy}
              onPress={() => roomBloc.add(roomStageRequested(locale.state))}
              // Before the LIVE the game opens as a preview, so the button steps back.
              {...(live
                ? {}
                : {
                    buttonColor: colors.surface,
                    textColor: colors.onSurface,
                    style: styles.subdued,
                  })}
            >
              {s.openGame}
            </FilledButton>
          }
        />

        <View style={styles.actions}>
          <TextButton
            testID="open-room-settings"
            icon="tune"
            textColor={colors.onSurface}
            onPress={() => navigation.push('RoomSettings', { room: roomBloc.state.room })}
          >
            {s.liveSettings}
          </TextButton>
          {active ? (
            <>
              <TextButton
                testID="reconnect"
                icon="refresh"
                textColor={colors.onSurface}
                disabled={busy}
                onPress={() => roomBloc.add(roomReconnectRequested())}
              >
                {s.reconnect}
              </TextButton>
              <TextButton
                testID="disconnect"
                icon="link-variant-off"
                textColor={colors.accent}
                disabled={busy}
                onPress={() => roomBloc.add(roomDisconnectRequested())}
              >
                {s.disconnect}
              </TextButton>
            </>
          ) : null}
        </View>

        {live ? null : <Preflight meter={roundTrips} />}

        <Tips title={s.moreTips} tips={s.phoneLiveTips} />
      </ScrollView>

      {toastHost}
      {confirmHost}
    </View>
  );
}

interface ChecklistStepProps {
  number: number;
  done: boolean;
  current: boolean;
  inProgress: boolean;
  last: boolean;
  available: boolean;
  title: string;
  body?: string;
  action?: ReactNode;
}

/** One numbered step of the go-live checklist, with the line down to the next one. */
function ChecklistStep({
  number,
  done,
  current,
  inProgress,
  last,
  available,
  title,
  body,
  action,
}: ChecklistStepProps) {
  const ring = done ? colors.live : current ? colors.accent : colors.muted;
  const filled = done || current;
  const bright = done || current || available;
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View
          testID={`step-${number}`}
          accessible
          role="img"
          accessibilityLabel={String(number)}
          // An image takes no checked or selected state on the web; Android reads all three.
          accessibilityState={
            Platform.OS === 'web'
              ? { busy: inProgress }
              : { checked: done, selected: current, busy: inProgress }
          }
          style={[
            styles.circle,
            { borderColor: ring, backgroundColor: filled ? ring : 'transparent' },
          ]}
        >
          {inProgress ? (
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <ActivityIndicator size={14} color={colors.onAccent} />
            </View>
          ) : done ? (
            <Icon source="check" size={16} color={colors.onAccent} />
          ) : (
            <Text style={[styles.number, { color: current ? colors.onAccent : colors.mutedText }]}>
              {number}
            </Text>
          )}
        </View>
        {last ? null : (
          <View style={[styles.line, { backgroundColor: done ? colors.live : colors.outline }]} />
        )}
      </View>
      <View style={[styles.stepContent, { paddingBottom: last ? 4 : 20 }]}>
        <Text
          variant="titleSmall"
          style={[styles.stepTitle, { color: bright ? colors.onSurface : colors.mutedText }]}
        >
          {title}
        </Text>
        {body !== undefined ? (
          <Text
            variant="bodySmall"
            style={[styles.stepBody, { color: inProgress ? colors.teal : colors.mutedText }]}
          >
            {body}
          </Text>
        ) : null}
        {action !== undefined ? <View style={styles.stepAction}>{action}</View> : null}
      </View>
    </View>
  );
}

/** A collapsed list of short tips. */
function Tips({ title, tips }: { title: string; tips: readonly string[] }) {
  return (
    <AppAccordion
      title={title}
      titleStyle={styles.tipsTitle}
      left={({ color }) => (
        <List.Icon color={color} icon="lightbulb-outline" style={styles.tipsIcon} />
      )}
      style={styles.tips}
    >
      {/* The accordion indents plain children like list items; these rows set their own. */}
      <View style={styles.tipList}>
        {tips.map((tip) => (
          <View key={tip} style={styles.tip}>
            <Icon source="check" size={14} color={colors.muted} />
            <Text variant="bodySmall" style={styles.tipText}>
              {tip}
            </Text>
          </View>
        ))}
      </View>
    </AppAccordion>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  scroll: {
    paddingTop: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    gap: 14,
  },
  headerText: {
    flex: 1,
    gap: 2,
  },
  gameName: {
    color: colors.onSurface,
    fontWeight: '700',
  },
  username: {
    color: colors.mutedText,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: 6,
  },
  viewers: {
    color: colors.onSurface,
  },
  heading: {
    color: colors.onSurface,
    fontWeight: '700',
    marginTop: 24,
    marginBottom: 16,
  },
  step: {
    flexDirection: 'row',
  },
  rail: {
    minWidth: 28,
    alignItems: 'center',
  },
  // At least 28 across, and larger when a large font makes the number taller.
  circle: {
    minWidth: 28,
    minHeight: 28,
    paddingHorizontal: 4,
    borderRadius: 999,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    fontSize: 13,
    fontWeight: '900',
  },
  line: {
    flex: 1,
    width: 2,
    marginTop: 4,
  },
  stepContent: {
    flex: 1,
    marginLeft: 14,
  },
  stepTitle: {
    fontWeight: '700',
    marginTop: 4,
  },
  stepBody: {
    marginTop: 4,
  },
  stepAction: {
    marginTop: 12,
  },
  subdued: {
    borderWidth: 1,
    borderColor: colors.outline,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 20,
    marginHorizontal: -8,
  },
  tips: {
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    marginTop: 8,
  },
  tipsIcon: {
    marginLeft: 0,
    marginRight: 4,
  },
  tipsTitle: {
    fontWeight: '700',
    color: colors.onSurface,
  },
  tipList: {
    paddingLeft: 8,
    gap: 10,
    paddingBottom: 8,
  },
  tip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  tipText: {
    flex: 1,
    color: colors.mutedText,
  },
});
