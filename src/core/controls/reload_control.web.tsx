import { StyleSheet } from 'react-native';

import { OutlinedButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';

import type { ReloadControlProps } from './reload_control';

/**
 * react-native-web's RefreshControl draws no pull gesture, so a page whose load failed would
 * be a dead end in the browser: it gets a visible button that does what the pull does.
 */
export function ReloadControl({ failed, onReload }: ReloadControlProps) {
  const s = useS();
  if (!failed) return null;
  return (
    <OutlinedButton
      testID="reload"
      icon="refresh"
      accessibilityLabel={s.reload}
      onPress={onReload}
      style={styles.button}
    >
      {s.reload}
    </OutlinedButton>
  );
}

const styles = StyleSheet.create({
  button: {
    marginBottom: 12,
  },
});
