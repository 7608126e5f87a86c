import { useNavigation } from '@react-navigation/native';
import { dequal } from 'dequal';

import type { SignedInNavigation } from '@/composition/navigation';
import { shownFailure } from '@/core/error/failure';
import { failureMessage, useSRead } from '@/core/i18n/strings';
import { useListen } from '@/core/state/react';

import { openStage } from './room_navigation';
import type { RoomBloc } from '../state/room_bloc';
import { RoomsScope } from '../state/rooms_bloc';
import { roomUpdated } from '../state/rooms_event';

/**
 * What a screen running a room controller does with its changes: the rooms list learns the
 * fresh room, a new stage address opens the stage, and a new failure is told in `showToast`,
 * except a plan limit that the screen keeps in view itself (`planLimitInPage`).
 */
export function useRoomReactions(
  bloc: RoomBloc,
  showToast: (text: string) => void,
  { planLimitInPage = false }: { planLimitInPage?: boolean } = {},
): void {
  const roomsBloc = RoomsScope.useHolder();
  const navigation = useNavigation<SignedInNavigation>();
  const readS = useSRead();
  useListen(bloc, (previous, next) => {
    if (!dequal(previous.room, next.room)) roomsBloc.add(roomUpdated(next.room));
    if (next.stageUrl !== undefined && next.stageUrl !== previous.stageUrl) {
      const unityWebGl = roomsBloc.state.gameFor(next.room.gameId)?.unityWebGl ?? false;
      void openStage(navigation, next.stageUrl, unityWebGl, next.room.id);
    }
    const failure = shownFailure(next);
    if (failure !== undefined && next.error !== previous.error) {
      if (next.planLimit && planLimitInPage) return;
      showToast(failureMessage(readS(), failure));
    }
  });
}
