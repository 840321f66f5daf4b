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

test('asks the preview server for one push token, however many parts of the app want it at once', async ({
  page,
}) => {
  let tokenRequests = 0;
  // A slow first answer: every part of the app asks while it is still on its way.
  await page.route('**/__preview/push/token', async (route) => {
    tokenRequests++;
    await new Promise((done) => setTimeout(done, 1_000));
    await route.continue();
  });
  const streams: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/__preview/push/events')) streams.push(request.url());
  });
  await page.goto('/');
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('zelvo-preview/push-token'));
  expect(tokenRequests).toBe(1);
  await expect.poll(() => streams).toHaveLength(1);
  expect(new URL(streams[0] as string).searchParams.get('token')).toBe(token);
  expect(await page.locator('iframe[title="Zelvo service"]').getAttribute('src')).toContain(
    `&FcmToken=${token}`,
  );
});
