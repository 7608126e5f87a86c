/*
 * Signs in as one demo user, opens the account tab, signs out and signs in as a second, then
 * checks that neither the first user's tab choice nor their account survived in the page.
 */
import { DEMO, expect, shown, signIn, test } from './fixtures';

test('signing out and in as another user starts a fresh shell on the LIVE tab', async ({
  page,
}) => {
  await signIn(page, DEMO.creator);
  await page.getByTestId('tab-account').click();
  await expect(shown(page, 'plan-name')).toHaveText('Monthly');
  await shown(page, 'sign-out').click();

  await page.getByTestId('login-email').fill(DEMO.free.email);
  await page.getByTestId('login-password').fill(DEMO.free.password);
  await page.getByTestId('login-submit').click();

  // The first user's tab choice and data went with their scope.
  await expect(page.getByTestId('page-tab-live')).toBeVisible();
  await expect(page.getByTestId('page-tab-account')).toBeHidden();
  await page.getByTestId('tab-account').click();
  await expect(shown(page, 'plan-name')).toHaveText('Free');
  const accounts = shown(page, 'page-tab-account');
  await expect(accounts.getByText(`@${DEMO.free.tiktok}`, { exact: true })).toBeVisible();
  // Counts matches in the whole page, hidden tabs included, so merely hiding the first user's
  // account would fail.
  await expect(page.getByText(`@${DEMO.creator.tiktok}`, { exact: true })).toHaveCount(0);
});
