/*
 * Runs the app and the control page as two tabs of one browser context, which therefore share
 * local storage. The first test signs in with the control tab already open, checks that the
 * sign-in is stored and shown there, and reloads each tab to see what survives. The second
 * measures the control page's layout at a phone's width.
 */
import { expect, test } from '@playwright/test';

import { resetPreview, servicePage, signIn } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

const storedLink = 'zelvo-store/default/UserModel/1';

test('a sign-in is kept with the control page open in a second tab, which shows the app', async ({
  page,
  context,
}) => {
  const controlPage = await context.newPage();
  await controlPage.goto('/demo/');
  // The control tab was opened last and is in front; the app's tab has to be the active one for
  // the sign-in.
  await page.bringToFront();
  await page.goto('/');
  await signIn(page, 'maria', 'sparkle');
  await expect(servicePage(page).getByText("Today's bookings")).toBeVisible();
  // The dashboard can be visible before the link has been written, so the key is polled rather
  // than read once.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), storedLink))
    .not.toBeNull();

  // The control page follows the app it drives.
  const token = await page.evaluate(() => localStorage.getItem('zelvo-preview/push-token'));
  // The token comes from the app's own storage, so this matches only if the control page shows
  // this very app.
  await expect(controlPage.locator('#state-app')).toContainText(`push token ${token} (open)`);
  await expect(controlPage.locator('#state-sign-in')).toHaveText(
    'signed in as Maria Okafor (maria)',
  );
  await controlPage.getByRole('button', { name: 'Offer an update' }).click();
  await expect(controlPage.locator('#state-version')).toContainText('offers an update');
  await controlPage.setViewportSize({ width: 820, height: 900 });
  await controlPage.screenshot({ path: 'test-results/screens/demo-control.png', fullPage: true });

  // Its log is kept by the server: a reload shows it again.
  await controlPage.reload();
  await expect(controlPage.getByRole('log')).toContainText('signed in as maria');
  await expect(controlPage.getByRole('log')).toContainText('The version answer now offers');

  // No credentials are typed after this reload: the name can only appear if the kept sign-in is
  // used.
  await page.reload();
  await expect(servicePage(page).getByText('Signed in as Maria Okafor')).toBeVisible();
});

test('at a phone’s width the control page fits its width, its state box too', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page, 'tomas', 'foam');
  await expect(servicePage(page).getByText('Signed in as Tomás Lindqvist')).toBeVisible();
  const controlPage = await context.newPage();
  // The size is set before the page loads, so its first layout is already the narrow one.
  await controlPage.setViewportSize({ width: 360, height: 780 });
  await controlPage.goto('/demo/');
  await controlPage.getByRole('button', { name: 'Offer an update' }).click();
  await expect(controlPage.locator('#state-sign-in')).toContainText('signed in as');
  await expect(controlPage.locator('#state-version')).toContainText('offers an update');
  await controlPage.screenshot({
    path: 'test-results/screens/demo-control-phone.png',
    fullPage: true,
  });
  // The half pixel allows for fractional layout: at 360 wide, an edge at 360.5 still passes and
  // 360.6 does not.
  const overflowing = await controlPage.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('body *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((element) => element.id || element.tagName.toLowerCase()),
  );
  expect(overflowing).toEqual([]);
});
