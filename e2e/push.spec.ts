/*
 * Sends pushes through the preview's control API and checks what the app does with them: the
 * notification it shows, the sound it plays and the reload of the service page. Before each test
 * an init script wraps the browser's notification class and media playback, so that both leave
 * entries in lists on the window. `recorded` reads those lists from the app's own window. The
 * reload is seen through the mark on the service page, which has to be set before the push that is
 * expected to remove it.
 */
import { expect, test } from '@playwright/test';

import {
  control,
  expectServicePageReloaded,
  markServicePage,
  resetPreview,
  screenshot,
  servicePage,
  signedIn,
} from './preview';

test.beforeEach(async ({ page }) => {
  await resetPreview(page);
  // Record what the app asks the browser for: notifications shown and sounds played.
  await page.addInitScript(() => {
    const record = window as unknown as {
      shownNotes: string[];
      playedSounds: string[];
      endedSounds: string[];
    };
    // An init script runs again for each new document, in frames too, so every window starts with
    // its own empty lists. A reload of the service frame leaves the app window's lists as they
    // were.
    record.shownNotes = [];
    record.playedSounds = [];
    record.endedSounds = [];
    const Original = window.Notification;
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        record.shownNotes.push(`${title} | ${options?.body ?? ''}`);
      }
    };
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the element below
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // `currentSrc` is empty until the element has chosen a source, and then `src` names the
      // sound.
      record.playedSounds.push(this.currentSrc || this.src);
      this.addEventListener('ended', () => record.endedSounds.push(this.currentSrc || this.src), {
        once: true,
      });
      return play.call(this);
    };
  });
});

const recorded = <T>(
  page: import('@playwright/test').Page,
  key: 'shownNotes' | 'playedSounds' | 'endedSounds',
) => page.evaluate((k) => (window as unknown as Record<string, T>)[k], key);

test('a booking request shows a notification, plays the alert and reloads the page', async ({
  page,
}) => {
  await signedIn(page);
  await markServicePage(page);

  await control(page, 'push', { kind: 'booking' });
  await expect
    .poll(() => recorded<string[]>(page, 'shownNotes'))
    .toEqual([expect.stringMatching(/^New Booking Request #\d+ \| .+, bay \d+, today at /)]);
  await expect
    .poll(() => recorded<string[]>(page, 'playedSounds'))
    .toEqual([expect.stringContaining('zelvoalert')]);
  await expectServicePageReloaded(page);
  await screenshot(page, 'after-booking-request');
  // The reloaded dashboard reports nothing, so the alert plays to its end.
  await expect
    .poll(() => recorded<string[]>(page, 'endedSounds'))
    .toEqual([expect.stringContaining('zelvoalert')]);
});

test('the dashboard that a booking request reloads lists the booking it announced, which opens its own page', async ({
  page,
}) => {
  const service = await signedIn(page);
  await markServicePage(page);
  await control(page, 'push', { kind: 'booking' });
  await expect.poll(() => recorded<string[]>(page, 'shownNotes')).toHaveLength(1);
  const note = (await recorded<string[]>(page, 'shownNotes'))?.[0];
  // With "New Booking Request #12 | Wash, bay 3, today at 14:30" this gives "12", "Wash", "3" and
  // "14:30". Without a match the empty array leaves `number` undefined, and the next expectation
  // fails on that.
  const [, number, what, bay, time] =
    /^New Booking Request #(\d+) \| (.+), bay (\d+), today at (\d\d:\d\d)$/.exec(note ?? '') ?? [];
  expect(number).toBeDefined();
  await expectServicePageReloaded(page);

  const card = service.getByRole('link').filter({ hasText: `New request #${number}` });
  await expect(card).toContainText(`${time} · Bay ${bay}`);
  await expect(card).toContainText(what ?? '');
  await card.click();
  await expect(service.getByRole('heading', { name: `Booking at ${time}` })).toBeVisible();
  await expect(service.getByText(`New request #${number}`)).toBeVisible();
});

test('another notification shows without the alert, and a data-only message only reloads', async ({
  page,
}) => {
  await page.goto('/');
  const service = servicePage(page);
  await expect(service.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await control(page, 'push', { kind: 'notice' });
  await expect.poll(() => recorded<string[]>(page, 'shownNotes')).toHaveLength(1);
  // The mark is set only after the notice has been shown, so the reload awaited below is one that
  // follows this point.
  await markServicePage(page);
  await control(page, 'push', { kind: 'data' });
  await expectServicePageReloaded(page);
  // Only the frame was reloaded, so the list still holds the notice's entry; a notification for
  // the data message would make it two.
  expect(await recorded<string[]>(page, 'shownNotes')).toHaveLength(1);
  expect(await recorded<string[]>(page, 'playedSounds')).toEqual([]);
});
