import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppChip, Field } from '@/core/controls/toolkit';
import { useS, type S } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import type { UsernameProblem } from '../../domain/tiktok_username';

interface CreateRoomAccountProps {
  /** The username as typed. */
  text: string;
  /** The typed username once normalized: what the room will connect to. */
  username: string;
  /** What keeps it from being a TikTok username, if anything. */
  problem?: UsernameProblem;
  /** The known accounts offered as chips. */
  suggestions: readonly string[];
  onChangeText(text: string): void;
}

/** The TikTok account: the username field, what it will connect to, and the known accounts. */
export function CreateRoomAccount({
  text,
  username,
  problem,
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
        error={problem !== undefined && problem !== 'empty'}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
      />
      <Text
        testID="username-check"
        variant="bodySmall"
        accessibilityLiveRegion="polite"
        style={[styles.underField, { color: underFieldColor(problem) }]}
      >
        {underFieldText(s, username, problem)}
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

/** Under the field: what must match while empty, what is wrong, or whom the room reaches. */
function underFieldText(s: S, username: string, problem: UsernameProblem | undefined): string {
  switch (problem) {
    case undefined:
      return s.willConnectTo(username);
    case 'empty':
      return s.usernameMustMatch;
    case 'shareLink':
      return s.usernameShareLink;
    case 'characters':
      return s.usernameBadCharacters;
    case 'tooShort':
      return s.usernameTooShort;
    case 'tooLong':
      return s.usernameTooLong;
  }
}

function underFieldColor(problem: UsernameProblem | undefined): string {
  if (problem === undefined) return colors.teal;
  return problem === 'empty' ? colors.mutedText : colors.accent;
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
