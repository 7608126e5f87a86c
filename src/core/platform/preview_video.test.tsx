/*
 * Renders a hidden preview with `expo-video` replaced, and checks the style and surface type
 * handed to the video view.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PreviewVideo } from './preview_video';

// Jest lifts this call above the imports, so the factory fetches React and the plain view itself.
jest.mock('expo-video', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // A player that stays at "loading" never starts, so only the drawing is tested.
    useVideoPlayer: () => ({ status: 'loading', addListener: () => ({ remove: () => undefined }) }),
    VideoView: (props: object) => createElement(View, { testID: 'video', ...props }),
  };
});

test('a hidden preview is drawn by a view that honours its opacity on Android', () => {
  render(
    <PreviewVideo url="https://example.test/a.mp4" visible={false} active onOutcome={jest.fn()} />,
  );
  const video = screen.getByTestId('video');
  expect(StyleSheet.flatten(video.props.style)).toMatchObject({ opacity: 0 });
  // The default surface view would show through the opacity.
  expect(video.props.surfaceType).toBe('textureView');
});
