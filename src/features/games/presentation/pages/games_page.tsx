import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';

import type { SignedInNavigation } from '@/app/navigation';

import type { Game } from '../../domain/game';

/** Placeholder until this page lands. */
export function GamesPage(_props: { active?: boolean }) {
  return (
    <View style={styles.page}>
      <Text>GamesPage</Text>
    </View>
  );
}

/** Pushes the game's detail page. */
GamesPage.openGame = (navigation: SignedInNavigation, game: Game) => {
  navigation.push('GameDetail', { game });
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
