/*
 * Puts unusable values under the store's key in local storage and follows the app through its next
 * starts. The first start must show the retry screen, log one line and move the value to the
 * backup key; the following start finds the key empty and reaches the sign-in page. A last test
 * damages the store twice to see the single backup replaced.
 */
import { expect, test, type Page } from '@playwright/test';

import { Random } from '../test/support/random';
import { openApp, resetPreview, servicePage } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

const storedLink = 'zelvo-store/default/UserModel/1';
const backup = 'zelvo-store-backups/default/UserModel/1';
const base64 = (bytes: ArrayLike<number>): string =>
  Buffer.from(Array.from(bytes)).toString('base64');
/**
 * Fixed, so the random bytes are the same in every run and a failure can be repeated; the test's
 * name carries it.
 */
const seed = 2603;

// Stored values that the store cannot use, as a damaged or foreign local storage holds them.
const damaged: [name: string, value: string][] = [
  ['a value that is not base64', '%% not base64 %%'],
  ['an empty value', ''],
  ['a length field short of its text', base64([5, 0, 5, 0, 0, 1, 0, 0, 0x61, 0x62])],
  ['malformed UTF-8', base64([5, 0, 5, 0, 0, 2, 0, 0, 0xc3, 0x28])],
  ['a record without a link', base64([5, 0, 0, 0, 0])],
  [`random bytes (seed ${seed})`, base64(new Random(seed).bytes(24))],
];

const readKey = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);
/**
 * Local storage belongs to an origin, so the app must be open in `page` before this is called.
 */
const keep = (page: Page, kept: string) =>
  page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: storedLink,
    value: kept,
  });

for (const [name, value] of damaged) {
  test(`a stored value with ${name}: one start shows the retry screen, the next the sign-in page, and the value is kept aside`, async ({
    page,
  }) => {
    // Listening starts before the app opens, so a store line from the very first start would be
    // counted too.
    const storeLines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Store ')) storeLines.push(message.text());
    });
    await openApp(page);
    await keep(page, value);

    await page.reload();
    await expect(page.getByText('Tap To Retry')).toBeVisible();
    await expect.poll(() => storeLines).toHaveLength(1);
    expect(storeLines[0]).toContain(
      'Store could not be read (a stored record cannot be read): its data was kept aside at localStorage zelvo-store-backups/default/',
    );
    expect(await readKey(page, backup)).toBe(value);
    // The damaged value has left its original key, which is why the second start no longer meets
    // it.
    expect(await readKey(page, storedLink)).toBeNull();

    await page.reload();
    await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByText('Tap To Retry')).toHaveCount(0);
    // Still one line: the second start reported nothing new.
    expect(storeLines).toHaveLength(1);
    expect(await readKey(page, backup)).toBe(value);
  });
}

test('a second damaged value replaces the earlier backup and says so', async ({ page }) => {
  const storeLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Store ')) storeLines.push(message.text());
  });
  await openApp(page);
  // Both values end up under the same backup key, so after the second turn only the later one is
  // left.
  for (const value of ['first damage', 'second damage']) {
    await keep(page, value);
    await page.reload();
    await expect(page.getByText('Tap To Retry')).toBeVisible();
  }
  await expect.poll(() => storeLines).toHaveLength(2);
  expect(storeLines[1]).toContain('replacing the earlier backup');
  expect(await readKey(page, backup)).toBe('second damage');
});
