/*
 * Exercises the app's start in a browser: with the internet off and then on, for errors in its
 * console, and for the device token it stores and hands out. The tests that watch the console or
 * the requests attach their listeners before `openApp`, since output of the first load would
 * otherwise be missed. The token is read back from localStorage and compared with the URLs the app
 * used.
 */
import { expect, test } from '@playwright/test';

import { serviceOrigin } from './ports';
import { control, openApp, resetPreview, screenshot, servicePage } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

test('shows the retry screen until the internet is reachable, then the sign-in page', async ({
  page,
}) => {
  // Switched off before the first navigation, so that the app starts offline instead of losing a
  // connection it already had.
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

test("starts with no error in the browser's console; the sound it cannot set is a debug line", async ({
  page,
}) => {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (message) =>
    (message.type() === 'error' ? errors : lines).push(message.text()),
  );
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  // Waiting for the debug line first gives the start time to run; only then does the single check
  // for an empty `errors` mean something.
  await expect
    .poll(() => lines)
    .toContain(
      "Failed to set default notification sound: 'The preview's notifications play the browser's own sound'.",
    );
  expect(errors).toEqual([]);
});

test('opens the placeholder login link with the preview device token', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openApp(page);
  const token = await page.evaluate(() => localStorage.getItem('zelvo-preview/push-token'));
  expect(token).toMatch(/^preview-/);
  // On an array `toContain` compares whole elements, so the URL must match exactly, order of the
  // parameters included.
  expect(requests).toContain(
    `${serviceOrigin}/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=${token}`,
  );
});

test('gives every part of the app the one device token it made, and keeps it for the next start', async ({
  page,
}) => {
  const streams: string[] = [];
  const previewCalls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Tested first because the stream's path also begins with `/__preview/push`; in the other
    // order it would land in `previewCalls` and fail the checks for an empty list.
    if (path.startsWith('/__preview/push/events')) streams.push(request.url());
    else if (path.startsWith('/__preview/push')) previewCalls.push(path);
  });
  await openApp(page);
  const token = await page.evaluate(() => localStorage.getItem('zelvo-preview/push-token'));
  expect(token).toMatch(/^preview-[0-9a-f]{24}$/);
  expect(previewCalls).toEqual([]);
  await expect.poll(() => streams).toHaveLength(1);
  expect(new URL(streams[0] as string).searchParams.get('token')).toBe(token);
  expect(await page.locator('iframe[title="Zelvo service"]').getAttribute('src')).toContain(
    `&FcmToken=${token}`,
  );

  // The request listener outlives the reload and `token` keeps its value from before, so the
  // checks below cover both starts.
  await page.reload();
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await page.locator('iframe[title="Zelvo service"]').getAttribute('src')).toContain(
    `&FcmToken=${token}`,
  );
  expect(previewCalls).toEqual([]);
});
