import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { TextButton } from '@/core/controls/toolkit';

import { renderControl } from '@test/render';

import { useConfirm, type ConfirmOptions, type ConfirmQuestion } from './confirm';
import { useToast } from './toast';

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
    await act(async () => undefined);
    expect(onAnswer.mock.calls).toEqual([[expected]]);
    // A second press on the closing dialog's button answers nothing more.
    const again = screen.queryByTestId(pressed === 'dismiss' ? 'yes' : pressed);
    if (again !== null) fireEvent.press(again);
    await act(async () => undefined);
    expect(onAnswer.mock.calls).toEqual([[expected]]);
  });

  test('a second question answers the open one with no', async () => {
    const answers: string[] = [];
    function Page() {
      const [confirm, host] = useConfirm({ inPage: true });
      const ask = (name: string) =>
        void confirm({ ...QUESTION, title: name }).then((a) => answers.push(`${name} ${a}`));
      return (
        <>
          <TextButton
            testID="ask-twice"
            onPress={() => {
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
    expect(answers).toEqual(['first false']);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('yes'));
    await act(async () => undefined);
    expect(answers).toEqual(['first false', 'second true']);
    expect(screen.queryByTestId('yes')).toBeNull();
  });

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
    jest.useFakeTimers();
    try {
      renderControl(<Page text="Saved" />);
      expect(screen.queryByTestId('toast')).toBeNull();
      fireEvent.press(screen.getByTestId('show'));
      expect(screen.getByText('Saved')).toBeTruthy();
      const first = screen.getByTestId('toast');

      fireEvent.press(screen.getByTestId('show'));
      expect(screen.getAllByText('Saved')).toHaveLength(1);
      // A new message, not the old one left in place: its own timer starts again.
      expect(screen.getByTestId('toast')).not.toBe(first);

      await act(async () => {
        jest.runAllTimers();
      });
      expect(screen.queryByText('Saved')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
