/*
 * Runs the language menu against a real `LocaleCubit` with a stand-alone store, comparing what is
 * on screen with the cubit's state and the saved code. Each test sets a starting language, opens
 * the menu, closes it in one of three ways and waits until it is gone before checking the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LocaleCubit, LocaleScope } from '@/core/i18n/locale_cubit';

import { untilGone } from '@test/render';

import { LanguageMenu } from './language_menu';

function setup(initial: string) {
  // `read` finds nothing stored, so `initial` is the only language given to the cubit.
  const save = jest.fn(async (_code: string) => undefined);
  const cubit = new LocaleCubit(initial, { read: async () => undefined, save });
  render(
    <PaperProvider>
      <LocaleScope.Provider create={() => cubit}>
        <LanguageMenu />
      </LocaleScope.Provider>
    </PaperProvider>,
  );
  return { cubit, save };
}

async function openMenu() {
  fireEvent.press(screen.getByTestId('language-menu'));
  await screen.findByTestId('language-vi');
}

// Closing runs the menu's fade-out; play it to the end so the menu is really gone. The menu's
// animations run on the fake clock, so no test here waits on the machine's speed.
const closedMenu = () => untilGone('language-vi');

beforeEach(() => jest.useFakeTimers());

/**
 * In the menu's own order, because the checks compare by position: with `th` current, only the
 * third entry is selected.
 */
const entries = ['vi', 'en', 'th'].map((code) => `language-${code}`);

describe('LanguageMenu', () => {
  test('lists the languages by their own names with the current one selected; dismissing changes nothing', async () => {
    const { cubit, save } = setup('th');
    expect(screen.getByLabelText('ภาษา')).toBeTruthy();

    await openMenu();

    const items = entries.map((id) => screen.getByTestId(id));
    // The title sits under the item's test id with `-title` added, such as `language-vi-title`.
    expect(
      items.map((item) => screen.getByTestId(`${item.props.testID}-title`).props.children),
    ).toEqual(['Tiếng Việt', 'English', 'ไทย']);
    expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
    ]);

    // Presses the area outside the menu, which carries this label; hidden elements are included so
    // it is found even when kept from screen readers.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await closedMenu();

    expect(cubit.state).toBe('th');
    expect(save).not.toHaveBeenCalled();
  });

  test('choosing a language selects it and the button speaks it', async () => {
    const { cubit, save } = setup('en');
    expect(screen.getByLabelText('Language')).toBeTruthy();

    await openMenu();
    fireEvent.press(screen.getByTestId('language-vi'));
    await closedMenu();

    expect(cubit.state).toBe('vi');
    expect(save).toHaveBeenCalledWith('vi');
    expect(screen.getByLabelText('Ngôn ngữ')).toBeTruthy();
  });

  test('the system back closes an open menu and goes no further', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const { cubit } = setup('en');
    await openMenu();
    act(() => {
      // Stands for the system back press. `BackHandler` calls `exitApp` when no listener returns
      // true, so the silent spy shows that the menu's listener consumed it.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await closedMenu();
    expect(exitApp).not.toHaveBeenCalled();
    expect(cubit.state).toBe('en');
    exitApp.mockRestore();
  });
});
