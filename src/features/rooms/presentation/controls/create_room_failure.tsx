/*
 * Explains in a dialog why a room could not be created, and offers the plans page when the
 * failure's kind is a plan limit. The text is built from the failure on each render, and the
 * dialog is open exactly while a failure is passed in.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { usePlansPage } from '@/core/controls/plans_page';
import { TextButton } from '@/core/controls/toolkit';
import type { ShownFailure } from '@/core/error/failure';
import { failureMessage, useS } from '@/core/i18n/strings';

/** The failure as the state told it, so the dialog follows a change of language. */
export type CreateRoomFailure = ShownFailure;

interface CreateRoomFailureDialogProps {
  failure?: CreateRoomFailure;
  /**
   * Called by the close button and by the dialog's own dismissal. The dialog has no open flag, so
   * it closes only once the owner passes an undefined failure.
   */
  onDismiss(): void;
}

/** Why the room was not made, shown until closed. */
export function CreateRoomFailureDialog({ failure, onDismiss }: CreateRoomFailureDialogProps) {
  const s = useS();
  // Opening the plans does not call onDismiss, so the failure stays set and the dialog is still
  // there afterwards.
  const openPlans = usePlansPage();
  return (
    <Portal>
      <Dialog visible={failure !== undefined} onDismiss={onDismiss}>
        <Dialog.Title>{s.createRoomFailed}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scroll}>
          <ScrollView>
            <Text variant="bodyMedium" style={styles.text}>
              {failure === undefined ? null : failureMessage(s, failure)}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {failure?.kind === 'planLimit' ? (
            <TextButton
              testID="create-room-plans"
              icon="open-in-new"
              onPress={() => void openPlans()}
            >
              {s.openPlans}
            </TextButton>
          ) : null}
          <TextButton onPress={onDismiss}>{s.close}</TextButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height cap makes a long message scroll inside the dialog, which keeps the action buttons in
 * view.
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
