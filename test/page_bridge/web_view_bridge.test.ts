import { join } from 'node:path';

import type { BridgeEvent } from '../../modules/zelvo-webview';
import { type KotlinRun, kotlinRunner, moduleKotlin } from '../android_check/kotlin_runner';

// The web view module, its definition and its bridge, compiled and run against recording
// stand-ins of expo-modules-core's module definition and of the WebView and androidx.webkit
// classes it uses.

let kotlin: KotlinRun;
beforeAll(() => {
  kotlin = kotlinRunner('zelvo-web-view-');
  kotlin.compile(
    moduleKotlin('zelvo-webview', [
      'ConsoleBridge.kt',
      'FrameRule.kt',
      'AsciiOrigin.kt',
      'ViewSearch.kt',
      'BridgeAttachments.kt',
      'AttachOnce.kt',
      'LoadHold.kt',
      'ZelvoWebViewModule.kt',
    ]).concat(
      ['CodedException.kt', 'Main.kt'].map((file) => join(__dirname, 'web_view_bridge', file)),
    ),
    [],
  );
}, 120_000);
afterAll(() => kotlin.remove());

const service = 'https://wash.example';
/** The view the runner attaches to; each report is the event JavaScript reads (BridgeEvent). */
const nativeId = 'zelvo-web-view-1';
const rules = [service];

