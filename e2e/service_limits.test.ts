import { DEMO, expect, type Service, shown, signIn, test, text } from './fixtures';

// The shell refreshes its tab every 15 s; a renewal forced mid-session shows up on the next.
const NEXT_SHELL_REFRESH_MS = 25_000;

/** One call beside the app, as another client of the same service would make it. */
async function api(
  service: Service,
  method: string,
  route: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${service.url}${route}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const answer = await response.text();
  return { status: response.status, body: answer ? JSON.parse(answer) : {} };
}

async function accessToken(service: Service, who: { email: string; password: string }) {
  const { status, body } = await api(service, 'POST', '/api/auth/login', { body: who });
  expect(status).toBe(200);
  return String(body.accessToken);
}

async function rooms(service: Service, token: string) {
  const { body } = await api(service, 'GET', '/api/live/sessions', { token });
  return body.sessions as { id: string; mode: string; status: string }[];
}

test('at the plan’s room limit a new room is refused as a plan limit', async ({
  page,
  service,
}) => {
  const token = await accessToken(service, DEMO.free);
  let kept = (await rooms(service, token)).length;
  for (; ; kept++) {
    const made = await api(service, 'POST', '/api/live/sessions', {
      token,
      body: { username: DEMO.free.tiktok, gameId: 'football-3d' },
    });
    if (made.status === 402) break;
    expect(made.status).toBe(201);
  }

  await signIn(page, DEMO.free);
  await shown(page, 'new-room').click();
  await shown(page, 'username').fill(DEMO.free.tiktok);
  await shown(page, 'game-wedding-party').click();
  await shown(page, 'create-room').click();
  await expect(text(page, 'Could not create room')).toBeVisible();
  // The limit met is named in the catalogue's words, with the way to the plans page.
  await expect(
    text(page, 'Your plan cannot keep more rooms. Delete a room or pick a bigger plan.'),
  ).toBeVisible();
  await expect(shown(page, 'create-room-plans')).toBeVisible();
  await text(page, 'Close').click();
  await expect(shown(page, 'username')).toHaveValue(DEMO.free.tiktok);
  expect(await rooms(service, token)).toHaveLength(kept);
});

test.describe('with a capacity of ten connections', () => {
  test.use({ serviceArgs: ['--capacity', '10'] });

  test('a creator who holds their share of the capacity sees the service busy', async ({
    page,
    service,
  }) => {
    const token = await accessToken(service, DEMO.creator);
    const held = (await rooms(service, token)).find((room) => room.mode === 'LIVE');
    if (!held) throw new Error('the demo creator has a LIVE room');
    const second = await api(service, 'POST', '/api/live/sessions', {
      token,
      body: { username: DEMO.creator.tiktok, gameId: 'football-3d', roomName: 'Second screen' },
    });
    // A tenth of ten: one connection, taken beside the app.
    const connected = await api(service, 'POST', `/api/live/sessions/${held.id}/connect`, {
      token,
    });
    expect(connected.body.status).toBe('CONNECTING');

    await signIn(page, DEMO.creator);
    await shown(page, `room-${String(second.body.id)}`).click();
    await shown(page, 'connect').click();
    await expect(text(page, 'Server busy')).toBeVisible();
    await expect(shown(page, 'connect')).toBeVisible();
  });
});

test('password sign-ins held back after repeated failures are told in words', async ({
  page,
  service,
}) => {
  // Four wrong passwords beside the app, from the browser's own address; the fifth in the app.
  for (let i = 0; i < 4; i++) {
    const wrong = await api(service, 'POST', '/api/auth/login', {
      body: { email: DEMO.creator.email, password: `guess-${i}` },
    });
    expect(wrong.status).toBe(401);
  }
  await page.goto('/');
  await page.getByTestId('login-email').fill(DEMO.creator.email);
  await page.getByTestId('login-password').fill('guess-4');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-error')).toHaveText('Wrong email or password.');

  // Now even the right password waits.
  await page.getByTestId('login-password').fill(DEMO.creator.password);
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await page.getByTestId('login-submit').click();
  const held = await answer;
  expect(held.status()).toBe(429);
  const wait = Number(held.headers()['retry-after']);
  expect(wait).toBeGreaterThan(0);
  await expect(page.getByTestId('login-error')).toHaveText(
    `Too many attempts. Try again in ${Math.ceil(wait / 60)} min.`,
  );
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toBeEnabled();
});

test('a refresh token used again after its renewal ends the session: the app signs out cleanly at its next renewal', async ({
  page,
  service,
}) => {
  const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await signIn(page, DEMO.creator);
  // A copy of the first refresh token, as a thief who read it would hold it.
  const copied = String(((await (await signedIn).json()) as { refreshToken: string }).refreshToken);

  // The app renews with it, so the copy is spent.
  const renewal = page.waitForResponse((response) => response.url().endsWith('/api/auth/refresh'), {
    timeout: NEXT_SHELL_REFRESH_MS,
  });
  await service.expireAccess(DEMO.creator.email);
  expect((await renewal).status()).toBe(200);
  await expect(shown(page, 'tab-live')).toBeVisible();

  // Long after that renewal, the copy comes back: refused, and its whole session ends.
  await service.endReuseGrace(DEMO.creator.email);
  const reused = await api(service, 'POST', '/api/auth/refresh', {
    body: { refreshToken: copied },
  });
  expect(reused.status).toBe(401);
  expect(reused.body.code).toBe('INVALID_REFRESH_TOKEN');

  const since = new Date().toISOString();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: NEXT_SHELL_REFRESH_MS });
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  await expect(page.getByTestId('login-error')).toHaveCount(0);
  // One refused renewal and no more: the app forgot the token instead of trying it again.
  const renewals = await service.requests({ path: '/api/auth/refresh', since });
  expect(renewals).toHaveLength(1);
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(await service.requests({ path: '/api/auth/refresh', since })).toHaveLength(1);
});
