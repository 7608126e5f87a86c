import type { Page } from '@playwright/test';

import { DEMO, expect, type Service, shown, signIn, test, text } from './fixtures';

// Pages under the top one (and the shell's other tabs) stay in the document, hidden; these
// look only at what is on screen.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Signs in through the consent page with one of its identities (1 and 2 are new accounts). */
async function signInWithGoogle(page: Page, identity: number) {
  await page.goto('/');
  const popup = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  const consent = await popup;
  await consent.waitForURL(/\/api\/auth\/google\/start\?/);
  await consent.getByTestId(`google-identity-${identity}`).click();
  await expect(page.getByTestId('tab-live')).toBeVisible();
}

/** The id of the room in the continue-live card, read from the card's own key. */
async function cardRoomId(page: Page): Promise<string> {
  const card = page.locator('[data-testid^="continue-"]').filter({ visible: true }).first();
  await expect(shown(page, 'continue-live')).toBeVisible();
  const key = await card.getAttribute('data-testid');
  const id = key?.replace(/^continue-/, '');
  if (!id || id === 'live') throw new Error(`no room key on the card: ${key}`);
  return id;
}

async function roomPolls(service: Service, id: string, since?: string): Promise<number> {
  const requests = await service.requests({ path: `/api/live/sessions/${id}`, since });
  return requests.filter((request) => request.method === 'GET').length;
}

test('a new creator creates a room, goes LIVE, follows it at home, disconnects and deletes it', async ({
  page,
  service,
}) => {
  await signInWithGoogle(page, 1);
  await expect(shown(page, 'rooms-empty')).toBeVisible();
  await expect(shown(page, 'today-strip')).toHaveCount(0);
  await shown(page, 'new-room').click();

  // No rooms and no bound account: nothing to suggest, so the field starts empty.
  await expect(shown(page, 'username')).toHaveValue('');
  await expect(page.locator('[data-testid^="suggest-"]').filter({ visible: true })).toHaveCount(0);
  await shown(page, 'username').fill('  @@Linh.Plays ');
  await expect(text(page, 'Will connect to the LIVE of @linh.plays')).toBeVisible();
  await shown(page, 'game-wedding-party').click();
  await shown(page, 'create-room').click();

  await expect(text(page, 'Connect Kestrova to @linh.plays')).toBeVisible();
  await expect(text(page, 'Not connected')).toBeVisible();

  // The account is not LIVE on TikTok: the service keeps trying and says why.
  await shown(page, 'connect').click();
  await service.tick();
  await expect(text(page, /^TikTok says @linh\.plays is not LIVE yet/)).toBeVisible();
  await expect(text(page, 'Connecting')).toBeVisible();
  await expect(button(page, 'Delete')).toBeDisabled();

  await service.goLive('linh.plays');
  await service.tick();
  await expect(text(page, 'LIVE')).toBeVisible();
  await expect(text(page, /^\d+ viewers$/)).toBeVisible();

  // Home follows what the room page saw, without waiting for the shell's own reload.
  await button(page, 'Back').click();
  const card = shown(page, 'continue-live');
  await expect(card.getByText('On air'.toUpperCase(), { exact: true })).toBeVisible();
  await expect(card.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(card.getByText(/^\d+ viewers$/)).toBeVisible();
  await expect(shown(page, 'continue-open-game')).toBeVisible();
  await expect(shown(page, 'continue-connect')).toHaveCount(0);

  await shown(page, 'continue-details').click();
  await shown(page, 'disconnect').click();
  await shown(page, 'disconnect-confirm').click();
  await expect(shown(page, 'connect')).toBeVisible();
  await expect(text(page, 'Not connected')).toBeVisible();
  await expect(text(page, /viewers$/)).toHaveCount(0);

  // Dismissing the dialog with Cancel deletes nothing; the second time it goes.
  await button(page, 'Delete').click();
  await expect(text(page, 'Delete room Wedding Party · @linh.plays?')).toBeVisible();
  await text(page, 'Cancel').click();
  await expect(text(page, 'Delete room Wedding Party · @linh.plays?')).toHaveCount(0);
  await expect(shown(page, 'connect')).toBeVisible();

  await button(page, 'Delete').click();
  await text(page, 'Delete').click();
  await expect(shown(page, 'rooms-empty')).toBeVisible();
  const left = await service.requests({ path: '/api/live/sessions/*' });
  expect(left.filter((request) => request.method === 'DELETE')).toHaveLength(1);
});

test('the continue-live card stops polling while another tab is shown', async ({
  page,
  service,
}) => {
  // The page's own clock, so the card's 8-second polls can be skipped to instead of waited for.
  await page.clock.install();
  await signIn(page, DEMO.creator);
  const id = await cardRoomId(page);

  const onLive = new Date().toISOString();
  await page.clock.fastForward(9_000);
  await expect.poll(() => roomPolls(service, id, onLive)).toBeGreaterThan(0);

  await shown(page, 'tab-games').click();
  await expect(shown(page, 'catalog-football-3d')).toBeVisible();
  const onGames = new Date().toISOString();
  await page.clock.fastForward(9_000);
  await page.clock.fastForward(9_000);
  // The Account tab loads the account at once; once that request is in, a poll sent by the
  // skipped timers would be in too. The card stays hidden there as well.
  await shown(page, 'tab-account').click();
  await expect
    .poll(
      async () => (await service.requests({ path: '/api/entitlements', since: onGames })).length,
    )
    .toBeGreaterThan(0);
  expect(await roomPolls(service, id, onGames)).toBe(0);

  await shown(page, 'tab-live').click();
  const back = new Date().toISOString();
  await page.clock.fastForward(9_000);
  await expect.poll(() => roomPolls(service, id, back)).toBeGreaterThan(0);
});
