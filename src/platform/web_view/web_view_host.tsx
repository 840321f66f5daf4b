import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { useLatest } from '../../utils/use_latest';
import { consoleBridgeScript, parseBridgeMessage } from './console_bridge';
import type { WebViewController, WebViewHostProps } from './web_view_types';

/**
 * The embedded web view on Android, with its defaults: JavaScript and DOM storage on, no
 * interception of the page's own navigations. When Android's renderer process is gone the
 * view would stay white, so it is created again with the same link.
 */
export function WebViewHost(props: WebViewHostProps): React.JSX.Element {
  const [generation, setGeneration] = useState(0);
  const onGone = useCallback(() => setGeneration((g) => g + 1), []);
  // A new instance, with a controller of its own, for every created web view.
  return <WebViewInstance key={generation} {...props} onRenderProcessGone={onGone} />;
}

function WebViewInstance(
  props: WebViewHostProps & { onRenderProcessGone: () => void },
): React.JSX.Element {
  const propsRef = useLatest(props);
  const webView = useRef<WebView | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      evaluateJavascript(source) {
        webView.current?.injectJavaScript(`${source};\ntrue;`);
      },
    }),
    [],
  );

  const attach = useCallback(
    (view: WebView | null) => {
      webView.current = view;
      if (view !== null) propsRef.current.onWebViewCreated(controller);
    },
    [controller, propsRef],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parseBridgeMessage(event.nativeEvent.data);
      if (message?.kind !== 'console') return;
      propsRef.current.onConsoleMessage(controller, {
        message: message.text,
        senderUrl: event.nativeEvent.url,
      });
    },
    [controller, propsRef],
  );

  return (
    <WebView
      ref={attach}
      style={styles.fill}
      source={{ uri: props.url }}
      injectedJavaScriptBeforeContentLoaded={consoleBridgeScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      mixedContentMode="never"
      onMessage={onMessage}
      onLoadStart={(event) => propsRef.current.onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => propsRef.current.onLoadStop(event.nativeEvent.url)}
      onError={() => propsRef.current.onLoadError?.()}
      onLoadProgress={(event) => propsRef.current.onProgressChanged?.(event.nativeEvent.progress)}
      onRenderProcessGone={props.onRenderProcessGone}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
