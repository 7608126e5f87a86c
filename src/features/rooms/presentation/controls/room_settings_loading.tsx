import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { TextButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

interface RoomSettingsLoadingProps {
  /** The load failed; its own text is not shown. */
  failed: boolean;
  onRetry(): void;
}

/** What stands in for the form until the settings are loaded: progress, or a retry. */
export function RoomSettingsLoading({ failed, onRetry }: RoomSettingsLoadingProps) {
  const s = useS();
  return (
    <View style={styles.center}>
      {failed ? (
        <>
          <Text variant="bodyLarge" style={styles.loadError}>
            {s.liveSettingsLoadError}
          </Text>
          <TextButton textColor={colors.accent} onPress={onRetry}>
            {s.retry}
          </TextButton>
        </>
      ) : (
        <ActivityIndicator color={colors.accent} accessibilityLabel={s.liveSettings} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  loadError: { color: colors.onSurface, textAlign: 'center' },
});
