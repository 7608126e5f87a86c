import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInNavigation } from '@/composition/navigation';
import { AppActivity } from '@/core/app_activity';
import { useOpenOnce } from '@/core/controls/open_once';
import { useTabReturn, useTickersEnabled } from '@/core/controls/tab_activity';
import { useToast } from '@/core/controls/toast';
import { AppCard } from '@/core/controls/toolkit';
import { LocaleScope } from '@/core/i18n/locale_cubit';
import { defineScope, useHolderState } from '@/core/state/react';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';
import type { Game } from '@/features/games/domain/game';

import { ContinueLiveActions } from './continue_live_actions';
import { ContinueLivePicture } from './continue_live_picture';
import { ContinueLiveStatus } from './continue_live_status';
import type { LiveRoom } from '../../domain/live_room';
import { openRoom } from '../pages/room_navigation';
import { useRoomReactions } from '../pages/use_room_reactions';
import { RoomsRepositoryScope } from '../repository_scope';
import { RoomBloc } from '../state/room_bloc';
import {
  roomConnectRequested,
  roomRefreshed,
  roomStageRequested,
  roomStarted,
} from '../state/room_event';

/** The card refreshes its room less often than the room page: it is only a glance. */
export const CARD_POLL_EVERY_MS = 8_000;

/**
 * Not exported, so the bloc of this card is reached through this scope only by the components in
 * this module.
 */
const CardRoomScope = defineScope<RoomBloc>('CardRoomBloc', 'the continue-live card');

/**
 * `room` is what the controller starts from. The card's contents are drawn from the room in the
 * bloc's state, which can move on from this one.
 */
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
  // Copies the flag after the render that changed it has been committed, so the timer sees the
  // latest committed value and the ref is not written during render.
  useEffect(() => {
    tickersRef.current = tickersEnabled;
  }, [tickersEnabled]);

  return (
    <View testID={`continue-${room.id}`}>
      <CardRoomScope.Provider
        create={() => {
          const bloc = new RoomBloc(repository, room, {
            pollEvery: CARD_POLL_EVERY_MS,
            // All three must hold for a poll: the card is mounted, its tickers are enabled and the
            // app is in the foreground. They are read afresh on each call, so a card on an
            // inactive tab answers false without the bloc being rebuilt.
            shouldPoll: () => mountedRef.current && tickersRef.current && AppActivity.isForeground,
          });
          // Added before the bloc is handed to the scope, so the start event precedes any event
          // that a tap in CardView can add.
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
  const bloc = CardRoomScope.useHolder();
  const locale = LocaleScope.useHolder();
  const navigation = useNavigation<SignedInNavigation>();
  const openOnce = useOpenOnce();
  const { room, busy } = useHolderState(bloc);
  const [showToast, toastHost] = useToast({ duration: 4000, inPortal: true });

  useRoomReactions(bloc, showToast);
  // Back from a room or the stage the room has likely changed (a LIVE ended, viewers came):
  // read it now rather than show the old one until the next tick.
  useTabReturn(() => bloc.add(roomRefreshed()));

  const open = () => openOnce(() => void openRoom(navigation, room));

  return (
    <>
      <AppCard testID="continue-live" style={room.isLive ? styles.borderLive : styles.borderIdle}>
        <ContinueLivePicture room={room} game={game} onOpen={open} />
        <View style={styles.body}>
          <ContinueLiveStatus room={room} onOpenDetails={open} />
          <ContinueLiveActions
            streaming={room.isActive}
            busy={busy}
            onConnect={() => bloc.add(roomConnectRequested())}
            onOpenGame={() => bloc.add(roomStageRequested(locale.state))}
          />
        </View>
      </AppCard>
      {toastHost}
    </>
  );
}

/**
 * Just one of the two border styles is applied at a time, so each has to carry `overflow:
 * 'hidden'` itself.
 */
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
  body: {
    padding: 16,
    gap: 12,
  },
});
