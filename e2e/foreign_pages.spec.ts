/*
 * Runs a second web server whose page sends four loads at the demo service and the preview's
 * control API, then checks that the app's push token and the control log show no trace of them.
 * The token is read from the app's storage before the loads and compared afterwards with the
 * control state and with the control page, which stays open throughout. The server sits in a
 * module variable so that the hook after the test can close it even when the test stops halfway.
 */
import { expect, test } from '@playwright/test';

import { createServer, type Server } from 'node:http';

import { e2ePorts, serviceOrigin } from './ports';
import { openApp, resetPreview } from './preview';

const foreignPort = e2ePorts.foreignSite;
let foreignSite: Server | null = null;

test.beforeEach(async ({ page }) => resetPreview(page));
test.afterEach(async () => {
  // A server's close calls back once it has stopped, and with no server the promise resolves at
  // once, so the port is free again before another test binds it.
  await new Promise((done) => (foreignSite === null ? done(null) : foreignSite.close(done)));
  foreignSite = null;
});

test('a page of another site that loads the service with a made-up token leaves the control page as it was', async ({
  page,
  context,
  baseURL,
}) => {
  await openApp(page);
  const token = await page.evaluate(() => localStorage.getItem('zelvo-preview/push-token'));
  const controlPage = await context.newPage();
  await controlPage.goto('/demo/');
  await expect(controlPage.locator('#state-app')).toContainText(`push token ${token} (open)`);

  // Another site on another port of the same host: another origin to the browser.
  const foreign = `http://127.0.0.1:${foreignPort}`;
  // The token starts with preview-eeee, which is the text the log check at the end looks for.
  const madeUp = `preview-${'e'.repeat(24)}`;
  const link = `${serviceOrigin}/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=${madeUp}`;
  // Each load in the page settles on failure as well as on success, so the title becomes "done"
  // however the requests are answered.
  foreignSite = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><body><script>
        var loads = [
          new Promise(function (done) {
            var image = new Image();
            image.onload = image.onerror = done;
            image.src = ${JSON.stringify(link)};
          }),
          fetch(${JSON.stringify(link)}, { mode: 'no-cors' }).catch(function () {}),
          new Promise(function (done) {
            var frame = document.createElement('iframe');
            frame.onload = done;
            frame.src = ${JSON.stringify(link)};
            document.body.appendChild(frame);
          }),
          fetch(${JSON.stringify(`${baseURL}/__preview/control/push`)}, {
            method: 'POST', mode: 'no-cors', body: '{"kind":"booking"}'
          }).catch(function () {}),
        ];
        Promise.all(loads).then(function () { document.title = 'done'; });
      </script></body>`);
  });
  // The port has to be listening before the tab opens the page, or the navigation itself would
  // fail.
  await new Promise<void>((done) => foreignSite?.listen(foreignPort, '127.0.0.1', done));
  const attacker = await context.newPage();
  await attacker.goto(`${foreign}/page`);
  await expect(attacker).toHaveTitle('done');

  const state = (await (await page.request.get('/__preview/control/state')).json()) as {
    app: { token: string };
    log: { text: string }[];
  };
  expect(state.app.token).toBe(token);
  expect(state.log.map((entry) => entry.text).join('\n')).not.toMatch(/preview-eeee|Refused/);
  await expect(controlPage.locator('#state-app')).toContainText(`push token ${token} (open)`);
});
