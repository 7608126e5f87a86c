import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from './fixtures';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

async function createFootballRoom(page: Page) {
  await signIn(page, DEMO.admin);
  await shown(page, 'new-room').click();
  await shown(page, 'username').fill('stage.creator');
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();
  await expect(shown(page, 'open-game')).toBeVisible();
}

test('the stage loads in the frame and, after a confirmed leave, the stage reports its stop', async ({
  page,
  service,
}) => {
  await createFootballRoom(page);
  await shown(page, 'open-game').click();

  const frame = page.getByTestId('stage-frame');
  await expect(frame).toBeVisible();
  const src = (await frame.getAttribute('src')) ?? '';
  expect(new URL(src).searchParams.getAll('mobileLive')).toEqual(['1']);
  const sessionId = new URL(src).searchParams.get('sessionId') ?? '';
  const stage = page.frameLocator('[data-testid="stage-frame"]');
  await expect(stage.locator('canvas')).toBeVisible();

  await shown(page, 'leave-stage').click();
  await expect(text(page, 'Leave the game?')).toBeVisible();
  await shown(page, 'confirm-leave').click();

  await expect(shown(page, 'open-game')).toBeVisible();
  await expect(page.getByTestId('stage-frame')).toHaveCount(0);
  await expect
    .poll(async () => (await service.stageEvents(sessionId)).map((event) => event.type))
    .toContain('stopped');
});

test('an in-game name and the music volume are saved and come back', async ({ page }) => {
  await createFootballRoom(page);
  await shown(page, 'open-room-settings').click();

  await shown(page, 'room-name-footballRedName').fill('  Red   Dragons ');
  const volume = shown(page, 'room-slider-musicVolume');
  const box = await volume.boundingBox();
  if (box === null) throw new Error('the volume slider is not laid out');
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  const caption = page
    .getByText(/^Volume · \d+%$/)
    .filter({ visible: true })
    .first();
  await expect(caption).not.toHaveText('Volume · 42%');
  const moved = (await caption.textContent()) ?? '';
  await shown(page, 'save-room-settings').click();
  await expect(text(page, 'LIVE settings saved')).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await shown(page, 'open-room-settings').click();
  await expect(shown(page, 'room-name-footballRedName')).toHaveValue('Red Dragons');
  await expect(text(page, moved)).toBeVisible();
});
