import { DEMO, expect, shown, signIn, test, text } from './fixtures';

// The administrator starts with no rooms, which is where a new creator starts too.
test('create a room from the empty state, go live, disconnect and delete it', async ({
  page,
  service,
}) => {
  await signIn(page, DEMO.admin);
  await expect(shown(page, 'rooms-empty')).toBeVisible();
  await shown(page, 'new-room').click();

  // A pasted profile link connects to the bare account name.
  await shown(page, 'username').fill('https://www.tiktok.com/@New.Creator?lang=en');
  await expect(text(page, 'Will connect to the LIVE of @new.creator')).toBeVisible();
  await expect(text(page, 'Pick a game')).toBeVisible();
  await expect(shown(page, 'create-room')).toBeDisabled();
  await shown(page, 'game-football-3d').click();
  await shown(page, 'room-options').click();
  await shown(page, 'room-name').fill('Launch night');
  await shown(page, 'create-room').click();

  // The room page replaces the create page.
  await expect(text(page, 'Connect Kestrova to @new.creator')).toBeVisible();
  // The room's name is its title, in the bar and over its game in the header.
  await expect(text(page, 'Launch night')).toHaveCount(2);
  await expect(text(page, 'Football 3D')).toBeVisible();
  await expect(text(page, 'Not connected')).toBeVisible();

  // Connecting while the account is not LIVE on TikTok yet shows the hint.
  await shown(page, 'connect').click();
  await expect(shown(page, 'disconnect')).toBeVisible();
  await expect(text(page, /TikTok says @new\.creator is not LIVE yet/)).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }),
  ).toBeDisabled();

  await service.goLive('new.creator');
  await expect(text(page, 'TikTok sees your LIVE.')).toBeVisible();
  await expect(text(page, /^\d+ viewers$/)).toBeVisible();

  await shown(page, 'disconnect').click();
  await shown(page, 'disconnect-confirm').click();
  await expect(shown(page, 'connect')).toBeVisible();
  await expect(text(page, /viewers$/)).toHaveCount(0);

  // Asked again at once, while the cancelled question still fades out, the question comes up in
  // a dialog that stays, rather than fading out with the first and being drawn anew.
  const deleteRoom = page
    .getByRole('button', { name: 'Delete', exact: true })
    .filter({ visible: true });
  await deleteRoom.click();
  await expect(text(page, 'Delete room Launch night?')).toBeVisible();
  await text(page, 'Cancel').click();
  await deleteRoom.click();
  const title = await text(page, 'Delete room Launch night?').elementHandle();
  await expect(
    page.getByTestId('modal-surface').filter({ hasText: 'Delete room Launch night?' }),
  ).toHaveCSS('opacity', '1');
  expect(await title.evaluate((node) => node.isConnected)).toBe(true);
  await text(page, 'Delete').click();
  await expect(shown(page, 'rooms-empty')).toBeVisible();
});

test('a create the plan refuses shows the plan-limit sentence and keeps the form', async ({
  page,
  service,
}) => {
  await signIn(page, DEMO.free);
  // Set before the form is submitted, and for POST only, so reading the room list from the same
  // path is not matched.
  await service.fault({
    path: '/api/live/sessions',
    method: 'POST',
    status: 402,
    body: JSON.stringify({ error: 'The free plan allows one room.', code: 'PLAN_LIMIT' }),
    contentType: 'application/json',
  });
  await shown(page, 'new-room').click();
  await expect(shown(page, 'username')).toHaveValue('free.streamer');
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();

  await expect(text(page, 'Could not create room')).toBeVisible();
  // A plan limit is told in the creator's language, with where to upgrade.
  await expect(text(page, /^Your plan limit is reached\. Upgrade at http/)).toBeVisible();
  await text(page, 'Close').click();
  await expect(text(page, 'Could not create room')).toHaveCount(0);
  await expect(shown(page, 'username')).toHaveValue('free.streamer');
  // Creating needs a picked game, so an enabled button shows that the choice of game was kept as
  // well.
  await expect(shown(page, 'create-room')).toBeEnabled();
});
