import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';

/** The signed-in frame; its tabs land with the shell work. */
export function HomeShell() {
  return (
    <View style={styles.page} testID="home-shell">
      <Text>Kestrova</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
