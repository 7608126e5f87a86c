/*
 * Renders the snack bar under fixed safe-area insets and checks the padding of its outer wrapper,
 * one row per system bar layout.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppSnackbar } from './controls';

function wrapperStyle() {
  const wrapper = screen.UNSAFE_getByType(Snackbar).children[0];
  if (wrapper === undefined || typeof wrapper === 'string') throw new Error('no snack bar');
  // Flattening merges nested styles with later entries winning, so the padding compared is the one
  // in effect.
  return StyleSheet.flatten(wrapper.props.style as object);
}

describe('AppSnackbar', () => {
  // Each padding is 8 plus the inset: 8 + 48 = 56 at the bottom. Both sides take the larger of
  // left and right, so 32 on the left alone gives 40.
  test.each([
    ['three-button navigation bar', { top: 24, left: 0, right: 0, bottom: 48 }, 56, 8],
    ['gesture bar, landscape cut-out', { top: 0, left: 32, right: 0, bottom: 16 }, 24, 40],
    ['no bars (the web)', { top: 0, left: 0, right: 0, bottom: 0 }, 8, 8],
  ])('floats clear of the system bars: %s', (_, insets, bottom, sides) => {
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <PaperProvider>
          <AppSnackbar visible onDismiss={() => undefined}>
            Saved
          </AppSnackbar>
        </PaperProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(wrapperStyle()).toMatchObject({ paddingBottom: bottom, paddingHorizontal: sides });
  });
});
