/*
 * Drives sign-in and session keeping through the browser, and counts on the service's side which
 * authentication requests each step caused, so that a silent renewal can be told from a new login.
 * The tests sign in with a password or through the Google popup, then judge the outcome by whether
 * the shell or the login form is on screen. Session tests also take a timestamp and count only
 * requests from then on, so it has to be taken before the action being measured.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test, type Service } from './fixtures';

// The shell refreshes its tab every 15 s; a mid-session expiry shows up on the next of those.
const NEXT_SHELL_REFRESH_MS = 25_000;

const shell = (page: Page) => page.getByTestId('home-shell');
const loginForm = (page: Page) => page.getByTestId('login-email');

/**
 * Returns right after the click without waiting for an outcome, because callers use it for refused
 * passwords too; each caller waits for the shell or the error itself.
 */
async function signInWithPassword(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The shell's text once it stays the same for a second (thumbnails swap in after loading). */
async function steadyText(page: Page): Promise<string> {
  // Starts undefined so that the first reading can never match. With readings A, B, B the poll
  // fails twice and passes on the third, when two readings a second apart agree.
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = await shell(page).innerText();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [1000] },
    )
    .toBe(true);
  return last ?? '';
}

/**
 * Reads the count once and does not wait, so callers first wait for a result on screen or wrap the
 * call in expect.poll.
 */
async function requestCount(service: Service, path: string, since?: string): Promise<number> {
  return (await service.requests({ path, since })).length;
}

test.describe('password sign-in', () => {
  test('signs in with the e-mail as typed, spaces and capitals included', async ({
    page,
    service,
  }) => {
    // The typed address has two spaces before it, one after it and only capitals, while the
    // password is sent exactly as it is.
    await signInWithPassword(page, `  ${DEMO.creator.email.toUpperCase()} `, DEMO.creator.password);
    await expect(shell(page)).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
    expect(await requestCount(service, '/api/auth/me')).toBe(1);
  });

  test('a wrong password says so and keeps what was typed', async ({ page }) => {
    await signInWithPassword(page, DEMO.creator.email, 'not-the-password');
    await expect(page.getByTestId('login-error')).toHaveText('Wrong email or password.');
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO.creator.email);
    await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    await expect(shell(page)).toHaveCount(0);
  });
});

