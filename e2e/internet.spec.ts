import { expect, test, type Route } from '@playwright/test';

import { openApp, resetPreview, servicePage } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

test('internet off from the control page shows the retry screen, and back on restores the page', async ({
  page,
  context,
}) => {
  await openApp(page);

  const controlPage = await context.newPage();
  await controlPage.goto('/demo/');
  await controlPage.getByRole('button', { name: 'Switch internet off' }).click();
  await expect(controlPage.getByRole('log')).toContainText('Internet switched off');

  // The next probe starts 10 seconds after the last one ended.
  await expect(page.getByText('Tap To Retry')).toBeVisible({ timeout: 25_000 });
  // Its icon is 0.45 of the window's width, and follows the window.
  const iconWidth = async () => (await page.getByTestId('no-network-icon').boundingBox())?.width;
  expect(await iconWidth()).toBeCloseTo(412 * 0.45, 1);
  await page.setViewportSize({ width: 360, height: 860 });
  await expect.poll(iconWidth).toBeCloseTo(360 * 0.45, 1);
  await controlPage.getByRole('button', { name: 'Switch internet on' }).click();
  await expect(controlPage.getByRole('log')).toContainText('Internet switched on');
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible({
    timeout: 25_000,
  });
  await expect(page.getByText('Tap To Retry')).toHaveCount(0);
});

test('"Tap To Retry" asks for the page again without a probe: the page returns at the next probe, as the control page says', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const probes: Route[] = [];
  let hold = false;
  await page.route('**/__preview/reachability', (route) => {
    probes.push(route);
    // A probe held open ends no sooner than its time-out: until then no other probe starts.
    return hold ? undefined : route.fulfill({ status: 503 });
  });
  const appLines: string[] = [];
  page.on('console', (message) => appLines.push(message.text()));
  await page.goto('/');
  await expect(page.getByText('Tap To Retry')).toBeVisible();
  hold = true;
  const before = probes.length;
  await expect.poll(() => probes.length, { timeout: 25_000 }).toBe(before + 1);

  appLines.length = 0;
  await page.getByText('Tap To Retry').click();
  // The tap loads the link again (the state machine logs "fcm-"), and asks for no probe.
  await expect.poll(() => appLines).toContain('fcm-');
  expect(probes).toHaveLength(before + 1);
  await expect(page.getByText('Tap To Retry')).toBeVisible();

  // The next probe's answer brings the page back.
  await probes.at(-1)?.fulfill({ status: 204 });
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  const controlPage = await context.newPage();
  await controlPage.goto('/demo/');
  await expect(
    controlPage.getByText('"Tap To Retry" does not probe', { exact: false }),
  ).toBeVisible();
});
