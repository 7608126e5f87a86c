import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

export interface HomeViewerCountProps {
  count: number;
  /** The cards draw the eye at their own scale. */
  iconSize: number;
}

/** How many watch a room on air, as the home's cards show it. */
export function HomeViewerCount({ count, iconSize }: HomeViewerCountProps) {
  const s = useS();
  return (
    <View style={styles.viewers}>
      <Icon source="eye-outline" size={iconSize} color={colors.muted} />
      <Text style={styles.text}>{s.viewers(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  viewers: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  text: {
    color: colors.mutedText,
    fontSize: 12,
  },
});
