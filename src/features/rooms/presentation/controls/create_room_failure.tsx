/*
 * Shows a failed room creation in a dialog whose visibility is derived from the failure itself.
 * The caller owns that value and has to clear it in `onDismiss`, or the dialog stays open.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import type { FailureKind } from '@/core/error/failure';
import { useS } from '@/core/i18n/strings';
import { TextButton } from '@/core/theme/controls';

/** The text and kind of the failure, so the dialog follows a change of language. */
export interface CreateRoomFailure {
  /**
   * Shown only when the strings of the current language have no wording for `kind`.
   */
  text: string;
  kind?: FailureKind;
}

interface CreateRoomFailureDialogProps {
  failure?: CreateRoomFailure;
  onDismiss(): void;
}

/** Why the room was not made, shown until closed. */
export function CreateRoomFailureDialog({ failure, onDismiss }: CreateRoomFailureDialogProps) {
  const s = useS();
  // The message is looked up at each render, which is what lets an open dialog change language.
  // With no failure the body is empty.
  return (
    <Portal>
      <Dialog visible={failure !== undefined} onDismiss={onDismiss}>
        <Dialog.Title>{s.createRoomFailed}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scroll}>
          <ScrollView>
            <Text variant="bodyMedium" style={styles.text}>
              {failure === undefined ? null : (s.failure(failure.kind) ?? failure.text)}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TextButton onPress={onDismiss}>{s.close}</TextButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit makes a long message scroll, keeping the close button within reach.
 */
const styles = StyleSheet.create({
  scroll: {
    maxHeight: 320,
    paddingHorizontal: 24,
  },
  text: {
    paddingVertical: 12,
  },
});
