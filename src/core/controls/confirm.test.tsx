/*
 * Tests the confirm dialog and the toast through small pages that use the hooks as a real page
 * would. Each hook returns a function to call and a host element to render, and the test pages
 * place that host beside their buttons. `useConfirm` answers through a promise, so the tests press
 * a button, let pending promises settle inside an empty `act`, and then compare the recorded
 * answers. The tests about fades run on fake timers, which lets them look at the screen frame by
 * frame.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { TextButton } from '@/core/controls/toolkit';

import { renderControl } from '@test/render';

import { useConfirm, type ConfirmOptions, type ConfirmQuestion } from './confirm';
import { useToast } from './toast';

/**
 * The tests press `yes` and `no` by these ids. Those that need to tell questions apart, or to add
 * a callback, spread this object and override a field.
 */
const QUESTION: ConfirmQuestion = {
  title: 'Delete "Room"?',
  message: 'It cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
  destructive: true,
  confirmTestID: 'yes',
  cancelTestID: 'no',
};

function Asker({ options, onAnswer }: { options: ConfirmOptions; onAnswer: (a: boolean) => void }) {
  // The third value closes the question from the page's side. It is wired to a button here so that
  // the table can trigger it by test id like the other ways out.
  const [confirm, host, dismiss] = useConfirm(options);
  return (
    <>
      <TextButton testID="ask" onPress={() => void confirm(QUESTION).then(onAnswer)}>
        Ask
      </TextButton>
      <TextButton testID="dismiss" onPress={dismiss}>
        Dismiss
      </TextButton>
      {host}
    </>
  );
}

