import { expect, test } from '@playwright/test';

import { control, resetPreview, signedIn } from './preview';

test.beforeEach(async ({ page }) => {
  await resetPreview(page);
  // Record the sounds whose playing the app starts.
  await page.addInitScript(() => {
    const record = window as unknown as { playedSounds: string[] };
    record.playedSounds = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the element below
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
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
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds))
    .toEqual([expect.stringContaining('zelvoalert')]);
});
