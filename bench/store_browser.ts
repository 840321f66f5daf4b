/*
 * Runs the store benchmark inside Chromium, where the page served from `pageDir` exposes the
 * functions that do the timing. This side starts the server and browser, calls those functions
 * round by round, and gathers the returned microseconds into one figure with its reference. The
 * figure has no `runs`, so its ratio is that of the two medians.
 */
import { chromium } from '@playwright/test';

import { startPreviewServer } from '../preview/server';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { defaultSettings as defaults } from '../plugins/settings_check';
import type { Figure } from './stats';

const link =
  'https://wash.example/app/ApiLogin?username=maria&apikey=MK7Q2ZP9WASH&FcmToken=' +
  'f'.repeat(152);
const rounds = 200;
const runs = 7;

interface StorePage {
  store(link: string, rounds: number): Promise<number>;
  raw(link: string, rounds: number): number;
}

/** The store on the preview's localStorage backend in Chromium, against raw localStorage calls. */
export async function measureBrowserStore(pageDir: string, port: number): Promise<Figure> {
  const server = await startPreviewServer({
    root: pageDir,
    host: '127.0.0.1',
    port,
    // The demo service on a free port of its own.
    servicePort: 0,
    serviceBaseUrl: `http://127.0.0.1:${port}/service`,
    placeholderCredential: defaults.placeholderCredential,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/`);
    // Calling the benchmark before the page's script has installed this global would fail.
    await page.waitForFunction(() => 'zelvoStoreBench' in globalThis);
    const store: number[] = [];
    const raw: number[] = [];
    // One warm-up round, then the two in turn.
    for (let run = 0; run <= runs; run++) {
      // The callback executes in the page and cannot close over variables here, so the link and
      // count are passed as arguments.
      const [ours, reference] = await page.evaluate(
        async ([text, count]) => {
          const bench = (globalThis as unknown as { zelvoStoreBench: StorePage }).zelvoStoreBench;
          // Awaiting the store first keeps the two timings from overlapping.
          return [await bench.store(text, count), bench.raw(text, count)];
        },
        [link, rounds] as const,
      );
      // Run 0 is dropped, so eight passes leave seven samples on each side.
      if (run > 0) {
        store.push(ours);
        raw.push(reference);
      }
    }
    return {
      name: 'saveLink then getQlink, preview backend (localStorage, Chromium)',
      unit: 'µs per pair',
      samples: store,
      reference: { name: 'raw localStorage calls, same bytes', samples: raw },
    };
  } finally {
    // Runs on failure too, and the page goes before the server it was loaded from.
    await browser.close();
    await server.close();
  }
}
