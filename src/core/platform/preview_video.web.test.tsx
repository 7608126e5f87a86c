/*
 * Drives the web preview player with a jsdom `<video>` element whose playback methods are stubbed.
 * A new element is made before each test and reaches the component through its ref, so events
 * dispatched on it arrive at the listeners the component's effect added. The tests then compare
 * what `onOutcome` was told with the calls made on the element.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PreviewVideo } from './preview_video.web';

let video: HTMLVideoElement;

beforeEach(() => {
  // jsdom has media elements but no media: nothing loads, and these would only complain.
  video = document.createElement('video');
  jest.spyOn(video, 'pause').mockReturnValue(undefined);
  jest.spyOn(video, 'load').mockReturnValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

function mount(onOutcome: jest.Mock) {
  // The test renderer hands the component this element as its `<video>`.
  return render(
    <PreviewVideo url="https://cdn.test/a.mp4" visible active onOutcome={onOutcome} />,
    {
      // Without a node from here the ref would stay null, and the component's effect would return
      // before adding its listeners.
      createNodeMock: (element) => (element.type === 'video' ? video : null),
    },
  );
}

/** Claims the data is buffered and announces it, as a browser does. */
function canPlay() {
  // `readyState` is read-only, so an own property shadows it. 4 is above the component's threshold
  // of 3, but the effect has already run by now, so it is the event that starts playback.
  Object.defineProperty(video, 'readyState', { configurable: true, value: 4 });
  video.dispatchEvent(new Event('canplay'));
}

describe('PreviewVideo on the web', () => {
  test('renders a muted inline video of the address', () => {
    mount(jest.fn());
    const element = screen.UNSAFE_getByType('video' as never);
    expect(element.props).toMatchObject({
      src: 'https://cdn.test/a.mp4',
      muted: true,
      playsInline: true,
    });
  });

  test('starts muted, silent and looping once it can play, and says so once', async () => {
    const play = jest.spyOn(video, 'play').mockResolvedValue(undefined);
    const onOutcome = jest.fn();
    mount(onOutcome);
    // The async `act` also waits for the promise `play()` returned, whose continuation tells the
    // outcome and sets state.
    await act(async () => canPlay());
    expect(play).toHaveBeenCalledTimes(1);
    expect({ muted: video.muted, volume: video.volume, loop: video.loop }).toEqual({
      muted: true,
      volume: 0,
      loop: true,
    });
    expect(onOutcome.mock.calls).toEqual([['playing']]);
    // Each loop's restart announces "canplay" again.
    await act(async () => canPlay());
    expect(play).toHaveBeenCalledTimes(1);
    expect(onOutcome).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void]>([
    [
      'a play() the browser blocks',
      () => {
        // Stubbing after the mount is early enough: nothing was buffered then, so `play()` is
        // first called by the event below.
        jest
          .spyOn(video, 'play')
          .mockRejectedValue(new DOMException('autoplay blocked', 'NotAllowedError'));
        canPlay();
      },
    ],
    ['a source that cannot load', () => video.dispatchEvent(new Event('error'))],
  ])('%s is a failure, not an unhandled rejection', async (_, fault) => {
    const onOutcome = jest.fn();
    mount(onOutcome);
    await act(async () => fault());
    expect(onOutcome.mock.calls).toEqual([['failed']]);
  });

  test('lets go of the source when it goes, and tells nothing after', async () => {
    const play = jest.spyOn(video, 'play').mockResolvedValue(undefined);
    const drop = jest.spyOn(video, 'removeAttribute');
    const onOutcome = jest.fn();
    const { unmount } = mount(onOutcome);
    unmount();
    expect(video.pause).toHaveBeenCalled();
    expect(drop).toHaveBeenCalledWith('src');
    // The cleanup has removed the listeners, so this event finds nothing to start.
    await act(async () => canPlay());
    expect(play).not.toHaveBeenCalled();
    expect(onOutcome).not.toHaveBeenCalled();
  });

  test('pauses while covered, plays again when shown, and a later failure gives the picture back', async () => {
    const play = jest.spyOn(video, 'play').mockResolvedValue(undefined);
    const onOutcome = jest.fn();
    const { rerender } = mount(onOutcome);
    await act(async () => canPlay());
    expect(onOutcome.mock.calls).toEqual([['playing']]);
    jest.mocked(video.pause).mockClear();

    // The address and `onOutcome` stay the same, so a rerender leaves the loading effect alone and
    // the single `pause()` comes from the `active` effect, not from a cleanup.
    const shown = (active: boolean) => (
      <PreviewVideo url="https://cdn.test/a.mp4" visible active={active} onOutcome={onOutcome} />
    );
    await act(async () => rerender(shown(false)));
    expect(video.pause).toHaveBeenCalledTimes(1);
    await act(async () => rerender(shown(true)));
    // One call from the first start and one from the resume.
    expect(play).toHaveBeenCalledTimes(2);

    await act(async () => video.dispatchEvent(new Event('error')));
    expect(onOutcome.mock.calls).toEqual([['playing'], ['failed']]);
  });
});
