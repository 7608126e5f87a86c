import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleCubit, LocaleScope } from '@/core/i18n/locale_cubit';

// The web build's control, drawn here by the same toolkit: it uses nothing of the browser.
import { ReloadControl } from './reload_control.web';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function mount(failed: boolean, onReload = jest.fn(), language = 'en') {
  const locale = new LocaleCubit(language, {
    read: async () => undefined,
    save: async () => undefined,
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <LocaleScope.Provider create={() => locale}>
          <ReloadControl failed={failed} onReload={onReload} />
        </LocaleScope.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return onReload;
}

describe('ReloadControl on the web', () => {
  test('after a failed load offers a named button that reloads', () => {
    const onReload = mount(true);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  test('speaks the interface language', () => {
    mount(true, jest.fn(), 'th');
    expect(screen.getByRole('button', { name: 'โหลดใหม่' })).toBeTruthy();
  });

  test('shows nothing while the load did not fail', () => {
    mount(false);
    expect(screen.queryByTestId('reload')).toBeNull();
  });
});
