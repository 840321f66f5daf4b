import { render } from '@testing-library/react-native';

import { WebViewHost } from '../../src/platform/web_view/web_view_host';
import type { WebViewHostProps } from '../../src/platform/web_view/web_view_types';
import { createdWebViews } from '../mocks/react-native-webview';
import { fakeWebViewBridge } from '../mocks/zelvo-webview';
import { flush } from './app_fixture';

const serviceOrigin = 'https://wash.example';
const first = `${serviceOrigin}/ApiLogin?username=zlv&apikey=zlv&FcmToken=A`;
const second = `${serviceOrigin}/ApiLogin?username=zlv&apikey=zlv&FcmToken=B`;

beforeEach(() => {
  createdWebViews.length = 0;
  fakeWebViewBridge.reset();
});

describe('the Android web view host', () => {
  // Two link loading runs may end one after the other with different links; only a web view
  // that is created anew opens a link.
  it('keeps its page when it is given another link, making the request only when created', async () => {
    const props = (url: string): WebViewHostProps => ({
      url,
      serviceOrigin,
      onWebViewCreated: () => undefined,
      onLoadStart: () => undefined,
      onLoadStop: () => undefined,
      onConsoleMessage: () => undefined,
    });
    const view = render(<WebViewHost {...props(first)} />);
    await flush();
    view.rerender(<WebViewHost {...props(second)} />);
    await flush();
    expect(createdWebViews.map((created) => created.props.newSource?.uri)).toEqual([first]);
    expect(createdWebViews[0]?.loads).toEqual([]);
    view.unmount();
  });
});
