/*
 * Drives the catalogue and account screens through the real web build, each test against a service
 * process of its own. A test signs in first, then moves by taps on test IDs and judges the result
 * by what is visible on screen. The plan and the bound TikTok account come from the chosen demo
 * user, so the expected counts hold only for that user's starting data.
 */
import { back, DEMO, expect, shown, signIn, test, text } from './fixtures';

test('open a game from the catalogue and start a room with it chosen', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-games').click();

  // Balloon Pop came out three days ago: in the strip and in the grid.
  await expect(text(page, 'New games')).toBeVisible();
  await expect(shown(page, 'new-game-balloon-pop')).toBeVisible();
  // Matched by its shape, so the check does not depend on how many games the catalogue holds.
  await expect(text(page, /^\d+ games$/)).toBeVisible();

  await shown(page, 'catalog-football-3d').click();
  await expect(
    text(page, 'Red against blue. Gifts shoot, likes cheer, the board shows the score.'),
  ).toBeVisible();
  await expect(text(page, 'How viewers play')).toBeVisible();
  await expect(text(page, 'shot for red')).toBeVisible();

  await shown(page, 'play-this-game').click();
  await expect(shown(page, 'create-room')).toBeVisible();
  // The badge is looked up inside this game's own card, so a badge on another game would not pass.
  await expect(
    shown(page, 'game-football-3d').locator('[data-testid="game-selected-badge"]'),
  ).toBeVisible();

  // Back from room creation lands on the detail page again.
  await back(page);
  await expect(shown(page, 'play-this-game')).toBeVisible();
});

test('a catalogue that fails to read shows the heading with no games', async ({
  page,
  service,
}) => {
  // Set before sign-in so that no earlier read can fetch the real list. The answer is a 200 with
  // valid JSON whose `games` is a number, and `times: 0` keeps it in force for repeated reads.
  await service.fault({
    path: '/api/games',
    status: 200,
    body: '{"games": 7}',
    contentType: 'application/json',
    times: 0,
  });
  await signIn(page);
  await page.getByTestId('tab-games').click();
  await expect(text(page, 'All games')).toBeVisible();
  await expect(text(page, '0 games')).toBeVisible();
});

test('on the free plan the only account cannot be removed', async ({ page }) => {
  await signIn(page, DEMO.free);
  await page.getByTestId('tab-account').click();
  await expect(shown(page, 'plan-name')).toHaveText('Free');
  await expect(text(page, '1 of 1 used')).toBeVisible();

  // A click needs exactly one match, which holds while one account is bound.
  await page.getByRole('button', { name: 'Remove' }).filter({ visible: true }).click();
  await expect(text(page, 'Remove @free.streamer from Kestrova?')).toBeVisible();
  await shown(page, 'unbind-confirm').click();
  await expect(
    text(
      page,
      'The free plan keeps one TikTok account and cannot remove it. Buy a day pass or monthly plan on the web to switch.',
    ),
  ).toBeVisible();
  await expect(text(page, '@free.streamer')).toBeVisible();
});

test('on a paid plan an account is removed and the count follows', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-account').click();
  await expect(shown(page, 'plan-name')).toHaveText('Monthly');
  await expect(text(page, '1 of 3 used')).toBeVisible();

  await page.getByRole('button', { name: 'Remove' }).filter({ visible: true }).click();
  await shown(page, 'unbind-confirm').click();
  await expect(text(page, '0 of 3 used')).toBeVisible();
  await expect(text(page, '@mai.live')).toHaveCount(0);
  await expect(
    text(page, 'None yet. An account is added the first time you connect a LIVE.'),
  ).toBeVisible();
});

test('signing out after pushed pages leaves none behind', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-games').click();
  await shown(page, 'catalog-football-3d').click();
  await expect(shown(page, 'play-this-game')).toBeVisible();
  await back(page);
  await page.getByTestId('tab-account').click();

  await shown(page, 'sign-out').click();
  // Signing in again in the same document shows the shell, with no page left over it.
  await page.getByTestId('login-email').fill(DEMO.creator.email);
  // Filled by hand because `signIn` begins with `page.goto('/')`, which would load a new document
  // and discard any page left over.
  await page.getByTestId('login-password').fill(DEMO.creator.password);
  await page.getByTestId('login-submit').click();
  await expect(shown(page, 'tab-live')).toBeVisible();
  await expect(shown(page, 'play-this-game')).toHaveCount(0);
});
