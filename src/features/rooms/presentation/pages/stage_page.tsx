import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';

import type { SignedInNavigation } from '@/composition/navigation';
import { useConfirm } from '@/core/controls/confirm';
import { LocaleScope } from '@/core/i18n/locale_cubit';
import { useS, useSRead } from '@/core/i18n/strings';
import { useHolderState } from '@/core/state/react';

import { openStage } from './room_navigation';
import { StageFrame } from '../controls/stage_frame';
import { StageHandle, StageLeaveButton } from '../controls/stage_leave';
import { StageStopped } from '../controls/stage_stopped';
import { RoomsRepositoryScope } from '../repository_scope';
import { rememberOpenStage } from '../state/stage_record';
import { StageSessionCubit } from '../state/stage_session_cubit';

interface StagePageProps {
  stageUrl: string;
  hybridComposition: boolean;
  /** The room whose game this is: a fresh stage address is asked for it when one is needed. */
  roomId: string;
}

/**
 * The room's game full screen: the app shows only a Leave button that hides after 5 seconds
 * and a strip at the top edge that brings it back. Leaving is confirmed, and the game is
 * silenced and unloaded before the page goes.
 */
export function StagePage({ stageUrl, hybridComposition, roomId }: StagePageProps) {
  const navigation = useNavigation<SignedInNavigation>();
  const readS = useSRead();
  const s = useS();
  const rooms = RoomsRepositoryScope.use();
  const locale = LocaleScope.useHolder();
  // In the page rather than a window of its own: a dialog window would bring the system bars
  // back, and the back button must not answer it (a back request while asking is refused by
  // the page and does nothing more). A tap outside is "Stay".
  const [confirm, confirmHost] = useConfirm({
    inPage: true,
    backdropTestID: 'leave-dialog-backdrop',
  });
  const [session] = useState(
    () =>
      new StageSessionCubit(stageUrl, {
        confirmLeave: () => {
          const strings = readS();
          return confirm({
            title: strings.leaveGameTitle,
            message: strings.leaveGameBody,
            confirmLabel: strings.leave,
            cancelLabel: strings.stay,
            destructive: true,
            confirmTestID: 'confirm-leave',
          });
        },
        isCurrentRoute: () => navigation.isFocused(),
        freshStageUrl: () => rooms.stageUrl(roomId, locale.state),
      }),
  );
  const { controller, loading, recovering, controlsVisible, rendererStopped, loadFailed, exit } =
    useHolderState(session);

  // A layout effect: its cleanup runs before the web view is torn down, so the stop script
  // can still reach the page when the route is removed some other way.
  useLayoutEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  // While the stage is open the phone keeps a note of it, so that the stage comes back when
  // Android ends the app behind TikTok; the page going by any path means the creator left.
  useEffect(() => rememberOpenStage(roomId), [roomId]);

  // Back requests of every kind (the system back, a header back, a pop from elsewhere) ask
  // first; the stopped view and a confirmed leave let the route go.
  const stopped = rendererStopped || loadFailed;
  usePreventRemove(!stopped && exit === null, ({ data }) => {
    void session.confirmExit(data.action);
  });

  useEffect(() => {
    if (exit !== null && navigation.isFocused()) navigation.dispatch(exit);
  }, [exit, navigation]);

  if (stopped) {
    // A dead renderer may be tried again; a stage refused twice will not load by trying.
    return (
      <StageStopped
        message={rendererStopped ? s.stageRendererStopped : s.stageLoadFailed}
        onLeave={() => navigation.pop()}
        onTryAgain={rendererStopped ? session.tryAgain : undefined}
      />
    );
  }

  return (
    <StageFrame
      controller={controller}
      hybridComposition={hybridComposition}
      loading={loading}
      recovering={recovering}
    >
      <StageHandle onPress={session.showControls} />
      <StageLeaveButton hidden={!controlsVisible} onPress={() => void session.confirmExit()} />
      {confirmHost}
    </StageFrame>
  );
}

StagePage.open = openStage;
