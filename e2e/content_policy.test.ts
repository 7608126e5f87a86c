/*
 * Walks one browser context through sign-in, the catalogue, a room's stage and the settings page,
 * and fails if the policy refused anything on the way. The list from watchRefusals keeps filling
 * while the test runs, so it is requested before the first navigation and compared only at the
 * end.
 */
import type { BrowserContext } from '@playwright/test';

import { back, expect, shown, test, text } from './fixtures';

/** Every refusal of the content security policy, in any page or frame of the context. */
async function watchRefusals(context: BrowserContext): Promise<string[]> {
  const refusals: string[] = [];
  await context.exposeBinding('reportRefusal', (_source, line: string) => refusals.push(line));
  // Init scripts run in each new document before its own scripts, so refusals during loading are
  // heard too; a document already open would be missed.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportRefusal?: (line: string) => void })
        .reportRefusal;
      // An inline script refused on the root page gives "script-src-elem inline on /".
      report?.(`${event.violatedDirective} ${event.blockedURI} on ${location.pathname}`);
    });
  });
  // A refusal may be listed twice, by event and by console message; that does no harm, as the list
  // must stay empty.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  return refusals;
}

test('the app, the consent page and the stage run under the security policy without a refusal', async ({
  page,
  context,
  service,
}) => {
  const refusals = await watchRefusals(context);

  await page.goto('/');
  const policy = (await page.request.get('/')).headers()['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");

  // Google sign-in: the consent page's own script posts the callback to the app.
  const popup = page.waitForEvent('popup');
  // The popup wait is already pending here; started after the click, it could miss the event.
  await page.getByTestId('google-sign-in').click();
  const consent = await popup;
  await consent.waitForURL(/\/api\/auth\/google\/start\?/);
  await consent.getByTestId('google-identity-0').click();
  await expect(page.getByTestId('tab-live')).toBeVisible();

  // The catalogue's thumbnails and a preview video.
  await shown(page, 'tab-games').click();
  await shown(page, 'catalog-unity-dance-club').click();
  await expect(shown(page, 'game-preview')).toBeVisible();
  await expect(page.locator('video').filter({ visible: true })).toHaveCount(1);
  await back(page);
  await shown(page, 'tab-account').click();
  await expect(text(page, 'mai.live').or(text(page, '@mai.live')).first()).toBeVisible();

  // A room's stage in its frame.
  await shown(page, 'tab-live').click();
  await shown(page, 'continue-details').click();
  await shown(page, 'open-game').click();
  const stage = page.frameLocator('[data-testid="stage-frame"]');
  await expect(stage.locator('canvas')).toBeVisible();
  await service.tick(2);

  // The studio, the service's own page.
  const studio = await context.newPage();
  // A page of the same context, so both listeners cover it as well.
  await studio.goto('/app/?page=settings');
  await expect(studio.getByTestId('web-sign-in')).toBeVisible();

  expect(refusals).toEqual([]);
});
