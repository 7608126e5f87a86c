import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { AppChip, Field } from '@/core/theme/controls';

interface CreateRoomAccountProps {
  /** The username as typed. */
  text: string;
  /** The typed username once normalized: what the room will connect to. */
  username: string;
  /** The known accounts offered as chips. */
  suggestions: readonly string[];
  onChangeText(text: string): void;
}

/** The TikTok account: the username field, what it will connect to, and the known accounts. */
export function CreateRoomAccount({
  text,
  username,
  suggestions,
  onChangeText,
}: CreateRoomAccountProps) {
  const s = useS();
  // Set for the one update after a chip tap, to put the cursor after the new name.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();

  const _pick = (name: string) => {
    Keyboard.dismiss();
    onChangeText(name);
    setSelection({ start: name.length, end: name.length });
  };

  return (
    <>
      <Field
        testID="username"
        label={s.tiktokUsername}
        placeholder={s.usernameHint}
        value={text}
        onChangeText={onChangeText}
        selection={selection}
        onSelectionChange={() => setSelection(undefined)}
        left={<TextInput.Affix text="@" />}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
      />
      <Text
        variant="bodySmall"
        style={[styles.underField, { color: username === '' ? colors.mutedText : colors.teal }]}
      >
        {username === '' ? s.usernameMustMatch : s.willConnectTo(username)}
      </Text>

      {suggestions.length > 0 ? (
        <View style={styles.section}>
          <Text variant="labelMedium" style={styles.smallLabel}>
            {s.pickAccount}
          </Text>
          <View style={styles.chips}>
            {suggestions.map((name) => (
              <AppChip
                key={name}
                testID={`suggest-${name}`}
                selected={name === username}
                onPress={() => _pick(name)}
              >
                {`@${name}`}
              </AppChip>
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  underField: {
    marginTop: 6,
    marginHorizontal: 4,
  },
  section: {
    marginTop: 20,
  },
  smallLabel: {
    color: colors.mutedText,
    marginBottom: 8,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
