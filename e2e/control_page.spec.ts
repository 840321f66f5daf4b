/*
 * Checks that nothing on the control page sticks out to the right on a 360-pixel-wide screen. The
 * app signs in and an update is offered first, so the state box holds real text when the elements
 * are measured.
 */
import { expect, test } from '@playwright/test';

import { resetPreview, servicePage, signIn } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

test('at a phone’s width the control page fits its width, its state box too', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page, 'tomas', 'foam');
  await expect(servicePage(page).getByText('Signed in as Tomás Lindqvist')).toBeVisible();
  const controlPage = await context.newPage();
  await controlPage.setViewportSize({ width: 360, height: 780 });
  await controlPage.goto('/demo/');
  await controlPage.getByRole('button', { name: 'Offer an update' }).click();
  await expect(controlPage.locator('#state-sign-in')).toContainText('signed in as');
  await expect(controlPage.locator('#state-version')).toContainText('offers an update');
  await controlPage.screenshot({
    path: 'test-results/screens/demo-control-phone.png',
    fullPage: true,
  });
  // Gives the id, or else the tag name, of each element past the right edge, so a failure names
  // the culprits. With a width of 360, a right edge at 360.4 passes and one at 361 is listed.
  const overflowing = await controlPage.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('body *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((element) => element.id || element.tagName.toLowerCase()),
  );
  expect(overflowing).toEqual([]);
});
