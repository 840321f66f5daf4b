/*
 * Counts how often four views render during bursts of reachability reports and page messages, and
 * how many entries one foreground message adds to the web view's injected list. The mocked modules
 * wrap each view so that its renders go into one shared tally. The test zeroes that tally after
 * the app has mounted, drives a burst, flushes, and only then reads it. The samples end up as
 * figures in a JSON file; no count is asserted.
 */
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';

import { createdWebViews } from '../test/mocks/react-native-webview';
import { fakeMessaging } from '../test/mocks/firebase-messaging';
import { flush, renderApp, writeToPageConsole } from '../test/support/app_fixture';
import type { Figure } from './stats';

/** Render counts by view, gathered by wrapping each view of interest. */
const mockRenders: Record<string, number> = {};

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside names only
 * if they start with "mock". The tally is touched only when a view renders, so a factory may run
 * before it is initialised.
 */
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(path) as Record<string, (props: object) => React.ReactNode>;
  const render = actual[name] as (props: object) => React.ReactNode;
  // The view's own body runs inside the counter, so each count is one render of that view.
  return {
    ...actual,
    // Calling the view as a plain function makes its hooks belong to this wrapper, so the export
    // must be a function component, not a memo object.
    [name]: (props: object) => {
      mockRenders[name] = (mockRenders[name] ?? 0) + 1;
      return render(props);
    },
  };
}

jest.mock('../src/mainPage/home_page', () => mockCounted('../src/mainPage/home_page', 'HomePage'));
jest.mock('../src/page_bridge/web_view_host', () =>
  mockCounted('../src/page_bridge/web_view_host', 'WebViewHost'),
);
jest.mock('../src/widgets/net_work_utils/noNetwork_widget', () =>
  mockCounted('../src/widgets/net_work_utils/noNetwork_widget', 'NoNetWorkWidget'),
);
jest.mock('../src/widgets/navigator', () => mockCounted('../src/widgets/navigator', 'Navigator'));

const views = ['Navigator', 'HomePage', 'WebViewHost', 'NoNetWorkWidget'];
const runs = 5;

function resetCounts(): void {
  for (const view of views) mockRenders[view] = 0;
}

async function connectedApp() {
  fakeMessaging.reset();
  const app = renderApp();
  app.monitor.report('connected');
  await flush();
  return app;
}

it('counts renders', async () => {
  const results: Record<string, number[]> = {};
  const record = (name: string, value: number) => (results[name] ??= []).push(value);

  // Run 0 is the warm-up, so six passes leave five samples per figure.
  for (let run = 0; run <= runs; run++) {
    const warmUp = run === 0;
    // 100 reachability reports that each change the flag, then 100 that repeat it.
    let app = await connectedApp();
    resetCounts();
    // Starting from connected, even steps disconnect and odd ones reconnect; step 99 ends
    // connected, so the next burst repeats the current state from its first report.
    for (let i = 0; i < 100; i++) app.monitor.report(i % 2 === 0 ? 'disconnected' : 'connected');
    await flush();
    if (!warmUp)
      for (const view of views) record(`100 changing reports: ${view}`, mockRenders[view] ?? 0);
    resetCounts();
    for (let i = 0; i < 100; i++) app.monitor.report('connected');
    await flush();
    if (!warmUp)
      for (const view of views) record(`100 repeated reports: ${view}`, mockRenders[view] ?? 0);
    app.view.unmount();

    // 100 pageType writes from page messages.
    app = await connectedApp();
    resetCounts();
    for (let i = 0; i < 100; i++) writeToPageConsole('login');
    await flush();
    if (!warmUp)
      for (const view of views) record(`100 pageType writes: ${view}`, mockRenders[view] ?? 0);

    // 1,000 rebuilds, then one foreground message.
    for (let i = 0; i < 1000; i++) writeToPageConsole('hello');
    await flush();
    const web = createdWebViews.at(-1);
    // The list already holds earlier entries, so only the growth past this length counts.
    const before = web?.injected.length ?? 0;
    act(() => fakeMessaging.deliver({ notification: { title: 'Shift reminder', android: {} } }));
    await flush();
    if (!warmUp)
      record(
        'reactions per foreground message after 1,000 rebuilds',
        (web?.injected.length ?? 0) - before,
      );
    app.view.unmount();
  }

  const figures: Figure[] = Object.entries(results).map(([name, samples]) => ({
    name,
    unit: 'renders',
    samples,
  }));
  const reactions = figures.find((f) => f.name.startsWith('reactions'));
  if (reactions) reactions.unit = 'reactions';
  writeFileSync(join(__dirname, 'out', 'rendering.json'), JSON.stringify(figures));
}, 300_000);
