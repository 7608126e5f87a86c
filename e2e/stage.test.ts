/*
 * Drives a football room in the browser through its stage and its settings. Each test first calls
 * createFootballRoom, which signs in and ends on the page of a new room, and goes on from there.
 * The stage tests compare what the page shows with what the service recorded: the stage's events,
 * looked up by the session id in the frame's address, or the log of requests.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, shown, signIn, test, text } from './fixtures';

async function createFootballRoom(page: Page) {
  await signIn(page, DEMO.admin);
  await shown(page, 'new-room').click();
  await shown(page, 'username').fill('stage.creator');
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();
  await expect(shown(page, 'open-game')).toBeVisible();
}

/** Brings the Leave button back (it hides itself a few seconds after opening) and taps it. */
async function tapLeave(page: Page) {
  // Ends with the question still open, so the caller has to answer it: Stay keeps the stage,
  // confirm-leave closes it.
  await shown(page, 'stage-handle').click();
  await shown(page, 'leave-stage').click();
  await expect(text(page, 'Leave the game?')).toBeVisible();
}

test('the stage loads in the frame and, after a confirmed leave, the stage reports its stop', async ({
  page,
  service,
}) => {
  await createFootballRoom(page);
  await shown(page, 'open-game').click();

  const frame = page.getByTestId('stage-frame');
  await expect(frame).toBeVisible();
  // The service's address is only the base for a relative src; an absolute one keeps its own
  // origin. A missing src becomes the service's root, which fails the pathname check below.
  const src = new URL((await frame.getAttribute('src')) ?? '', service.url);
  expect(src.pathname).toBe('/overlay/');
  // getAll also catches a repeated parameter: mobileLive=1 given twice would be ['1', '1'] and
  // fail.
  expect(src.searchParams.getAll('mobileLive')).toEqual(['1']);
  const sessionId = src.searchParams.get('sessionId') ?? '';
  const stage = page.frameLocator('[data-testid="stage-frame"]');
  await expect(stage.locator('canvas')).toBeVisible();
  await expect(stage.getByTestId('stage-error')).toHaveCount(0);
  // Polled because the event can reach the service after the canvas is already visible.
  await expect
    .poll(async () => (await service.stageEvents(sessionId)).map((event) => event.type))
    .toEqual(['opened']);

  // Staying keeps the game running, untouched.
  await tapLeave(page);
  await text(page, 'Stay').click();
  await expect(text(page, 'Leave the game?')).toHaveCount(0);
  await expect(stage.locator('canvas')).toBeVisible();
  // Compares the whole list, so a stop or a second opening recorded by now would fail.
  expect((await service.stageEvents(sessionId)).map((event) => event.type)).toEqual(['opened']);

  await tapLeave(page);
  await shown(page, 'confirm-leave').click();

  await expect(shown(page, 'open-game')).toBeVisible();
  await expect(page.getByTestId('stage-frame')).toHaveCount(0);
  await expect
    .poll(async () => (await service.stageEvents(sessionId)).map((event) => event.type))
    .toEqual(['opened', 'stopped']);
});

test('an in-game name and the music volume are saved and come back', async ({ page }) => {
  await createFootballRoom(page);
  await shown(page, 'open-room-settings').click();

  await expect(text(page, 'Music volume · 42%')).toBeVisible();
  await expect(shown(page, 'save-room-settings')).toBeDisabled();
  // The stray spaces are deliberate: the reopened form below must show 'Red Dragons', trimmed at
  // both ends and with the inner run reduced to one space.
  await shown(page, 'room-name-footballRedName').fill('  Red   Dragons ');
  // A tap in the middle of the track is half volume.
  await shown(page, 'room-slider-musicVolume').click();
  await expect(text(page, 'Music volume · 50%')).toBeVisible();
  await shown(page, 'save-room-settings').click();
  await expect(text(page, 'LIVE settings saved')).toBeVisible();
  // Disabled again because the saved values are now the ones that edits are compared with.
  await expect(shown(page, 'save-room-settings')).toBeDisabled();

  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await shown(page, 'open-room-settings').click();
  await expect(shown(page, 'room-name-footballRedName')).toHaveValue('Red Dragons');
  await expect(text(page, 'Music volume · 50%')).toBeVisible();
  await expect(shown(page, 'save-room-settings')).toBeDisabled();
});

test('a reload while the stage is shown comes back to the stage, with a fresh address', async ({
  page,
  service,
}) => {
  await createFootballRoom(page);
  await shown(page, 'open-game').click();
  const frame = page.getByTestId('stage-frame');
  await expect(frame).toBeVisible();
  const before = await frame.getAttribute('src');

  // Opening the stage has already asked for an overlay token; with the log emptied here, the count
  // of one below belongs to the reload alone.
  await service.clearRequests();
  await page.reload();
  await expect(page.getByTestId('stage-frame')).toBeVisible();
  const after = await page.getByTestId('stage-frame').getAttribute('src');
  expect(after).not.toBe(before);
  const stage = page.frameLocator('[data-testid="stage-frame"]');
  await expect(stage.locator('canvas')).toBeVisible();
  // Read only once the canvas is visible, when the reloaded stage already has its address.
  const tokens = (await service.requests()).filter((request) =>
    request.path.endsWith('/overlay-token'),
  );
  expect(tokens).toHaveLength(1);

  // Leaving drops the note: another reload reopens the room page at its address, not the stage.
  await shown(page, 'stage-handle').click();
  await shown(page, 'leave-stage').click();
  await shown(page, 'confirm-leave').click();
  await expect(shown(page, 'open-game')).toBeVisible();
  // The browser takes the pop into its history a moment later; reload the room's own address.
  await expect(page).toHaveURL(/\/rooms\/[^/]+$/);
  await page.reload();
  await expect(shown(page, 'open-game')).toBeVisible();
  await expect(page.getByTestId('stage-frame')).toHaveCount(0);
});
