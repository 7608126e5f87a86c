import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';

/** Placeholder until this page lands. */
export function CreateRoomPage(_props: { gameId?: string }) {
  return (
    <View style={styles.page}>
      <Text>CreateRoomPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
