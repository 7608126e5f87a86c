import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDivider, Field } from '@/core/controls/toolkit';
import { graphemes, limitGraphemes } from '@/core/i18n/graphemes';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import { SettingsHeading, type SettingsEditing } from './room_settings_rows';
import type { RoomSetting } from '../../domain/room_settings';
import type { GameNameField } from '../pages/room_settings_form';

interface RoomSettingsGameNamesProps {
  fields: readonly GameNameField[];
  editing: SettingsEditing;
  onEdited(setting: RoomSetting<string>, text: string): void;
}

/**
 * The texts the game shows, one field each; nothing for a game without any. The fields start
 * from the values shown when the section is built, so give it a new key to restart them.
 */
export function RoomSettingsGameNames({ fields, editing, onEdited }: RoomSettingsGameNamesProps) {
  const s = useS();
  if (fields.length === 0) return null;
  return (
    <View style={styles.section}>
      <SettingsHeading>{s.gameNames}</SettingsHeading>
      <Text variant="bodySmall" style={styles.hint}>
        {s.gameNamesHint}
      </Text>
      {fields.map((field) => (
        <GameNameInput
          key={field.setting.name}
          field={field}
          label={field.label(s)}
          initial={editing.value(field.setting)}
          disabled={editing.saving}
          onEdited={(text) => onEdited(field.setting, text)}
        />
      ))}
      <AppDivider style={styles.divider} />
    </View>
  );
}

interface GameNameInputProps {
  field: GameNameField;
  label: string;
  initial: string;
  disabled: boolean;
  onEdited(text: string): void;
}

/** One in-game text, with its length counter; it starts from the value shown when built. */
function GameNameInput({ field, label, initial, disabled, onEdited }: GameNameInputProps) {
  const [text, setText] = useState(initial);
  const multiline = field.lines > 1;
  return (
    <View style={styles.nameField}>
      <Field
        testID={`room-name-${field.setting.name}`}
        label={label}
        value={text}
        multiline={multiline}
        numberOfLines={field.lines}
        disabled={disabled}
        onChangeText={(typed) => {
          // The limit counts what a person sees as characters, so a Thai syllable with its
          // marks uses one place, not three; the native limit would count code units.
          const next = limitGraphemes(typed, field.maxLength);
          setText(next);
          onEdited(next);
        }}
      />
      <Text variant="labelSmall" style={styles.counter}>
        {`${graphemes(text).length}/${field.maxLength}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 4 },
  hint: { color: colors.mutedText },
  nameField: { marginTop: 12 },
  counter: { color: colors.mutedText, alignSelf: 'flex-end', marginTop: 4, marginRight: 4 },
  divider: { marginVertical: 16 },
});
