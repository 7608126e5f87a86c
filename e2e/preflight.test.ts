import { DEMO, expect, fakePlatform, shown, signIn, test } from './fixtures';

// The pre-flight in the web build, with the browser's Battery Status and Network Information
// APIs replaced before the app loads, so the battery and the connection can be moved at will.
// The round trip comes from the room page's own polls, slowed or broken by the service's
// fault rules.

test('the pre-flight follows the battery, the connection and the room polls, and leaves the stage alone', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await fakePlatform(page);
  await signIn(page, DEMO.admin);
  await shown(page, 'new-room').click();
  await shown(page, 'username').fill('new.creator');
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();
  await expect(shown(page, 'connect')).toBeVisible();

  const preflight = shown(page, 'preflight');
  const battery = shown(page, 'preflight-battery');
  const connection = shown(page, 'preflight-connection');
  await preflight.scrollIntoViewIfNeeded();
  await expect(preflight).toContainText('Phone check before a long LIVE');

  // Battery: low and not charging warns; plugged in it does not.
  await expect(battery).toContainText('Battery 24%, not charging');
  await expect(battery).toContainText('Low battery. Plug in before a long LIVE.');
  await page.evaluate(() => window.fakeBattery.set({ charging: true, level: 0.26 }));
  await expect(battery).toContainText('Battery 26%, charging');
  await expect(battery).toContainText('Good for a long LIVE.');
  // A browser cannot tell battery saver, nor whether the system may stop the app in the
  // background: those lines are left out, not guessed.
  await expect(shown(page, 'preflight-saver')).toHaveCount(0);
  await expect(shown(page, 'preflight-background')).toHaveCount(0);

  // Connection: its kind from the browser, the round trip from the first poll.
  await expect(connection).toContainText('On Wi-Fi');
  await expect(connection).toContainText(/Kestrova answers in \d+ ms\. Good\./);
  await page.evaluate(() => window.fakeConnection.set('cellular'));
  await expect(connection).toContainText('On mobile data');

  // Slow polls make a slow line; broken ones an unreachable service; healthy ones a good line.
  await service.fault({ path: '/api/live/sessions/*', method: 'GET', delayMs: 1_500, times: 0 });
  await expect(connection).toContainText(/Kestrova answers in \d+ ms\. Slow/, { timeout: 30_000 });
  await service.clearFaults();
  await service.fault({ path: '/api/live/sessions/*', method: 'GET', reset: true, times: 0 });
  await expect(connection).toContainText("Kestrova can't be reached.", { timeout: 20_000 });
  await service.clearFaults();
  await expect(connection).toContainText(/Good\./, { timeout: 30_000 });

  // Offline in the browser is no connection at all.
  await page.context().setOffline(true);
  await expect(connection).toContainText('No connection');
  await expect(connection).toContainText('Turn on Wi-Fi or mobile data before you go LIVE.');
  await page.context().setOffline(false);
  await expect(connection).toContainText('On mobile data');

  // The reminder stands; a browser has no Do Not Disturb screen to open.
  await expect(shown(page, 'preflight-notifications')).toContainText('Turn on Do Not Disturb');
  await expect(page.getByTestId('open-dnd-settings')).toHaveCount(0);

  // Once TikTok sees the LIVE the pre-flight steps aside, and the stage never shows it.
  await shown(page, 'connect').click();
  await service.goLive('new.creator');
  await expect(page.getByText(/^\d+ viewers$/).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('preflight')).toHaveCount(0);
  await shown(page, 'open-game').click();
  await expect(shown(page, 'stage-handle')).toBeVisible();
  await expect(shown(page, 'preflight')).toHaveCount(0);
});
