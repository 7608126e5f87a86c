// The Google sign-in on a phone, end to end through the app: the real sign-in code and
// expo-web-browser's own Android flow, with only the browser's native module mocked, driven by
// what Android sends (the app coming back to the foreground, the callback link). On Android the
// browser is reported closed as soon as the app is active again, often before the callback link
// arrives; on some phones the link comes only as the relaunch intent, and when Android ended the
// app while the browser was open, the callback is the launch address of a fresh start.
// First: the inert stage's mocks must be in place before the shell's modules load.
import '@test/mocks/inert_stage';
import { createHash } from 'node:crypto';

import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { ApiClient, type HttpRequest, type HttpResponse } from '@/core/network/api_client';
import { PlatformSecureTokenStore } from '@/core/network/token_store';
import { AuthRepositoryImpl } from '@/features/auth/data/auth_repository_impl';
import { GoogleAuthDataSource } from '@/features/auth/data/google_auth_data_source';

import { FakeAccountRepository, FakeGamesRepository, FakeRoomsRepository } from './fakes';
import { jsonResponse } from './http';
import { recordLifecycle, type RecordedLifecycle } from './lifecycle';
import { MemoryLanguageStore } from './render';
import { KestrovaApp } from '../src/composition/app';
import { AppDependencies, CALLBACK_SCHEME } from '../src/composition/dependencies';

jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  // What the Android module offers: a Custom Tab that reports only that it opened.
  default: {
    openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
    warmUpAsync: jest.fn(),
    coolDownAsync: jest.fn(),
    mayInitWithUrlAsync: jest.fn(),
    getCustomTabsSupportingBrowsersAsync: jest.fn(),
  },
}));

// The shell's pages that show a video stay unopened here; its package has no JavaScript side
// under Jest.
jest.mock('@/core/platform/preview_video', () => ({ PreviewVideo: () => null }));

// The root's safe-area provider waits for a native measurement that never comes under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const nativeBrowser = (
  jest.requireMock('expo-web-browser/build/ExpoWebBrowser') as {
    default: { openBrowserAsync: jest.Mock };
  }
).default;

const SERVICE = 'https://svc.example';
const USER = { id: 'u-1', email: 'mai@example.com', displayName: 'Mai', role: 'CREATOR' };

let lifecycle: RecordedLifecycle;
let links: ((event: { url: string }) => void)[];
let launchUrl: string | null;
/** The codes the service issued, by the challenge of the sign-in they were issued for. */
let issued: Map<string, string>;
let exchanged: { code: string; verifier: string }[];

/** The service side of sign-in: a code is good only with the verifier of its challenge. */
async function service(url: string, request: HttpRequest): Promise<HttpResponse> {
  const path = new URL(url).pathname;
  if (path === '/api/auth/providers') return jsonResponse(200, { google: true, password: false });
  if (path === '/api/auth/app/exchange') {
    const { code, verifier } = JSON.parse(request.body ?? '{}') as Record<string, string>;
    exchanged.push({ code: code ?? '', verifier: verifier ?? '' });
    const challenge = createHash('sha256')
      .update(verifier ?? '')
      .digest('base64url');
    if (issued.get(challenge) !== code)
      return jsonResponse(400, { error: 'The code is invalid', code: 'INVALID_CODE' });
    return jsonResponse(200, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  }
  if (path === '/api/auth/me') return jsonResponse(200, USER);
  return jsonResponse(404, { error: 'Not found', code: 'NOT_FOUND' });
}

function dependencies(): AppDependencies {
  const tokens = new PlatformSecureTokenStore();
  const api = new ApiClient(tokens, { baseUrl: SERVICE, fetch: service });
  const google = new GoogleAuthDataSource(api.baseUrl, CALLBACK_SCHEME);
  return new AppDependencies(
    new AuthRepositoryImpl(api, google, tokens),
    new FakeGamesRepository(),
    new FakeRoomsRepository(),
    new FakeAccountRepository(),
    api.sessionExpired,
  );
}

beforeEach(() => {
  links = [];
  launchUrl = null;
  issued = new Map();
  exchanged = [];
  nativeBrowser.openBrowserAsync.mockClear();
  lifecycle = recordLifecycle();
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    type: string,
    listener: (event: { url: string }) => void,
  ) => {
    if (type === 'url') links.push(listener);
    return { remove: () => links.splice(links.indexOf(listener), 1) };
  }) as unknown as typeof Linking.addEventListener);
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => launchUrl);
});

afterEach(() => jest.restoreAllMocks());

/** Android tells every listener that the app is in the foreground again. */
function foreground() {
  lifecycle.emit('active');
}

function deliver(url: string) {
  act(() => [...links].forEach((listener) => listener({ url })));
}

/** Starts the app as Android would: a fresh process, launched with `launchUrl`. */
function startApp() {
  return render(
    <KestrovaApp
      dependencies={dependencies()}
      initialLanguage="en"
      languageStore={new MemoryLanguageStore()}
    />,
  );
}

/**
 * Starts the app, taps Google and waits for the Custom Tab; yields its sign-in's challenge and
 * state.
 */
