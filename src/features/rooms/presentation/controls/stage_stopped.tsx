/*
 * Fills its space with black and centres one sentence above a button that passes its press
 * straight to `onLeave`. It keeps no state: the wording follows the interface language, and what
 * leaving means is decided by the component that hands in the callback.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { FilledButton } from '@/core/theme/controls';

/** In place of the game once its renderer died: what happened, and a Leave without asking. */
export function StageStopped({ onLeave }: { onLeave: () => void }) {
  const s = useS();
  return (
    <View style={styles.page}>
      <Text style={styles.text} variant="bodyLarge">
        {s.stageRendererStopped}
      </Text>
      <FilledButton style={styles.button} onPress={onLeave} testID="leave-stage">
        {s.leave}
      </FilledButton>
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
  button: { marginTop: 16, alignSelf: 'center', paddingHorizontal: 16 },
});
