/*
 * Checks which page messages reach the app from the web view's frame, in what order, and how the
 * loading overlay ends when a link brings no new document. The tests replace service pages with
 * small ones of their own through `routePage`, open the app, then move its frame to them with
 * `openInFrame`. What the app heard is read from its `page123` console lines, which carry the page
 * type held before the message, so an expected line always lags one message behind.
 */
import { expect, test, type Page } from '@playwright/test';

import { injectIntoHead } from '../preview/html';
import { previewBridgeScript } from '../preview/preview_bridge';
import { consoleBridgeScript } from '../src/page_bridge/scripts/page_scripts';
import { appOrigin, serviceOrigin } from './ports';
import { openApp, resetPreview, servicePage } from './preview';

test.beforeEach(async ({ page }) => resetPreview(page));

/** Serves a service page with the bridge first in its head, as the preview server does. */
async function routePage(page: Page, path: string, head: string, body = ''): Promise<void> {
  // The pattern leaves the host open, so a page requested under `localhost` gets the same answer
  // as one under the service's own address. Routes must be in place before the frame goes there.
  await page.route(`**/service${path}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: injectIntoHead(
        `<!doctype html><html><head>${head}</head><body>${body}</body></html>`,
        previewBridgeScript(appOrigin) + consoleBridgeScript,
      ),
    }),
  );
}

async function openInFrame(page: Page, path: string): Promise<void> {
  // Navigates from inside the frame, so the path resolves against the service's origin and the
  // frame leaves its page as it would through a link.
  await servicePage(page)
    .locator('body')
    .evaluate((_, to) => {
      location.href = to;
    }, `/service${path}`);
}

test('messages from the first head script, just before leaving and on pagehide arrive once and in order', async ({
  page,
}) => {
  const appLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('page123')) appLines.push(message.text());
  });
  await routePage(
    page,
    '/first',
    `<script>console.log('login');</script>`,
    `<button id="go">Go</button><script>
      addEventListener('pagehide', function () { console.log('other'); });
      document.getElementById('go').addEventListener('click', function () {
        console.log('credentials:probe-key');
        location.href = 'second';
      });
    </script>`,
  );
  await routePage(page, '/second', `<script>console.log('login');</script>`, '<p>Second</p>');
  await openApp(page);
  await openInFrame(page, '/first');
  await expect(servicePage(page).getByRole('button', { name: 'Go' })).toBeVisible();
  // Drops the lines of the opening. `/first` has set the type to `login`, so the click's
  // `credentials` prints `page123 login`, the `other` on pagehide prints `page123 credentials`,
  // and the `login` of `/second` prints `page123 other`.
  appLines.length = 0;
  await servicePage(page).getByRole('button', { name: 'Go' }).click();
  await expect(servicePage(page).getByText('Second')).toBeVisible();
  // Each line names the page type before its message: "credentials" and "other" came in between.
  await expect
    .poll(() => appLines)
    .toEqual(['page123 login', 'page123 credentials', 'page123 other']);
});

// Both answers make the browser keep the current document, so no load event of a new page can take
// the overlay away. Every entry becomes a test of its own.
for (const [what, answer] of [
  ['a 204 answer', { status: 204 }],
  [
    'a download',
    {
      status: 200,
      contentType: 'application/octet-stream',
      headers: { 'content-disposition': 'attachment; filename="bookings.csv"' },
      body: 'time,bay\n',
    },
  ],
] as const) {
  test(`a link to ${what} leaves no loading overlay over the page`, async ({ page }) => {
    await routePage(page, '/stays', '', '<a href="nothing" id="link">Nothing</a>');
    await page.route('**/service/nothing', (route) => route.fulfill(answer));
    await openApp(page);
    await openInFrame(page, '/stays');
    await expect(servicePage(page).getByRole('link', { name: 'Nothing' })).toBeVisible();
    // The overlay of the opening must be gone first; otherwise the count of 1 after the click
    // could be a leftover of that load.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await servicePage(page).getByRole('link', { name: 'Nothing' }).click();
    // The page stays: leaving it showed the overlay, and no new document comes to end that load.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
    await expect(servicePage(page).getByRole('link', { name: 'Nothing' })).toBeVisible();
  });
}

test("a frame of the service's origin inside a service page is heard, a frame of another origin is not", async ({
  page,
  baseURL,
}) => {
  const appLines: string[] = [];
  page.on('console', (message) => {
    // Ignored messages are collected as well, so that a message which was received and refused
    // would show up in the count below.
    if (/^(page123|Ignored a page message)/.test(message.text())) appLines.push(message.text());
  });
  // The same server under another name is another origin to the browser.
  const foreign = `${(baseURL ?? '').replace('127.0.0.1', 'localhost')}/service/foreign`;
  await routePage(
    page,
    '/outer',
    '',
    `<button id="go">Frames</button><script>
      document.getElementById('go').addEventListener('click', function () {
        var other = document.createElement('iframe');
        other.src = ${JSON.stringify(foreign)};
        // The inner frame comes once the foreign one has run its scripts.
        other.onload = function () {
          var inner = document.createElement('iframe');
          inner.src = 'inner';
          document.body.appendChild(inner);
        };
        document.body.appendChild(other);
      });
    </script>`,
  );
  // Requested under `localhost`, so its `credentials` message comes from the foreign origin.
  await routePage(page, '/foreign', `<script>console.log('credentials:probe-key');</script>`);
  // The relative `inner` resolves against the outer page, which gives this frame the service's
  // origin. It sends two messages, hence the two lines awaited below.
  await routePage(page, '/inner', `<script>console.log('login'); console.log('other');</script>`);
  await openApp(page);
  await openInFrame(page, '/outer');
  await expect(servicePage(page).getByRole('button', { name: 'Frames' })).toBeVisible();
  appLines.length = 0;
  await servicePage(page).getByRole('button', { name: 'Frames' }).click();
  // Each line names the page type before its message: "other" came after "login".
  await expect.poll(() => appLines.filter((line) => line.startsWith('page123')).length).toBe(2);
  // The poll counted `page123` lines only; this total includes the ignored ones. Two altogether
  // means the foreign frame's message was neither acted on nor reported as ignored.
  expect(appLines).toHaveLength(2);
  expect(appLines[1]).toBe('page123 login');
});

test("the service's sign-in page framed by a page of another origin changes nothing", async ({
  page,
  baseURL,
}) => {
  const appLines: string[] = [];
  const framedLogins: string[] = [];
  // The page's console event also covers nested frames, so `framed login` arrives from two frames
  // down. It is logged last in that script and thus shows that the `login` before it has already
  // been sent.
  page.on('console', (message) => {
    if (message.text().startsWith('page123')) appLines.push(message.text());
    if (message.text() === 'framed login') framedLogins.push(message.text());
  });
  const foreign = `${(baseURL ?? '').replace('127.0.0.1', 'localhost')}/service/foreign-frame`;
  await routePage(
    page,
    '/outer',
    `<script>console.log('other');</script>`,
    `<button id="frames">Frames</button><button id="again">Again</button><script>
      document.getElementById('frames').addEventListener('click', function () {
        var other = document.createElement('iframe');
        other.src = ${JSON.stringify(foreign)};
        document.body.appendChild(other);
      });
      document.getElementById('again').addEventListener('click', function () {
        console.log('other');
      });
    </script>`,
  );
  // A page of another origin that frames the service's sign-in page, inside the service's page.
  await routePage(
    page,
    '/foreign-frame',
    '',
    `<iframe src=${JSON.stringify(`${serviceOrigin}/service/framed-login`)}></iframe>`,
  );
  // Its bridge stays silent there, and the app's window is out of its reach.
  await routePage(
    page,
    '/framed-login',
    `<script>
      console.log('login');
      try { window.top.document.title = 'taken'; } catch (e) {}
      console.log('framed login');
    </script>`,
  );
  await openApp(page);
  await openInFrame(page, '/outer');
  await expect(servicePage(page).getByRole('button', { name: 'Frames' })).toBeVisible();
  // The type was `login` from the sign-in page until the outer page's `other` arrived, and this
  // line is printed for that message. From here on the type is `other`, the starting point for the
  // check at the end.
  await expect.poll(() => appLines.at(-1)).toBe('page123 login');
  await servicePage(page).getByRole('button', { name: 'Frames' }).click();
  await expect.poll(() => framedLogins).toHaveLength(1);
  // Cleared only after the framed script has run, so the one line left comes from the click on
  // Again. Had the framed `login` counted, that line would read `page123 login`.
  appLines.length = 0;
  await servicePage(page).getByRole('button', { name: 'Again' }).click();
  // The framed page's "login" did not count: the page type is still the outer page's "other".
  await expect.poll(() => appLines).toEqual(['page123 other']);
});
