/*
 * Shows a centred spinner on the app's background colour under the Paper theme, which is built
 * anew on every render.
 */
import { View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';

import { buildAppTheme, colors } from '@/core/theme/app_theme';

export function KestrovaApp() {
  return (
    <PaperProvider theme={buildAppTheme()}>
      <View style={{ flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator />
      </View>
    </PaperProvider>
  );
}
