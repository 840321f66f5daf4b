/*
 * Follows files that a service page makes, from a click to either the app's listener or the
 * browser's own download. For Android, a listener that records texts and the real page script are
 * installed before navigation; a probe page or the demo's dashboard is then opened, a link is
 * clicked, and the recorded messages are compared with the expected ones. The browser's downloads
 * are collected beside them, which shows who took the click. The last group repeats this in nested
 * frames, where each window keeps its own record.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { demoAccounts } from '../preview/demo_data';
import { androidPageScript, maxPageDownloadBytes } from '../src/page_bridge/scripts/page_scripts';
import { serviceOrigin } from './ports';
import { resetPreview, servicePage, signedIn } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

/**
 * The fields of a posted message that these tests read. Messages of other kinds are parsed into it
 * too, so only kind is required, and data is null when a file is announced without its content.
 */
interface Posted {
  kind: string;
  name?: string;
  type?: string;
  size?: number;
  data?: string | null;
}

/**
 * Shows pages as Android's WebView does for the service: the app's listener in every frame
 * and the app's scripts at the start of every document. Gives what the page posted to it, and
 * the files the browser itself downloaded.
 */
async function asOnAndroid(page: Page) {
  // Init scripts apply only to documents opened after this call, so a test must call this function
  // before it navigates. Each document gets a fresh list, so a navigation drops what was posted
  // earlier.
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      zelvoPosted: posted,
      zelvoBridge: { postMessage: (text: string) => posted.push(text) },
    });
  });
  await page.addInitScript({ content: androidPageScript });
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  // This reads the main frame's window alone; messages from nested frames need postedInFrames.
  // Other kinds of message are filtered out so that a test can compare the whole list.
  const files = async (): Promise<Posted[]> =>
    (await page.evaluate(() => (window as unknown as { zelvoPosted: string[] }).zelvoPosted))
      .map((text) => JSON.parse(text) as Posted)
      .filter((message) => message.kind === 'download');
  return { files, downloads };
}

/**
 * The text is plain ASCII, so its length of 19 characters is also its size in bytes, which the
 * default size in handed relies on.
 */
const csv = 'Time,Bay\r\n08:30,1\r\n';
const base64 = Buffer.from(csv).toString('base64');

