import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { FilledButton, TextButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

interface RoomSettingsSaveBarProps {
  /** The save failure or the missing-link message (a failed load shows no form at all). */
  error: string | null;
  saving: boolean;
  /** Nothing would be sent, so the save button rests. */
  nothingToSave: boolean;
  onSave(): void;
  onOpenWebStudio(): void;
}

/** The end of the form: what went wrong, the save button and the way to the web studio. */
export function RoomSettingsSaveBar({
  error,
  saving,
  nothingToSave,
  onSave,
  onOpenWebStudio,
}: RoomSettingsSaveBarProps) {
  const s = useS();
  const theme = useTheme();
  return (
    <>
      {error !== null ? (
        <Text variant="bodyMedium" style={[styles.error, { color: theme.colors.error }]}>
          {error}
        </Text>
      ) : null}
      <FilledButton
        testID="save-room-settings"
        icon="check"
        onPress={onSave}
        disabled={saving || nothingToSave}
        style={styles.save}
      >
        {saving ? s.savingLiveSettings : s.saveLiveSettings}
      </FilledButton>
      <TextButton
        icon="open-in-new"
        textColor={colors.teal}
        onPress={onOpenWebStudio}
        disabled={saving}
        style={styles.studio}
      >
        {s.openWebStudio}
      </TextButton>
    </>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 16 },
  save: { marginTop: 20 },
  studio: { marginTop: 8, alignSelf: 'center' },
});
