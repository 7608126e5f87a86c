import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';

import type { LiveRoom } from '../../domain/live_room';

/** Placeholder until this page lands. */
export function RoomPage(_props: { room: LiveRoom }) {
  return (
    <View style={styles.page}>
      <Text>RoomPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