test.describe('Google sign-in', () => {
  async function consentPage(page: Page) {
    await page.goto('/');
    // The wait is set up before the click and not awaited yet: awaiting here would block the click
    // that opens the popup, and starting after it could miss the event.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('google-sign-in').click();
    const consent = await popup;
    // The popup opens blank on the tap itself and is sent to the start page once the
    // challenge is ready.
    await consent.waitForURL(/\/api\/auth\/google\/start\?/);
    return consent;
  }

  test('signs in through the consent page in a popup', async ({ page, service }) => {
    const consent = await consentPage(page);
    const start = new URL(consent.url());
    expect(start.pathname).toBe('/api/auth/google/start');
    // Comparing the full list of keys also fails when an extra parameter is added or the order
    // changes.
    expect([...start.searchParams.keys()]).toEqual(['client', 'code_challenge', 'state']);
    expect(start.searchParams.get('client')).toBe('app');
    // Without padding, 256 bits take 43 base64url characters (256 / 6, rounded up), which is the
    // length of a SHA-256 code challenge in PKCE.
    expect(start.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(start.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{43}$/);

    await consent.getByTestId('google-identity-0').click();
    await expect(shell(page)).toBeVisible();
    // Checked without waiting, so the popup must already be closed by the time the shell is
    // visible.
    expect(consent.isClosed()).toBe(true);
    expect(await requestCount(service, '/api/auth/app/exchange')).toBe(1);
  });

  test('a consent page closed with Cancel returns to the login screen without an error', async ({
    page,
    service,
  }) => {
    const consent = await consentPage(page);
    await consent.getByTestId('google-deny').click();
    await expect(page.getByTestId('google-sign-in')).toBeEnabled();
    await expect(page.getByTestId('login-error')).toHaveCount(0);
    expect(await requestCount(service, '/api/auth/app/exchange')).toBe(0);
  });

  test('closing the popup returns to the login screen without an error', async ({ page }) => {
    // An earlier failure is shown first, so its disappearance proves the error was cleared.
    await signInWithPassword(page, DEMO.creator.email, 'not-the-password');
    await expect(page.getByTestId('login-error')).toBeVisible();
    const popup = page.waitForEvent('popup');
    await page.getByTestId('google-sign-in').click();
    // Closed as soon as it opens, without waiting for the start page as consentPage does, so the
    // app has to cope with a popup that vanishes early.
    await (await popup).close();
    await expect(page.getByTestId('google-sign-in')).toBeEnabled();
    await expect(page.getByTestId('login-error')).toHaveCount(0);
  });
});

test.describe('the session', () => {
  test('a reload restores it without asking again', async ({ page, service }) => {
    await signInWithPassword(page, DEMO.creator.email, DEMO.creator.password);
    await expect(shell(page)).toBeVisible();
    const since = new Date().toISOString();
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
    // One renewal and no login together show that the session came back from the saved token.
    expect(await requestCount(service, '/api/auth/refresh', since)).toBe(1);
    expect(await requestCount(service, '/api/auth/login', since)).toBe(0);
  });

  test('an access token that expires mid-session is renewed once, unseen', async ({
    page,
    service,
  }) => {
    await signInWithPassword(page, DEMO.creator.email, DEMO.creator.password);
    await expect(shell(page)).toBeVisible();
    const before = await steadyText(page);

    const since = new Date().toISOString();
    // Only the access token expires here, and the test touches nothing afterwards: the renewal has
    // to come from the shell's own 15 s refresh, and the 25 s limit leaves 10 s beyond a full
    // period.
    await service.expireAccess(DEMO.creator.email);
    await expect
      .poll(() => requestCount(service, '/api/auth/refresh', since), {
        timeout: NEXT_SHELL_REFRESH_MS,
      })
      .toBe(1);
    // The refused request is sent again with the new token: the rooms are asked for twice.
    const renewedAt = (await service.requests({ path: '/api/auth/refresh', since }))[0]?.at;
    // At least one rather than exactly one, since a later shell refresh may ask for the rooms
    // again before the count is read.
    await expect
      .poll(() => requestCount(service, '/api/live/sessions', renewedAt))
      .toBeGreaterThanOrEqual(1);

    await expect(shell(page)).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
    expect(await shell(page).innerText()).toBe(before);
    // The poll above stops at the first renewal, so counting again at the end catches a second one
    // sent meanwhile.
    expect(await requestCount(service, '/api/auth/refresh', since)).toBe(1);
  });

  test('a refresh token revoked on the service signs the user out for good', async ({
    page,
    service,
  }) => {
    await signInWithPassword(page, DEMO.creator.email, DEMO.creator.password);
    await expect(shell(page)).toBeVisible();
    // The refresh token is revoked before the access token expires. In the other order, a shell
    // refresh falling between the two calls could still renew the session.
    await service.revokeRefresh(DEMO.creator.email);
    await service.expireAccess(DEMO.creator.email);

    await expect(loginForm(page)).toBeVisible({ timeout: NEXT_SHELL_REFRESH_MS });
    await expect(shell(page)).toHaveCount(0);
    await expect(page.getByTestId('google-sign-in')).toBeVisible();
    await expect(page.getByTestId('login-error')).toHaveCount(0);

    // The refused token was forgotten: the next start has nothing to renew.
    const since = new Date().toISOString();
    await page.reload();
    await expect(loginForm(page)).toBeVisible();
    expect(await requestCount(service, '/api/auth/refresh', since)).toBe(0);
  });

  test('a renewal that never answers at start-up ends on the login screen, and "Try again" restores', async ({
    page,
    service,
  }) => {
    // The client's 20 s limit has to run out within this test, so slow() triples the time the test
    // may take.
    test.slow();
    await signInWithPassword(page, DEMO.creator.email, DEMO.creator.password);
    await expect(shell(page)).toBeVisible();
    // The renewal's answer is held far past the client's 20 s limit, then refused, so the
    // abandoned request never rotates the token behind the app's back.
    await service.fault({
      path: '/api/auth/refresh',
      method: 'POST',
      delayMs: 90_000,
      status: 503,
      body: '{"error":"late"}',
      contentType: 'application/json',
    });
    // The fault is set after the sign-in and before this reload, so the renewal sent at start-up
    // is the request it holds.
    await page.reload();
    await expect(page.getByTestId('login-error')).toHaveText(
      'Cannot reach the server. Check your connection and try again.',
      { timeout: 30_000 },
    );
    await expect(shell(page)).toHaveCount(0);

    // Taken once the error is on screen, so the abandoned renewal is left out and the count below
    // covers just the one made by "Try again".
    const since = new Date().toISOString();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(shell(page)).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
    expect(await requestCount(service, '/api/auth/refresh', since)).toBe(1);
    // No login request means the saved token survived the timeout, unlike the refused token in the
    // test above.
    expect(await requestCount(service, '/api/auth/login', since)).toBe(0);
  });
});
