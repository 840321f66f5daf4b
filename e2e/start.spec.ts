import { expect, test } from '@playwright/test';

import { control, resetPreview, screenshot, servicePage } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

test('shows the retry screen until the internet is reachable, then the sign-in page', async ({
  page,
}) => {
  await control(page, 'internet', { online: false });
  await page.goto('/');
  await expect(page).toHaveTitle('Zelvo');
  await expect(page.getByText('Tap To Retry')).toBeVisible();
  await screenshot(page, 'retry-screen');

  await control(page, 'internet', { online: true });
  // The monitor probes again 10 seconds after its last probe.
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible({
    timeout: 25_000,
  });
  await expect(page.getByText('Tap To Retry')).toHaveCount(0);
  await screenshot(page, 'sign-in');
});

test('opens the placeholder login link with the preview device token', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.goto('/');
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('zelvo-preview/push-token'));
  expect(token).toMatch(/^preview-/);
  expect(requests).toContain(
    `${new URL(page.url()).origin}/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=${token}`,
  );
});
