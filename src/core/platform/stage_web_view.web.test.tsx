import { act, render, screen } from '@testing-library/react-native';

import {
  createStageWebViewController,
  StageWebView,
  stageSandbox,
  type StageWebViewController,
} from './stage_web_view.web';

const APP = 'http://localhost';
const STAGE = 'http://127.0.0.1:8788/overlay/?sessionId=r1&token=t&mobileLive=1';

describe('stageSandbox', () => {
  // Scripts combined with allow-same-origin on the app's own origin could reach the parent page
  // and lift the sandbox, so that pair is expected only for a foreign origin.
  test.each([
    ['a stage on an origin of its own keeps that origin', STAGE, 'allow-scripts allow-same-origin'],
    ["a stage on the app's origin gets an opaque one", `${APP}/overlay/?x=1`, 'allow-scripts'],
    ['a relative stage address is on the app origin', '/overlay/?x=1', 'allow-scripts'],
    ['the blank page', 'about:blank', 'allow-scripts'],
  ])('%s', (_, url, sandbox) => {
    expect(stageSandbox(url, APP)).toBe(sandbox);
  });

  test('never lets a stage open windows, navigate the app or submit forms', () => {
    for (const url of [STAGE, `${APP}/overlay/`]) {
      expect(stageSandbox(url, APP)).not.toMatch(/popups|top-navigation|forms|modals/);
    }
  });
});

describe('StageWebView on the web', () => {
  let frameWindow: { postMessage: jest.Mock };

  // The stand-in frames sit in the document, as a rendered frame does, until the test ends.
  afterEach(() => document.querySelectorAll('iframe').forEach((frame) => frame.remove()));

  function mount(controller: StageWebViewController) {
    frameWindow = { postMessage: jest.fn() };
    const frames: HTMLIFrameElement[] = [];
    render(<StageWebView controller={controller} hybridComposition={false} />, {
      // The test renderer has no DOM and would hand refs null; this gives each iframe a real
      // element whose contentWindow is the mock. The returned array lists frames in creation
      // order.
      createNodeMock: (element) => {
        if (element.type !== 'iframe') return null;
        const frame = document.createElement('iframe');
        const props = element.props as { sandbox: string };
        frame.setAttribute('sandbox', props.sandbox);
        Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
        document.body.appendChild(frame);
        frames.push(frame);
        return frame;
      },
    });
    return frames;
  }

  // The default source is read at call time, so it is the latest mount's window. It is defined on
  // the event afterwards because the constructor accepts only real windows or ports, not a plain
  // mock.
  function answer(data: unknown, origin: string, source: unknown = frameWindow) {
    const event = new MessageEvent('message', { data, origin });
    Object.defineProperty(event, 'source', { value: source });
    act(() => {
      window.dispatchEvent(event);
    });
  }

  test('frames the stage sandboxed, with sound and full screen, and a fresh frame per load', async () => {
    const controller = createStageWebViewController();
    const frames = mount(controller);
    await act(() => controller.setMediaPlaybackRequiresUserGesture(false));
    await act(() => controller.loadUrl(STAGE));
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({
      src: STAGE,
      sandbox: 'allow-scripts allow-same-origin',
      allow: 'autoplay; fullscreen',
      allowFullScreen: true,
    });
    await act(() => controller.loadUrl('about:blank'));
    expect(screen.UNSAFE_getByType('iframe' as never).props).toMatchObject({
      src: 'about:blank',
      sandbox: 'allow-scripts',
    });
    // Two loads made two elements, so the second replaced the frame instead of changing its src.
    expect(frames).toHaveLength(2);
  });

  test('stops the stage by message and waits for its own answer only', async () => {
    const controller = createStageWebViewController();
    mount(controller);
    await act(() => controller.loadUrl(STAGE));
    let stopped = false;
    // Not awaited here: the promise stays pending until the matching answer is dispatched below.
    const stop = controller.runScript('ignored on the web').then(() => (stopped = true));
    expect(frameWindow.postMessage).toHaveBeenCalledWith(
      { type: 'kestrova-stage-stop', id: expect.any(Number) },
      'http://127.0.0.1:8788',
    );
    const [[{ id }]] = frameWindow.postMessage.mock.calls as [[{ id: number }]];
    // Each of these three answers is wrong in one respect only: origin, then source window, then
    // id.
    answer({ type: 'kestrova-stage-stopped', id }, 'http://evil.example');
    answer({ type: 'kestrova-stage-stopped', id }, 'http://127.0.0.1:8788', window);
    answer({ type: 'kestrova-stage-stopped', id: id + 1 }, 'http://127.0.0.1:8788');
    // Lets promise callbacks run, so a wrongly accepted answer would have set stopped by now.
    await act(async () => {});
    expect(stopped).toBe(false);
    answer({ type: 'kestrova-stage-stopped', id }, 'http://127.0.0.1:8788');
    await stop;
    expect(stopped).toBe(true);
  });

  test('asks nothing of a frame that never loaded a page', async () => {
    const controller = createStageWebViewController();
    mount(controller);
    await expect(controller.runScript('x')).resolves.toBeUndefined();
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
  });

  test('a frame taken out of the page by anything but the app is reported as the stage’s renderer gone', async () => {
    const controller = createStageWebViewController();
    const heard: string[] = [];
    await controller.setNavigationDelegate({
      onPageFinished: () => undefined,
      onWebResourceError: (error) => heard.push(error.type),
      onLoadFailed: () => undefined,
    });
    const frames = mount(controller);
    await act(() => controller.loadUrl(STAGE));
    // The app's own replacement of the frame is no loss.
    await act(() => controller.loadUrl(STAGE));
    // The second load already replaced this frame, so its leaving the document must stay
    // unreported.
    frames[0]!.remove();
    await act(async () => {});
    expect(heard).toEqual([]);

    // This is the frame still in use, so the same removal now counts as a loss, reported exactly
    // once.
    frames[1]!.remove();
    await act(async () => {});
    expect(heard).toEqual(['webContentProcessTerminated']);
  });
});
