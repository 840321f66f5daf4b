import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { shareFile } from '../platform/file_sharing/share_file';
import { KeyboardInsetView } from '../platform/keyboard/keyboard_inset_view';
import {
  WebView,
  webViewBridgeModule,
  type BridgeSupport,
  type ShouldStartLoadRequest,
} from '../platform/web_view/web_view';
import { debugLog } from '../utils/logger';
import { originOf, withoutLinks } from '../utils/urls';
import { useLatest } from '../utils/hooks';
import { parsePageMessage } from './page_message';
import { pageFile, type PageDownloadMessage } from './policies/page_download';
import { pageRequestDecision } from './policies/page_requests';
import {
  lossesForStartLink,
  RendererLosses,
  type RendererRecovery,
} from './policies/renderer_losses';
import { androidPageScript } from './scripts/page_scripts';
import type { WebViewController, WebViewHostProps } from './web_view_types';

const noBridge: BridgeSupport = { messageListener: false, documentStart: false };

/** A failure's message for the log, with any link in it left out. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return withoutLinks(text);
}

/** Saves a file a service page made and offers it to the admin; a refused one is logged. */
function savePageFile(message: PageDownloadMessage): void {
  const file = pageFile(message);
  if ('refused' in file) {
    debugLog(`A file from the page was not saved: ${file.refused}`);
    return;
  }
  shareFile(file).catch((error: unknown) =>
    debugLog(`Saving the page's file ${file.name} failed: ${failureText(error)}`),
  );
}

/** Opens a link in the app the system names for it; one debug line where none can. */
function openInOtherApp(url: string): void {
  const scheme = new URL(url).protocol;
  Linking.canOpenURL(url)
    .then((supported) => {
      if (supported) return Linking.openURL(url);
      debugLog(`No app the system shows opens ${scheme} links`);
      return undefined;
    })
    .catch((error: unknown) => debugLog(`Opening a ${scheme} link failed: ${failureText(error)}`));
}

// Every request reaches the app's own rule, instead of the library opening other apps itself.
const everyAddress = ['*'];

let createdCount = 0;

/** What the log says of a renderer loss, by what the new view opens. */
function recoveryLine(recovery: RendererRecovery): string {
  const lines: Record<RendererRecovery, string> = {
    lastPage: 'reopening the last page of the service it showed',
    startLink: `lost ${String(lossesForStartLink)} times within a minute, opening the start link`,
    retryScreen: 'lost again soon after opening the start link, showing the retry screen',
  };
  return lines[recovery];
}

/**
 * The embedded web view on Android, with its defaults: JavaScript and DOM storage on, no
 * interception of the page's own navigations. When Android's renderer process is gone the view
 * would stay white, so a new one is created at the last page of the service's origin that the
 * lost one showed, or, when the renderer keeps being lost, at the start link and then not at all
 * (the page shows its retry screen).
 */
export function WebViewHost(props: WebViewHostProps): React.JSX.Element {
  const [startLink] = useState(props.url);
  const [view, setView] = useState<{ generation: number; url: string } | null>({
    generation: 0,
    url: startLink,
  });
  // Made at the first loss: a start that loses no renderer needs none.
  const losses = useRef<RendererLosses | null>(null);
  const lastPage = useRef<string | null>(null);
  const propsRef = useLatest(props);
  const serviceOrigin = props.serviceOrigin;

  const onPageShown = useCallback(
    (url: string) => {
      if (originOf(url) === serviceOrigin) lastPage.current = url;
    },
    [serviceOrigin],
  );
  const onGone = useCallback(
    (didCrash: boolean) => {
      losses.current ??= new RendererLosses();
      const recovery = losses.current.lost(Date.now());
      const how = didCrash ? 'crashed' : 'was stopped by the system';
      debugLog(`The web view's renderer ${how}: ${recoveryLine(recovery)}`);
      if (recovery === 'retryScreen') {
        setView(null);
        propsRef.current.onRendererGivenUp?.();
        return;
      }
      // The last page stays until the new view shows one of its own.
      if (recovery === 'startLink') lastPage.current = null;
      const url = lastPage.current ?? startLink;
      setView((shown) => ({ generation: (shown?.generation ?? 0) + 1, url }));
    },
    [propsRef, startLink],
  );
  if (view === null) return <View style={styles.fill} />;
  // A new instance, with a controller of its own, for every created web view.
  return (
    <KeyboardInsetView>
      <WebViewInstance
        key={view.generation}
        {...props}
        url={view.url}
        onPageShown={onPageShown}
        onRenderProcessGone={onGone}
      />
    </KeyboardInsetView>
  );
}

/**
 * What the device's WebView offers the bridge, as the module reads it; none where the module is
 * missing or cannot read it, and then the attach's answer decides.
 */
function readSupport(): BridgeSupport {
  try {
    return webViewBridgeModule()?.bridgeSupport() ?? noBridge;
  } catch {
    return noBridge;
  }
}

/** Whether two answers on the bridge say the same. */
function sameSupport(a: BridgeSupport, b: BridgeSupport): boolean {
  return a.messageListener === b.messageListener && a.documentStart === b.documentStart;
}

/**
 * One web view, with its link from its first render: the app's web view module holds the view's
 * first load until the bridge is attached, so the bridge is in place before the first page's
 * scripts run, and what the device's WebView lacks is known at that render, so the library's
 * injection stands in from the first page. Messages count only as the browser attributes them:
 * from a frame of the service's origin where document-start scripts exist, from the main
 * frame where the library's own injection has to stand in, and not at all where the WebView
 * cannot name the sending frame.
 */
