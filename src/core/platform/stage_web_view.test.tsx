import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { setStageChannelHandler, type StageChannelCall } from './stage_channel';
import {
  createStageWebViewController,
  StageWebView,
  type StageWebViewController,
} from './stage_web_view';

// The web view's native module has no JavaScript side under Jest; its view renders as a
// plain host element whose props are what the Android view manager receives.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

type NativeProps = Record<string, unknown>;

/** The props of the native RNCWebView element, as the view manager gets them. */
function nativeView(): NativeProps {
  const found = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: NativeProps }) =>
      typeof node.type === 'string' &&
      typeof node.props.onShouldStartLoadWithRequest === 'function',
  );
  if (found.length !== 1) throw new Error(`expected one native web view, found ${found.length}`);
  return found[0]!.props as NativeProps;
}

function fire(name: string, nativeEvent: object) {
  const handler = nativeView()[name] as (event: object) => void;
  act(() => {
    handler({ nativeEvent, persist: () => undefined, isDefaultPrevented: () => false });
  });
}

/** A stage as the page sets it up: JavaScript on, black, media without a gesture, loaded. */
async function shownStage(hybridComposition = false): Promise<StageWebViewController> {
  const controller = createStageWebViewController();
  render(<StageWebView controller={controller} hybridComposition={hybridComposition} />);
  await act(async () => {
    await controller.setJavaScriptEnabled(true);
    await controller.setBackgroundColor('#000000');
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.loadUrl('https://stage.test/overlay/?sessionId=r1&mobileLive=1');
  });
  return controller;
}

beforeEach(() => {
  jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier).mockClear();
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});

afterEach(() => setStageChannelHandler(null));

test.each([false, true])(
  'the view runs scripts, plays media without a tap and draws directly (hybridComposition %s)',
  async (hybridComposition) => {
    await shownStage(hybridComposition);
    const view = nativeView();
    expect(view).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      // No off-screen hardware layer: the native view is drawn in the window's hierarchy.
      androidLayerType: 'none',
      newSource: { uri: 'https://stage.test/overlay/?sessionId=r1&mobileLive=1' },
    });
  },
);

test('a new window from the page (window.open, target=_blank) opens nothing anywhere', async () => {
  await shownStage();
  const view = nativeView();
  // Multiple windows stay supported, so the system view asks before opening one; the app
  // answers through its handler, which keeps the library from giving the link to a browser.
  expect(view).toMatchObject({
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
    hasOnOpenWindowEvent: true,
  });
  fire('onOpenWindow', { targetUrl: 'https://ads.example/landing' });
  expect(Linking.openURL).not.toHaveBeenCalled();
  // The stage itself stays where it is.
  expect(nativeView().newSource).toEqual({
    uri: 'https://stage.test/overlay/?sessionId=r1&mobileLive=1',
  });
});

test('a lost renderer reaches the stage channel as "rendererGone" for this view', async () => {
  const controller = await shownStage();
  const calls: StageChannelCall[] = [];
  setStageChannelHandler((call) => calls.push(call));
  fire('onRenderProcessGone', { didCrash: true });
  expect(calls).toEqual([{ method: 'rendererGone', argument: controller.viewId }]);
});

describe('a script run in the stage', () => {
  let injected: string[];

  beforeEach(() => {
    injected = [];
    jest
      .spyOn(Commands, 'injectJavaScript')
      .mockImplementation((_ref: unknown, js: string) => void injected.push(js));
  });

  afterEach(() => jest.restoreAllMocks());

  /** What the wrapped script posts back when the page has run it. */
  function reportFromPage(script: string, error?: string) {
    const id = /id: (\d+)/.exec(script)?.[1];
    const report = error === undefined ? { id: Number(id) } : { id: Number(id), error };
    fire('onMessage', { data: JSON.stringify({ type: 'kestrova.scriptDone', ...report }) });
  }

  test('ends when the page reports it ran, or fails with what the script threw', async () => {
    const controller = await shownStage();
    expect(nativeView().messagingEnabled).toBe(true);

    let done = false;
    const first = controller.runScript('window.stop();').then(() => (done = true));
    const second = controller.runScript('window.missing();');
    expect(injected).toHaveLength(2);
    expect(injected[0]).toContain('window.stop();');
    // Android prints a script's last value into the page unless it ends with `true;`.
    expect(injected[0]!.trimEnd().endsWith('true;')).toBe(true);

    // A message that is not a report, or reports another script, ends nothing.
    fire('onMessage', { data: 'hello from the game' });
    fire('onMessage', { data: JSON.stringify({ type: 'kestrova.scriptDone', id: 999 }) });
    await act(async () => undefined);
    expect(done).toBe(false);

    reportFromPage(injected[0]!);
    reportFromPage(injected[1]!, 'window.missing is not a function');
    await first;
    await expect(second).rejects.toThrow('window.missing is not a function');
  });

  test('a view that goes away ends every wait, so leaving is never held up', async () => {
    const controller = await shownStage();
    const waiting = controller.runScript('window.stop();');
    screen.unmount();
    await expect(waiting).resolves.toBeUndefined();
  });
});

test('a failed main-frame load reaches the session, and the error page after an HTTP error is not the stage', async () => {
  const warn = jest.spyOn(console, 'warn');
  const controller = await shownStage();
  const heard: string[] = [];
  await controller.setNavigationDelegate({
    onPageFinished: (url) => heard.push(`finished ${url}`),
    onWebResourceError: () => heard.push('resource error'),
    onLoadFailed: (failure) =>
      heard.push(`failed ${failure.status ?? 'no answer'} ${failure.reportedFinished ?? '-'}`),
  });
  const url = 'https://stage.test/overlay/?sessionId=r1&mobileLive=1';

  // Android reports a page that could not be reached as finished, then failed; the library's
  // error state holds the stage's black over the view, never its error page or a log line.
  fire('onLoadingFinish', { url, loading: false });
  fire('onLoadingError', { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
  expect(screen.getByTestId('stage-load-error')).toBeOnTheScreen();
  expect(screen.queryByText(/Error loading page|ERR_NAME_NOT_RESOLVED/)).toBeNull();
  expect(warn).not.toHaveBeenCalled();

  // A retry of the same address loads again, in a fresh view without that error state.
  await act(async () => controller.loadUrl(url));
  expect(screen.queryByTestId('stage-load-error')).toBeNull();
  // An HTTP error comes before its error page finishes; that page is not the stage.
  fire('onLoadingStart', { url, loading: true });
  fire('onHttpError', { url, statusCode: 503, description: 'Service Unavailable' });
  fire('onLoadingFinish', { url, loading: false });
  // The next page that starts and finishes is the stage.
  fire('onLoadingStart', { url, loading: true });
  fire('onLoadingFinish', { url, loading: false });
  expect(heard).toEqual([
    `finished ${url}`,
    'failed no answer true',
    'failed 503 -',
    `finished ${url}`,
  ]);
  warn.mockRestore();
});