describe('useConfirm', () => {
  // The columns are the case, the options, the id of what is pressed and the expected answer. Only
  // the confirm button gives true; cancelling, tapping outside and being dismissed all give false.
  // The id `outside` exists only because that row passes it as `backdropTestID`.
  test.each<[string, ConfirmOptions, string, boolean]>([
    ['a window: confirming', {}, 'yes', true],
    ['a window: cancelling', {}, 'no', false],
    ['in the page: confirming', { inPage: true }, 'yes', true],
    ['in the page: cancelling', { inPage: true }, 'no', false],
    ['in the page: a tap outside', { inPage: true, backdropTestID: 'outside' }, 'outside', false],
    ['a window: dismissed by the page', {}, 'dismiss', false],
  ])('%s answers once and closes', async (_name, options, pressed, expected) => {
    const onAnswer = jest.fn();
    renderControl(<Asker options={options} onAnswer={onAnswer} />);
    expect(screen.queryByText(QUESTION.title)).toBeNull();

    fireEvent.press(screen.getByTestId('ask'));
    expect(await screen.findByText(QUESTION.title)).toBeTruthy();
    expect(screen.getByText(QUESTION.message ?? '')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    fireEvent.press(screen.getByTestId(pressed));
    // The answer comes through a promise, so `onAnswer` has not run when the press returns.
    // Leaving this out would compare too early.
    await act(async () => undefined);
    // Comparing the whole call list checks two things at once: that there was exactly one answer,
    // and that it was the right one.
    expect(onAnswer.mock.calls).toEqual([[expected]]);
    // A second press on the closing dialog's button answers nothing more.
    const again = screen.queryByTestId(pressed === 'dismiss' ? 'yes' : pressed);
    // The dialog may be gone or still fading out, so the press is tried only if the button is
    // found. The dismiss row tries the confirm button instead, as its own button sits on the page
    // and not in the dialog.
    if (again !== null) fireEvent.press(again);
    await act(async () => undefined);
    expect(onAnswer.mock.calls).toEqual([[expected]]);
  });

  test('a second question answers the open one with no', async () => {
    const answers: string[] = [];
    function Page() {
      const [confirm, host] = useConfirm({ inPage: true });
      // Notes the title with the answer, for example `first false`, so the list shows which
      // question was answered as well as the order.
      const ask = (name: string) =>
        void confirm({ ...QUESTION, title: name }).then((a) => answers.push(`${name} ${a}`));
      return (
        <>
          <TextButton
            testID="ask-twice"
            onPress={() => {
              // Both questions are asked in one press, with no render between them, so the second
              // arrives before the first has been drawn.
              ask('first');
              ask('second');
            }}
          >
            Ask twice
          </TextButton>
          {host}
        </>
      );
    }
    renderControl(<Page />);
    fireEvent.press(screen.getByTestId('ask-twice'));
    await act(async () => undefined);
    // The first promise must settle and not stay pending, or its caller would wait for ever. The
    // second is still open, so it has no entry yet.
    expect(answers).toEqual(['first false']);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('yes'));
    await act(async () => undefined);
    expect(answers).toEqual(['first false', 'second true']);
    expect(screen.queryByTestId('yes')).toBeNull();
  });

  describe('asked again while the answered question still fades out', () => {
    /** Each question is asked with its own title, and its answer is noted under that title. */
    function Page({ answers }: { answers: string[] }) {
      // No options are given, so this is the window form, the one whose fade these tests are
      // about.
      const [confirm, host, dismiss] = useConfirm();
      const [asked, setAsked] = useState(0);
      return (
        <>
          <TextButton
            testID="ask"
            onPress={() => {
              // The number comes from the current render: the first press asks `Question 1`, and
              // the press after the next render asks `Question 2`.
              const title = `Question ${asked + 1}`;
              setAsked(asked + 1);
              void confirm({ ...QUESTION, title }).then((a) => answers.push(`${title} ${a}`));
            }}
          >
            Ask
          </TextButton>
          <TextButton testID="dismiss" onPress={dismiss}>
            Dismiss
          </TextButton>
          {host}
        </>
      );
    }

    // With fake timers the fade moves only when a test advances it, so a second question can be
    // asked at a known point inside it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Moves time on in steps of 16 ms, each in its own `act`, so React applies the updates of one
    // frame before the next. The time is rounded up to whole steps: 500 takes 32 steps, which is
    // 512 ms.
    const frames = async (ms: number) => {
      for (let t = 0; t < ms; t += 16) await act(() => jest.advanceTimersByTimeAsync(16));
    };

    // Each way of closing is a function because its button exists only once the page is rendered
    // and the question is open. The last column is the answer the first question must get. The
    // back press is wrapped in `act` by hand, since it does not go through `fireEvent`.
    test.each<[string, () => void, boolean]>([
      ['cancelled', () => fireEvent.press(screen.getByTestId('no')), false],
      ['confirmed', () => fireEvent.press(screen.getByTestId('yes')), true],
      ['tapped outside', () => fireEvent.press(screen.getByTestId('modal-backdrop')), false],
      ['dismissed by the page', () => fireEvent.press(screen.getByTestId('dismiss')), false],
      ['backed out of', () => act(() => DeviceEventEmitter.emit('hardwareBackPress')), false],
    ])(
      'the first %s, the second stays up through that fade and is answered on its own',
      async (_case, close, first) => {
        const answers: string[] = [];
        renderControl(<Page answers={answers} />);
        fireEvent.press(screen.getByTestId('ask'));
        // Lets the opening animation run before the question is closed.
        await frames(500);
        close();
        // No time has passed since the close, so the first question's fade has not advanced at all
        // when the second is asked.
        fireEvent.press(screen.getByTestId('ask'));
        await act(async () => undefined);
        expect(answers).toEqual([`Question 1 ${first}`]);

        // The dialog on screen is the second question's from the tap on, and it is not taken
        // down when the first one's fade ends.
        const title = screen.getByText('Question 2');
        // Makes 63 passes of one 16 ms step, 1,008 ms in all. Comparing with `toBe` asks for the
        // same element each time, so a dialog that was taken down and put up again with the same
        // title would fail too.
        for (let t = 0; t < 1_000; t += 16) {
          expect(screen.getByText('Question 2')).toBe(title);
          expect(screen.queryByText('Question 1')).toBeNull();
          await frames(16);
        }
        fireEvent.press(screen.getByTestId('yes'));
        await act(async () => undefined);
        // The first answer is still listed once: confirming the second question must not settle
        // the first again.
        expect(answers).toEqual([`Question 1 ${first}`, 'Question 2 true']);

        // Later presses and backs reach no question, the first one's included.
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        const again = screen.queryByTestId('yes');
        if (again !== null) fireEvent.press(again);
        await frames(500);
        expect(answers).toEqual([`Question 1 ${first}`, 'Question 2 true']);
        // Once the last fade has run its course the dialog must be out of the tree, not merely
        // invisible.
        expect(screen.queryByTestId('modal')).toBeNull();
      },
    );

    test('a third question asked inside the second one’s fade is shown too', async () => {
      const answers: string[] = [];
      renderControl(<Page answers={answers} />);
      // Questions 1 and 2 are cancelled without moving the clock, so each next one is asked while
      // the fade before it has yet to run. The third is left open.
      for (let n = 1; n <= 3; n++) {
        fireEvent.press(screen.getByTestId('ask'));
        await act(async () => undefined);
        expect(screen.getByText(`Question ${n}`)).toBeTruthy();
        if (n < 3) fireEvent.press(screen.getByTestId('no'));
      }
      const title = screen.getByText('Question 3');
      // Long enough for a close left over from either earlier question to take effect, if one were
      // still waiting to take the dialog down.
      await frames(1_000);
      expect(screen.getByText('Question 3')).toBe(title);
      fireEvent.press(screen.getByTestId('yes'));
      await act(async () => undefined);
      expect(answers).toEqual(['Question 1 false', 'Question 2 false', 'Question 3 true']);
    });
  });

  // The test is not async on purpose of its check: promise callbacks cannot run before it ends, so
  // `answered` is missing from the list while `confirmed` is there. Code that has to run inside
  // the press itself therefore belongs in `onConfirm` and not after the promise.
  test('onConfirm runs in the press, before the answer arrives', () => {
    const order: string[] = [];
    function Page() {
      const [confirm, host] = useConfirm({ inPage: true });
      return (
        <>
          <TextButton
            testID="ask"
            onPress={() =>
              void confirm({ ...QUESTION, onConfirm: () => order.push('confirmed') }).then(() =>
                order.push('answered'),
              )
            }
          >
            Ask
          </TextButton>
          {host}
        </>
      );
    }
    renderControl(<Page />);
    fireEvent.press(screen.getByTestId('ask'));
    fireEvent.press(screen.getByTestId('yes'));
    expect(order).toEqual(['confirmed']);
  });
});

