import { expect, test, type Page } from '@playwright/test';

import { holdFrameDocuments, resetPreview, servicePage, signIn } from './preview';

// The README's one-minute tour, walked on a fresh preview before the rest of the suite (its own
// project, which the others depend on), saving the README's screenshots where the tour stops.
// What differs from run to run (the clock, the push token, the control page's log) is hidden,
// so that a run on the same machine writes the same files again.

const screensDir = 'docs/screens';

/** Elements whose text changes from run to run, hidden in the screenshots (frames included). */
const varying = ['#loaded-at', '#state-app', '#log'];

/**
 * Saves the README's screenshot `name` of `page` as it is now; `dropped` names elements left out
 * of it altogether.
 */
async function readmeScreen(
  page: Page,
  name: string,
  { fullPage = false, dropped = [] as string[] } = {},
): Promise<void> {
  const hidden = `${varying.join(', ')} { visibility: hidden !important; }`;
  await page.screenshot({
    path: `${screensDir}/${name}.png`,
    animations: 'disabled',
    fullPage,
    style: dropped.length === 0 ? hidden : `${hidden}\n${dropped.join(', ')} { display: none; }`,
  });
}

test('the one-minute tour of the README', async ({ page, context }) => {
  test.setTimeout(180_000);
  await resetPreview(page);
  const service = servicePage(page);

  // Opening the app: the loading layer while the service's page loads (held here for the shot).
  const release = await holdFrameDocuments(page);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await readmeScreen(page, 'loading');
  await release();
  await expect(service.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await readmeScreen(page, 'sign-in');

  // maria / sparkle opens the dashboard; back right after the sign-in asks before leaving.
  await signIn(page, 'maria', 'sparkle');
  await expect(service.getByText("Today's bookings")).toBeVisible();
  await readmeScreen(page, 'dashboard');
  await page.evaluate(() => history.back());
  await expect(page.getByRole('alertdialog', { name: 'Exit App' })).toBeVisible();
  await readmeScreen(page, 'exit-dialog');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Exit App')).toHaveCount(0);

  // The control page, in a second tab, sends a booking request: a notification, the alert
  // sound and a reload of the page, which lists the new booking.
  const controlPage = await context.newPage();
  await controlPage.setViewportSize({ width: 820, height: 900 });
  await controlPage.goto('/demo/');
  await expect(controlPage.locator('#state-sign-in')).toHaveText(
    'signed in as Maria Okafor (maria)',
  );
  await controlPage.getByRole('button', { name: 'Send a booking request' }).click();
  await expect(controlPage.getByRole('log')).toContainText('booking request');
  const requested = service.getByText(/^New request #\d+$/);
  await expect(requested).toHaveCount(1);
  await requested.scrollIntoViewIfNeeded();
  await readmeScreen(page, 'after-booking-request');

  // The update offer shows at the next sign-in and stays: its "No" is disabled by design.
  await controlPage.getByRole('button', { name: 'Offer an update' }).click();
  await expect(controlPage.locator('#state-version')).toContainText('offers an update');
  // Its opening lines name the addresses of this run's port; the README names them.
  await readmeScreen(controlPage, 'demo-control', { fullPage: true, dropped: ['h1 + p'] });
  await page.bringToFront();
  await service.getByRole('button', { name: 'Sign out' }).click();
  await signIn(page, 'maria', 'sparkle');
  await expect(page.getByRole('alertdialog', { name: 'Update Available!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'No' })).toBeDisabled();
  await readmeScreen(page, 'update-dialog');
  // Leaving the app (here a reload of the tab, a restart) is the way out of it.
  await controlPage.getByRole('button', { name: 'No update' }).click();
  await expect(controlPage.locator('#state-version')).toHaveText('no update');
  await page.reload();
  await expect(service.getByText("Today's bookings")).toBeVisible();
  await expect(page.getByText('Update Available!')).toHaveCount(0);

  // Each booking has a page of its own.
  await service.getByText('J. Ruiz, White van').click();
  await expect(service.getByText('Booking at 09:15')).toBeVisible();
  await readmeScreen(page, 'booking');
  await service.getByText("Back to today's bookings").click();
  await expect(service.getByText("Today's bookings")).toBeVisible();

  // Internet off: the retry screen at the next probe (every 10 s); on again, the page returns.
  await controlPage.getByRole('button', { name: 'Switch internet off' }).click();
  await expect(page.getByText('Tap To Retry')).toBeVisible({ timeout: 25_000 });
  await readmeScreen(page, 'retry-screen');
  await controlPage.getByRole('button', { name: 'Switch internet on' }).click();
  await expect(service.getByText("Today's bookings")).toBeVisible({ timeout: 25_000 });

  // Signed out, back on the sign-in page closes the app.
  await service.getByRole('button', { name: 'Sign out' }).click();
  await expect(service.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByText('Zelvo was closed')).toBeVisible();
  await readmeScreen(page, 'closed');
});
