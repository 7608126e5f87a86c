/*
 * Builds the group of settings for the game's look, from shared switch and slider rows plus a
 * language menu of its own. Values come from the editing object and edits go back to it; the only
 * state kept here is whether the menu is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useCloseOnBack } from '@/core/controls/close_on_back';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import {
  SettingSlider,
  SettingSwitch,
  SettingsGroup,
  type SettingsEditing,
} from './room_settings_rows';
import { RoomSetting } from '../../domain/room_settings';
import { gameLanguageChoices } from '../pages/room_settings_form';

/** How the game shows itself: its language, what it lists, its effects and its scale. */
export function RoomSettingsGameDisplay({ editing }: { editing: SettingsEditing }) {
  const s = useS();
  // No row here depends on another setting, so only a running save disables them. The menu knows
  // nothing of the editing object, so its value, its lock and its edits are wired by hand.
  return (
    <SettingsGroup title={s.gameDisplay} testID="group-game-display">
      <GameLanguageMenu
        value={editing.value(RoomSetting.language)}
        disabled={editing.saving}
        onChange={(next) => editing.onChange(RoomSetting.language, next)}
      />
      <SettingSwitch
        editing={editing}
        setting={RoomSetting.showLeaderboard}
        label={s.showLeaderboard}
      />
      <SettingSwitch
        editing={editing}
        setting={RoomSetting.showViewerNames}
        label={s.showViewerNames}
      />
      <SettingSlider
        editing={editing}
        setting={RoomSetting.effectIntensity}
        label={s.effectIntensity}
      />
      <SettingSlider editing={editing} setting={RoomSetting.uiScale} label={s.interfaceScale} />
    </SettingsGroup>
  );
}

interface GameLanguageMenuProps {
  /**
   * Matched against the values of the choices, not their labels.
   */
  value: string;
  disabled: boolean;
  onChange(value: string): void;
}

/**
 * A drop-down made of a pressable anchor and a controlled menu. It holds no selection of its own:
 * a pick is reported, and the new label shows once the parent passes the new value back.
 */
function GameLanguageMenu({ value, disabled, onChange }: GameLanguageMenuProps) {
  const s = useS();
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  // Built from the current strings on each render, so the labels follow a change of the app's
  // language.
  const choices = gameLanguageChoices(s);
  // A value that matches no choice is shown as the first one, label and tick alike. This is
  // display only: the setting keeps its unknown value until the creator picks something.
  const selected = choices.find((choice) => choice.value === value) ?? choices[0];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          testID="room-game-language"
          accessibilityRole="button"
          accessibilityLabel={s.gameLanguage}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => setOpen(true)}
          style={styles.dropDown}
          borderless
        >
          <View style={styles.dropDownInner}>
            <View style={styles.dropDownText}>
              <Text variant="labelMedium" style={styles.hint}>
                {s.gameLanguage}
              </Text>
              <Text variant="bodyLarge" style={disabled ? styles.disabledText : styles.caption}>
                {selected?.label}
              </Text>
            </View>
            <List.Icon icon="menu-down" color={colors.onSurface} />
          </View>
        </TouchableRipple>
      }
    >
      {choices.map((choice) => (
        <Menu.Item
          key={choice.value || 'app'}
          testID={`room-game-language-${choice.value || 'app'}`}
          title={choice.label}
          trailingIcon={choice.value === selected?.value ? 'check' : undefined}
          onPress={() => {
            // Pressing an item does not close a Paper menu by itself; visible follows this flag,
            // so without this line the menu would stay open.
            setOpen(false);
            // Runs even for the choice already ticked. That lets the first choice be recorded when
            // it was only standing in for an unknown value.
            onChange(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * The ripple and the bordered box inside it share a radius of 12, so the press effect follows the
 * border's corners; change the two together.
 */
const styles = StyleSheet.create({
  hint: { color: colors.mutedText },
  disabledText: { color: colors.muted },
  caption: { color: colors.onSurface },
  dropDown: { borderRadius: 12, marginVertical: 4 },
  dropDownInner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingLeft: 16,
    paddingVertical: 6,
  },
  dropDownText: { flex: 1 },
});
