import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { FilledButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors, shapes } from '@/core/theme/app_theme';

interface ContinueLiveActionsProps {
  /** Live or connecting: the game is the one thing left to open. */
  streaming: boolean;
  /** A request to the card's controller is running: the buttons wait. */
  busy: boolean;
  onConnect(): void;
  onOpenGame(): void;
}

/** The card's main action: open the game while streaming, else connect with a preview beside it. */
export function ContinueLiveActions({
  streaming,
  busy,
  onConnect,
  onOpenGame,
}: ContinueLiveActionsProps) {
  const s = useS();
  if (streaming) {
    return (
      <FilledButton
        testID="continue-open-game"
        icon="fullscreen"
        disabled={busy}
        onPress={onOpenGame}
      >
        {s.openGame}
      </FilledButton>
    );
  }
  return (
    <View style={styles.row}>
      <FilledButton
        testID="continue-connect"
        icon="broadcast"
        disabled={busy}
        onPress={onConnect}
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
          onPress={onOpenGame}
          style={styles.preview}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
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
