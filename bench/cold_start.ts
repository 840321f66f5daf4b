import { chromium, type Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startPreviewServer } from '../preview/server';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import defaults from '../src/config/default_settings.json';
import { sample, type Figure } from './stats';

const runs = 7;

/** When a page (or its frame) first asked for a resource whose address holds `part`, in ms since navigation start. */
async function firstRequest(
  browser: Browser,
  url: string,
  part: string,
  end = false,
): Promise<number> {
  // Notifications are allowed up front: a permission prompt would wait for a person's answer.
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const time = await page.waitForFunction(
    ([wanted, atEnd]) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes(wanted as string)) as PerformanceResourceTiming | undefined;
      return entry === undefined ? null : atEnd ? entry.responseEnd : entry.startTime;
    },
    [part, end] as const,
    { timeout: 30_000, polling: 5 },
  );
  const value = (await time.jsonValue()) as number;
  await context.close();
  return value;
}

/** Cold start in the preview against a bare page of the same server that opens the same frame at once. */
export async function measureColdStart(exportDir: string, port: number): Promise<Figure[]> {
  writeFileSync(
    join(exportDir, 'bare.html'),
    `<!doctype html><html><body style="margin:0"><script>
var frame = document.createElement('iframe');
frame.src = '/service/ApiLogin?username=${defaults.placeholderCredential}&apikey=${defaults.placeholderCredential}&FcmToken=bench';
frame.style.cssText = 'border:0;width:100%;height:100vh';
document.body.appendChild(frame);
</script></body></html>`,
  );
  const preview = await startPreviewServer({
    root: exportDir,
    host: '127.0.0.1',
    port,
    serviceBaseUrl: `http://127.0.0.1:${port}/service`,
    placeholderCredential: defaults.placeholderCredential,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const app = await sample(runs, () => firstRequest(browser, `${preview.url}/`, '/ApiLogin'));
    const bare = await sample(runs, () =>
      firstRequest(browser, `${preview.url}/bare.html`, '/ApiLogin'),
    );
    const reachability = await sample(runs, () =>
      firstRequest(browser, `${preview.url}/`, '/__preview/reachability', true),
    );
    return [
      {
        name: 'cold start: navigation to the login link request',
        unit: 'ms',
        samples: app,
        reference: { name: 'bare page opening the same frame', samples: bare },
      },
      {
        name: 'cold start: navigation to the first reachability answer',
        unit: 'ms',
        samples: reachability,
      },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}
