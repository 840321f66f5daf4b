import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../utils/hooks';
import { keepBackEntryOnTop } from '../platform/system_back/system_back';
import { parsePageMessage } from './page_message';
import type { WebViewController, WebViewHostProps } from './web_view_types';

/**
 * A page that was left and is still there after this long had its navigation end without a
 * new document (a 204 answer, a download, a cancelled leave): its load counts as stopped.
 */
export const leftPageStopMs = 2000;

/**
 * The window among the frames inside `root`, at any depth, that is `source`; null when none is.
 * The windows come from the browser, so a page cannot pass an object of its own for one.
 */
function frameWithin(root: Window, source: unknown): Window | null {
  for (let i = 0; i < root.frames.length; i++) {
    const child = root.frames[i];
    if (child === undefined) continue;
    if (child === source) return child;
    const found = frameWithin(child, source);
    if (found !== null) return found;
  }
  return null;
}

/** The port a document's bridge opens to the app with, as the preview's stand-in sends it. */
function bridgePort(event: MessageEvent): MessagePort | null {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  if ((data as { zelvoBridgeOpen?: unknown }).zelvoBridgeOpen !== true) return null;
  return event.ports[0] ?? null;
}

/**
 * The preview's web view: a frame whose service pages, of the service's own origin as on the
 * phone, carry the console bridge and a stand-in for the phone's web message listener (the
 * preview server adds both). Each document opens a port to the app's window; the browser names
 * the document's window and origin with it, never the page's word, and that origin is the
 * sender's address of all that comes through the port, as on the phone. Load starts count only
 * from the frame's own document of the service's origin; of the frames inside it, only console
 * messages of the service's origin count (the bridge of a frame with another origin between it
 * and the page stays silent).
 */
export function WebViewHost(props: WebViewHostProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useLatest(props);
  // The frame keeps the link it was created with; its own navigations move it on.
  const [initialUrl] = useState(props.url);
  const leftPageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Reports the frame's first load start, unless it has been reported already. */
  const reportFirstStart = useRef<(() => void) | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      evaluateJavascript(source) {
        // Run by the page's stand-in, in a document of the service's origin only, as a
        // phone's web view runs it; nothing comes back.
        try {
          frame.current?.contentWindow?.postMessage(
            { zelvoEvaluate: source },
            propsRef.current.serviceOrigin,
          );
        } catch {
          // A frame without a window: the caller is not failed.
        }
      },
    }),
    [propsRef],
  );

  useEffect(() => {
    const cancelLeftPageTimer = (): void => {
      if (leftPageTimer.current !== null) clearTimeout(leftPageTimer.current);
      leftPageTimer.current = null;
    };
    const ports = new Set<MessagePort>();
    /** What one document of the frame (its own, or one inside it) of `senderUrl` sent. */
    const take = (ownDocument: boolean, senderUrl: string, json: unknown): void => {
      // Whatever the frame says comes after its first load start.
      reportFirstStart.current?.();
      const message = parsePageMessage(json);
      if (message === null) return;
      const current = propsRef.current;
      if (!ownDocument) {
        // A frame inside the page: its console messages, from the service's origin only.
        if (message.kind === 'console' && senderUrl === current.serviceOrigin) {
          current.onConsoleMessage(controller, { message: message.text, senderUrl });
        }
        return;
      }
      if (message.kind === 'console') {
        current.onConsoleMessage(controller, { message: message.text, senderUrl });
        return;
      }
      // The browser downloads a page's files itself, and a tap matters only to the phone's links.
      if (message.kind === 'download' || message.kind === 'frameTap') return;
      if (senderUrl !== current.serviceOrigin) return;
      cancelLeftPageTimer();
      current.onLoadStart(senderUrl);
      if (message.kind === 'pageLeave') {
        // Ended by the next document's load start or the frame's load event.
        leftPageTimer.current = setTimeout(() => {
          leftPageTimer.current = null;
          propsRef.current.onLoadStop(senderUrl);
        }, leftPageStopMs);
      }
    };
    const receive = (event: MessageEvent): void => {
      const port = bridgePort(event);
      const frameWindow = frame.current?.contentWindow ?? null;
      if (port === null || frameWindow === null) return;
      const source = event.source;
      const ownDocument = source === frameWindow;
      if (!ownDocument && frameWithin(frameWindow, source) === null) return;
      const senderUrl = event.origin;
      ports.add(port);
      port.onmessage = (sent) => take(ownDocument, senderUrl, sent.data);
      // A document opens its port as it starts: in the frame itself, a load starts.
      take(ownDocument, senderUrl, JSON.stringify({ kind: 'loadStart' }));
    };
    window.addEventListener('message', receive);
    propsRef.current.onWebViewCreated(controller);
    // The frame's first load starts with the frame itself. It is reported a task later, once
    // the browser has begun the frame's navigation, as a phone's web view reports it: the
    // report puts up the loading layer, whose render would otherwise come first.
    // A frame that speaks or loads within that task has the start reported before that.
    reportFirstStart.current = () => {
      reportFirstStart.current = null;
      propsRef.current.onLoadStart(initialUrl);
    };
    const firstStart = setTimeout(() => reportFirstStart.current?.(), 0);
    return () => {
      clearTimeout(firstStart);
      reportFirstStart.current = null;
      window.removeEventListener('message', receive);
      for (const port of ports) port.close();
      cancelLeftPageTimer();
    };
  }, [controller, initialUrl, propsRef]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={initialUrl}
        title="Zelvo service"
        sandbox={frameSandbox}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={() => {
          let url = initialUrl;
          try {
            url = frame.current?.contentWindow?.location.href ?? initialUrl;
          } catch {
            // another origin: its address cannot be read
          }
          if (leftPageTimer.current !== null) clearTimeout(leftPageTimer.current);
          leftPageTimer.current = null;
          reportFirstStart.current?.();
          keepBackEntryOnTop();
          propsRef.current.onLoadStop(url);
        }}
      />
    </View>
  );
}

/**
 * What pages in the frame may do: all a phone's web view lets a page do, except navigating the
 * app's own tab to a web page (a page there could otherwise replace the app); a link only an app
 * opens, such as tel:, still goes to the system. The service's pages keep their own origin,
 * which is not the app's, so they reach neither the app's window nor its storage.
 */
const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups ' +
  'allow-popups-to-escape-sandbox allow-downloads allow-top-navigation-to-custom-protocols';

const styles = StyleSheet.create({ fill: { flex: 1 } });
