/*
 * Checks when the app starts its alert sound, by wrapping the media element's methods before any
 * page script runs and reading the records back from the page. One test makes the sound's request
 * fail and expects the next push to play it. The other holds the request open, moves the service
 * page on, and expects no play at all. Both rely on route handlers being in place before the push
 * that triggers the request.
 */
import { expect, test } from '@playwright/test';

import {
  control,
  expectServicePageReloaded,
  markServicePage,
  resetPreview,
  signedIn,
} from './preview';

test.beforeEach(async ({ page }) => {
  await resetPreview(page);
  // Record the sounds whose playing the app starts.
  await page.addInitScript(() => {
    const record = window as unknown as { playedSounds: string[] };
    record.playedSounds = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the element below
    const play = HTMLMediaElement.prototype.play;
    // The wrapper records the call and then runs the real method on the same element, so playback
    // goes on as usual and the caller still gets its promise.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // `currentSrc` stays empty until the element has chosen a source; `src` covers a play called
      // before that.
      record.playedSounds.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
});

test('after an alert sound that failed to load, the next booking request plays it', async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/*zelvoalert*', (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  await signedIn(page);
  await control(page, 'push', { kind: 'booking' });
  await expect.poll(() => refused).toBeGreaterThan(0);

  await page.unroute('**/*zelvoalert*');
  await control(page, 'push', { kind: 'booking' });
  // The exact one-element list also shows that the failed load added no play of its own.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds))
    .toEqual([expect.stringContaining('zelvoalert')]);
});

test('an alert still loading when the page reports "other" does not start', async ({ page }) => {
  await page.addInitScript(() => {
    const record = window as unknown as { pausedSounds: number };
    record.pausedSounds = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the element below
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      record.pausedSounds++;
      pause.call(this);
    };
  });
  // The sound's answers wait until the page has moved on.
  let requests = 0;
  let release = () => {};
  // A promise's executor runs at once, so `release` is already the resolver when the route handler
  // is installed.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*zelvoalert*', async (route) => {
    requests++;
    await released;
    await route.continue();
  });
  const service = await signedIn(page);
  await control(page, 'push', { kind: 'booking' });
  await expect.poll(() => requests).toBeGreaterThan(0);

  await service.getByText('J. Ruiz, White van').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pausedSounds: number }).pausedSounds))
    .toBeGreaterThan(0);
  // The mark goes in while the sound is still held. Set after `release()`, it could land on the
  // page that has already reloaded, and the reload would go unnoticed.
  await markServicePage(page);
  release();

  // The request ends without a sound, and the reaction goes on to reload the page.
  await expectServicePageReloaded(page);
  expect(
    await page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds),
  ).toEqual([]);
});
