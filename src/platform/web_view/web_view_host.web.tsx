import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../utils/use_latest';
import { keepBackEntryOnTop } from '../system_back/system_back';
import { originOf } from '../../utils/urls';
import { parseBridgeMessage } from './console_bridge';
import type { WebViewController, WebViewHostProps } from './web_view_types';

/**
 * The preview's web view: a frame of the same origin as the preview, whose pages carry the
 * console bridge (the preview server adds it, as the native web view does). The sender of a
 * message is the browser's own word on the frame's origin, never the page's.
 */
export function WebViewHost(props: WebViewHostProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useLatest(props);
  // The frame keeps the link it was created with; its own navigations move it on.
  const [initialUrl] = useState(props.url);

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
    propsRef.current.onWebViewCreated(controller);
    // The frame's first request starts with the frame itself.
    propsRef.current.onLoadStart(initialUrl);
    const onMessage = (event: MessageEvent): void => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const data = (event.data as { zelvoBridge?: unknown } | null)?.zelvoBridge;
      const message = parseBridgeMessage(data);
      if (message === null) return;
      const senderUrl = originOf(message.url) === event.origin ? message.url : event.origin;
      if (message.kind === 'console') {
        propsRef.current.onConsoleMessage(controller, { message: message.text, senderUrl });
      } else if (message.kind === 'loadStart') {
        propsRef.current.onLoadStart(senderUrl);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, initialUrl, propsRef]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={initialUrl}
        title="Zelvo service"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={() => {
          let url = initialUrl;
          try {
            url = frame.current?.contentWindow?.location.href ?? initialUrl;
          } catch {
            // another origin: its address cannot be read
          }
          keepBackEntryOnTop();
          propsRef.current.onLoadStop(url);
        }}
        onError={() => propsRef.current.onLoadError?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
