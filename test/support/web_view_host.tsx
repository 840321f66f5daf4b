import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WebViewHost } from '../../src/page_bridge/web_view_host';
import type { WebViewHostProps } from '../../src/page_bridge/web_view_types';
import { flush } from './app_fixture';

/** The host's props for `url` on the service of its origin; callbacks only as `more` gives them. */
export function hostProps(url: string, more: Partial<WebViewHostProps> = {}): WebViewHostProps {
  return {
    url,
    serviceOrigin: new URL(url).origin,
    onWebViewCreated: () => undefined,
    onLoadStart: () => undefined,
    onLoadStop: () => undefined,
    onConsoleMessage: () => undefined,
    ...more,
  };
}

/** Renders the Android web view host on react-native-webview's JavaScript and lets it settle. */
export async function renderHost(
  url: string,
  more: Partial<WebViewHostProps> = {},
): Promise<ReturnType<typeof render>> {
  const view = render(<WebViewHost {...hostProps(url, more)} />);
  await flush();
  return view;
}

/** The admin's finger touches the newest web view, as React Native reports it to the views around it. */
export function touchWebView(): void {
  const views = screen.getAllByTestId('web-view');
  act(() => fireEvent(views[views.length - 1] as never, 'touchStart', { nativeEvent: {} }));
}
