/*
 * These tests report a lost renderer at chosen times and check which address the replacement web
 * view opens, or that none is made. `show` tells the host which page the newest view displays, and
 * `loseRenderer` moves the mocked clock before it sends the loss. Each replacement adds an entry
 * to createdWebViews, so `newest` follows the recovery and an unchanged length means the host gave
 * up. The last group runs the whole app to check that the retry screen can start again.
 */
import { act } from '@testing-library/react-native';

import { listenToLog } from '../../src/utils/logger';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import {
  createdWebViews,
  loseSharedRenderer,
  nativeProcess,
  popUpWebViews,
  requestPopUp,
  sendNativeEvent,
} from '../mocks/react-native-webview';
import { flush, placeholder, renderApp } from '../support/app_fixture';
import {
  renderHost,
  resetWebViews,
  serviceOrigin,
  startLink,
  touchWebView,
} from '../support/web_view_host';

// The renderer of Android's web view is lost (it crashed, or the system stopped it), as
// react-native-webview's JavaScript layer reports it from its native view.

let now = 0;
beforeEach(() => {
  resetWebViews();
  now = 1_000_000;
  // The mock reads `now` at each call, so a test moves time by assigning the variable.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

const newest = () => createdWebViews.at(-1);
const shownPage = () => newest()?.props.newSource?.uri;

/**
 * A history change arrives as a loading start with `loading: false`: the address changes but no
 * page loads and no finish follows.
 */
function show(url: string, event: 'finish' | 'history' = 'finish'): void {
  act(() => {
    if (event === 'finish') sendNativeEvent(newest(), 'onLoadingFinish', { url });
    else sendNativeEvent(newest(), 'onLoadingStart', { url, loading: false });
  });
}

async function loseRenderer(at: number, didCrash = true): Promise<void> {
  // The clock moves first, so that the loss is counted at this time and not at the time of the one
  // before.
  now = at;
  act(() => void sendNativeEvent(newest(), 'onRenderProcessGone', { didCrash }));
  await flush();
}

describe('a lost renderer', () => {
  it('reopens the last page of the service, then the start link, then gives up', async () => {
    const lines: string[] = [];
    // Keeps only debug lines about the renderer, so the exact comparison at the end is not
    // disturbed by other logging.
    const stop = listenToLog(
      (level, line) => level === 'debug' && line.includes('renderer') && lines.push(line),
    );
    let givenUp = 0;
    await renderHost(startLink, { onRendererGivenUp: () => givenUp++ });
    show(`${serviceOrigin}/app/dashboard`);
    show(`${serviceOrigin}/app/booking/7`);
    show(`${serviceOrigin}/app/booking/7?tab=notes`, 'history');
    // A page of another site is never reopened.
    show('https://maps.example/wash');

    // The losses fall at 1,000,000, 1,020,000 and 1,040,000 ms. The third is 40 seconds after the
    // first, inside the minute, which is why it leads to the start link.
    await loseRenderer(now, false);
    expect(createdWebViews).toHaveLength(2);
    expect(createdWebViews[0]?.mounted).toBe(false);
    expect(shownPage()).toBe(`${serviceOrigin}/app/booking/7?tab=notes`);

    // The page crashes the renderer again before it has shown anything: the same page...
    await loseRenderer(now + 20_000);
    expect(shownPage()).toBe(`${serviceOrigin}/app/booking/7?tab=notes`);
    // ...and the third time within a minute, the start link.
    await loseRenderer(now + 20_000);
    expect(createdWebViews).toHaveLength(4);
    expect(shownPage()).toBe(startLink);
    // A service page shown after the start link does not reset the count: the loss 59,999 ms later
    // still ends in giving up.
    show(`${serviceOrigin}/app/dashboard`);

    // Lost again within a minute of that: no new web view, the page shows the retry screen.
    await loseRenderer(now + 59_999);
    // Four views are the first one and three replacements; the fourth is unmounted and nothing
    // follows it.
    expect(createdWebViews).toHaveLength(4);
    expect(newest()?.mounted).toBe(false);
    expect(givenUp).toBe(1);
    stop();
    expect(lines).toEqual([
      "The web view's renderer was stopped by the system: reopening the last page of the service it showed",
      "The web view's renderer crashed: reopening the last page of the service it showed",
      "The web view's renderer crashed: lost 3 times within a minute, opening the start link",
      "The web view's renderer crashed: lost again soon after opening the start link, showing the retry screen",
    ]);
  });

  it('opens the start link when the lost view had shown no page of the service', async () => {
    await renderHost(startLink);
    show('https://login.other.example/');
    // A first loss normally reopens the last service page. The page of the other site was not kept
    // as one, so the start link is what remains.
    await loseRenderer(now);
    expect(shownPage()).toBe(startLink);
  });
});

describe('a lost renderer after pop-up windows', () => {
  it.each([
    ['one pop-up', 1],
    ['three pop-ups', 3],
  ])('after %s reopens the last page, and no web view is left behind', async (_case, popUps) => {
    const answers = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    await renderHost(startLink);
    show(`${serviceOrigin}/app/bookings`);
    for (let i = 1; i <= popUps; i++) {
      touchWebView();
      // A target=_blank link or window.open to a booking: the view itself loads it.
      act(() => void requestPopUp(newest(), `${serviceOrigin}/app/booking/${String(i)}`));
      show(`${serviceOrigin}/app/booking/${String(i)}`);
    }
    expect(popUpWebViews).toEqual([]);
    // One answer for each request, with true first: the load goes on in the same view, so no
    // second web view exists when the renderer is lost.
    expect(answers.mock.calls).toEqual(Array.from({ length: popUps }, () => [true, 7]));

    act(() => loseSharedRenderer(true));
    await flush();
    // Android ends the app's process when a web view leaves the loss of its renderer unhandled, so
    // a forgotten pop-up view would show here.
    expect(nativeProcess.killedByRendererLoss).toBe(false);
    expect(createdWebViews).toHaveLength(2);
    expect(createdWebViews[0]?.mounted).toBe(false);
    expect(shownPage()).toBe(`${serviceOrigin}/app/booking/${String(popUps)}`);
  });
});

describe('the main page after its web view gave up', () => {
  it('shows the retry screen, whose retry opens the start link in a new web view', async () => {
    const app = renderApp();
    app.monitor.report('connected');
    await flush();
    const link = placeholder('T');
    // The page below is built on the link's own origin, so that it counts as a page of the
    // service.
    const origin = new URL(link).origin;
    show(`${origin}/booking/3`);
    // Each call also moves `now`, so the steps add up: the losses come 0, 1, 3 and 6 seconds after
    // the start. That gives the last page twice, the start link, then the retry screen.
    for (const at of [0, 1, 2, 3]) await loseRenderer(now + at * 1000);
    expect(createdWebViews).toHaveLength(4);
    expect(newest()?.mounted).toBe(false);
    app.tapRetry();
    await flush();
    expect(createdWebViews).toHaveLength(5);
    expect(newest()?.mounted).toBe(true);
    expect(newest()?.props.newSource?.uri).toBe(link);
  });
});
