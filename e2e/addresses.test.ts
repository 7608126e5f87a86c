/*
 * Checks that the browser's address and the page on screen agree while a creator moves about by
 * Back, by reload and by addresses opened directly. Each test signs in as the demo admin and makes
 * its own football room through the interface; the pathname of that room is what later address
 * checks compare against. The steps of a test build up one browser history, so their order
 * matters: a Back proves something only after the step that pushed the page it leaves.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, shown, signIn, test, text } from './fixtures';

/** Creates a football room and returns the address of its page. */
async function createFootballRoom(page: Page): Promise<string> {
  await shown(page, 'new-room').click();
  await expect(page).toHaveURL(/\/rooms\/new$/);
  await shown(page, 'username').fill('links.creator');
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();
  // The address pattern below also matches /rooms/new, so waiting for this button first is what
  // ensures the room's own page is up before its address is read.
  await expect(shown(page, 'open-game')).toBeVisible();
  await expect(page).toHaveURL(/\/rooms\/[^/]+$/);
  return new URL(page.url()).pathname;
}

const leaveQuestion = (page: Page) => text(page, 'Leave the game?');

test('the browser Back pops the pushed pages, and on the stage it asks before leaving', async ({
  page,
  service,
}) => {
  await signIn(page, DEMO.admin);
  const roomAddress = await createFootballRoom(page);

  await shown(page, 'open-room-settings').click();
  await expect(page).toHaveURL(`${roomAddress}/settings`);
  await page.goBack();
  await expect(page).toHaveURL(roomAddress);
  await expect(shown(page, 'open-game')).toBeVisible();

  await shown(page, 'open-game').click();
  await expect(page.getByTestId('stage-frame')).toBeVisible();
  // The stage's own address never carries the stage address and its token.
  await expect(page).toHaveURL(`${service.url}/stage`);

  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
  await expect(page).toHaveURL(`${service.url}/stage`);
  await text(page, 'Stay').click();
  await expect(leaveQuestion(page)).toHaveCount(0);
  await expect(page.getByTestId('stage-frame')).toBeVisible();

  // Asking a second time shows that "Stay" did not use up the question; only confirming removes
  // the frame and brings back the room's address.
  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
  await shown(page, 'confirm-leave').click();
  await expect(page.getByTestId('stage-frame')).toHaveCount(0);
  await expect(shown(page, 'open-game')).toBeVisible();
  await expect(page).toHaveURL(roomAddress);

  // A single Back from the room reaches the shell, so neither the creation form nor the stage may
  // remain in the history beneath the room.
  await page.goBack();
  await expect(shown(page, 'tab-live')).toBeVisible();
  await expect(page).toHaveURL(`${service.url}/`);
});

test('a reload keeps the page, and the live settings keep a name not yet saved', async ({
  page,
}) => {
  await signIn(page, DEMO.admin);
  const roomAddress = await createFootballRoom(page);
  await shown(page, 'open-room-settings').click();
  await shown(page, 'room-name-footballRedName').fill('Red Dragons');

  await page.reload();
  await expect(shown(page, 'room-name-footballRedName')).toHaveValue('Red Dragons');
  // An enabled save button shows that the restored name still counts as an unsaved change.
  await expect(shown(page, 'save-room-settings')).toBeEnabled();

  // The room's page is beneath its settings again; leaving them discards the unsaved name.
  await page.goBack();
  await expect(page).toHaveURL(roomAddress);
  await expect(shown(page, 'open-game')).toBeVisible();
  await shown(page, 'open-room-settings').click();
  await expect(shown(page, 'room-name-footballRedName')).toHaveValue('');
  await expect(shown(page, 'save-room-settings')).toBeDisabled();

  // The second reload proves the discarded name is not brought back from wherever the first reload
  // found it.
  await page.reload();
  await expect(shown(page, 'room-name-footballRedName')).toHaveValue('');
});

test('an address the creator has nothing for opens the shell, and one given before sign-in opens after it', async ({
  page,
  browser,
  service,
}) => {
  await signIn(page, DEMO.admin);
  const roomAddress = await createFootballRoom(page);

  for (const address of ['/rooms/no-such-room', '/rooms/no-such-room/settings', '/games/nope']) {
    await page.goto(address);
    await expect(shown(page, 'tab-live')).toBeVisible();
    await expect(page).toHaveURL(`${service.url}/`);
  }
  await page.goto('/nowhere/at/all');
  await expect(shown(page, 'tab-live')).toBeVisible();

  // A game the catalogue has opens its own page, so the fallback for /games/nope above depends on
  // the id and not on the path.
  await page.goto('/games/football-3d');
  await expect(shown(page, 'play-this-game')).toBeVisible();

  // A new room for a game the catalogue does not have is a new room without a game.
  await page.goto('/rooms/new?gameId=nope');
  await expect(shown(page, 'username')).toBeVisible();
  // The whole address is compared, so the unknown gameId must be gone from the query as well.
  await expect(page).toHaveURL(`${service.url}/rooms/new`);

  // Another browser, signed out: the address waits behind the login screen.
  const other = await browser.newPage({ baseURL: service.url });
  try {
    await other.goto(roomAddress);
    await other.getByTestId('login-email').fill(DEMO.admin.email);
    await other.getByTestId('login-password').fill(DEMO.admin.password);
    await other.getByTestId('login-submit').click();
    await expect(shown(other, 'open-game')).toBeVisible();
    await expect(other).toHaveURL(roomAddress);
  } finally {
    // A page opened straight from the browser has a context of its own, and closing it in finally
    // releases both even when an expectation fails.
    await other.close();
  }

  // Another creator has no such room: the same address opens their shell.
  const stranger = await browser.newPage({ baseURL: service.url });
  try {
    await stranger.goto(roomAddress);
    await stranger.getByTestId('login-email').fill(DEMO.creator.email);
    await stranger.getByTestId('login-password').fill(DEMO.creator.password);
    await stranger.getByTestId('login-submit').click();
    await expect(shown(stranger, 'tab-live')).toBeVisible();
    await expect(stranger).toHaveURL(`${service.url}/`);
  } finally {
    await stranger.close();
  }
});
