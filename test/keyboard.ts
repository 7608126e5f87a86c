// Drives React Native's keyboard-avoiding view the way an Android device does: the page is laid
// out over the whole window, then the keyboard reports its top edge.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet } from 'react-native';

const WINDOW = { x: 0, y: 0, width: 390, height: 844 };

/** The view that makes room for the keyboard, holding what has to stay above it. */
export function keyboardAvoidingRoot() {
  const root = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0];
  if (root === undefined || typeof root === 'string') throw new Error('no keyboard-avoiding root');
  return root;
}

/** Shows a keyboard `height` high and returns the bottom the page then gives up to it. */
export async function bottomGivenToKeyboard(height: number): Promise<number> {
  await act(async () => {
    fireEvent(keyboardAvoidingRoot(), 'layout', {
      nativeEvent: { layout: WINDOW },
      persist: () => undefined,
    });
  });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height },
    });
  });
  const style = StyleSheet.flatten(keyboardAvoidingRoot().props.style as object) as {
    paddingBottom?: number;
  };
  return style.paddingBottom ?? 0;
}