function WebViewInstance(
  props: WebViewHostProps & {
    onPageShown: (url: string) => void;
    onRenderProcessGone: (didCrash: boolean) => void;
  },
): React.JSX.Element {
  const propsRef = useLatest(props);
  const webView = useRef<WebView | null>(null);
  // The module holds the loads of the views it is asked for by this name.
  const [nativeId] = useState(() => `zelvo-web-view-${++createdCount}`);
  const [support, setSupport] = useState(readSupport);
  const supportRef = useLatest(support);
  const [serviceOrigin] = useState(props.serviceOrigin);
  // The request is made once, when the view is created; a later link changes nothing here.
  const [source] = useState(() => ({ uri: props.url }));
  const unheardOrigins = useRef(new Set<string>());
  // The WebView names neither the frame's origin nor the tap behind a request: a touch on the
  // view and the taps that the service's frames report stand in for them.
  const touchedAt = useRef<number | null>(null);
  const serviceFrameTappedAt = useRef<number | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      evaluateJavascript(source) {
        webView.current?.injectJavaScript(`${source};\ntrue;`);
      },
    }),
    [],
  );

  useEffect(() => {
    const bridge = webViewBridgeModule();
    let live = true;
    const settle = (found: BridgeSupport, why?: string): void => {
      if (!live) return;
      if (why !== undefined) debugLog(`Page messages are off: ${why}`);
      else if (!found.messageListener) {
        debugLog(
          "Page messages are off: this device's WebView cannot name the frame that sends them",
        );
      }
      // Only an answer that differs from the first render's renders the view again.
      if (!sameSupport(found, supportRef.current)) setSupport(found);
    };
    if (bridge === null) {
      settle(noBridge, "the app's web view module is missing");
      return () => {
        live = false;
      };
    }
    const subscription = bridge.addListener('onBridgeMessage', (event) => {
      const current = supportRef.current;
      if (event.nativeId !== nativeId || !current.messageListener) return;
      if (!current.documentStart && !event.isMainFrame) return;
      const message = parsePageMessage(event.data);
      if (message?.kind === 'frameTap') {
        if (!event.isMainFrame && originOf(event.origin) === serviceOrigin) {
          serviceFrameTappedAt.current = Date.now();
        }
        return;
      }
      if (message?.kind === 'download') {
        if (originOf(event.origin) === serviceOrigin) savePageFile(message);
        return;
      }
      if (message?.kind !== 'console') return;
      propsRef.current.onConsoleMessage(controller, {
        message: message.text,
        senderUrl: event.origin,
      });
    });
    bridge.attachBridge(nativeId, androidPageScript, serviceOrigin).then(
      (found) => settle(found),
      (error: unknown) => settle(noBridge, `attaching the bridge failed: ${failureText(error)}`),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, [controller, nativeId, propsRef, serviceOrigin, supportRef]);

  const attach = useCallback(
    (view: WebView | null) => {
      webView.current = view;
      if (view !== null) propsRef.current.onWebViewCreated(controller);
    },
    [controller, propsRef],
  );

  const onRequest = useCallback((request: ShouldStartLoadRequest): boolean => {
    const { url } = request;
    const decision = pageRequestDecision(url, {
      isTopFrame: (request as { isTopFrame?: boolean }).isTopFrame,
      now: Date.now(),
      touchedAt: touchedAt.current,
      serviceFrameTappedAt: serviceFrameTappedAt.current,
    });
    switch (decision.kind) {
      case 'load':
        return true;
      case 'stay':
        return false;
      case 'openApp':
        openInOtherApp(url);
        return false;
      case 'refused':
        debugLog(`A ${new URL(url).protocol} link was not opened: ${decision.why}`);
        return false;
    }
  }, []);

  return (
    <View
      style={styles.fill}
      onTouchStart={() => {
        touchedAt.current = Date.now();
      }}
    >
      <WebView
        ref={attach}
        nativeID={nativeId}
        style={styles.fill}
        source={source}
        injectedJavaScriptBeforeContentLoaded={
          support.messageListener && !support.documentStart ? androidPageScript : undefined
        }
        mixedContentMode="never"
        // A target=_blank link and window.open load in this view and come to onRequest: with
        // multiple windows on, the library makes a WebView for each that is never destroyed,
        // and whose lost renderer would take the app down.
        setSupportMultipleWindows={false}
        originWhitelist={everyAddress}
        onShouldStartLoadWithRequest={onRequest}
        // A history change or a hash link reports a start while nothing loads: no overlay.
        onLoadStart={(event) => {
          const { loading, url } = event.nativeEvent;
          if (loading) propsRef.current.onLoadStart(url);
          else propsRef.current.onPageShown(url);
        }}
        onLoad={(event) => {
          const { url } = event.nativeEvent;
          propsRef.current.onPageShown(url);
          // Only pages of the service's origin have the bridge: a service that moved to another
          // host posts nothing, and this line is the only sign of it.
          const origin = originOf(url);
          if (support.messageListener && origin !== null && origin !== serviceOrigin) {
            if (!unheardOrigins.current.has(origin)) {
              unheardOrigins.current.add(origin);
              debugLog(`Page messages from ${origin} are not heard: its pages get no bridge`);
            }
          }
          propsRef.current.onLoadStop(url);
        }}
        // Keeps the library's own error screen away; the load's stop has been reported.
        onError={(event) => event.preventDefault()}
        onLoadProgress={(event) => {
          const { progress, url } = event.nativeEvent;
          // Everything has loaded, also after a start that no page finish follows.
          if (progress === 1) propsRef.current.onLoadStop(url);
        }}
        onRenderProcessGone={(event) =>
          propsRef.current.onRenderProcessGone(event.nativeEvent.didCrash === true)
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
