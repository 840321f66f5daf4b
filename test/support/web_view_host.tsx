import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WebViewHost } from '../../src/page_bridge/web_view_host';
import type { WebViewHostProps } from '../../src/page_bridge/web_view_types';
import { createdWebViews, nativeProcess, popUpWebViews } from '../mocks/react-native-webview';
import { fakeWebViewBridge } from '../mocks/zelvo-webview';
import { flush } from './app_fixture';

/** The service the host tests open, and its start link. */
export const serviceOrigin = 'https://wash.example';
export const startLink = `${serviceOrigin}/app/ApiLogin?username=zlv&apikey=zlv&FcmToken=T`;

/** Forgets the web views, pop-ups and bridges an earlier test made, and any killed process. */
export function resetWebViews(): void {
  createdWebViews.length = 0;
  popUpWebViews.length = 0;
  nativeProcess.killedByRendererLoss = false;
  fakeWebViewBridge.reset();
}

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
