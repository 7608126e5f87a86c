/*
 * Renders two toolkit controls under Paper's provider and checks their flattened styles rather
 * than a drawn picture. The snack bar cases supply system-bar insets through context and read the
 * padding of its outer wrapper; the field case compares line height with font size on both label
 * copies and the input.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { buildAppTheme } from '@/core/theme/app_theme';
import { MIN_LINE_HEIGHT_RATIO } from '@/core/theme/text_scale';

import { AppSnackbar, Field } from './toolkit';

/**
 * Must run after a render: the lookup throws unless exactly one Snackbar is mounted. Its first
 * child is the outer wrapper that carries the padding, and a text child has no props to read.
 */
function wrapperStyle() {
  const wrapper = screen.UNSAFE_getByType(Snackbar).children[0];
  if (wrapper === undefined || typeof wrapper === 'string') throw new Error('no snack bar');
  return StyleSheet.flatten(wrapper.props.style as object);
}

describe('AppSnackbar', () => {
  // Every expected padding is the inset plus 8: a bottom bar of 48 gives 56, and a cut-out of 32
  // on the left alone gives 40 on both sides.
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

describe('Field', () => {
  // On Android the toolkit leaves the floating label's line to the platform unless the field's
  // style names one; the label's one-line box then clips Thai upper marks ("ชื่อห้อง").
  test('the floating label and the input get a line roomy enough for Thai marks', () => {
    render(
      <PaperProvider theme={buildAppTheme()}>
        <Field testID="room-name" label="ชื่อห้อง" value="" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    const styles = [
      screen.getByTestId('room-name-label-active'),
      screen.getByTestId('room-name-label-inactive'),
      screen.getByTestId('room-name'),
    ].map((element) => StyleSheet.flatten(element.props.style as object));
    for (const style of styles) {
      // A style that names no line height fails too, since the matcher rejects undefined.
      const { fontSize, lineHeight } = style as { fontSize: number; lineHeight: number };
      expect(lineHeight).toBeGreaterThanOrEqual(fontSize * MIN_LINE_HEIGHT_RATIO);
    }
  });
});