/** A page of the preview's origin with a few ways to hand out a file. */
async function openProbe(page: Page): Promise<void> {
  // The answer comes from this route, so the page has the preview's origin without existing on the
  // server. Its functions detached and large are globals, which the tests call through the Probe
  // type.
  await page.route('**/files-probe', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body>
<a id="tapped" download="tapped.csv">Export</a>
<a id="unnamed">Open</a>
<a id="data" download="data.csv" href="data:text/csv;base64,${base64}">Data</a>
<a id="kept" download="kept.csv">Kept by the page</a>
<a id="anchor" href="#top">Top</a>
<script>
  function fileUrl() { return URL.createObjectURL(new Blob([${JSON.stringify(csv)}], { type: 'text/csv' })); }
  document.getElementById('tapped').href = fileUrl();
  document.getElementById('unnamed').href = fileUrl();
  document.getElementById('kept').href = fileUrl();
  document.getElementById('kept').addEventListener('click', function (event) { event.preventDefault(); });
  function detached(name, how) {
    var link = document.createElement('a');
    link.href = fileUrl();
    link.download = name;
    if (how === 'click') link.click(); else link.dispatchEvent(new MouseEvent('click'));
    URL.revokeObjectURL(link.href);
  }
  function large() {
    var link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([new Uint8Array(${String(maxPageDownloadBytes + 1)})]));
    link.download = 'large.bin';
    link.click();
  }
</script></body></html>`,
    }),
  );
  await page.goto('/files-probe');
}

/**
 * The message expected for the small CSV file. The defaults fit every link that carries it, so a
 * test passes only the name.
 */
const handed = (name: string, data: string | null = base64, size = csv.length): Posted => ({
  kind: 'download',
  name,
  type: 'text/csv',
  size,
  data,
});

test.describe("on Android, a file the service's page makes", () => {
  // Each row holds the action, the message it must lead to and, where the browser follows the link
  // as well, the names of the browser's downloads. A row without that last part expects none. The
  // two detached rows revoke the blob's address in the same turn as the click, so a script that
  // first looked the address up later would find nothing.
  for (const [how, act, file, browserDownloads] of [
    ['a link the admin taps', (p: Page) => p.click('#tapped'), handed('tapped.csv')],
    ['a link without a name', (p: Page) => p.click('#unnamed'), handed('')],
    ['a data: link', (p: Page) => p.click('#data'), handed('data.csv')],
    [
      "a script's click() on a link outside the document, revoked at once",
      (p: Page) => p.evaluate(() => (window as unknown as Probe).detached('made.csv', 'click')),
      handed('made.csv'),
    ],
    [
      'a click event sent to a link outside the document',
      (p: Page) => p.evaluate(() => (window as unknown as Probe).detached('sent.csv', 'event')),
      handed('sent.csv'),
      // A click event made without `cancelable` cannot be stopped: the browser still follows
      // the link, which Android's WebView drops, as it drops every blob: download.
      ['sent.csv'],
    ],
  ] as const) {
    test(`is handed to the app from ${how}`, async ({ page }) => {
      const { files, downloads } = await asOnAndroid(page);
      await openProbe(page);
      await act(page);
      // Posting may finish after the click has returned, so the list is polled rather than read
      // once.
      await expect.poll(files).toEqual([file]);
      expect(downloads).toEqual(browserDownloads ?? []);
    });
  }

  test('is announced without its content when it is larger than the app takes', async ({
    page,
  }) => {
    const { files } = await asOnAndroid(page);
    await openProbe(page);
    // The blob is one byte over the limit, the smallest size that must go without content. It is
    // made without a type, hence the empty type in the message, while the size is still reported.
    await page.evaluate(() => (window as unknown as Probe).large());
    await expect.poll(files).toEqual([
      {
        kind: 'download',
        name: 'large.bin',
        type: '',
        size: maxPageDownloadBytes + 1,
        data: null,
      },
    ]);
  });

  test('is left to the page where the page keeps the click, and other links work as before', async ({
    page,
  }) => {
    const { files } = await asOnAndroid(page);
    await openProbe(page);
    // The first link's own listener calls preventDefault, and the second only moves within the
    // page, so neither is a file for the app.
    await page.click('#kept');
    await page.click('#anchor');
    await expect(page).toHaveURL(/#top$/);
    // A file handed over after them shows that nothing came of the two before.
    await page.click('#tapped');
    await expect.poll(files).toEqual([handed('tapped.csv')]);
  });
});

/**
 * Types the global functions of the probe page's script, which exist only once openProbe has
 * loaded that page.
 */
interface Probe {
  detached(name: string, how: 'click' | 'event'): void;
  large(): void;
}

const maria = demoAccounts[0];
/**
 * The dashboard's address with the account's key in it, so that it opens without the sign-in form.
 * It is opened as the top page rather than in the app's frame, because files reads only the main
 * frame.
 */
const dashboard = `${serviceOrigin}/service/ApiLogin?username=${maria?.name ?? ''}&apikey=${maria?.apiKey ?? ''}&FcmToken=probe`;

test("the demo's export of today's bookings downloads in the preview", async ({ page }) => {
  const service = await signedIn(page);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await service.getByRole('link', { name: "Export the day's bookings" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('todays-bookings.csv');
  const text = readFileSync(await file.path(), 'utf8');
  // Only the header and the first booking are compared, so the rows after them are free to differ.
  expect(text.split('\r\n').slice(0, 2)).toEqual([
    '"Time","Bay","Customer","Vehicle","Service"',
    '"08:30","1","A. Mensah","Blue hatchback","Express wash"',
  ]);
  // The app's tab stays where it was.
  await expect(servicePage(page).getByText("Today's bookings")).toBeVisible();
});

test("the demo's export is handed to the app on Android, under its name", async ({ page }) => {
  const { files, downloads } = await asOnAndroid(page);
  await page.goto(dashboard);
  await page.getByRole('link', { name: "Export the day's bookings" }).click();
  await expect
    .poll(async () => (await files()).map((f) => f.name))
    .toEqual(['todays-bookings.csv']);
  // The poll above has seen the message arrive, so this second reading finds it there.
  const [file] = await files();
  expect(file?.type).toBe('text/csv');
  expect(Buffer.from(file?.data ?? '', 'base64').toString()).toContain('"A. Mensah"');
  // An empty list shows that the script took the click instead of letting the browser download the
  // file too.
  expect(downloads).toEqual([]);
});

/** What every frame of the page posted to the app's listener, by frame address. */
async function postedInFrames(page: Page): Promise<[string, string][]> {
  const posted: [string, string][] = [];
  for (const frame of page.frames()) {
    // A frame that has no list, or that cannot be evaluated because it is going away, counts as
    // having posted nothing.
    const texts = await frame
      .evaluate(() => (window as unknown as { zelvoPosted?: string[] }).zelvoPosted ?? [])
      .catch(() => [] as string[]);
    for (const text of texts) {
      const kind = (JSON.parse(text) as Posted).kind;
      // Console messages are left out, as page logging would upset the exact comparison. A
      // download posted by the inner frame becomes the pair /frames-inner and download.
      if (kind !== 'console') posted.push([new URL(frame.url()).pathname, kind]);
    }
  }
  return posted;
}

test.describe('on Android, a frame of the service inside a service page', () => {
  // In the direct case the tap is expected before the download, and the order counts. With a
  // foreign frame between, nothing at all may be posted, although the inner page is the same.
  for (const [where, foreignBetween, expected] of [
    [
      'directly',
      false,
      [
        ['/frames-inner', 'frameTap'],
        ['/frames-inner', 'download'],
      ],
    ],
    ['under a frame of another site', true, []],
  ] as const) {
    test(`${where}: hands over its file and reports its tap only where every frame above is the service's`, async ({
      page,
      baseURL,
    }) => {
      await asOnAndroid(page);
      const service = baseURL ?? '';
      // The same server under another name is another origin to the browser.
      const foreign = service.replace('127.0.0.1', 'localhost');
      const html = (body: string) => ({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><body>${body}</body></html>`,
      });
      // Both levels give their iframe the id "frame", so one selector finds the next frame down at
      // either depth.
      await page.route('**/frames-outer', (route) =>
        route.fulfill(
          html(
            `<iframe id="frame" src="${foreignBetween ? `${foreign}/frames-foreign` : `${service}/frames-inner`}"></iframe>`,
          ),
        ),
      );
      await page.route('**/frames-foreign', (route) =>
        route.fulfill(html(`<iframe id="frame" src="${service}/frames-inner"></iframe>`)),
      );
      await page.route('**/frames-inner', (route) =>
        route.fulfill(
          html(
            `<a id="export" download="week.csv" href="data:text/csv;base64,${base64}">Export</a>`,
          ),
        ),
      );
      await page.goto('/frames-outer');
      const outer = page.frameLocator('#frame');
      const inner = foreignBetween ? outer.frameLocator('#frame') : outer;
      await expect(inner.getByRole('link', { name: 'Export' })).toBeVisible();
      // Evaluating needs the frame itself, not a locator. The link is already visible by now, so
      // the inner document has loaded and its scripts have run.
      const innerFrame = page.frames().find((frame) => frame.url().endsWith('/frames-inner'));
      const taken = await innerFrame?.evaluate(() => {
        const marks = window as unknown as Record<string, unknown>;
        // Comparing with true turns a mark that was never set into false, so the result is a plain
        // pair of booleans.
        return [marks.__zelvoPageDownloads === true, marks.__zelvoFrameTaps === true];
      });
      expect(taken).toEqual(foreignBetween ? [false, false] : [true, true]);
      // Where the app does not take the click, the browser follows the link itself.
      const browserDownload = foreignBetween ? page.waitForEvent('download') : null;
      await inner.getByRole('link', { name: 'Export' }).click();
      // An expected empty list would satisfy the poll below at its first look; waiting for the
      // browser's download first shows that the click has been acted on. In the direct case this
      // is null and passes at once.
      await browserDownload;
      await expect.poll(() => postedInFrames(page)).toEqual(expected);
    });
  }
});
