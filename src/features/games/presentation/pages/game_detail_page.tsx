import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';

import type { Game } from '../../domain/game';

/** Placeholder until this page lands. */
export function GameDetailPage(_props: { game: Game }) {
  return (
    <View style={styles.page}>
      <Text>GameDetailPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
