import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FilledButton, OutlinedButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

interface StageStoppedProps {
  /** What happened, in the creator's language. */
  message: string;
  onLeave: () => void;
  /** Offered when the stage can be brought back by hand. */
  onTryAgain?: () => void;
}

/** In place of the game when it cannot go on by itself: what happened, and a Leave without asking. */
export function StageStopped({ message, onLeave, onTryAgain }: StageStoppedProps) {
  const s = useS();
  return (
    <View style={styles.page}>
      <Text style={styles.text} variant="bodyLarge">
        {message}
      </Text>
      <View style={styles.actions}>
        {onTryAgain !== undefined ? (
          <OutlinedButton
            style={styles.button}
            textColor={colors.white}
            onPress={onTryAgain}
            testID="stage-try-again"
          >
            {s.stageTryAgain}
          </OutlinedButton>
        ) : null}
        <FilledButton style={styles.button} onPress={onLeave} testID="leave-stage">
          {s.leave}
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { color: colors.white, textAlign: 'center' },
  actions: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
  },
  button: { paddingHorizontal: 16 },
});
