import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { WebViewHost } from '../../src/platform/web_view/web_view_host';
import type { ConsoleMessage, WebViewController } from '../../src/platform/web_view/web_view_types';

// Let React know this is a test environment that wraps updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

/** Renders the preview's web view into the DOM, as react-native-web does in the browser. */
function renderHost() {
  const messages: ConsoleMessage[] = [];
  const starts: string[] = [];
  const controllers: WebViewController[] = [];
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.push(root);
  act(() =>
    root.render(
      <WebViewHost
        url="http://localhost/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T"
        onWebViewCreated={(c) => controllers.push(c)}
        onLoadStart={(url) => starts.push(url)}
        onLoadStop={() => undefined}
        onConsoleMessage={(_c, m) => messages.push(m)}
      />,
    ),
  );
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  const post = (
    payload: object,
    source: Window | null = frame.contentWindow,
    origin = 'http://localhost',
  ) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { zelvoBridge: JSON.stringify(payload) },
          source,
          origin,
        }),
      );
    });
  return { frame, messages, starts, controllers, post };
}

describe('the preview web view', () => {
  it('opens the link in a frame and hands over one controller', () => {
    const { frame, controllers } = renderHost();
    expect(frame.getAttribute('src')).toContain('/service/ApiLogin?');
    expect(controllers).toHaveLength(1);
  });

  it('passes console messages from its own frame, with the sender the browser reports', () => {
    const { messages, starts, post } = renderHost();
    post({ kind: 'loadStart', url: 'http://localhost/service/x' });
    post({ kind: 'console', text: 'credentials:a-b', url: 'http://localhost/service/x' });
    // A page that claims another address is reported by its real origin.
    post({ kind: 'console', text: 'login', url: 'http://localhost.evil/x' });
    post(
      { kind: 'console', text: 'other', url: 'https://other.example/' },
      null,
      'https://other.example',
    );
    expect(starts).toEqual([
      'http://localhost/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T',
      'http://localhost/service/x',
    ]);
    expect(messages).toEqual([
      { message: 'credentials:a-b', senderUrl: 'http://localhost/service/x' },
      { message: 'login', senderUrl: 'http://localhost' },
    ]);
  });

  it('ignores anything that is not a bridge message', () => {
    const { messages, frame } = renderHost();
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: 'credentials', source: frame.contentWindow }),
      );
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { zelvoBridge: '{not json' },
          source: frame.contentWindow,
        }),
      );
    });
    expect(messages).toEqual([]);
  });

  it('never fails the caller when a script cannot run in the page', () => {
    const { controllers } = renderHost();
    expect(() => controllers[0]?.evaluateJavascript('throw new Error("page error")')).not.toThrow();
    expect(() => controllers[0]?.evaluateJavascript('reload(')).not.toThrow();
  });
});
