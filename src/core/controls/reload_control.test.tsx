/*
 * Renders the browser control in both load states and checks what a user could find and press,
 * looking the button up by its role and accessible name.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderControl } from '@test/render';

// The web build's control, drawn here by the same toolkit: it uses nothing of the browser.
import { ReloadControl } from './reload_control.web';

function mount(failed: boolean, onReload = jest.fn(), language = 'en') {
  renderControl(<ReloadControl failed={failed} onReload={onReload} />, { language });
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
    // The query form returns null when nothing matches, where the get form would throw before
    // absence could be asserted.
    expect(screen.queryByTestId('reload')).toBeNull();
  });
});
