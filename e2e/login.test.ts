/*
 * Opens the root address without signing in and expects the login form and page title.
 */
import { expect, test } from './fixtures';

test('the app opens on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page).toHaveTitle('Kestrova');
});
