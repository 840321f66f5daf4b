import type {
  ConsoleMessage,
  WebViewController,
  WebViewHostProps,
} from '../../src/page_bridge/web_view_types';

/**
 * A host's props for `url` on `serviceOrigin` that record what it reports: its console
 * messages, its load starts and stops as "start <url>" and "stop <url>", and its controllers.
 */
export function recordingHostProps(url: string, serviceOrigin: string) {
  const messages: ConsoleMessage[] = [];
  const events: string[] = [];
  const controllers: WebViewController[] = [];
  const props: WebViewHostProps = {
    url,
    serviceOrigin,
    onWebViewCreated: (c) => controllers.push(c),
    onLoadStart: (at) => events.push(`start ${at}`),
    onLoadStop: (at) => events.push(`stop ${at}`),
    onConsoleMessage: (_c, m) => messages.push(m),
  };
  return { props, messages, events, controllers };
}
