import { expect, test, type Page } from '@playwright/test';

import {
  expectServicePageReloaded,
  markServicePage,
  resetPreview,
  screenshot,
  servicePage,
  signIn,
} from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

/** The browser's back button, which the preview takes as the system back action. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test('the back button follows the page: reload, exit dialog when signed in, closing on sign-in', async ({
  page,
}) => {
  await page.goto('/');
  const service = servicePage(page);
  await signIn(page, 'maria', 'sparkle');
  await expect(service.getByText("Today's bookings")).toBeVisible();

  // The dashboard reports "other": back asks the page to reload itself.
  await markServicePage(page);
  await pressBack(page);
  await expectServicePageReloaded(page);
  await expect(service.getByText("Today's bookings")).toBeVisible();
  await expect(page.getByText('Exit App')).toHaveCount(0);

  // After a sign-in report, back asks before leaving; "No" keeps the app as it was.
  await service.locator('body').evaluate(() => console.log('credentials:maria-MK7Q2ZP9WASH'));
  await pressBack(page);
  await expect(page.getByText('Do you want to exit?')).toBeVisible();
  await screenshot(page, 'exit-dialog');
  // Back while the dialog shows closes it, as "No" does.
  await pressBack(page);
  await expect(page.getByText('Exit App')).toHaveCount(0);
  await pressBack(page);
  await page.getByText('No', { exact: true }).click();
  await expect(page.getByText('Exit App')).toHaveCount(0);
  await expect(service.getByText("Today's bookings")).toBeVisible();

  // On the sign-in page back closes the app.
  await service.getByRole('button', { name: 'Sign out' }).click();
  await expect(service.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Zelvo was closed')).toBeVisible();
  await screenshot(page, 'closed');
});