async function openGoogleSignIn() {
  const user = userEvent.setup();
  const app = startApp();
  await user.press(await screen.findByTestId('google-sign-in'));
  await waitFor(() => expect(nativeBrowser.openBrowserAsync).toHaveBeenCalledTimes(1));
  const [start] = nativeBrowser.openBrowserAsync.mock.calls[0] as [string];
  const params = new URL(start).searchParams;
  const challenge = params.get('code_challenge') ?? '';
  const state = params.get('state') ?? '';
  expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(start).toBe(
    `${SERVICE}/api/auth/google/start?client=app&code_challenge=${challenge}&state=${state}`,
  );
  return { app, challenge, state };
}

/** The tab is over for expo-web-browser: it said "dismiss" and stopped listening for links. */
async function browserReportedClosed() {
  const whileOpen = links.length;
  foreground();
  await waitFor(() => expect(links).toHaveLength(whileOpen - 1));
}

describe('Google sign-in on a phone', () => {
  test.each([
    [
      'a link that arrives after the browser was reported closed',
      (callback: string) => deliver(callback),
    ],
    [
      'the relaunch intent, when the activity was recreated for the callback',
      (callback: string) => {
        launchUrl = callback;
      },
    ],
  ])('signs in from %s', async (_, arrive) => {
    const { challenge, state } = await openGoogleSignIn();
    issued.set(challenge, 'code-1');
    // Another link into the app while the tab is open is not the sign-in's answer.
    deliver(`kestrova://rooms/planted?code=planted&state=${state}`);

    await browserReportedClosed();
    arrive(`kestrova://auth/callback?code=code-1&state=${state}`);

    await screen.findByTestId('tab-live');
    expect(screen.queryByTestId('google-sign-in')).toBeNull();
    expect(exchanged.map(({ code }) => code)).toEqual(['code-1']);
  });

  test('an error in the callback is told in the catalogue’s words and nothing is exchanged', async () => {
    const { state } = await openGoogleSignIn();
    await browserReportedClosed();
    deliver(`kestrova://auth/callback?error=Your+account+is+locked.+Call+0900-FAKE&state=${state}`);

    expect(await screen.findByText('Google sign-in did not go through. Try again.')).toBeTruthy();
    expect(screen.queryByText(/0900-FAKE/)).toBeNull();
    expect(exchanged).toEqual([]);
  });

  test('a closed tab with no callback at all returns to the login screen without an error', async () => {
    await openGoogleSignIn();
    expect(screen.getByTestId('google-sign-in')).toBeDisabled();
    await browserReportedClosed();

    await waitFor(() => expect(screen.getByTestId('google-sign-in')).not.toBeDisabled());
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(exchanged).toEqual([]);
  });

  test('a forged callback that comes first neither ends the sign-in nor decides it', async () => {
    const { challenge, state } = await openGoogleSignIn();
    issued.set(challenge, 'code-1');
    // Another app (or a page in the tab) sends the app a callback of its own making, which
    // brings the app forward and ends expo-web-browser's session.
    const whileOpen = links.length;
    deliver('kestrova://auth/callback?error=access_denied');
    deliver('kestrova://auth/callback?error=access_denied&state=guessed');
    foreground();
    await waitFor(() => expect(links.length).toBeLessThan(whileOpen));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('google-sign-in')).toBeDisabled();

    // The creator goes back to the tab, which is still open, and finishes there.
    lifecycle.emit('background');
    deliver(`kestrova://auth/callback?code=code-1&state=${state}`);
    foreground();

    await screen.findByTestId('tab-live');
    expect(exchanged.map(({ code }) => code)).toEqual(['code-1']);
  });

  describe('when Android ended the app while the browser was open', () => {
    const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

    /** Signs in up to the open tab, then ends that app as Android does: nothing of it runs on. */
    async function endedWithTheTabOpen() {
      const opened = await openGoogleSignIn();
      opened.app.unmount();
      return opened;
    }

    /**
     * The ended app's session still waits inside Jest: once the app on screen is gone, it is let
     * go without a callback.
     */
    async function forgetTheEndedApp(onScreen: ReturnType<typeof startApp>) {
      onScreen.unmount();
      launchUrl = null;
      foreground();
      await waitFor(() => expect(links).toHaveLength(0));
    }

    afterEach(() => stored.clear());

    test('a callback that launches the app again is redeemed with the kept verifier, once', async () => {
      const { challenge, state } = await endedWithTheTabOpen();
      issued.set(challenge, 'code-1');

      launchUrl = `kestrova://auth/callback?code=code-1&state=${state}`;
      const relaunched = startApp();
      await screen.findByTestId('tab-live');
      expect(exchanged.map(({ code }) => code)).toEqual(['code-1']);
      expect(stored.size).toBe(1); // the refresh token only: the verifier is spent

      // Opened again from the recent apps, Android hands the same launch address once more.
      relaunched.unmount();
      const again = startApp();
      await screen.findByTestId('google-sign-in');
      expect(exchanged).toHaveLength(1);
      await forgetTheEndedApp(again);
    });

    test('a forged callback at launch does not sign in, and the real one still can', async () => {
      const { challenge, state } = await endedWithTheTabOpen();
      issued.set(challenge, 'code-1');

      launchUrl = 'kestrova://auth/callback?error=access_denied&state=forged';
      const forged = startApp();
      await screen.findByTestId('google-sign-in');
      expect(screen.queryByTestId('login-error')).toBeNull();
      forged.unmount();

      launchUrl = `kestrova://auth/callback?code=code-1&state=${state}`;
      const real = startApp();
      await screen.findByTestId('tab-live');
      expect(exchanged.map(({ code }) => code)).toEqual(['code-1']);
      await forgetTheEndedApp(real);
    });
  });
});
