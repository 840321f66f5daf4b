import { consoleBridgeScript } from '../../src/page_bridge/scripts/page_scripts';

/** What a page wrote to its own console (the browser's developer tools), as level and text. */
type PageConsole = [string, ...unknown[]][];

/**
 * Writes a document into a fresh frame whose window already has the WebView's objects, and a
 * console of its own that keeps what the page writes instead of printing it with the tests.
 */
function loadPage(
  html: string,
  objects: Record<string, { postMessage(text: string): void }>,
  written: PageConsole = [],
) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const frameWindow = frame.contentWindow as Window & Record<string, unknown>;
  const record =
    (level: string) =>
    (...args: unknown[]) =>
      written.push([level, ...args]);
  frameWindow.console = Object.fromEntries(
    ['log', 'info', 'warn', 'error', 'debug'].map((level) => [level, record(level)]),
  );
  Object.assign(frameWindow, objects);
  const page = frame.contentDocument as Document;
  page.open();
  page.write(html);
  page.close();
  return frameWindow;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the console bridge in an Android page', () => {
  it("posts every console call to the app's listener from the first head script on, once and in order", () => {
    const posted: string[] = [];
    const library: string[] = [];
    const written: PageConsole = [];
    const frameWindow = loadPage(
      `<!doctype html><html><head><script>${consoleBridgeScript}</script>
      <script>console.log('login');</script>
      <script>${consoleBridgeScript}</script></head>
      <body><script>console.warn('other', 2, { a: 1 }); console.error();</script></body></html>`,
      {
        zelvoBridge: { postMessage: (text) => posted.push(text) },
        ReactNativeWebView: { postMessage: (text) => library.push(text) },
      },
      written,
    );
    (frameWindow.console as Console).info('credentials:maria-K1');
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { kind: 'console', level: 'log', text: 'login' },
      { kind: 'console', level: 'warn', text: 'other 2 [object Object]' },
      { kind: 'console', level: 'error', text: '' },
      { kind: 'console', level: 'info', text: 'credentials:maria-K1' },
    ]);
    // The library's object, which every frame can reach, carries nothing.
    expect(library).toEqual([]);
    // The page's own console still gets every call, with its arguments as they were.
    expect(written).toEqual([
      ['log', 'login'],
      ['warn', 'other', 2, { a: 1 }],
      ['error'],
      ['info', 'credentials:maria-K1'],
    ]);
  });

  it('never throws into the page when the listener fails', () => {
    const frameWindow = loadPage(
      `<!doctype html><html><head><script>${consoleBridgeScript}</script></head><body></body></html>`,
      {
        zelvoBridge: {
          postMessage: () => {
            throw new Error('gone');
          },
        },
      },
    );
    expect(() => (frameWindow.console as Console).log('login')).not.toThrow();
  });
});
