import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';

import type { SignedInNavigation } from '@/app/navigation';

/** Placeholder until this page lands. */
export function StagePage(_props: { stageUrl: string; hybridComposition: boolean }) {
  return (
    <View style={styles.page}>
      <Text>StagePage</Text>
    </View>
  );
}

/** Pushes the stage full screen. */
StagePage.open = (navigation: SignedInNavigation, stageUrl: string, hybridComposition: boolean) => {
  navigation.push('Stage', { url: stageUrl, unityWebGl: hybridComposition });
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
