/*
 * Draws the account page's top bar; the title is read through the strings hook during render, and
 * the language menu beside it takes no props from here.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { LanguageMenu } from '@/core/controls/language_menu';
import { AppBar } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';

/** The account's bar: its title and the language menu. */
export function AccountAppBar() {
  const s = useS();
  return (
    <AppBar>
      <Appbar.Content title={s.account} titleStyle={styles.title} />
      <LanguageMenu />
    </AppBar>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '800' },
});
