import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Tooltip } from 'react-native-paper';

import { iconTarget } from '@/core/controls/toolkit';
import { LocaleScope } from '@/core/i18n/locale_cubit';
import { useS } from '@/core/i18n/strings';
import { useSelect } from '@/core/state/react';
import { colors } from '@/core/theme/app_theme';

import { useCloseOnBack } from './close_on_back';

// Each language is named in itself, so the list reads the same whatever is selected.
const _entries = [
  { code: 'vi', label: 'Tiếng Việt' },
  { code: 'en', label: 'English' },
  { code: 'th', label: 'ไทย' },
] as const;

/** The app-bar button that lists the interface languages and switches to the one chosen. */
export function LanguageMenu() {
  const s = useS();
  const cubit = LocaleScope.useHolder();
  const current = useSelect(cubit, (code) => code);
  const [open, setOpen] = useState(false);
  // Paper's menu can miss its first measurement when it is asked to open while the screen is
  // still settling, and then stays shut with `visible` already true. Each new request starts
  // from a fresh menu so a missed opening never sticks.
  const [attempt, setAttempt] = useState(0);
  useCloseOnBack(open, () => setOpen(false));
  const openMenu = () => {
    setAttempt((n) => n + 1);
    setOpen(true);
  };

  return (
    <Menu
      key={attempt}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Tooltip title={s.language}>
          <Appbar.Action
            icon="translate"
            color={colors.onSurface}
            accessibilityLabel={s.language}
            testID="language-menu"
            style={iconTarget}
            onPress={openMenu}
          />
        </Tooltip>
      }
    >
      <View role="menu">
        {_entries.map(({ code, label }) => {
          const selected = code === current;
          return (
            <Menu.Item
              key={code}
              testID={`language-${code}`}
              title={label}
              trailingIcon={selected ? 'check' : undefined}
              accessibilityState={{ selected }}
              style={styles.item}
              onPress={() => {
                setOpen(false);
                cubit.select(code);
              }}
            />
          );
        })}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  // A full 48-high touch target; the toolkit's item is a little lower.
  item: { minHeight: 48, justifyContent: 'center' },
});
