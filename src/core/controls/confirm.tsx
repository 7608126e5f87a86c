import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Surface, Text } from 'react-native-paper';

import { TextButton } from '@/core/controls/toolkit';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';

/** What one confirmation asks; the texts are taken as they are when it is asked. */
export interface ConfirmQuestion {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirming button takes the accent colour of an action that cannot be undone. */
  destructive?: boolean;
  confirmTestID?: string;
  cancelTestID?: string;
  /**
   * Runs in the press itself, before the promise settles: for work that must start in the same
   * turn as the tap rather than a turn later.
   */
  onConfirm?: () => void;
}

export interface ConfirmOptions {
  /**
   * Drawn inside the page rather than in a window of its own: a full-screen page keeps the
   * system bars hidden, and the back button does not answer it. A tap outside still cancels.
   */
  inPage?: boolean;
  backdropTestID?: string;
}

export type Confirm = (question: ConfirmQuestion) => Promise<boolean>;

interface Asked {
  /** Tells one question's dialog from the next one's. */
  id: number;
  question: ConfirmQuestion;
  answer: (confirmed: boolean) => void;
}

/**
 * Which dialogs are drawn. A question's dialog is mounted hidden before it is asked, so that it
 * fades in, and it is never used again once answered: Paper's dialog shown again while it still
 * fades out plays the fade-out to its end and takes itself down, so a question put back into it
 * would vanish. The dialog of the question answered last is kept for its fade-out; one answered
 * before that is taken down at once, under the newer ones.
 */
interface Shown {
  closing?: number;
  open?: Asked;
  /** The id of the next question, and of the hidden dialog waiting for it. */
  next: number;
}

/**
 * One way to ask a yes-or-no question: `confirm` shows the dialog and resolves with the answer,
 * and the returned host is placed once in the page that asks. A second question while one is
 * open, or `dismiss`, answers the open one with no.
 */
export function useConfirm(
  options: ConfirmOptions = {},
): [confirm: Confirm, host: ReactElement, dismiss: () => void] {
  const [shown, setShown] = useState<Shown>({ next: 1 });
  const open = useRef<Asked | undefined>(undefined);
  const asked = useRef(0);
  const mounted = useMounted();

  const confirm = useCallback<Confirm>(
    (question) =>
      new Promise<boolean>((resolve) => {
        open.current?.answer(false);
        const entry: Asked = {
          id: ++asked.current,
          question,
          answer: (confirmed) => {
            if (open.current !== entry) return;
            open.current = undefined;
            if (mounted.current) {
              setShown((now) => (now.open === entry ? { closing: entry.id, next: now.next } : now));
            }
            if (confirmed) question.onConfirm?.();
            resolve(confirmed);
          },
        };
        open.current = entry;
        setShown((now) => ({ closing: now.closing, open: entry, next: entry.id + 1 }));
      }),
    [mounted],
  );

  const dismiss = useCallback(() => open.current?.answer(false), []);

  const host = options.inPage ? (
    <InPageConfirm asked={shown.open} backdropTestID={options.backdropTestID} />
  ) : (
    <WindowConfirm shown={shown} />
  );
  return [confirm, host, dismiss];
}

function ConfirmActions({ asked }: { asked: Asked }) {
  const { question, answer } = asked;
  return (
    <>
      <TextButton
        testID={question.cancelTestID}
        textColor={colors.onSurface}
        onPress={() => answer(false)}
      >
        {question.cancelLabel}
      </TextButton>
      <TextButton
        testID={question.confirmTestID}
        textColor={question.destructive ? colors.accent : colors.onSurface}
        onPress={() => answer(true)}
      >
        {question.confirmLabel}
      </TextButton>
    </>
  );
}

function WindowConfirm({ shown }: { shown: Shown }) {
  const dialogs: { id: number; asked?: Asked }[] = [];
  if (shown.closing !== undefined) dialogs.push({ id: shown.closing });
  if (shown.open !== undefined) dialogs.push({ id: shown.open.id, asked: shown.open });
  dialogs.push({ id: shown.next });
  // A portal each: a dialog marks itself modal, which hides from screen readers whatever is drawn
  // beside it, and a fading one must not hide the question asked after it.
  return (
    <>
      {dialogs.map(({ id, asked }) => (
        <Portal key={id}>
          <QuestionDialog asked={asked} />
        </Portal>
      ))}
    </>
  );
}

function QuestionDialog({ asked }: { asked: Asked | undefined }) {
  return (
    <Dialog visible={asked !== undefined} onDismiss={() => asked?.answer(false)} dismissable>
      {asked ? (
        <>
          <Dialog.Title>{asked.question.title}</Dialog.Title>
          {asked.question.message !== undefined ? (
            <Dialog.Content>
              <Text>{asked.question.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            <ConfirmActions asked={asked} />
          </Dialog.Actions>
        </>
      ) : null}
    </Dialog>
  );
}

function InPageConfirm({
  asked,
  backdropTestID,
}: {
  asked: Asked | undefined;
  backdropTestID: string | undefined;
}) {
  if (asked === undefined) return <></>;
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <Pressable
        testID={backdropTestID}
        style={styles.backdrop}
        onPress={() => asked.answer(false)}
        // A tap outside is for the eyes; screen readers have the cancel button.
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
      />
      <Surface style={styles.dialog} elevation={3} accessibilityRole="alert">
        <Text variant="headlineSmall" style={styles.title}>
          {asked.question.title}
        </Text>
        {asked.question.message !== undefined ? (
          <Text variant="bodyMedium" style={styles.message}>
            {asked.question.message}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <ConfirmActions asked={asked} />
        </View>
      </Surface>
    </View>
  );
}

const SCRIM = 'rgba(0, 0, 0, 0.5)';

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 26,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 28,
    backgroundColor: colors.card,
    paddingTop: 24,
    paddingBottom: 12,
    paddingHorizontal: 24,
  },
  title: { color: colors.onSurface, marginBottom: 16 },
  message: { color: colors.onSurface, opacity: 0.8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
