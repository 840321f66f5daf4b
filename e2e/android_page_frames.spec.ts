import { expect, test } from '@playwright/test';

import { androidPageScript } from '../src/page_bridge/scripts/page_scripts';

/** What the app's listener heard from the innermost frame, by its text, in order. */
type Heard = string[];

// Frames nested in a service page, outermost first, and what the innermost one is heard saying.
// On Android the WebView gives only frames of the service's origin the script and the listener.
const cases: [name: string, frames: ('service' | 'another origin')[], heard: Heard][] = [
  ['a service frame inside a service page is heard', ['service'], ['inner', 'inner again']],
  [
    'a service frame below a frame of another origin inside a service page stays silent',
    ['another origin', 'service'],
    [],
  ],
];

for (const [name, frames, heard] of cases) {
  test(`on Android, ${name}`, async ({ page, baseURL }) => {
    const service = new URL(baseURL ?? '').origin;
    // The same server under another name is another origin to the browser.
    const other = service.replace('127.0.0.1', 'localhost');
    const urls = frames.map(
      (frame, i) => `${frame === 'service' ? service : other}/service/frame-${String(i)}`,
    );
    const inner = urls[urls.length - 1] ?? '';

    const posted: Heard = [];
    await page.exposeBinding('zelvoListener', ({ frame }, text: string) => {
      if (frame.url() === inner) posted.push(text);
    });
    await page.addInitScript((origin) => {
      if (location.origin !== origin) return;
      const { zelvoListener } = window as unknown as { zelvoListener: (text: string) => void };
      Object.assign(window, { zelvoBridge: { postMessage: zelvoListener } });
    }, service);
    await page.addInitScript({
      content: `if (location.origin === ${JSON.stringify(service)}) {\n${androidPageScript}\n}`,
    });
    const pages = [`${service}/service/outer`, ...urls];
    for (const [i, url] of pages.entries()) {
      const next = pages[i + 1];
      await page.route(url, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body:
            next === undefined
              ? `<!doctype html><html><head><script>console.log('inner');</script></head></html>`
              : `<!doctype html><html><body><iframe src="${next}"></iframe></body></html>`,
        }),
      );
    }

    await page.goto(pages[0] ?? '');
    await expect.poll(() => page.frames().some((frame) => frame.url() === inner)).toBe(true);
    const frame = page.frames().find((each) => each.url() === inner);
    await frame?.waitForLoadState();
    // The marker goes straight to the listener, after whatever the script sent before it.
    await frame?.evaluate(() => {
      console.log('inner again');
      (window as unknown as { zelvoListener: (text: string) => void }).zelvoListener('marker');
    });
    await expect.poll(() => posted).toContain('marker');
    const texts = posted
      .filter((text) => text !== 'marker')
      .map((text) => (JSON.parse(text) as { text: string }).text);
    expect(texts).toEqual(heard);
  });
}
