import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConfirm } from '@/core/controls/confirm';
import { TextButton } from '@/core/controls/toolkit';
import { useS, useSRead } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import type { LiveRoom } from '../../domain/live_room';

interface RoomPageActionsProps {
  /** Connected or connecting: only then can the connection be renewed or ended. */
  active: boolean;
  /** A request to the room's controller is running: the connection buttons wait. */
  busy: boolean;
  onOpenSettings: () => void;
  onReconnect: () => void;
  onDisconnect: () => void;
}

/** The row under the checklist: the LIVE settings and, while active, the connection's actions. */
export function RoomPageActions({
  active,
  busy,
  onOpenSettings,
  onReconnect,
  onDisconnect,
}: RoomPageActionsProps) {
  const s = useS();
  return (
    <View style={styles.actions}>
      <TextButton
        testID="open-room-settings"
        icon="tune"
        textColor={colors.onSurface}
        onPress={onOpenSettings}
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
            onPress={onReconnect}
          >
            {s.reconnect}
          </TextButton>
          <TextButton
            testID="disconnect"
            icon="link-variant-off"
            textColor={colors.accent}
            disabled={busy}
            onPress={onDisconnect}
          >
            {s.disconnect}
          </TextButton>
        </>
      ) : null}
    </View>
  );
}

/** The two taps that break into a running connection. */
export type ConnectionChange = 'disconnect' | 'reconnect';

/**
 * The question asked before a running connection is ended or renewed: either one costs the
 * game the viewers' gifts for a while, and at hundreds of viewers a stray tap is expensive.
 * `ask` resolves with the answer, in the language of the moment it is asked.
 */
export function useConnectionQuestion(): [
  ask: (change: ConnectionChange, room: LiveRoom) => Promise<boolean>,
  host: ReactElement,
] {
  const readS = useSRead();
  const [confirm, host] = useConfirm();
  const ask = useCallback(
    (change: ConnectionChange, room: LiveRoom) => {
      const strings = readS();
      return confirm(
        change === 'disconnect'
          ? {
              title: strings.disconnectQuestion(room.username),
              message: strings.disconnectBody,
              confirmLabel: strings.disconnect,
              cancelLabel: strings.cancel,
              destructive: true,
              confirmTestID: 'disconnect-confirm',
              cancelTestID: 'disconnect-cancel',
            }
          : {
              title: strings.reconnectQuestion(room.username),
              message: strings.reconnectBody,
              confirmLabel: strings.reconnect,
              cancelLabel: strings.cancel,
              confirmTestID: 'reconnect-confirm',
              cancelTestID: 'reconnect-cancel',
            },
      );
    },
    [confirm, readS],
  );
  return [ask, host];
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 20,
    marginHorizontal: -8,
  },
});
