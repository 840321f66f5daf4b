/*
 * Covers the reaction to a push message that arrives while the app is open: an alert sound for
 * booking requests, followed by a reload of the web page. The first group calls the page state's
 * handler directly with a recording web view controller, the second renders the whole app and
 * delivers messages through the messaging fake. Sound comes before reload, so a failure in the
 * first step leaves the page as it was.
 */
import { act } from '@testing-library/react-native';

import { createAppServices } from '../../src/app_services';
import { createHomePageState } from '../../src/mainPage/home_page';
import type { ForegroundPushMessage } from '../../src/platform/push_client/push_types';
import { listenToLog } from '../../src/utils/logger';
import { fakeAudio } from '../mocks/expo-audio';
import { fakeVolume } from '../mocks/volume-manager';
import { fakeMessaging } from '../mocks/firebase-messaging';
import { createdWebViews } from '../mocks/react-native-webview';
import { flush, renderApp, writeToPageConsole } from '../support/app_fixture';

beforeEach(() => {
  fakeAudio.reset();
  fakeMessaging.reset();
});

function pageWithWebView(withWebView = true) {
  const page = createHomePageState(createAppServices());
  const events: string[] = [];
  // The controller records scripts instead of running them. Without it the page is in the state it
  // has before a web view exists.
  if (withWebView) page.webViewController = { evaluateJavascript: (s) => void events.push(s) };
  return { page, events };
}

describe('_handleNotificationDataforground', () => {
  // The match is case-sensitive and needs the whole phrase, anywhere in the title. A message
  // without a notification still reloads, silently.
  it.each<[string, ForegroundPushMessage, boolean]>([
    [
      'the marker anywhere in the title',
      { notification: { title: 'New Booking Request #7 today' } },
      true,
    ],
    ['the marker in lower case', { notification: { title: 'new booking request' } }, false],
    ['only one of its words', { notification: { title: 'Booking confirmed' } }, false],
    ['a data-only message', {}, false],
  ])('with %s plays the alert as needed, then reloads the page', async (_name, message, plays) => {
    const { page, events } = pageWithWebView();
    await page._handleNotificationDataforground(message);
    expect(fakeAudio.calls.includes('play')).toBe(plays);
    expect(events).toEqual(['reload()']);
  });

  it('stops without sound or reload when the notification has no title', async () => {
    const { page, events } = pageWithWebView();
    // A notification that is present but has no title rejects, unlike the data-only message above,
    // which has no notification at all.
    await expect(
      page._handleNotificationDataforground({ notification: { body: 'B' } }),
    ).rejects.toThrow(TypeError);
    expect(fakeAudio.calls).toEqual([]);
    expect(events).toEqual([]);
  });

  it('plays a booking alert before any web view exists, then fails without reload', async () => {
    const { page } = pageWithWebView(false);
    await expect(
      page._handleNotificationDataforground({ notification: { title: 'Booking Request' } }),
    ).rejects.toThrow(TypeError);
    // The sound has already been requested when the missing web view makes the reload fail, so the
    // staff still hear the alert.
    expect(fakeAudio.calls).toContain('play');
  });

  it('gives up when the alert is not prepared within 30 seconds, and does not reload', async () => {
    // The fake clock must be in place before the reaction starts, or its 30-second limit would run
    // on real time.
    jest.useFakeTimers();
    try {
      fakeAudio.outcome = 'hangs';
      const { page, events } = pageWithWebView();
      const reaction = page._handleNotificationDataforground({
        notification: { title: 'Booking Request' },
      });
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when the limit passes.
      const outcome = reaction.then(
        () => 'done',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toMatch(/not prepared/);
      expect(events).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the main page and foreground messages', () => {
  it('reacts exactly once to each message however often the page rebuilds', async () => {
    const app = renderApp();
    app.monitor.report('connected');
    await flush();
    const web = createdWebViews[0];
    // Fifty status changes, each followed by a console message, push the page through many
    // rebuilds. The last index, 49, is odd, so the loop ends connected.
    for (let i = 0; i < 50; i++) {
      app.monitor.report(i % 2 === 0 ? 'disconnected' : 'connected');
      writeToPageConsole('hello');
    }
    await flush();
    // One subscriber after all the rebuilds: a subscription added by each of them would make one
    // message reload the page many times.
    expect(fakeMessaging.subscriberCount()).toBe(1);
    // The web view may have been replaced during the loop, so the reload is looked for in the
    // newest one.
    const latest = createdWebViews.at(-1);
    act(() => fakeMessaging.deliver({ notification: { title: 'Shift reminder', android: {} } }));
    await flush();
    expect(latest?.injected.filter((s) => s.startsWith('reload()'))).toHaveLength(1);
    expect(web).toBeDefined();
  });

  it('asks for the notification sound, hides the volume panel and sets the media volume at start', async () => {
    const lines: string[] = [];
    // Listening starts before the app renders, because the error expected below is logged during
    // startup. Lines of other levels are ignored.
    const stop = listenToLog((level, line) => level === 'uncaught' && lines.push(line));
    // Cleared here because rendering the app in an earlier test can leave volume calls behind, and
    // the list below is compared exactly.
    fakeVolume.reset();
    renderApp();
    await flush();
    stop();
    // What reaches the volume control's native side, in this order: the panel is hidden by the
    // host module's volume keys, never by the library's switch, which takes the page's focus.
    expect(fakeVolume.calls).toEqual([
      ['setVolumePanelHidden', true],
      ['setVolume', 1, { type: 'music', showUI: false, playSound: false }],
    ]);
    // This test build has no host module: the missing implementation reaches the uncaught-error log.
    expect(lines.some((line) => line.includes('HostMethodMissingError'))).toBe(true);
  });
});
