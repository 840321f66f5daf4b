import { act, render } from '@testing-library/react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { WebViewHost } from '../../src/platform/web_view/web_view_host';
import { fakeIntentAndroid } from '../mocks/intent_android';
import { createdWebViews, sendNativeEvent } from '../mocks/react-native-webview';
import { fakeWebViewBridge } from '../mocks/zelvo-webview';
import { prebuiltQueries } from '../support/prebuilt_manifest';
import { flush } from '../support/app_fixture';
import { hostProps, renderHost } from '../support/web_view_host';

// React Native's own Linking, over a fake of its native module on a phone with Android 11's
// package visibility, instead of the preset's stand-in that says yes to everything.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../mocks/intent_android').fakeIntentAndroid,
}));

const serviceOrigin = 'https://wash.example';
const first = `${serviceOrigin}/ApiLogin?username=zlv&apikey=zlv&FcmToken=A`;
const second = `${serviceOrigin}/ApiLogin?username=zlv&apikey=zlv&FcmToken=B`;

beforeEach(() => {
  createdWebViews.length = 0;
  fakeWebViewBridge.reset();
  fakeIntentAndroid.started.length = 0;
});

describe('the Android web view host', () => {
  // Two link loading runs may end one after the other with different links; only a web view
  // that is created anew opens a link.
  it('keeps its page when it is given another link, making the request only when created', async () => {
    const view = render(<WebViewHost {...hostProps(first)} />);
    await flush();
    view.rerender(<WebViewHost {...hostProps(second)} />);
    await flush();
    expect(createdWebViews.map((created) => created.props.newSource?.uri)).toEqual([first]);
    expect(createdWebViews[0]?.loads).toEqual([]);
    view.unmount();
  });
});

// How the WebView reports what a page asks for: a link the page follows goes through the
// library's shouldOverrideUrlLoading lock; a target=_blank link and window.open both reach
// onCreateWindow, whose new window reports its first address as onOpenWindow.
type Request = 'a plain link' | 'a target=_blank link' | 'window.open';

function pageAsks(request: Request, url: string): boolean | undefined {
  const native = createdWebViews.at(-1);
  const decide = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
  decide.mockClear();
  act(() => {
    if (request === 'a plain link') {
      sendNativeEvent(native, 'onShouldStartLoadWithRequest', { url, lockIdentifier: 41 });
    } else {
      sendNativeEvent(native, 'onOpenWindow', { targetUrl: url });
    }
  });
  const decision = decide.mock.calls[0];
  return decision === undefined ? undefined : decision[0];
}

describe("the page's links for other apps", () => {
  beforeAll(async () => {
    fakeIntentAndroid.queries = await prebuiltQueries();
  }, 60_000);

  const requests: Request[] = ['a plain link', 'a target=_blank link', 'window.open'];
  const links: [string, string][] = [
    ['tel:+15550100', 'dialler'],
    ['mailto:desk@wash.example?subject=Booking%2042', 'mail'],
    ['sms:+15550100?body=Your%20car%20is%20ready', 'messages'],
    ['geo:0,0?q=Main%20Street%2012', 'maps'],
  ];
  it.each(requests.flatMap((request) => links.map(([url, app]) => [request, url, app])))(
    'opens %s to %s in the %s, and the web view stays on its page',
    async (request, url, app) => {
      await renderHost(first);
      const shouldStart = pageAsks(request as Request, url);
      await flush();
      expect(fakeIntentAndroid.started).toEqual([{ app, url }]);
      // The page's own view neither loads the link nor goes anywhere.
      expect(shouldStart ?? false).toBe(false);
      expect(createdWebViews.at(-1)?.loads).toEqual([]);
    },
  );

  // What the manifest leaves out stays closed to a followed link, as on a phone.
  it("leaves a plain link to an app the manifest does not name, with the library's warning", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderHost(first);
    expect(pageAsks('a plain link', 'skype:wash.desk?call')).toBe(false);
    await flush();
    expect(fakeIntentAndroid.started).toEqual([]);
    expect(warn.mock.calls).toEqual([["Can't open url: skype:wash.desk?call"]]);
    warn.mockRestore();
  });
});
