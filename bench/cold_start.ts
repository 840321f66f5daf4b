import { chromium, type Browser, type Request } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startPreviewServer, type PreviewServer } from '../preview/server';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { defaultSettings as defaults } from '../plugins/settings_check';
import type { Figure } from './stats';

// Runs per encoding, and rounds per run. On a machine that others share, the ratio of 15 rounds'
// medians moved by about 0.1 between runs of the same build, so a goal is held against each of
// several independent runs, each in a browser of its own.
export const coldStartRuns = 3;
export const coldStartRounds = 40;
const credential = defaults.placeholderCredential;
/** The demo service's path on its origin, as the app is built with it. */
const servicePath = '/service';

/** The sign-in page on the demo service at `serviceUrl` (its origin), without its query. */
export const signInPage = (serviceUrl: string): string => `${serviceUrl}${servicePath}/ApiLogin`;

/** The sign-in link that the floor and the bare page open, the app's own link's form. */
export const benchSignInLink = (serviceUrl: string): string =>
  `${signInPage(serviceUrl)}?username=${credential}&apikey=${credential}&FcmToken=bench`;

/** What one cold start in a fresh browser context gave, in ms since the navigation started. */
interface Visit {
  firstRequest: number;
  frameLoad: number;
  /** When the app had the first reachability answer in hand (its probe has the status). */
  reachabilityReceipt: number | null;
  /** Bytes received (headers and bodies as sent) by the page and its frame until the frame's load. */
  bytes: number;
  /** Fonts and images that the page itself (not the sign-in page) fetched. */
  fontsAndImages: string[];
  /** Content-Encoding of the page's scripts. */
  scriptEncoding: string;
}

// The app's probe takes the answer from the status of fetch's response; its receipt is when
// that fetch resolves.
const receiptScript = `(() => {
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    const answer = fetch.call(this, input, init);
    if (!String(input).includes('/__preview/reachability')) return answer;
    return answer.then((response) => {
      if (window.__firstReachabilityReceipt === undefined)
        window.__firstReachabilityReceipt = performance.now();
      return response;
    });
  };
})();`;

