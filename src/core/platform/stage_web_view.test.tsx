import { act, render, screen } from '@testing-library/react-native';

import { createStageWebViewController, StageWebView } from './stage_web_view';

// The web view's native module has no JavaScript side under Jest; its view renders as a
// plain host element whose event props the test can call.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

test('a stage that fails to load shows its background, with no error page and no log', async () => {
  const warn = jest.spyOn(console, 'warn');
  const controller = createStageWebViewController();
  await controller.setBackgroundColor('#000000');
  render(<StageWebView controller={controller} hybridComposition={false} />);
  await act(() => controller.loadUrl('https://stage.test/play?mobileLive=1'));

  const native = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && typeof node.props.onLoadingError === 'function',
  )[0]!;
  act(() => {
    (native.props.onLoadingError as (event: object) => void)({
      persist: () => undefined,
      isDefaultPrevented: () => false,
      nativeEvent: {
        url: 'https://stage.test/play',
        code: -2,
        domain: 'undefined',
        description: 'net::ERR_NAME_NOT_RESOLVED',
      },
    });
  });

  expect(screen.queryByText(/Error loading page/)).toBeNull();
  expect(screen.queryByText(/ERR_NAME_NOT_RESOLVED/)).toBeNull();
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
