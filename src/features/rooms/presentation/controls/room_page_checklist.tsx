/*
 * Turns the flags of one room into three numbered steps, with a button on the first and the last.
 * It keeps no state of its own: the room and the busy flag come in as props, presses go out
 * through the two callbacks, and a step moves on when the parent renders with a changed room.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { FilledButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import { ChecklistStep } from './room_page_step';
import type { LiveRoom } from '../../domain/live_room';

interface RoomPageChecklistProps {
  room: LiveRoom;
  /** A request to the room's controller is running: its buttons wait. */
  busy: boolean;
  /**
   * Reachable while the room is not active, since the connect button is left out once it is.
   */
  onConnect: () => void;
  /**
   * Offered in every room state, so the handler must also cope with a room that was never
   * connected.
   */
  onOpenGame: () => void;
}

/** The go-live checklist under its heading: connect, go LIVE on TikTok, open the game. */
export function RoomPageChecklist({ room, busy, onConnect, onOpenGame }: RoomPageChecklistProps) {
  const s = useS();
  // Decides the first step's text before the other flags are looked at: with waitEnded and
  // lastSeenOffline both set, an inactive room shows the waitEnded text, and an active one shows
  // neither.
  const active = room.isActive;
  // Marks the second step as current and in progress, while its text follows waitingForLive, so a
  // connecting room without that flag still reads the how-to text.
  const connecting = room.isConnecting;
  // Completes the second step, makes the third current and gives its button back the default
  // filled look.
  const live = room.isLive;

  return (
    <>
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
            : room.waitEnded
              ? s.waitEnded(room.username)
              : room.lastSeenOffline
                ? s.lastSeenOffline(room.username)
                : undefined
        }
        action={
          active ? undefined : (
            <FilledButton testID="connect" icon="broadcast" disabled={busy} onPress={onConnect}>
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
            onPress={onOpenGame}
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
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.onSurface,
    fontWeight: '700',
    marginTop: 24,
    marginBottom: 16,
  },
  subdued: {
    borderWidth: 1,
    borderColor: colors.outline,
  },
});
