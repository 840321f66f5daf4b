/*
 * The Android web view host is rendered on the library's own JavaScript over fake native parts,
 * then given native events and page messages. The tests check when the bridge is attached, which
 * messages are taken, what is logged when it cannot work, how requests for new windows are
 * answered and when the loading overlay shows. renderHost records what the host passes on, while
 * the overlay tests run the whole app. Support and failures are set before rendering because the
 * first render already depends on support, and a flush lets the attach settle before a page posts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { androidPageScript } from '../../src/page_bridge/scripts/page_scripts';
import { WebViewHost } from '../../src/page_bridge/web_view_host';
import type { BridgeSupport } from '../../modules/zelvo-webview';
import { listenToLog } from '../../src/utils/logger';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import {
  createdWebViews,
  popUpWebViews,
  requestPopUp,
  sendNativeEvent,
} from '../mocks/react-native-webview';
import { fakeWebViewBridge } from '../mocks/zelvo-webview';
import { flush, postFromPage, renderApp } from '../support/app_fixture';
import { recordingHostProps } from '../support/host_recorder';
import {
  resetWebViews,
  serviceOrigin,
  startLink as link,
  touchWebView,
} from '../support/web_view_host';

/** The names of the views whose first load the module holds for the bridge, as its Kotlin has them. */
const bridgedPrefix = /BRIDGED_PREFIX = "([^"]+)"/.exec(
  readFileSync(
    join(
      __dirname,
      '../../modules/zelvo-webview/android/src/main/java/expo/modules/zelvowebview/LoadHold.kt',
    ),
    'utf8',
  ),
)?.[1];

beforeEach(resetWebViews);
// Also undoes the spy that makes reading the support throw, which would otherwise reach later
// tests.
afterEach(() => jest.restoreAllMocks());

/** Renders the Android web view host on react-native-webview's own JavaScript layer. */
function renderHost() {
  // The host's callbacks write into `messages` and `events` as it runs, so a test reads them after
  // the act or flush that causes the change.
  const { props, messages, events, controllers } = recordingHostProps(link, serviceOrigin);
  const view = render(<WebViewHost {...props} />);
  // Looked up at each call, so a test sees the newest web view and not one it captured earlier.
  const native = () => createdWebViews.at(-1);
  const post = (text: string, origin: string, isMainFrame: boolean) =>
    postFromPage({ kind: 'console', text }, origin, isMainFrame);
  return { view, native, messages, events, controllers, post };
}

