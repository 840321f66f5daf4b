/*
 * Sends the web view's frame to a page of a second origin whose script tries to navigate the top
 * window, then checks that the browser refused and the app's tab stayed put.
 */
import { expect, test } from '@playwright/test';

import { openApp, resetPreview, servicePage } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

test('a page of another origin, followed inside the web view, cannot replace the app tab', async ({
  page,
  baseURL,
}) => {
  // Another port of the same host is another origin; the browser never reaches a server there.
  const foreign = (baseURL ?? '').replace(/:(\d+)$/, (_, port: string) => `:${Number(port) + 1}`);
  // Collects main-frame requests only, so the web view's own load of the foreign page does not
  // count.
  const topLoads: string[] = [];
  await page.route(`${foreign}/**`, (route) => {
    if (route.request().frame() === page.mainFrame()) topLoads.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><body><p id="said">Foreign page</p><script>
        var said = document.getElementById('said');
        try {
          window.top.location.href = ${JSON.stringify(`${foreign}/taken`)};
          said.textContent = 'Top navigation started';
        } catch (error) {
          said.textContent = 'Top navigation refused';
        }
      </script></body>`,
    });
  });
  await openApp(page);
  const appUrl = page.url();
  await servicePage(page)
    .locator('body')
    .evaluate((_, to) => {
      location.href = to;
    }, `${foreign}/elsewhere`);

  // Waiting for this text first shows that the script has run; without it the checks below could
  // pass before any attempt.
  await expect(servicePage(page).getByText('Top navigation refused')).toBeVisible();
  expect(page.url()).toBe(appUrl);
  expect(topLoads).toEqual([]);
});
