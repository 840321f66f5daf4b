/**
 * @jest-environment ./test/page_bridge/page_environment.js
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { leftPageStopMs, WebViewHost } from '../../src/page_bridge/web_view_host.web';

import { recordingHostProps } from '../support/host_recorder';

/**
 * Declared only: no import brings it in, so the environment named at the top has to supply a
 * global of this name. Call it before rendering the host, so that the frame finds its document at
 * the address it asks for.
 */
declare function servePage(url: string, html: string): void;

// Let React know this is a test environment that wraps updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both the origin the host is told to serve and the origin that bridge messages carry when they
 * come from the service.
 */
const serviceOrigin = 'http://127.0.0.1:8080';

const roots: Root[] = [];
afterEach(() => {
  // Real timers return before anything else. One test installs fake ones, and if it failed halfway
  // they would otherwise reach the next test, whose waiting loops rely on a real setTimeout.
  jest.useRealTimers();
  // splice(0) empties the list while handing out its contents, so a root is unmounted once and the
  // next test starts with none.
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

const foreignOrigin = 'http://other.example';

const openPorts: MessagePort[] = [];
afterEach(() => {
  // Both ends are closed after the test, since an open Node port with a listener can keep the test
  // process alive.
  for (const port of openPorts.splice(0)) port.close();
});

/**
 * A document's bridge opening its port to the app's window, as the browser hands it over: from
 * `source`, whose document is of `origin`. Gives the document's end of the port. The pages'
 * side (the bridge, its stand-in and the browser's naming of windows and origins) runs in
 * Chromium in the end-to-end tests.
 */
function openBridge(source: Window | null, origin: string, asBridge = true) {
  // port1 stays with the test as the document's end; port2 travels to the host inside the event.
  const { port1, port2 } = new MessageChannel();
  openPorts.push(port1, port2);
  act(() => {
    const event = new MessageEvent('message', {
      data: asBridge ? { zelvoBridgeOpen: true } : { zelvoBridge: true },
      source,
      origin,
    });
    // `ports` is a read-only accessor on MessageEvent, so plain assignment would not set it. An
    // own property on this one event shadows the accessor.
    Object.defineProperty(event, 'ports', { value: [port2] });
    // Listeners run synchronously during dispatch, so when act returns the host has already taken
    // the port or left it alone.
    window.dispatchEvent(event);
  });
  // Payloads cross as JSON text, not as structured objects; a test that posts an object directly
  // would not speak the bridge's format.
  return (payload: object): void => port1.postMessage(JSON.stringify(payload));
}

/** Lets what went through the ports arrive; a port of its own waits, whatever the timers. */
async function delivered(): Promise<void> {
  // Several rounds, because handling one message may take more than a single turn of the event
  // loop. Each round is wrapped in act, so state updates made meanwhile are flushed before the
  // test looks.
  for (let i = 0; i < 4; i++) {
    await act(
      () =>
        new Promise<void>((done) => {
          const { port1, port2 } = new MessageChannel();
          port2.once('message', () => {
            port1.close();
            port2.close();
            done();
          });
          port1.postMessage(0);
        }),
    );
  }
}

/** Renders the preview's web view into the DOM, as react-native-web does in the browser. */
function renderHost(url: string) {
  const { props, messages, events, controllers } = recordingHostProps(url, serviceOrigin);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // Registered before the render, so a render that throws is still cleaned up after the test.
  roots.push(root);
  act(() => root.render(<WebViewHost {...props} />));
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  // A function, not a stored value: the window is read from the frame at the moment of each call.
  const frameWindow = () => frame.contentWindow as Window & typeof globalThis;
  /** Waits until the frame has loaded its document. */
  const loaded = async () => {
    // Polls up to 200 times, 5 ms apart, for the recorder's first stop event. It needs real
    // timers, so call it before switching to fake ones.
    for (let i = 0; i < 200 && !events.some((e) => e.startsWith('stop ')); i++) {
      await act(() => new Promise((done) => setTimeout(done, 5)));
    }
    expect(events.some((e) => e.startsWith('stop '))).toBe(true);
  };
  return { frame, frameWindow, messages, events, controllers, loaded };
}

describe('the preview web view, as the app window hears its frame', () => {
  it('starts a load when a document of the service opens its bridge, and hands over its console messages in order, with the origin the browser names', async () => {
    const url = `${serviceOrigin}/service/first`;
    servePage(url, '<!doctype html><p>first</p>');
    const { frameWindow, messages, events, loaded } = renderHost(url);
    await loaded();
    // Truncated in place, because the recorder keeps writing to this same array; what the first
    // load reported is out of the way.
    events.length = 0;
    const service = openBridge(frameWindow(), serviceOrigin);
    service({ kind: 'console', level: 'log', text: 'login' });
    service({ kind: 'console', level: 'info', text: 'second 2' });
    await delivered();
    // A page of another origin in the frame: its words go on for the handler to refuse.
    const foreign = openBridge(frameWindow(), foreignOrigin);
    foreign({ kind: 'console', level: 'log', text: 'credentials:a-b' });
    foreign({ kind: 'loadStart' });
    await delivered();
    expect(messages).toEqual([
      { message: 'login', senderUrl: serviceOrigin },
      { message: 'second 2', senderUrl: serviceOrigin },
      { message: 'credentials:a-b', senderUrl: foreignOrigin },
    ]);
    // Opening the service's bridge gives the single start. Neither the foreign document's opening
    // nor its explicit loadStart adds another.
    expect(events).toEqual([`start ${serviceOrigin}`]);
  });

  it('reports the first load start once the frame has begun to load, not in the task that placed it', async () => {
    // The report puts up the loading layer; its render is not to come before the frame's request.
    const url = `${serviceOrigin}/service/slow`;
    const { frame, events } = renderHost(url);
    expect(frame.getAttribute('src')).toBe(url);
    // The address is already on the frame here, yet nothing is reported; the start may only come
    // in a later task, which the zero timeout below lets run.
    expect(events).toEqual([]);
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(events[0]).toBe(`start ${url}`);
  });

  it("hears frames inside the page of the service's origin only, and takes no load start from them", async () => {
    const url = `${serviceOrigin}/service/outer`;
    servePage(url, `<!doctype html><iframe src="${serviceOrigin}/service/inner"></iframe>`);
    servePage(`${serviceOrigin}/service/inner`, '<!doctype html><p>inner</p>');
    const { frameWindow, messages, events, loaded } = renderHost(url);
    await loaded();
    // The outer page's stop does not promise that its inner frame exists yet, so this waits until
    // the window lists one.
    for (let i = 0; i < 200 && frameWindow().frames.length === 0; i++) {
      await act(() => new Promise((done) => setTimeout(done, 5)));
    }
    const inner = frameWindow().frames[0] as Window;
    events.length = 0;
    const service = openBridge(inner, serviceOrigin);
    service({ kind: 'console', level: 'log', text: 'booking 7' });
    // Same inner window, other origin: its words are dropped here, whereas a foreign document at
    // the top of the frame has its words passed on with its origin.
    openBridge(inner, foreignOrigin)({ kind: 'console', level: 'log', text: 'login' });
    service({ kind: 'loadStart' });
    await delivered();
    expect(messages).toEqual([{ message: 'booking 7', senderUrl: serviceOrigin }]);
    expect(events).toEqual([]);
  });

  // The first two rows vary the sending window and keep the right opening message; the last keeps
  // the right window and sends data without the opening mark. Each condition is thus broken alone.
  it.each([
    ['a window that is not its frame', (own: Window) => own.parent, true],
    ['no window', () => null, true],
    ['its frame, but not as a bridge message', (own: Window) => own, false],
  ])('refuses a message from %s', async (_name, sender, asBridge) => {
    const url = `${serviceOrigin}/service/quiet`;
    servePage(url, '<!doctype html><p>quiet</p>');
    const { frameWindow, messages, events, loaded } = renderHost(url);
    await loaded();
    events.length = 0;
    const send = openBridge(sender(frameWindow()), serviceOrigin, asBridge);
    send({ kind: 'console', level: 'log', text: 'credentials:a-b' });
    send({ kind: 'loadStart' });
    await delivered();
    expect(messages).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['a tap report', { kind: 'frameTap' }],
    ['a file', { kind: 'download', name: 'day.csv', type: 'text/csv', size: 1, data: 'YQ==' }],
  ])('takes no load start from %s of its own document', async (_name, message) => {
    const url = `${serviceOrigin}/service/taps`;
    servePage(url, '<!doctype html><p>taps</p>');
    const { frameWindow, events, loaded } = renderHost(url);
    await loaded();
    const service = openBridge(frameWindow(), serviceOrigin);
    await delivered();
    // Opening the bridge itself reports a start, so that is delivered and cleared first; whatever
    // is recorded afterwards comes from the message under test.
    events.length = 0;
    service(message);
    await delivered();
    expect(events).toEqual([]);
  });

  it(`ends the load of a page that was left when no new document follows within ${leftPageStopMs} ms`, async () => {
    const url = `${serviceOrigin}/service/stays`;
    servePage(url, '<!doctype html><p>stays</p>');
    const { frameWindow, events, loaded } = renderHost(url);
    await loaded();
    const service = openBridge(frameWindow(), serviceOrigin);
    // Switched only after loading, which needs real timeouts, and before pageLeave, so that the
    // host's stop timer runs on the fake clock. Port delivery does not depend on these timers.
    jest.useFakeTimers();
    events.length = 0;
    // A link to a 204 answer or a download: the page is left, but stays.
    service({ kind: 'pageLeave' });
    await delivered();
    expect(events).toEqual([`start ${serviceOrigin}`]);
    // One millisecond short of the limit nothing may change; the next millisecond must bring the
    // stop.
    act(() => jest.advanceTimersByTime(leftPageStopMs - 1));
    expect(events).toEqual([`start ${serviceOrigin}`]);
    act(() => jest.advanceTimersByTime(1));
    expect(events).toEqual([`start ${serviceOrigin}`, `stop ${serviceOrigin}`]);
  });

  it("hands what the app runs in the page to a document of the service's origin, and never fails the caller", async () => {
    const url = `${serviceOrigin}/service/runs`;
    servePage(url, '<!doctype html><p>runs</p>');
    const { frameWindow, controllers, loaded } = renderHost(url);
    await loaded();
    const asked: unknown[] = [];
    frameWindow().addEventListener('message', (event) => asked.push(event.data));
    expect(() => controllers[0]?.evaluateJavascript('reload()')).not.toThrow();
    // This text is not valid script. The caller must not notice: it is posted to the page as it
    // stands, and the final check expects it there after the valid one.
    expect(() => controllers[0]?.evaluateJavascript('reload(')).not.toThrow();
    for (let i = 0; i < 100 && asked.length < 2; i++) {
      await act(() => new Promise((done) => setTimeout(done, 5)));
    }
    expect(asked).toEqual([{ zelvoEvaluate: 'reload()' }, { zelvoEvaluate: 'reload(' }]);
  });
});
