import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInNavigation } from '@/composition/navigation';
import { useToast } from '@/core/controls/toast';
import { shownFailure } from '@/core/error/failure';
import { LocaleScope } from '@/core/i18n/locale_cubit';
import { useS } from '@/core/i18n/strings';
import { defineScope, useSelect } from '@/core/state/react';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';

import { useRoomReactions } from './use_room_reactions';
import type { LiveRoom } from '../../domain/live_room';
import { Preflight } from '../controls/preflight';
import {
  RoomPageActions,
  useConnectionQuestion,
  type ConnectionChange,
} from '../controls/room_page_actions';
import { RoomPageBar, useDeleteRoomQuestion } from '../controls/room_page_bar';
import { RoomPageChecklist } from '../controls/room_page_checklist';
import { RoomPageHeader } from '../controls/room_page_header';
import { RoomPagePlan } from '../controls/room_page_plan';
import { RoomPageTips } from '../controls/room_page_tips';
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
import { roomDeleteRequested } from '../state/rooms_event';
import { RoundTripMeter } from '../state/round_trip_meter';

/** The room page's own controller; made with the page and closed when it goes. */
const RoomBlocScope = defineScope<RoomBloc>('RoomBloc', 'the room page');

/**
 * One room: the go-live checklist, the room's status and viewers as they change, and its
 * actions. Polls the room every 4 seconds while the app is in the foreground.
 */
export function RoomPage({ room, resumeStage }: { room: LiveRoom; resumeStage?: boolean }) {
  const repository = RoomsRepositoryScope.use();
  const locale = LocaleScope.useHolder();
  // The pre-flight's round trip is read off the controller's own polls.
  const [roundTrips] = useState(() => new RoundTripMeter());
  return (
    <RoomBlocScope.Provider
      create={() => {
        const bloc = new RoomBloc(roundTrips.measure(repository), room);
        bloc.add(roomStarted());
        // Back after Android ended the app during a LIVE: the stage opens again with no tap.
        if (resumeStage) bloc.add(roomStageRequested(locale.state));
        return bloc;
      }}
    >
      <RoomView roundTrips={roundTrips} />
    </RoomBlocScope.Provider>
  );
}

function RoomView({ roundTrips }: { roundTrips: RoundTripMeter }) {
  const s = useS();
  const locale = LocaleScope.useHolder();
  const navigation = useNavigation<SignedInNavigation>();
  const roomBloc = RoomBlocScope.useHolder();
  const roomsBloc = RoomsScope.useHolder();
  const insets = useSafeAreaInsets();

  const room = useSelect(roomBloc, (state) => state.room);
  const busy = useSelect(roomBloc, (state) => state.busy);
  const refused = useSelect(roomBloc, (state) =>
    state.planLimit ? shownFailure(state) : undefined,
  );
  // Of the rooms list, only this room's catalogue entry is shown.
  const game = useSelect(roomsBloc, (state) => state.gameFor(room.gameId));

  const [showToast, toastHost] = useToast();
  const [askDelete, deleteQuestionHost] = useDeleteRoomQuestion();
  const [askConnection, connectionQuestionHost] = useConnectionQuestion();
  const mounted = useMounted();

  // A plan limit stays on the page with its way out rather than passing in a brief message.
  useRoomReactions(roomBloc, showToast, { planLimitInPage: true });

  const _confirmDelete = async (shown: LiveRoom) => {
    const confirmed = await askDelete(shown, roomsBloc.state.gameFor(shown.gameId));
    if (!confirmed || !mounted.current) return;
    roomsBloc.add(roomDeleteRequested(shown.id));
    navigation.pop();
  };

  const _confirmConnection = async (change: ConnectionChange) => {
    const confirmed = await askConnection(change, roomBloc.state.room);
    // A connection that ended while the question was open has nothing left to end or renew.
    if (!confirmed || !mounted.current || !roomBloc.state.room.isActive) return;
    roomBloc.add(change === 'disconnect' ? roomDisconnectRequested() : roomReconnectRequested());
  };

  return (
    <View style={styles.page}>
      <RoomPageBar
        title={room.title}
        deleteDisabled={room.isActive}
        onBack={() => navigation.goBack()}
        onDelete={() => void _confirmDelete(roomBloc.state.room)}
      />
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
        <RoomPageHeader room={room} game={game} />

        <RoomPagePlan room={room} refused={refused} />

        <RoomPageChecklist
          room={room}
          busy={busy}
          onConnect={() => roomBloc.add(roomConnectRequested())}
          onOpenGame={() => roomBloc.add(roomStageRequested(locale.state))}
        />

        <RoomPageActions
          active={room.isActive}
          busy={busy}
          onOpenSettings={() => navigation.push('RoomSettings', { room: roomBloc.state.room })}
          onReconnect={() => void _confirmConnection('reconnect')}
          onDisconnect={() => void _confirmConnection('disconnect')}
        />

        {room.isLive ? null : <Preflight meter={roundTrips} />}

        <RoomPageTips title={s.moreTips} tips={s.phoneLiveTips} />
      </ScrollView>

      {toastHost}
      {deleteQuestionHost}
      {connectionQuestionHost}
    </View>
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
});
