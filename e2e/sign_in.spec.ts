import { expect, test, type Locator } from '@playwright/test';

import { control, resetPreview, screenshot, servicePage, signedIn, signIn } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

test('a sign-in is kept across a restart until the page reports a sign-out', async ({ page }) => {
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  await signedIn(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zelvo-store/default/UserModel/1')))
    .not.toBeNull();
  await screenshot(page, 'dashboard');

  // A restart of the app opens the stored user login link directly.
  await page.reload();
  await expect(servicePage(page).getByText("Today's bookings")).toBeVisible();
  await expect(servicePage(page).getByText('Signed in as Maria Okafor')).toBeVisible();

  // Signing out hands the page the placeholder link and clears the store.
  await servicePage(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zelvo-store/default/UserModel/1')))
    .toBeNull();
  await page.reload();
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();

  // No log line of the app holds the API key or the device token.
  const token = (await page.evaluate(() =>
    localStorage.getItem('zelvo-preview/push-token'),
  )) as string;
  const appLines = logLines.filter((line) => !line.startsWith('credentials:'));
  expect(appLines.some((line) => line.includes('MK7Q2ZP9WASH') || line.includes(token))).toBe(
    false,
  );
});

test('an update answer after sign-in opens the update dialog', async ({ page }) => {
  await control(page, 'version', {
    updateAvailable: true,
    updateUrl: 'https://dl.example/zelvo.apk',
  });
  await page.goto('/');
  await signIn(page, 'tomas', 'foam');
  await expect(page.getByText('Update Available!')).toBeVisible();
  await expect(page.getByText('Update to get latest features.', { exact: false })).toBeVisible();
  // The app's icon is shown, loaded from the export, at 70 by 70.
  const icon = page.getByTestId('update-dialog-icon');
  await expect(icon).toBeVisible();
  await expect
    .poll(() =>
      icon.evaluate((element) => {
        const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
        return image !== null && image.complete ? image.naturalWidth : 0;
      }),
    )
    .toBeGreaterThan(0);
  expect(await icon.boundingBox()).toMatchObject({ width: 70, height: 70 });
  await screenshot(page, 'update-dialog');
});

test('ten sign-ins in a row with the demo control page open in a second tab each open the dashboard after a restart', async ({
  page,
  context,
}) => {
  // Ten rounds in a tab in the background, whose timers the browser slows down.
  test.setTimeout(300_000);
  const controlTab = await context.newPage();
  await controlTab.goto('/demo/');
  const stored = () => page.evaluate(() => localStorage.getItem('zelvo-store/default/UserModel/1'));
  const accounts = [
    ['maria', 'sparkle', 'Maria Okafor'],
    ['tomas', 'foam', 'Tomás Lindqvist'],
  ] as const;
  await page.goto('/');
  for (let round = 0; round < 10; round++) {
    const [login, password, displayName] = accounts[round % 2] as (typeof accounts)[number];
    await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    await signIn(page, login, password);
    await expect(servicePage(page).getByText(`Signed in as ${displayName}`)).toBeVisible();
    await expect.poll(stored, { message: `sign-in ${round + 1} was stored` }).not.toBeNull();

    // The restart opens the stored user login link: the dashboard, not the sign-in page.
    await page.reload();
    const frame = page.locator('iframe[title="Zelvo service"]');
    await expect(frame).toHaveAttribute('src', new RegExp(`username=${login}&`));
    await expect(servicePage(page).getByText(`Signed in as ${displayName}`)).toBeVisible();

    await servicePage(page).getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(stored).toBeNull();
  }
  await controlTab.close();
});

test('after repeated failed sign-ins for one user name, the sign-in page says how long to wait', async ({
  page,
}) => {
  // A user name of this test only, so that no other sign-in is held back.
  const login = `guesser-${Date.now()}`;
  await page.goto('/');
  const service = servicePage(page);
  for (let attempt = 1; attempt <= 5; attempt++) {
    await signIn(page, login, `guess-${attempt}`);
    await expect(service.getByText('Unknown user name or password.')).toBeVisible();
  }
  await signIn(page, login, 'guess-6');
  await expect(
    service.getByText(/^Too many failed sign-ins\. Try again in \d+ s\.$/),
  ).toBeVisible();
  await expect(service.getByText('Unknown user name or password.')).toBeHidden();
});

test('the update dialog\'s buttons act as buttons: "yes" on Enter, on Space\'s release and on a click, the disabled "No" never', async ({
  page,
}) => {
  const link = 'https://dl.example/zelvo.apk';
  await control(page, 'version', { updateAvailable: true, updateUrl: link });
  await page.goto('/');
  await signIn(page, 'tomas', 'foam');
  await expect(page.getByText('Update Available!')).toBeVisible();
  // Each link "yes" opens is recorded instead of loaded; a press records it within its own event.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // The pressed state is a layer drawn under the label.
  const layerShown = (button: Locator) =>
    button.evaluate((element) => element.childElementCount > 1);

  const yes = page.getByRole('button', { name: 'yes' });
  const no = page.getByRole('button', { name: 'No' });
  await expect(no).toHaveAttribute('aria-disabled', 'true');
  await expect(yes).not.toHaveAttribute('aria-disabled', 'true');

  await yes.focus();
  await expect(yes).toBeFocused();
  await page.keyboard.down('Enter');
  expect(await opened()).toEqual([link]);
  await page.keyboard.up('Enter');
  await page.keyboard.down(' ');
  expect(await opened()).toEqual([link]);
  await page.keyboard.up(' ');
  expect(await opened()).toEqual([link, link]);

  // A pointer that leaves the button clears the layer, and a release elsewhere presses nothing.
  const box = (await yes.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  expect(await layerShown(yes)).toBe(true);
  await page.mouse.move(box.x + box.width / 2, box.y - 40);
  expect(await layerShown(yes)).toBe(false);
  await page.mouse.up();
  await yes.click();
  expect(await opened()).toEqual([link, link, link]);

  // The disabled button, next in the tab order, is no tab stop and takes no press.
  await expect(yes).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(yes).not.toBeFocused();
  await expect(no).not.toBeFocused();
  await no.focus();
  await expect(no).not.toBeFocused();
  await no.click({ force: true });
  await page.mouse.down();
  expect(await layerShown(no)).toBe(false);
  await page.mouse.up();
  expect(await opened()).toEqual([link, link, link]);
  // A click beside the dialog leaves it open.
  await page.getByTestId('update-dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('update-dialog')).toBeVisible();
});
