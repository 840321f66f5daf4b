import { chromium, type Browser, type FrameLocator, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { serveAppAndFloor } from './cold_start';
import type { Figure } from './stats';

const rounds = 5;
const consoleMessages = 1000;
const pushMessages = 100;

/** The page's JavaScript heap in use after a full collection, in KiB (the frame shares it). */
async function heapKiB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize / 1024;
}

const frameOf = (page: Page): FrameLocator => page.frameLocator('iframe');

async function signIn(page: Page, url: string): Promise<FrameLocator> {
  await page.goto(url);
  const service = frameOf(page);
  await service.getByLabel('User name').fill('maria');
  await service.getByLabel('Password').fill('sparkle');
  await service.getByRole('button', { name: 'Sign in' }).click();
  await service.getByText("Today's bookings").waitFor();
  return service;
}

interface Round {
  signedIn: number;
  afterMessages?: number;
}

async function round(browser: Browser, url: string, withMessages: boolean): Promise<Round> {
  const context = await browser.newContext({ permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    const service = await signIn(page, url);
    const signedIn = await heapKiB(page);
    if (!withMessages) return { signedIn };
    // The service page writes console messages the app reads (and ignores) and the preview's
    // push relay sends data messages, each of which reloads the page.
    await service.locator('body').evaluate((_body, count) => {
      for (let i = 0; i < count; i++) console.log(`bench message ${i}`);
    }, consoleMessages);
    for (let i = 0; i < pushMessages; i++) {
      const answer = await page.request.post(new URL('/__preview/control/push', url).href, {
        data: { kind: 'data' },
      });
      if (!answer.ok()) throw new Error(`push ${i} was refused: ${answer.status()}`);
    }
    await service.getByText("Today's bookings").waitFor();
    await page.waitForTimeout(1000);
    return { signedIn, afterMessages: await heapKiB(page) };
  } finally {
    await context.close();
  }
}

/**
 * The page's JavaScript heap after a sign-in, for the app and the floor, and the app's after
 * 1,000 console messages and 100 push messages, held against its own heap after the sign-in.
 */
export async function measureMemory(options: {
  appDir: string;
  floorDir: string;
  port: number;
  servicePort: number;
}): Promise<Figure[]> {
  const { app, floor } = await serveAppAndFloor(options);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const apps: Round[] = [];
  const floors: Round[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      apps.push(await round(browser, `${app.url}/`, true));
      floors.push(await round(browser, `${floor.url}/`, false));
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
  const signedIn = apps.map((r) => r.signedIn);
  return [
    {
      name: 'JS heap after sign-in',
      unit: 'KiB',
      samples: signedIn,
      reference: { name: 'react-native-web floor', samples: floors.map((r) => r.signedIn) },
      note: 'after a full collection; the page and its frame',
    },
    {
      name: `JS heap after ${consoleMessages.toLocaleString('en')} console messages and ${pushMessages} push messages`,
      unit: 'KiB',
      samples: apps.map((r) => r.afterMessages ?? Number.NaN),
      reference: { name: 'the app after sign-in', samples: signedIn },
      goal: { maxRatio: 1.1 },
      note: 'the same page, after a full collection',
    },
  ];
}
