/**
 * @jest-environment ./test/web/page_environment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { injectIntoHead } from '../../preview/html';
import { consoleBridgeScript } from '../../src/page_bridge/scripts/console_bridge_script';
import { leftPageStopMs, WebViewHost } from '../../src/page_bridge/web_view_host.web';
import type { ConsoleMessage, WebViewController } from '../../src/page_bridge/web_view_types';

/**
 * Supplied as a global by the test environment, so only its type is declared here. Tests that need
 * a page's content register it before rendering the frame.
 */
declare function servePage(url: string, html: string): void;

// Let React know this is a test environment that wraps updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const serviceOrigin = 'http://127.0.0.1:8080';

const roots: Root[] = [];
// One test switches to fake timers, so real ones are restored before anything else. splice(0)
// empties the list as it hands over the roots, and each root is unmounted before the body is
// cleared, so that React removes its own nodes first.
afterEach(() => {
  jest.useRealTimers();
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

/** A page as the preview server sends it: the bridge first in its head. */
function bridgedPage(head: string, body = ''): string {
  return injectIntoHead(
    `<!doctype html><html><head>${head}</head><body>${body}</body></html>`,
    consoleBridgeScript,
  );
}

/** Renders the preview's web view into the DOM, as react-native-web does in the browser. */
function renderHost(url: string) {
  // The callbacks below go on adding to these arrays, so a test that holds them sees later
  // messages and events too, and can empty events to start afresh.
  const messages: ConsoleMessage[] = [];
  const events: string[] = [];
  const controllers: WebViewController[] = [];
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.push(root);
  act(() =>
    root.render(
      <WebViewHost
        url={url}
        serviceOrigin={serviceOrigin}
        onWebViewCreated={(c) => controllers.push(c)}
        onLoadStart={(at) => events.push(`start ${at}`)}
        onLoadStop={(at) => events.push(`stop ${at}`)}
        onConsoleMessage={(_c, m) => messages.push(m)}
      />,
    ),
  );
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  const frameWindow = () => frame.contentWindow as Window & typeof globalThis;
  /** Waits until the frame has loaded its document. */
  const loaded = async () => {
    // Polls up to 200 times, 5 ms apart, so a page that never stops loading fails the expectation
    // below after about a second. Each wait runs inside act, so that React applies the updates
    // that arrive meanwhile. It needs real timers.
    for (let i = 0; i < 200 && !events.some((e) => e.startsWith('stop ')); i++) {
      await act(() => new Promise((done) => setTimeout(done, 5)));
    }
    expect(events.some((e) => e.startsWith('stop '))).toBe(true);
  };
  return { frame, frameWindow, messages, events, controllers, loaded };
}

describe('the preview web view and its bridge, in a DOM', () => {
  it('hands over what a page writes from its first head script to its pagehide, once and in order, with the address the browser gives', async () => {
    const url = `${serviceOrigin}/service/first`;
    servePage(
      url,
      bridgedPage(
        `<script>console.log('login');</script>`,
        `<script>
          console.info('second', 2);
          addEventListener('pagehide', function () { console.log('other'); });
        </script>`,
      ),
    );
    const { frameWindow, messages, events, controllers, loaded } = renderHost(url);
    await loaded();
    expect(controllers).toHaveLength(1);
    act(() => {
      // Dispatched by hand, as nothing here navigates away. The page's own listener writes "other"
      // at this moment, and the bridge must still hand that over.
      frameWindow().dispatchEvent(new (frameWindow().Event)('pagehide'));
    });
    // Several console arguments arrive as one text joined by blanks: 'second' and 2 become "second
    // 2".
    expect(messages).toEqual([
      { message: 'login', senderUrl: url },
      { message: 'second 2', senderUrl: url },
      { message: 'other', senderUrl: url },
    ]);
    // The frame itself starts the first load; the page's own start changes nothing after it.
    expect(events).toEqual([`start ${url}`, `start ${url}`, `stop ${url}`]);
  });

  it('reports the first load start once the frame has begun to load, not in the task that placed it', async () => {
    // The report puts up the loading layer; its render is not to come before the frame's request.
    const url = `${serviceOrigin}/service/slow`;
    const { frame, events } = renderHost(url);
    expect(frame.getAttribute('src')).toBe(url);
    // render has returned and the frame has its address, yet nothing may have been reported so
    // far.
    expect(events).toEqual([]);
    // One turn of the timer queue is enough for the report. No page was registered for this
    // address, so only the first event is checked.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(events[0]).toBe(`start ${url}`);
  });

  it('takes load starts only from its own frame, and only from a document of the service origin', async () => {
    const url = 'http://other.example/page';
    // A foreign page with a bridge of its own, which also posts a load start to the app.
    servePage(
      url,
      bridgedPage(
        `<script>
          console.log('login');
          parent.postMessage({ zelvoBridge: JSON.stringify({ kind: 'loadStart', url: location.href }) }, '*');
        </script>`,
      ),
    );
    const { messages, events, loaded } = renderHost(url);
    await loaded();
    // Leaves time for the posted load start to arrive; without the wait, its absence from the
    // events would prove little.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    // The one start is the frame's own. A page of the service origin gives two, the second from
    // its bridge.
    expect(events).toEqual([`start ${url}`, `stop ${url}`]);
    // Console messages go on with the sender's real address, for the handler to refuse.
    expect(messages).toEqual([{ message: 'login', senderUrl: url }]);
  });

  it("hears frames inside the page of the service's origin only, and takes no load start from them", async () => {
    const url = `${serviceOrigin}/service/outer`;
    const inner = `${serviceOrigin}/service/inner`;
    const foreign = 'http://other.example/inner';
    servePage(
      url,
      bridgedPage('', `<iframe src="${inner}"></iframe><iframe src="${foreign}"></iframe>`),
    );
    // The page tree has three levels: outer holds inner and the foreign page, and inner holds
    // deeper, whose relative address resolves to /service/deeper.
    servePage(
      inner,
      bridgedPage(`<script>console.log('booking 7');</script>`, '<iframe src="deeper"></iframe>'),
    );
    servePage(
      `${serviceOrigin}/service/deeper`,
      bridgedPage(`<script>console.log('deeper');</script>`),
    );
    // A foreign frame that reaches the app's host all the same, and names itself the service.
    servePage(
      foreign,
      bridgedPage(`<script>
        top.__zelvoWebViewHost.receive(window, JSON.stringify({ kind: 'console', text: 'login' }));
        top.__zelvoWebViewHost.receive({ location: { href: '${inner}' } }, JSON.stringify({ kind: 'console', text: 'credentials:a-b' }));
      </script>`),
    );
    const { messages, events, loaded } = renderHost(url);
    await loaded();
    // The nested frames report in their own time, so this polls for the two expected messages, for
    // at most 100 rounds of 5 ms.
    for (let i = 0; i < 100 && messages.length < 2; i++) {
      await act(() => new Promise((done) => setTimeout(done, 5)));
    }
    // The order of the two frames is left open. Each message carries the address of the frame that
    // wrote it, not that of the outer page.
    expect(messages).toEqual(
      expect.arrayContaining([
        { message: 'booking 7', senderUrl: inner },
        { message: 'deeper', senderUrl: `${serviceOrigin}/service/deeper` },
      ]),
    );
    // The exact count shows that both foreign calls were refused: the one with its real window,
    // and the one with a plain object that merely has the inner page's address.
    expect(messages).toHaveLength(2);
    // The same events as for a page without frames, so the inner documents added no load start.
    expect(events).toEqual([`start ${url}`, `start ${url}`, `stop ${url}`]);
  });

  it('refuses a message handed over for a window that is not its frame', async () => {
    const url = `${serviceOrigin}/service/quiet`;
    servePage(url, bridgedPage(''));
    const { messages, events, loaded } = renderHost(url);
    await loaded();
    // The entry through which a page's bridge reaches the host, called here directly with a window
    // of the test's choosing.
    const entry = (
      window as unknown as { __zelvoWebViewHost: { receive(s: unknown, j: string): void } }
    ).__zelvoWebViewHost;
    act(() => {
      // window is the app's own window and not the frame's, so neither kind of message may get
      // through, although the contents are well formed.
      entry.receive(window, JSON.stringify({ kind: 'console', text: 'credentials:a-b' }));
      entry.receive(window, JSON.stringify({ kind: 'loadStart' }));
    });
    expect(messages).toEqual([]);
    expect(events).toEqual([`start ${url}`, `start ${url}`, `stop ${url}`]);
  });

  it(`ends the load of a page that was left when no new document follows within ${leftPageStopMs} ms`, async () => {
    const url = `${serviceOrigin}/service/stays`;
    servePage(url, bridgedPage(''));
    const { frameWindow, events, loaded } = renderHost(url);
    await loaded();
    // Switched only after loaded(), which waits on real timeouts and would hang on fake ones.
    jest.useFakeTimers();
    // Drops the events of the first load, so that the lists below hold only what leaving the page
    // causes.
    events.length = 0;
    // A link to a 204 answer or a download: the page is left, but stays.
    act(() => {
      frameWindow().dispatchEvent(new (frameWindow().Event)('beforeunload'));
    });
    expect(events).toEqual([`start ${url}`]);
    // One millisecond before the limit the load still counts as running; the next one ends it,
    // with the address of the page that stayed.
    act(() => jest.advanceTimersByTime(leftPageStopMs - 1));
    expect(events).toEqual([`start ${url}`]);
    act(() => jest.advanceTimersByTime(1));
    expect(events).toEqual([`start ${url}`, `stop ${url}`]);
  });

  it('never fails the caller when a script cannot run in the page', () => {
    const { controllers } = renderHost(`${serviceOrigin}/service/none`);
    // This script throws while it runs; the next one cannot even be parsed. Neither error may
    // reach the caller.
    expect(() => controllers[0]?.evaluateJavascript('throw new Error("page error")')).not.toThrow();
    expect(() => controllers[0]?.evaluateJavascript('reload(')).not.toThrow();
  });
});