describe('the web view bridge on Android', () => {
  it('registers the listener and the document-start script for the service origin only', () => {
    const table: [string, unknown][] = [
      [
        `attach listener+script ${service}`,
        {
          outcome: { messageListener: true, documentStart: true },
          listeners: [{ what: 'zelvoBridge', rules }],
          scripts: [{ what: 'bridge script', rules }],
        },
      ],
      // In the form the WebView names frames by.
      [
        'attach listener+script https://XN--BCHER-KVA.Example:443/admin/',
        {
          outcome: { messageListener: true, documentStart: true },
          listeners: [{ what: 'zelvoBridge', rules: ['https://xn--bcher-kva.example'] }],
          scripts: [{ what: 'bridge script', rules: ['https://xn--bcher-kva.example'] }],
        },
      ],
      // Document-start scripts come with the listener, never without it.
      [
        `attach listener ${service}`,
        {
          outcome: { messageListener: true, documentStart: false },
          listeners: [{ what: 'zelvoBridge', rules }],
          scripts: [],
        },
      ],
      [
        `attach none ${service}`,
        { outcome: { messageListener: false, documentStart: false }, listeners: [], scripts: [] },
      ],
      [
        'attach listener+script wash.example',
        {
          outcome:
            'java.lang.IllegalArgumentException: the service origin is not an http(s) origin',
          listeners: [],
          scripts: [],
        },
      ],
    ];
    const byCase = kotlin.runTable(table);
    expect(byCase).toEqual(Object.fromEntries(table));
  }, 60_000);

  it('reports what a page of the service posts, and nothing a page can post throws', () => {
    const login = '{"kind":"console","text":"login"}';
    const event = (isMainFrame: boolean): BridgeEvent => ({
      nativeId,
      data: login,
      origin: service,
      isMainFrame,
    });
    const inside = (origin: string) =>
      `ZelvoWebView: Ignored a page message from a frame inside ${origin}: not the service origin ${service}`;
    const table: [string, unknown][] = [
      [
        `post text ${service} main ${service}/app/Login`,
        {
          objects: 1,
          reports: [event(true)],
          log: [],
        },
      ],
      // A frame of the service's origin in a page of the service's origin.
      [
        `post text ${service} sub ${service}/app/Dashboard`,
        {
          objects: 1,
          reports: [event(false)],
          log: [],
        },
      ],
      // An ArrayBuffer: androidx.webkit's getData() would throw for it.
      [
        `post buffer ${service} main ${service}/app/Login`,
        { objects: 1, reports: [], log: ['ZelvoWebView: Ignored a page message that is not text'] },
      ],
      // A page of another origin has no bridge object to post to.
      [
        'post text https://ads.example main https://ads.example/',
        { objects: 0, reports: [], log: [] },
      ],
      [
        'post text https://ads.example sub https://wash.example/app/Dashboard',
        { objects: 0, reports: [], log: [] },
      ],
      // The service's sign-in page framed by a page of another origin changes nothing.
      [
        `post text ${service} sub https://evil.example/framed?key=K`,
        { objects: 1, reports: [], log: [inside('https://evil.example')] },
      ],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  it('finds the WebView at any place under the view that has the nativeID', () => {
    const table: [string, unknown][] = [
      ['find itself', { found: true }],
      ['find first', { found: true }],
      ['find last', { found: true }],
      ['find deep', { found: true }],
      ['find none', { found: null }],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  it('finds the view that has the nativeID once, at once, when rendered or on a later frame', () => {
    // Each retry waits one frame (16 ms); after 300 of them, about 5 s, the search gives up.
    const table: [string, unknown][] = [
      ['search now', { found: [true], frames: 0, delays: [], listening: 0 }],
      // React Native sets the view's props: its listener call ends the search, once.
      ['search props:3', { found: [true], frames: 3, delays: [16], listening: 0 }],
      // A view made before the search that reaches the window later.
      ['search window:5', { found: [true], frames: 5, delays: [16], listening: 0 }],
      ['search window:300', { found: [true], frames: 300, delays: [16], listening: 0 }],
      ['search never', { found: [null], frames: 300, delays: [16], listening: 0 }],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  it('attaches the bridge of the web view it finds once, asked before its render or by a second host', () => {
    const both = { messageListener: true, documentStart: true };
    const second = 'zelvo-web-view-2';
    const table: [string, unknown][] = [
      // Asked twice for the same view before it is rendered.
      [
        `ask ${nativeId},${nativeId} later one`,
        { answers: [both, both], listeners: 1, scripts: 1, sentTo: [nativeId] },
      ],
      // A second mount of the host for the same native view: its messages go to the new host.
      [
        `ask ${nativeId},${second} now one`,
        { answers: [both, both], listeners: 1, scripts: 1, sentTo: [second] },
      ],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  it("holds the view's page load until its bridge is attached, or cannot be, however mount and ask fall", () => {
    const both = { messageListener: true, documentStart: true };
    const load = (at: number, bridged: boolean, url = 'first') => ({
      url,
      at,
      listeners: bridged ? 1 : 0,
      scripts: bridged ? 1 : 0,
    });
    const later = { url: 'later' };
    const table: [string, unknown][] = [
      // Mounted first: the load waits for the ask, and for the view to reach the window.
      ['gate mount ok', { loads: [load(0, true), later], answers: [both] }],
      ['gate mount-late ok', { loads: [load(48, true), later], answers: [both] }],
      ['gate mount-twice ok', { loads: [load(0, true, 'second'), later], answers: [both] }],
      // Asked first: the bridge is attached as React Native sets the view's props.
      ['gate ask ok', { loads: [load(0, true), later], answers: [both] }],
      // Without the bridge the page still loads, as soon as that is known, or after 5 s.
      [
        'gate mount failing',
        {
          loads: [load(0, false), later],
          answers: [
            'The bridge could not be attached: the service origin is not an http(s) origin',
          ],
        },
      ],
      [
        'gate mount never',
        { loads: [load(4800, false), later], answers: [`No view ${nativeId} was rendered`] },
      ],
      ['gate given-up ok', { loads: [load(0, false), later], answers: [] }],
      ['gate unasked ok', { loads: [load(5000, false), later], answers: [] }],
      ['gate other-id ok', { loads: [load(0, false), later], answers: [] }],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  it('sets the load gate while it lives, and answers attachBridge with or without an activity', () => {
    const both = { messageListener: true, documentStart: true };
    const declared = { name: 'ZelvoWebView', events: ['onBridgeMessage'], support: both };
    // Set when created, kept when an older module ends after a newer one began, cleared at the end.
    const gate = [true, true, false];
    const table: [string, unknown][] = [
      [
        'module activity',
        {
          ...declared,
          gate,
          heldBeforeAsk: true,
          loads: [{ at: 0, listeners: 1 }],
          answers: [both],
          sent: [{ name: 'onBridgeMessage', nativeId, data: '{"kind":"console","text":"login"}' }],
        },
      ],
      // No activity to search: the held load runs at once, without the bridge.
      [
        'module none',
        {
          ...declared,
          gate,
          heldBeforeAsk: true,
          loads: [{ at: 0, listeners: 0 }],
          answers: ['E_WEB_VIEW_BRIDGE: The app has no activity'],
          sent: [],
        },
      ],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);
});
