import { StyleSheet, View } from 'react-native';

import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { TextButton } from '@/core/theme/controls';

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

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 20,
    marginHorizontal: -8,
  },
});
