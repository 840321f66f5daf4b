import { expect, type FrameLocator, type Page } from '@playwright/test';

/** Calls the demo control API the way the control page does. */
export async function control(page: Page, name: string, body: object): Promise<void> {
  const response = await page.request.post(`/__preview/control/${name}`, { data: body });
  expect(response.ok()).toBe(true);
}

/** The service page inside the app's web view. */
export function servicePage(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Zelvo service"]');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Puts the preview back as a newcomer finds it. */
export async function resetPreview(page: Page): Promise<void> {
  await control(page, 'internet', { online: true });
  await control(page, 'version', { updateAvailable: false });
}

/** Signs in on the service's sign-in page inside the app's web view. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  const service = servicePage(page);
  await service.getByLabel('User name').fill(login);
  await service.getByLabel('Password').fill(password);
  await service.getByRole('button', { name: 'Sign in' }).click();
}

/** Opens the app and waits for the service's sign-in page inside its web view. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
}

/** Opens the app and signs in as the demo user maria; gives the service page at her dashboard. */
export async function signedIn(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  await signIn(page, 'maria', 'sparkle');
  const service = servicePage(page);
  await expect(service.getByText("Today's bookings")).toBeVisible();
  return service;
}

/** Marks the service page's window; a reload of the page makes a fresh window without it. */
export async function markServicePage(page: Page): Promise<void> {
  await servicePage(page)
    .locator('body')
    .evaluate(() => ((window as unknown as { zelvoMark?: boolean }).zelvoMark = true));
}

/** Waits until the marked service page has been reloaded. */
export async function expectServicePageReloaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      servicePage(page)
        .locator('body')
        .evaluate(() => (window as unknown as { zelvoMark?: boolean }).zelvoMark ?? false)
        // A look in the middle of the reload asks again.
        .catch(() => 'reloading'),
    )
    .toBe(false);
}

/**
 * Holds every document the frame asks for until the returned function is called, so that a
 * load (and the loading layer over it) lasts; the call lets them through and stops holding.
 */
export async function holdFrameDocuments(page: Page): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) await held;
    await route.fallback();
  });
  return async () => {
    release();
    await page.unrouteAll();
  };
}
