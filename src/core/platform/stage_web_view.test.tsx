import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { setStageChannelHandler, type StageChannelCall } from './stage_channel';
import {
  createStageWebViewController,
  StageWebView,
  staysInStage,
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

test.each([
  ['https://stage.test/overlay/next', true],
  ['http://10.0.2.2:8787/overlay/', true],
  ['about:blank', true],
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
  ['market://details?id=com.zhiliaoapp.musically', false],
  ['snssdk1233://live', false],
  ['tel:+84123456', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/Download/game.html', false],
])('a navigation of the page to %s is followed: %s', async (url, followed) => {
  await shownStage();
  fire('onShouldStartLoadWithRequest', {
    url,
    lockIdentifier: 7,
    navigationType: 'other',
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
  });
  expect(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(
    followed,
    7,
  );
  // Never handed to another app, whatever the answer.
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('staysInStage reads the scheme of an address, not its look', () => {
  expect(staysInStage('  HTTPS://stage.test/')).toBe(true);
  expect(staysInStage('https-evil:thing')).toBe(false);
  expect(staysInStage('/relative/path')).toBe(false);
  expect(staysInStage('')).toBe(false);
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

test('a stage that fails to load shows its background, with no error page and no log', async () => {
  const warn = jest.spyOn(console, 'warn');
  await shownStage();
  fire('onLoadingError', {
    url: 'https://stage.test/play',
    code: -2,
    domain: 'undefined',
    description: 'net::ERR_NAME_NOT_RESOLVED',
  });

  expect(screen.queryByText(/Error loading page/)).toBeNull();
  expect(screen.queryByText(/ERR_NAME_NOT_RESOLVED/)).toBeNull();
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
