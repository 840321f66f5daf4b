import { expect, test } from '@playwright/test';

import { resetPreview, servicePage } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

test('internet off from the control page shows the retry screen, and back on restores the page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();

  const controlPage = await context.newPage();
  await controlPage.goto('/demo/');
  await controlPage.getByRole('button', { name: 'Switch internet off' }).click();
  await expect(controlPage.getByRole('log')).toContainText('Internet switched off');

  // The next probe starts 10 seconds after the last one ended.
  await expect(page.getByText('Tap To Retry')).toBeVisible({ timeout: 25_000 });
  await controlPage.getByRole('button', { name: 'Switch internet on' }).click();
  await expect(controlPage.getByRole('log')).toContainText('Internet switched on');
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible({
    timeout: 25_000,
  });
  await expect(page.getByText('Tap To Retry')).toHaveCount(0);
});