describe('the Android web view and its bridge', () => {
  it('registers the bridge as a document-start script for the service origin only, and has its link in its first render', async () => {
    const { native } = renderHost();
    // The module holds the first load of a view it is asked for by this name until the bridge is
    // in place, so the view has its link at once.
    expect(native()?.props.newSource).toEqual({ uri: link });
    // The prefix is read from the Kotlin source, so a change on one side alone fails here. If the
    // constant is not found, the pattern asks for the word `undefined` before the digits and fails
    // too.
    expect(native()?.props.nativeID).toMatch(new RegExp(`^${bridgedPrefix}\\d+$`));
    // The link is checked before this flush and the attach after it: the view must not wait for
    // the bridge to get its address.
    await flush();
    expect(fakeWebViewBridge.attached).toEqual([
      {
        nativeId: native()?.props.nativeID,
        script: androidPageScript,
        serviceOrigin,
      },
    ]);
    // Compared again after the attach, which must leave the view's source as it was.
    expect(native()?.props.newSource).toEqual({ uri: link });
    // Neither the library's late injection nor its bridge for every frame is used.
    expect(native()?.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(native()?.props.messagingEnabled).toBe(false);
  });

  // The one refused case is a frame under late injection. A foreign origin alone does not make the
  // host drop a message: it passes the text on with the origin as senderUrl, and the handler
  // decides.
  it.each<[string, BridgeSupport, boolean, string, boolean]>([
    // case, support, main frame, sender origin, taken
    [
      'a frame of the service',
      { messageListener: true, documentStart: true },
      false,
      serviceOrigin,
      true,
    ],
    ['the main page', { messageListener: true, documentStart: true }, true, serviceOrigin, true],
    [
      'another origin (for the handler to refuse)',
      { messageListener: true, documentStart: true },
      true,
      'https://evil.example',
      true,
    ],
    [
      'the main page, injected late',
      { messageListener: true, documentStart: false },
      true,
      serviceOrigin,
      true,
    ],
    [
      'a frame, injected late',
      { messageListener: true, documentStart: false },
      false,
      serviceOrigin,
      false,
    ],
  ])(
    'takes a message from %s by the origin the browser names',
    async (_case, support, main, origin, taken) => {
      // Set before the render, because the first render already chooses between the library's
      // injection and none.
      fakeWebViewBridge.support = support;
      const { native, messages, post } = renderHost();
      // The library's injection stands in from the first page.
      expect(native()?.props.injectedJavaScriptBeforeContentLoaded).toBe(
        support.documentStart ? undefined : androidPageScript,
      );
      await flush();
      post('login', origin, main);
      expect(messages).toEqual(taken ? [{ message: 'login', senderUrl: origin }] : []);
      // The attach reports the same support as the first render read, so the injected script must
      // not change.
      expect(native()?.props.injectedJavaScriptBeforeContentLoaded).toBe(
        support.documentStart ? undefined : androidPageScript,
      );
    },
  );

  it('takes the messages a page wrote before it was left, in order, after the next page started', async () => {
    const { native, messages, post } = renderHost();
    await flush();
    // The listener's reports can come after the view already moved on to the next page.
    act(
      () =>
        void sendNativeEvent(native(), 'onLoadingStart', {
          url: `${serviceOrigin}/app/Dashboard`,
          loading: true,
        }),
    );
    // Both posts follow the start of the next page. A host that dropped messages when the page
    // changes would lose the credentials here.
    post('credentials:maria-K1', serviceOrigin, true);
    post('other', serviceOrigin, true);
    expect(messages.map((m) => m.message)).toEqual(['credentials:maria-K1', 'other']);
  });

  // The registry Expo modules are found in; deleting an entry stands for an app built without that
  // module.
  const expoModules = (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules;

  // Each case prepares one obstacle and returns a function that undoes it, or does nothing where
  // there is no global change to undo.
  it.each<[string, () => () => void, string]>([
    [
      'where the WebView cannot name the sending frame',
      () => {
        fakeWebViewBridge.support = { messageListener: false, documentStart: false };
        return () => undefined;
      },
      "Page messages are off: this device's WebView cannot name the frame that sends them",
    ],
    [
      'where the app has no web view module',
      () => {
        // The same object is kept and put back, since the registry is shared by the tests in this
        // file.
        const module = expoModules.ZelvoWebView;
        delete expoModules.ZelvoWebView;
        return () => {
          expoModules.ZelvoWebView = module;
        };
      },
      "Page messages are off: the app's web view module is missing",
    ],
    [
      'where the bridge cannot be attached',
      () => {
        // The text holds the start link and a second address with a key in its query. The expected
        // line has `<link>` in both places, so neither address may reach the log.
        fakeWebViewBridge.failure = new Error(
          `No view for ${link} was rendered, tried https://wash.example/app?apikey=K`,
        );
        return () => undefined;
      },
      'Page messages are off: attaching the bridge failed: No view for <link> was rendered, tried <link>',
    ],
    [
      'where the bridge cannot be attached to a WebView without document-start scripts',
      () => {
        // The first render has the library's injection; the failure takes it away again.
        fakeWebViewBridge.support = { messageListener: true, documentStart: false };
        fakeWebViewBridge.failure = new Error('The app has no activity');
        return () => undefined;
      },
      'Page messages are off: attaching the bridge failed: The app has no activity',
    ],
  ])('takes nothing %s, and says why once', async (_case, arrange, line) => {
    const restore = arrange();
    const lines: string[] = [];
    const stop = listenToLog((_level, text) => lines.push(text));
    // The listener and the module are restored even when an expectation fails, so one failure does
    // not spread to later tests.
    try {
      const { native, messages, post } = renderHost();
      await flush();
      post('credentials:maria-K1', serviceOrigin, true);
      expect(messages).toEqual([]);
      // No bridge object for every frame, no script in pages: the page still loads.
      expect(native()?.props.messagingEnabled).toBe(false);
      expect(native()?.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      expect(native()?.props.newSource).toEqual({ uri: link });
      // Comparing the whole list also shows that the reason is logged once and that no other line
      // comes with it.
      expect(lines).toEqual([line]);
    } finally {
      stop();
      restore();
    }
  });

  it("opens its link where the WebView's support cannot be read, and the attach's answer decides", async () => {
    // The spy below replaces only the reading of the support; this value is what the attach still
    // answers with.
    fakeWebViewBridge.support = { messageListener: true, documentStart: false };
    jest.spyOn(fakeWebViewBridge, 'bridgeSupport').mockImplementation(() => {
      throw new Error('The WebView provider is not ready');
    });
    const { native, messages, post } = renderHost();
    expect(native()?.props.newSource).toEqual({ uri: link });
    // While the support is unknown nothing is injected. The attach then answers that
    // document-start scripts are missing, and the library's injection is switched on.
    expect(native()?.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    await flush();
    expect(native()?.props.injectedJavaScriptBeforeContentLoaded).toBe(androidPageScript);
    post('login', serviceOrigin, true);
    expect(messages).toEqual([{ message: 'login', senderUrl: serviceOrigin }]);
  });

  // Without a listener the only line is that messages are off; naming the foreign origin would add
  // nothing when no page is heard.
  it.each<[string, BridgeSupport, string[]]>([
    [
      'with document-start scripts',
      { messageListener: true, documentStart: true },
      ['Page messages from https://moved.example are not heard: its pages get no bridge'],
    ],
    // The library's own injection reaches every main page, but only the service's have the
    // bridge object to post to.
    [
      'with late injection',
      { messageListener: true, documentStart: false },
      ['Page messages from https://moved.example are not heard: its pages get no bridge'],
    ],
    [
      'without a web message listener',
      { messageListener: false, documentStart: false },
      ["Page messages are off: this device's WebView cannot name the frame that sends them"],
    ],
  ])(
    'names the origin of a main page of another origin that loaded, once, %s',
    async (_case, support, expected) => {
      fakeWebViewBridge.support = support;
      const lines: string[] = [];
      const stop = listenToLog((_level, text) => lines.push(text));
      try {
        const { native } = renderHost();
        await flush();
        // The service's page and about:blank cause no line, and the two pages of moved.example
        // cause one between them. That line has the origin alone, without the key in the first
        // address.
        for (const url of [
          `${serviceOrigin}/app/Dashboard`,
          'https://moved.example/app/ApiLogin?username=zlv&apikey=K',
          'https://moved.example/app/Dashboard',
          'about:blank',
        ]) {
          // Start and finish are sent in separate acts, so the host has handled the start before
          // the finish arrives.
          act(() => void sendNativeEvent(native(), 'onLoadingStart', { url, loading: true }));
          act(() => void sendNativeEvent(native(), 'onLoadingFinish', { url }));
        }
        expect(lines).toEqual(expected);
      } finally {
        stop();
      }
    },
  );

  it("keeps the library's error screen away on a load error and reports the load's stop", async () => {
    const { view, native, events } = renderHost();
    await flush();
    const url = `${serviceOrigin}/app/down`;
    act(() => void sendNativeEvent(native(), 'onLoadingStart', { url, loading: true }));
    // Android reports a failed load as a finish, then the error.
    act(() => void sendNativeEvent(native(), 'onLoadingFinish', { url }));
    // The sent event is kept because its defaultPrevented flag is what holds back the library's
    // own error screen.
    const error = sendNativeEvent(native(), 'onLoadingError', {
      url,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    await flush();
    expect(error.defaultPrevented).toBe(true);
    expect(view.queryByText('Error loading page')).toBeNull();
    expect(view.queryByText(/ERR_NAME_NOT_RESOLVED/)).toBeNull();
    // The finish and the error both end the same load, yet only one stop may be reported for one
    // start.
    expect(events).toEqual([`start ${url}`, `stop ${url}`]);
  });

  // Both `system` and `nothing` refuse the load in the view; they differ in whether the address is
  // handed to Linking.
  it.each<[string, string, 'load' | 'system' | 'nothing']>([
    ['a web link', 'https://wash.example/app/report?id=7', 'load'],
    ['a link of another site', 'http://maps.example/?q=bay', 'load'],
    ['a phone number', 'tel:+15550100', 'system'],
    ['an e-mail address', 'mailto:desk@wash.example', 'system'],
    ['a store link', 'market://details?id=com.example', 'system'],
    ['a script', "javascript:alert('x')", 'nothing'],
    ['a data page', 'data:text/html,<p>x</p>', 'nothing'],
    ['a local file', 'file:///sdcard/x.html', 'nothing'],
    [
      'an app intent',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'nothing',
    ],
  ])(
    'opens a new window for %s in its own view, or in another app after a tap: %s',
    async (_case, targetUrl, expected) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // Every address is reported as openable, so a `nothing` result comes from the host's own
      // choice and not from a phone without a fitting app.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const answers = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
      // spyOn returns an existing mock with its earlier calls, so both are cleared before the
      // exact call lists are compared.
      openURL.mockClear();
      answers.mockClear();
      const { native } = renderHost();
      await flush();
      // No window of its own: the WebView asks for the request in this view.
      expect(native()?.props.setSupportMultipleWindows).toBe(false);
      // The touch has to come before the request, since the links for other apps are expected to
      // open after a tap.
      touchWebView();
      act(() => void requestPopUp(native(), targetUrl));
      await flush();
      expect(popUpWebViews).toEqual([]);
      // Exactly one answer is expected for each request, and a refused address must get one too:
      // false, not silence.
      expect(answers.mock.calls).toEqual([[expected === 'load', 7]]);
      expect(openURL.mock.calls).toEqual(expected === 'system' ? [[targetUrl]] : []);
    },
  );
});

describe('the loading overlay over the Android web view', () => {
  // The query form gives null for a missing overlay where the get form would throw, so both
  // outcomes can be compared as a boolean.
  const overlayShown = (app: ReturnType<typeof renderApp>) =>
    app.view.queryByTestId('loading-overlay') !== null;

  // Two rows rule out simple counting. Two starts and one finish would leave a counter at 1, yet
  // the overlay must be gone. A start after the finish gets no finish of its own, and there the
  // progress of 1 has to clear the overlay.
  it.each<[string, boolean, [string, Record<string, unknown>][]]>([
    ['a page load, until it finishes', true, [['onLoadingStart', { loading: true }]]],
    [
      'a page load that finished',
      false,
      [
        ['onLoadingStart', { loading: true }],
        ['onLoadingFinish', {}],
      ],
    ],
    [
      'a history change or hash link (nothing loads)',
      false,
      [['onLoadingStart', { loading: false }]],
    ],
    [
      'a history change after the page finished, before its last resource',
      false,
      [
        ['onLoadingStart', { loading: true }],
        ['onLoadingFinish', {}],
        ['onLoadingStart', { loading: true }],
        ['onLoadingProgress', { progress: 1 }],
      ],
    ],
    [
      'two starts (a redirect) and one finish',
      false,
      [
        ['onLoadingStart', { loading: true }],
        ['onLoadingStart', { loading: true }],
        ['onLoadingFinish', {}],
      ],
    ],
    [
      'a failed load',
      false,
      [
        ['onLoadingStart', { loading: true }],
        ['onLoadingFinish', {}],
        ['onLoadingError', { code: -2, description: 'net::ERR_FAILED' }],
      ],
    ],
  ])('after %s the overlay is shown: %s', async (_case, shown, events) => {
    const app = renderApp();
    // The connection is reported first, so that the app has a web view to receive the events
    // below.
    app.monitor.report('connected');
    await flush();
    for (const [name, fields] of events) {
      // Each event gets its own act, so its effect is rendered before the next one. The cast only
      // satisfies the type; the name sent is the one in the table.
      act(() => void sendNativeEvent(createdWebViews.at(-1), name as 'onLoadingStart', fields));
    }
    await flush();
    expect(overlayShown(app)).toBe(shown);
    // Checked for every row, though it matters most for the failed load, where the library would
    // show its own screen.
    expect(app.view.queryByText('Error loading page')).toBeNull();
  });
});