async function visit(
  browser: Browser,
  url: string,
  signInUrl: string,
  headers: Record<string, string>,
): Promise<Visit> {
  // Notifications are allowed up front: a permission prompt would wait for a person's answer.
  const context = await browser.newContext({
    permissions: ['notifications'],
    extraHTTPHeaders: headers,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(receiptScript);
    const finished: Promise<{ bytes: number; request: Request; encoding: string }>[] = [];
    page.on('requestfinished', (request) => {
      finished.push(
        Promise.all([request.sizes(), request.response()]).then(async ([sizes, response]) => ({
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
          request,
          encoding: (await response?.headerValue('content-encoding')) ?? 'identity',
        })),
      );
    });
    // The sign-in page is another origin than the page that frames it: its own timings are read
    // in the frame itself, the request's start from the framing page's resource timing.
    const framed = page.waitForEvent('framenavigated', {
      predicate: (frame) => frame.parentFrame() !== null && frame.url().startsWith(signInUrl),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const frame = await framed;
    await frame.waitForLoadState('load', { timeout: 30_000 });
    const loaded = await frame.waitForFunction(
      () => {
        const load = performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        if (load === undefined || load.loadEventStart === 0) return null;
        return performance.timeOrigin + load.loadEventStart;
      },
      undefined,
      { timeout: 30_000, polling: 5 },
    );
    const frameLoadAt = (await loaded.jsonValue()) as number;
    const times = await page.waitForFunction(
      ([link, loadAt]) => {
        const request = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.startsWith(link));
        if (request === undefined) return null;
        const receipt = (window as { __firstReachabilityReceipt?: number })
          .__firstReachabilityReceipt;
        return {
          firstRequest: request.startTime,
          frameLoad: loadAt - performance.timeOrigin,
          reachabilityReceipt: receipt ?? null,
        };
      },
      [signInUrl, frameLoadAt] as const,
      { timeout: 30_000, polling: 5 },
    );
    const measured = await times.jsonValue();
    if (measured === null) throw new Error(`${url} never loaded the sign-in page`);
    const { firstRequest, frameLoad, reachabilityReceipt } = measured;
    const transfers = await Promise.all(finished);
    const own = transfers.filter((t) => t.request.frame() === page.mainFrame());
    return {
      firstRequest,
      frameLoad,
      reachabilityReceipt,
      bytes: transfers.reduce((sum, t) => sum + t.bytes, 0),
      fontsAndImages: own
        .filter((t) => ['font', 'image'].includes(t.request.resourceType()))
        .map((t) => new URL(t.request.url()).pathname),
      scriptEncoding:
        own.find((t) => t.request.resourceType() === 'script')?.encoding ?? 'no script',
    };
  } finally {
    await context.close();
  }
}

/** The floor's export gets the bare page too: a page that opens the same frame at once. */
function writeBarePage(floorDir: string, serviceUrl: string): void {
  writeFileSync(
    join(floorDir, 'bare.html'),
    `<!doctype html><html><body style="margin:0"><script>
var frame = document.createElement('iframe');
frame.src = ${JSON.stringify(benchSignInLink(serviceUrl))};
frame.style.cssText = 'border:0;width:100%;height:100vh';
document.body.appendChild(frame);
</script></body></html>`,
  );
}

/**
 * A preview server for an export, with the demo service on an origin of its own: on
 * `servicePort`, the port the app was built with, or a free port where nothing frames it.
 */
async function serve(root: string, port: number, servicePort = 0): Promise<PreviewServer> {
  return startPreviewServer({
    root,
    host: '127.0.0.1',
    port,
    servicePort,
    serviceBaseUrl: `http://127.0.0.1:${servicePort}${servicePath}`,
    placeholderCredential: credential,
  });
}

/**
 * The app's preview server (the app on `port`, its service on `servicePort`) and the floor's on
 * the next port; the floor and its bare page frame the app's service, so that the three load
 * the same page of the same origin.
 */
export async function serveAppAndFloor(options: {
  appDir: string;
  floorDir: string;
  port: number;
  servicePort: number;
}): Promise<{ app: PreviewServer; floor: PreviewServer; serviceUrl: string }> {
  const app = await serve(options.appDir, options.port, options.servicePort);
  try {
    writeBarePage(options.floorDir, app.serviceUrl);
    const floor = await serve(options.floorDir, options.port + 1);
    return { app, floor, serviceUrl: app.serviceUrl };
  } catch (error) {
    await app.close();
    throw error;
  }
}

export interface ColdStartOptions {
  appDir: string;
  floorDir: string;
  /** The app's port; the floor is served on the next one. */
  port: number;
  /** The demo service's port, as the app and the floor were built with it. */
  servicePort: number;
  /** What sets this run apart, for the figures' names ("" for none). */
  label: string;
  /** Request headers the browser adds (e.g. Accept-Encoding). */
  headers?: Record<string, string>;
}

/**
 * Cold start of the preview against the floor (a minimal react-native-web app that opens the
 * same frame in its first render) and the bare page (the browser's limit). Each round visits
 * the three in turn, each in a fresh context, after one round of warm-up.
 */
export async function measureColdStart(options: ColdStartOptions): Promise<Figure[]> {
  const { app, floor, serviceUrl } = await serveAppAndFloor(options);
  const signInUrl = signInPage(serviceUrl);
  const targets = {
    app: `${app.url}/`,
    floor: `${floor.url}/`,
    bare: `${floor.url}/bare.html`,
  } as const;
  type Target = keyof typeof targets;
  const runs: Record<Target, Visit[]>[] = [];
  try {
    for (let run = 0; run < coldStartRuns; run++) {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
      const visits: Record<Target, Visit[]> = { app: [], floor: [], bare: [] };
      try {
        // Round 0 warms up and is not kept; each round visits the three in a random order.
        for (let round = 0; round <= coldStartRounds; round++) {
          const order: Target[] = ['app', 'floor', 'bare'];
          for (let i = order.length - 1; i > 0; i--) {
            const j = Math.floor(Math.random() * (i + 1));
            [order[i], order[j]] = [order[j] as Target, order[i] as Target];
          }
          for (const target of order) {
            const result = await visit(browser, targets[target], signInUrl, options.headers ?? {});
            if (round > 0) visits[target].push(result);
          }
        }
      } finally {
        await browser.close();
      }
      runs.push(visits);
    }
  } finally {
    await app.close();
    await floor.close();
  }
  const visits: Record<Target, Visit[]> = {
    app: runs.flatMap((run) => run.app),
    floor: runs.flatMap((run) => run.floor),
    bare: runs.flatMap((run) => run.bare),
  };
  const of = (target: Target, pick: (v: Visit) => number) => visits[target].map(pick);
  /** Each run's samples, and the floor's round by round where the figure has it as reference. */
  const perRun = (pick: (v: Visit) => number, target: Target = 'app', paired = true) =>
    runs.map((run) => ({
      samples: run[target].map(pick),
      ...(paired ? { reference: run.floor.map(pick) } : {}),
    }));
  const floorName = 'react-native-web floor';
  const label = options.label === '' ? 'cold start' : `cold start (${options.label})`;
  const fetched = [...new Set(visits.app.flatMap((v) => v.fontsAndImages))];
  const encodings = [...new Set(visits.app.map((v) => v.scriptEncoding))].join(', ');
  return [
    {
      name: `${label}: navigation to the frame's first request`,
      unit: 'ms',
      samples: of('app', (v) => v.firstRequest),
      reference: { name: floorName, samples: of('floor', (v) => v.firstRequest) },
      runs: perRun((v) => v.firstRequest),
      goal: { maxRatio: 1.25 },
      note: `scripts sent as ${encodings}`,
    },
    {
      name: `${label}: bare page, navigation to the frame's first request`,
      unit: 'ms',
      samples: of('bare', (v) => v.firstRequest),
      runs: perRun((v) => v.firstRequest, 'bare', false),
      note: "the browser's limit",
    },
    {
      name: `${label}: navigation to the sign-in page's load event`,
      unit: 'ms',
      samples: of('app', (v) => v.frameLoad),
      reference: { name: floorName, samples: of('floor', (v) => v.frameLoad) },
      runs: perRun((v) => v.frameLoad),
      goal: { maxRatio: 1.25 },
    },
    {
      name: `${label}: bare page, navigation to the sign-in page's load event`,
      unit: 'ms',
      samples: of('bare', (v) => v.frameLoad),
      runs: perRun((v) => v.frameLoad, 'bare', false),
    },
    {
      name: `${label}: navigation to the first reachability answer`,
      unit: 'ms',
      samples: of('app', (v) => v.reachabilityReceipt ?? Number.NaN),
      note: "the app's receipt of the answer (its probe has the status), not the network response",
    },
    {
      name: `${label}: bytes received until the sign-in page's load event`,
      unit: 'KiB',
      samples: of('app', (v) => v.bytes / 1024),
      reference: { name: floorName, samples: of('floor', (v) => v.bytes / 1024) },
      note: 'every response of the page and its frame, headers and bodies as sent, fonts included',
    },
    {
      name: `${label}: fonts and images fetched by the app's own page`,
      unit: 'files',
      samples: of('app', (v) => v.fontsAndImages.length),
      runs: perRun((v) => v.fontsAndImages.length, 'app', false),
      goal: { maxMedian: 0 },
      note: fetched.length === 0 ? 'none: the first screen shows none' : fetched.join(', '),
    },
  ];
}
