import { expect, test, type Page } from '@playwright/test';

import {
  expectServicePageReloaded,
  markServicePage,
  resetPreview,
  screenshot,
  servicePage,
  signedIn,
  signIn,
} from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

/** The browser's back button, which the preview takes as the system back action. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test('the back button follows the page: exit dialog when signed in, reload elsewhere, closing on sign-in', async ({
  page,
}) => {
  // The tab shows another page before the app.
  await page.goto('/demo/');
  const service = await signedIn(page);

  // The dashboard that a sign-in lands on reports nothing: back asks before leaving.
  await pressBack(page);
  await expect(page.getByText('Do you want to exit?')).toBeVisible();
  await screenshot(page, 'exit-dialog');
  // Back while the dialog shows closes it, as "No" does.
  await pressBack(page);
  await expect(page.getByText('Exit App')).toHaveCount(0);
  await pressBack(page);
  await page.getByText('No', { exact: true }).click();
  await expect(page.getByText('Exit App')).toHaveCount(0);
  // A click beside the dialog closes it too.
  await pressBack(page);
  await page.getByTestId('exit-dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByText('Exit App')).toHaveCount(0);
  await expect(service.getByText("Today's bookings")).toBeVisible();

  // A booking's page reports "other": back asks the page to reload itself.
  await service.getByText('J. Ruiz, White van').click();
  await expect(service.getByText('Booking at 09:15')).toBeVisible();
  await screenshot(page, 'booking');
  await markServicePage(page);
  await pressBack(page);
  await expectServicePageReloaded(page);
  await expect(service.getByText('Booking at 09:15')).toBeVisible();
  await expect(page.getByText('Exit App')).toHaveCount(0);

  // On the sign-in page back closes the app.
  await service.getByText("Back to today's bookings").click();
  await service.getByRole('button', { name: 'Sign out' }).click();
  await expect(service.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Zelvo was closed')).toBeVisible();
  await screenshot(page, 'closed');

  // Once closed, back leaves the app for the page the tab showed before it.
  await pressBack(page);
  await expect(page).toHaveURL(/\/demo\/$/);
  await expect(page.getByRole('heading', { name: 'Zelvo demo control' })).toBeVisible();
});

test('back pressed while the frame opens the dashboard keeps the navigation and asks before leaving', async ({
  page,
}) => {
  // The dashboard arrives at once, but its load ends only when the test lets an image through.
  let releaseImage: () => void = () => undefined;
  const imageHeld = new Promise<void>((resolve) => (releaseImage = resolve));
  let imageRequested: () => void = () => undefined;
  const imageAsked = new Promise<void>((resolve) => (imageRequested = resolve));
  await page.route('**/service/ApiLogin?username=maria*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace('</main>', '<img src="/__held-image.png"></main>');
    await route.fulfill({ response: answer, body });
  });
  await page.route('**/__held-image.png', async (route) => {
    imageRequested();
    await imageHeld;
    await route.fulfill({ status: 404, body: '' });
  });

  await page.goto('/');
  const service = servicePage(page);
  await signIn(page, 'maria', 'sparkle');
  await imageAsked;
  await pressBack(page);
  releaseImage();

  await expect(page.getByText('Do you want to exit?')).toBeVisible();
  await expect(service.getByText("Today's bookings")).toBeVisible();
  await expect(service.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
});

test('after restarts of the app, back once it is closed still leaves it', async ({ page }) => {
  await page.goto('/demo/');
  await page.goto('/');
  const service = servicePage(page);
  for (let restart = 0; restart < 2; restart++) {
    await expect(service.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.reload();
  }
  await expect(service.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Zelvo was closed')).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/demo\/$/);
});
