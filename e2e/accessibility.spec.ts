import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { control, holdFrameDocuments, resetPreview, signedIn, servicePage } from './preview';

// axe-core over the app's own screens at phone width. The service's page inside the web view is
// not the app's and is left out. Where the system's look is fixed (a colour given as a value),
// axe's finding is listed here with why, and everything else serious or critical fails.

test.use({ viewport: { width: 412, height: 860 } });
test.beforeEach(async ({ page }) => resetPreview(page));

type Screen =
  'loading overlay' | 'retry screen' | 'update dialog' | 'exit dialog' | 'closed screen';

/** Findings kept because the look is fixed: the rule, the text of the element, and why. */
const fixedLook: { screen: Screen; rule: string; text: string; reason: string }[] = [
  {
    screen: 'retry screen',
    rule: 'color-contrast',
    text: 'Tap To Retry',
    reason: 'the label is 0xFFF89A93 on the elevated card, about 1.9:1; the colour is given',
  },
  {
    screen: 'update dialog',
    rule: 'color-contrast',
    text: 'Update Available!',
    reason: 'the heading is red (0xFFF44336) and bold on white, about 3.7:1; red is given',
  },
  {
    screen: 'update dialog',
    rule: 'color-contrast',
    text: 'yes',
    reason: 'the "yes" label is red (0xFFF44336) on the raised button, about 3.3:1; red is given',
  },
];

/** The serious and critical findings on the app's own page that the list above does not keep. */
async function unexpectedFindings(page: Page, screen: Screen): Promise<string[]> {
  // The frames (the service's page) are not analysed; the app's page is, the frame element too.
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  const kept = fixedLook.filter((finding) => finding.screen === screen);
  const found: string[] = [];
  const used = new Set<(typeof kept)[number]>();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const text = node.html.replace(/<[^>]*>/g, '').trim();
      const known = kept.find((finding) => finding.rule === violation.id && finding.text === text);
      if (known === undefined) found.push(`${violation.id} (${violation.impact}): ${node.html}`);
      else used.add(known);
    }
  }
  // A kept finding that axe no longer makes is dropped from the list.
  for (const finding of kept) {
    if (!used.has(finding)) found.push(`no longer found: ${finding.rule} on "${finding.text}"`);
  }
  return found;
}

test('the loading overlay is a busy progress indicator named "Loading" and passes axe', async ({
  page,
}) => {
  // The service page's document is held, so that its load (and the overlay) lasts.
  const release = await holdFrameDocuments(page);
  await page.goto('/');
  const overlay = page.getByRole('progressbar', { name: 'Loading' });
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveAttribute('aria-busy', 'true');
  await expect(overlay).toHaveAttribute('aria-live', 'polite');
  expect(await unexpectedFindings(page, 'loading overlay')).toEqual([]);
  await release();
  await expect(servicePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(overlay).toHaveCount(0);
});

/** The alert dialog named `name`, checked to be shown, modal, and named by its heading. */
async function modalDialog(page: Page, name: string) {
  const dialog = page.getByRole('alertdialog', { name });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByRole('heading', { name })).toBeVisible();
  return dialog;
}

test('the retry screen names its icon and its button and passes axe but for its given colour', async ({
  page,
}) => {
  await control(page, 'internet', { online: false });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Tap To Retry' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'No internet connection' })).toBeVisible();
  expect(await unexpectedFindings(page, 'retry screen')).toEqual([]);
});

test('the update dialog is a modal dialog named by its heading, "No" disabled, and passes axe but for its red', async ({
  page,
}) => {
  await control(page, 'version', { updateAvailable: true, updateUrl: 'https://dl.example/z.apk' });
  await signedIn(page);
  const dialog = await modalDialog(page, 'Update Available!');
  await expect(dialog.getByRole('button', { name: 'yes' })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: 'No' })).toBeDisabled();
  expect(await unexpectedFindings(page, 'update dialog')).toEqual([]);
});

test('the exit dialog and the closed screen are named to a screen reader and pass axe', async ({
  page,
}) => {
  // The tab shows another page first, so that back once closed has somewhere to go.
  await page.goto('/demo/');
  const service = await signedIn(page);
  await page.evaluate(() => history.back());
  const dialog = await modalDialog(page, 'Exit App');
  await expect(dialog.getByRole('button', { name: 'No' })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: 'Yes' })).toBeEnabled();
  expect(await unexpectedFindings(page, 'exit dialog')).toEqual([]);

  await dialog.getByRole('button', { name: 'No' }).click();
  await service.getByRole('button', { name: 'Sign out' }).click();
  await expect(service.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole('heading', { name: 'Zelvo was closed' })).toBeVisible();
  expect(await unexpectedFindings(page, 'closed screen')).toEqual([]);
});
