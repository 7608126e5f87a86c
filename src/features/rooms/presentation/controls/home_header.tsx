/*
 * Lays out the home's top bar, with the mark and title on the left and the language menu at the
 * end.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LanguageMenu } from '@/core/controls/language_menu';
import { AppBar } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

/**
 * In React Native, requiring an image yields a numeric asset id, hence the cast. The path is
 * relative to this folder, five levels below the project root, so it changes if the file moves.
 */
const brandMark = require('../../../../../assets/brand/kestrova-mark.svg') as number;

/** The home's bar: the brand mark and "My rooms", and the language menu. */
export function HomeHeader() {
  const s = useS();
  return (
    <AppBar>
      <View style={styles.title}>
        <Image
          source={brandMark}
          style={styles.mark}
          contentFit="contain"
          accessibilityLabel="Kestrova"
          accessible
        />
        <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
          {s.myRooms}
        </Text>
      </View>
      <LanguageMenu />
    </AppBar>
  );
}

/**
 * The title block takes the free width, and its text may shrink, so a long translation is cut with
 * an ellipsis before it can push the menu out.
 */
const styles = StyleSheet.create({
  title: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 8,
  },
  mark: {
    width: 32,
    height: 32,
  },
  titleText: {
    color: colors.onSurface,
    fontSize: 20,
    fontWeight: '800',
    flexShrink: 1,
  },
});
