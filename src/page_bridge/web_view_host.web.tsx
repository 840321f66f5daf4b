import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../utils/use_latest';
import { keepBackEntryOnTop } from '../platform/system_back/system_back';
import { originOf } from '../utils/urls';
import { parsePageMessage } from './page_message';
import type { WebViewController, WebViewHostProps } from './web_view_types';

/**
 * A page that was left and is still there after this long had its navigation end without a
 * new document (a 204 answer, a download, a cancelled leave): its load counts as stopped.
 */
export const leftPageStopMs = 2000;

/** One web view's end of the bridge: takes a message if `source` is its frame's window. */
type BridgeReceiver = (source: unknown, json: unknown) => boolean;

const receivers = new Set<BridgeReceiver>();

/**
 * The entry the bridge script of a page in one of our frames calls, synchronously. Only a page
 * of the app's own origin can reach it (the browser refuses other origins access to this
 * window), and each web view takes only what comes from its own frame's window or the frames
 * inside it.
 */
function installBridgeEntry(): void {
  const target = window as unknown as Record<string, unknown>;
  if (target.__zelvoWebViewHost !== undefined) return;
  Object.defineProperty(target, '__zelvoWebViewHost', {
    value: Object.freeze({
      receive(source: unknown, json: unknown): void {
        for (const receiver of receivers) if (receiver(source, json)) return;
      },
    }),
  });
}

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

/**
 * Whether every frame from `sender` up to `root` is of `origin`, as the browser names their
 * documents: a page of another origin between them cannot be read.
 */
function framedByOrigin(sender: Window, root: Window, origin: string): boolean {
  try {
    for (let above = sender; above !== root; above = above.parent) {
      if (originOf(above.location.href) !== origin || above.parent === above) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * The preview's web view: a frame of the same origin as the preview, whose service pages carry
 * the console bridge (the preview server adds it, as the native web view does). The sender of
 * a message is the address the browser gives for the frame's document, never the page's word.
 * Load starts count only from the frame's own document of the service's origin; of the frames
 * inside it, only console messages from documents of the service's origin count, where every
 * frame between them and the page is of that origin too.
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
        try {
          const target = frame.current?.contentWindow as
            (Window & { eval(code: string): unknown }) | null;
          target?.eval(source);
        } catch {
          // A page of another origin, or a script error in the page: the caller is not failed.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const cancelLeftPageTimer = (): void => {
      if (leftPageTimer.current !== null) clearTimeout(leftPageTimer.current);
      leftPageTimer.current = null;
    };
    const receive: BridgeReceiver = (source, json) => {
      const frameWindow = frame.current?.contentWindow ?? null;
      if (frameWindow === null) return false;
      const sender = source === frameWindow ? frameWindow : frameWithin(frameWindow, source);
      if (sender === null) return false;
      // Whatever the frame says comes after its first load start.
      reportFirstStart.current?.();
      let senderUrl: string;
      let page: Document;
      try {
        senderUrl = sender.location.href;
        page = frameWindow.document;
      } catch {
        return true; // a page of another origin: nothing it says is taken
      }
      const message = parsePageMessage(json);
      if (message === null) return true;
      const current = propsRef.current;
      if (sender !== frameWindow) {
        // A frame inside the page: its console messages, from the service's origin only, and
        // only where every frame between it and the page is of that origin too.
        if (
          message.kind === 'console' &&
          framedByOrigin(sender, frameWindow, current.serviceOrigin)
        ) {
          current.onConsoleMessage(controller, { message: message.text, senderUrl });
        }
        return true;
      }
      if (message.kind === 'console') {
        current.onConsoleMessage(controller, { message: message.text, senderUrl });
        return true;
      }
      // The browser downloads a page's files itself.
      if (message.kind === 'download') return true;
      if (originOf(senderUrl) !== current.serviceOrigin) return true;
      cancelLeftPageTimer();
      current.onLoadStart(senderUrl);
      if (message.kind === 'pageLeave') {
        leftPageTimer.current = setTimeout(() => {
          leftPageTimer.current = null;
          if (frame.current?.contentDocument === page) propsRef.current.onLoadStop(senderUrl);
        }, leftPageStopMs);
      }
      return true;
    };
    installBridgeEntry();
    receivers.add(receive);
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
      receivers.delete(receive);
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
        onError={() => propsRef.current.onLoadError?.()}
      />
    </View>
  );
}

/**
 * What pages in the frame may do: all a phone's web view lets a page do, except navigating the
 * app's own tab to a web page (a page there could otherwise replace the app); a link only an app
 * opens, such as tel:, still goes to the system. The service's pages keep their origin, so the
 * bridge and the app's reads of the frame's address still work.
 */
const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups ' +
  'allow-popups-to-escape-sandbox allow-downloads allow-top-navigation-to-custom-protocols';

const styles = StyleSheet.create({ fill: { flex: 1 } });
