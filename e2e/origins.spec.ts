/*
 * Checks how the app behaves with the browser's separation of origins. The first test runs once
 * for each host name, because local storage belongs to one origin: the sign-in has to survive a
 * reload, and the control page has to know of it, under either name. The second test works from
 * inside the service's frame, tries to run code in and change the app's page above it, and
 * compares the app's address, title and storage with what they were.
 */
import { expect, test } from '@playwright/test';

import { e2ePorts } from './ports';
import { openApp, resetPreview, servicePage, signIn } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

for (const host of ['localhost', '127.0.0.1']) {
  test(`from http://${host}:PORT/ the app keeps its sign-in across a reload, takes a booking request and asks before exit`, async ({
    page,
    context,
  }) => {
    // A full address is needed here, since a relative one would resolve against the configured
    // base address and test the same host twice.
    const appUrl = `http://${host}:${e2ePorts.preview}/`;
    await page.goto(appUrl);
    await signIn(page, 'maria', 'sparkle');
    const service = servicePage(page);
    await expect(service.getByText("Today's bookings")).toBeVisible();

    // The control page at the same address knows the app and drives it.
    const controlPage = await context.newPage();
    await controlPage.goto(`${appUrl}demo/`);
    await expect(controlPage.locator('#state-sign-in')).toContainText('signed in as Maria Okafor');
    // The reset before each test does not clear requests, so the test counts from what is already
    // listed: 2 before must become 3.
    const requests = service.getByText(/^New request #\d+$/);
    const before = await requests.count();
    await controlPage.getByRole('button', { name: 'Send a booking request' }).click();
    await expect(controlPage.locator('#log')).toContainText('Sent a booking request');
    await expect(requests).toHaveCount(before + 1);

    await page.evaluate(() => history.back());
    await expect(page.getByText('Do you want to exit?')).toBeVisible();
    // "No" keeps the app open, which the reload below depends on.
    await page.getByText('No', { exact: true }).click();

    // A restart opens the stored sign-in.
    await page.reload();
    await expect(service.getByText("Today's bookings")).toBeVisible();
    await expect(controlPage.locator('#state-sign-in')).toContainText('signed in as Maria Okafor');
  });
}

test("a demo page reaches neither the app's page nor its storage", async ({ page }) => {
  await openApp(page);
  const appUrl = page.url();
  // The spread copies the entries into a plain object that can leave the page and be compared
  // whole.
  const stored = () => page.evaluate(() => ({ ...localStorage }));
  const before = await stored();
  // The function runs inside the frame, so parent is the app's window while localStorage is that
  // of the service's origin.
  const tried = await servicePage(page)
    .locator('body')
    .evaluate(() => {
      const app = parent as Window & { eval(code: string): unknown };
      const results: string[] = [];
      // Reading eval from a window of another origin throws before the string can run; had it run,
      // the address check below would fail.
      try {
        app.eval("location.href = '/demo/'");
        results.push('eval ran');
      } catch {
        results.push('eval refused');
      }
      try {
        app.document.title = 'taken';
        results.push('document reached');
      } catch {
        results.push('document refused');
      }
      // The page's own storage, of its own origin.
      localStorage.setItem('zelvo-store/default/UserModel/1', 'AAAA');
      // These are the app's own key names, so if the two origins shared storage, the final
      // comparison would show changed entries.
      localStorage.setItem('zelvo-preview/push-token', `preview-${'0'.repeat(24)}`);
      return results;
    });
  expect(tried).toEqual(['eval refused', 'document refused']);
  expect(page.url()).toBe(appUrl);
  await expect(page).toHaveTitle('Zelvo');
  expect(await stored()).toEqual(before);
});