describe('useToast', () => {
  // The counter changes with each press, so the page renders again even when the text it shows is
  // the same.
  function Page({ text }: { text: string }) {
    const [show, host] = useToast({ testID: 'toast' });
    const [shows, setShows] = useState(0);
    return (
      <>
        <TextButton
          testID="show"
          onPress={() => {
            setShows((n) => n + 1);
            show(text);
          }}
        >
          Show
        </TextButton>
        <Text>{`shown ${shows}`}</Text>
        {host}
      </>
    );
  }

  test('shows nothing until asked, then the text, and the same text again as a new message', async () => {
    // Fake timers are used by this test alone. The `finally` puts the real ones back even when a
    // check fails, so the fake clock does not leak into a later test.
    jest.useFakeTimers();
    try {
      renderControl(<Page text="Saved" />);
      expect(screen.queryByTestId('toast')).toBeNull();
      fireEvent.press(screen.getByTestId('show'));
      expect(screen.getByText('Saved')).toBeTruthy();
      // Kept so that the element after the second press can be compared with this one.
      const first = screen.getByTestId('toast');

      fireEvent.press(screen.getByTestId('show'));
      // The second message takes the place of the first and is not stacked on it.
      expect(screen.getAllByText('Saved')).toHaveLength(1);
      // A new message, not the old one left in place: its own timer starts again.
      expect(screen.getByTestId('toast')).not.toBe(first);

      await act(async () => {
        // Runs the timers until none are left, so the message's time runs out without a real wait.
        // The `act` around it applies the updates they cause before the next check.
        jest.runAllTimers();
      });
      expect(screen.queryByText('Saved')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
