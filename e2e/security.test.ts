import { createHash } from 'node:crypto';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';

const TOKEN_ANSWERS = /\/api\/auth\/(login|refresh|app\/exchange)$/;

/**
 * Everything the browser shows the outside world or keeps, across every page of the context
 * (the app, the sign-in popup, the stage frame), and every token the service handed out.
 */
function watch(context: BrowserContext) {
  const requests: Request[] = [];
  const consoleLines: string[] = [];
  const tokenReads: Promise<void>[] = [];
  const tokens = { access: new Set<string>(), refresh: new Set<string>() };

  context.on('request', (request) => requests.push(request));
  context.on('console', (message) => consoleLines.push(message.text()));
  context.on('weberror', (error) => consoleLines.push(String(error.error())));
  context.on('response', (response) => {
    if (response.status() !== 200 || !TOKEN_ANSWERS.test(new URL(response.url()).pathname)) return;
    tokenReads.push(
      response.json().then((answer: { accessToken?: string; refreshToken?: string }) => {
        if (answer.accessToken) tokens.access.add(answer.accessToken);
        if (answer.refreshToken) tokens.refresh.add(answer.refreshToken);
      }),
    );
  });

  return {
    requests,
    consoleLines,
    async tokens() {
      await Promise.all(tokenReads);
      return tokens;
    },
  };
}

/** The ways a secret could be written down without being obviously itself. */
function spellings(secret: string): string[] {
  return [secret, encodeURIComponent(secret), Buffer.from(secret).toString('base64')];
}

function expectNowhere(secret: string, places: Record<string, readonly string[]>) {
  for (const [where, texts] of Object.entries(places)) {
    for (const spelling of spellings(secret)) {
      const found = texts.filter((text) => text.includes(spelling));
      expect(found, `a secret in ${where}`).toEqual([]);
    }
  }
}

interface Stored {
  /** Every key and value, byte buffers read as Latin-1 so plain UTF-8 text shows through. */
  texts: string[];
  indexedDbRecords: number;
}

/** What the page's origin keeps: web storage, cookies and every IndexedDB record. */
async function storedByPage(page: Page): Promise<Stored> {
  const stored = await page.evaluate(async () => {
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return latin1(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (Array.isArray(value)) return value.map(flatten).join('\n');
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${flatten(inner)}`)
          .join('\n');
      }
      return String(value);
    };
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });

    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    let indexedDbRecords = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        indexedDbRecords += values.length;
        texts.push(flatten(keys), flatten(values));
      }
      db.close();
    }
    return { texts, indexedDbRecords };
  });
  const cookies = await page.context().cookies();
  return { ...stored, texts: [...stored.texts, ...cookies.map((c) => `${c.name}=${c.value}`)] };
}

const urlsOf = (requests: readonly Request[]) =>
  requests.flatMap((request) => [request.url(), decodeURIComponent(request.url())]);

test('no token is stored in the clear, put in an address, logged or passed to the stage', async ({
  page,
  context,
}) => {
  const seen = watch(context);
  await page.goto('/');
  await page.getByTestId('login-email').fill(DEMO.creator.email);
  await page.getByTestId('login-password').fill(DEMO.creator.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-shell')).toBeVisible();

  // A restart renews the session, so a second pair of tokens goes through the same hands.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();

  // The demo creator's LIVE room is on the home page; its game opens on the stage (as a
  // preview while the room is not connected).
  await page
    .getByTestId(/^continue-(open-game|preview)$/)
    .filter({ visible: true })
    .click();
  const stageFrame = page.frameLocator('iframe');
  await expect(stageFrame.locator('canvas')).toBeVisible();
  const stageLoads = seen.requests.filter(
    (request) => request.resourceType() === 'document' && /\/overlay\/?\?/.test(request.url()),
  );
  expect(stageLoads.length).toBeGreaterThan(0);
  for (const load of stageLoads) {
    expect([...new URL(load.url()).searchParams.keys()].sort()).toEqual(
      ['lang', 'mobileLive', 'sessionId', 'token'].sort(),
    );
  }

  const stored = await storedByPage(page);
  // The refresh token is kept, sealed: there is something in IndexedDB to look through.
  expect(stored.indexedDbRecords).toBeGreaterThan(0);

  const tokens = await seen.tokens();
  expect(tokens.refresh.size).toBe(2);
  expect(tokens.access.size).toBe(2);
  for (const token of [...tokens.refresh, ...tokens.access]) {
    expectNowhere(token, {
      'a requested address': urlsOf(seen.requests),
      'the stage address': urlsOf(stageLoads),
      'the console': seen.consoleLines,
      storage: stored.texts,
    });
  }
  // The access token lives in memory only; the page shows no token either.
  const shown = await page.locator('body').innerText();
  for (const token of [...tokens.refresh, ...tokens.access]) expect(shown).not.toContain(token);
});

test('the PKCE verifier leaves the app only in the code exchange', async ({ page, context }) => {
  const seen = watch(context);
  await page.goto('/');
  const popup = context.waitForEvent('page');
  await page.getByTestId('google-sign-in').click();
  const consent = await popup;
  await consent.waitForURL(/\/api\/auth\/google\/start\?/);
  const challenge = new URL(consent.url()).searchParams.get('code_challenge');
  await consent.getByTestId('google-identity-0').click();
  await expect(page.getByTestId('home-shell')).toBeVisible();

  const exchanges = seen.requests.filter((request) =>
    request.url().endsWith('/api/auth/app/exchange'),
  );
  expect(exchanges).toHaveLength(1);
  const exchange = exchanges[0]!;
  expect(exchange.method()).toBe('POST');
  const { verifier } = exchange.postDataJSON() as { code: string; verifier: string };
  expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // The start page got only the S256 challenge of it.
  expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));

  const others = seen.requests.filter((request) => request !== exchange);
  expectNowhere(verifier, {
    'another request address': urlsOf(others),
    'another request body': others.map((request) => request.postData() ?? ''),
    'a request header': seen.requests.flatMap((request) => Object.values(request.headers())),
    'the console': seen.consoleLines,
    storage: (await storedByPage(page)).texts,
  });
});
