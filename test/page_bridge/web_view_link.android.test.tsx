import { act, render } from '@testing-library/react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { WebViewHost } from '../../src/page_bridge/web_view_host';
import { fakeIntentAndroid } from '../mocks/intent_android';
import { listenToLog } from '../../src/utils/logger';
import { createdWebViews, requestPopUp, sendNativeEvent } from '../mocks/react-native-webview';
import { prebuiltQueries } from '../support/prebuilt_manifest';
import { flush, postFromPage } from '../support/app_fixture';
import {
  hostProps,
  renderHost,
  resetWebViews,
  serviceOrigin,
  touchWebView,
} from '../support/web_view_host';

// React Native's own Linking, over a fake of its native module on a phone with Android 11's
// package visibility, instead of the preset's stand-in that says yes to everything.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../mocks/intent_android').fakeIntentAndroid,
}));

const first = `${serviceOrigin}/ApiLogin?username=zlv&apikey=zlv&FcmToken=A`;
const second = `${serviceOrigin}/ApiLogin?username=zlv&apikey=zlv&FcmToken=B`;

let now = 0;
beforeEach(() => {
  resetWebViews();
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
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

afterEach(() => jest.restoreAllMocks());

// How the WebView reports what a page asks for: a link the page follows goes through the
// library's shouldOverrideUrlLoading lock, which the patched library tells whether it is for
// the main frame; a target=_blank link and window.open are asked for a new window (see
// requestPopUp).
type Request = 'a plain link' | 'a target=_blank link' | 'window.open' | 'a link in a frame';

function pageAsks(request: Request, url: string): boolean | undefined {
  const native = createdWebViews.at(-1);
  const decide = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
  decide.mockClear();
  act(() => {
    if (request === 'a plain link' || request === 'a link in a frame') {
      sendNativeEvent(native, 'onShouldStartLoadWithRequest', {
        url,
        lockIdentifier: 41,
        isTopFrame: request === 'a plain link',
      });
    } else {
      requestPopUp(native, url);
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
      touchWebView();
      now += 400;
      const shouldStart = pageAsks(request as Request, url);
      await flush();
      expect(fakeIntentAndroid.started).toEqual([{ app, url }]);
      // The page's own view neither loads the link nor goes anywhere.
      expect(shouldStart ?? false).toBe(false);
      expect(createdWebViews.at(-1)?.loads).toEqual([]);
    },
  );

  // What the manifest leaves out stays closed to a followed link, as on a phone.
  it('leaves a plain link to an app the manifest does not name, with a debug line', async () => {
    const lines: string[] = [];
    const stop = listenToLog((_level, line) => lines.push(line));
    await renderHost(first);
    touchWebView();
    expect(pageAsks('a plain link', 'skype:wash.desk?call')).toBe(false);
    await flush();
    stop();
    expect(fakeIntentAndroid.started).toEqual([]);
    expect(lines).toEqual(['No app the system shows opens skype: links']);
  });

  const refusedWithoutTap = 'A tel: link was not opened: no tap on the page came just before it';
  const refusedInFrame =
    "A tel: link was not opened: it came from a frame that is not the service's";
  // The admin's touch on the web view, and the tap a frame of the service reports through its
  // bridge, each this many milliseconds before the request (null: none).
  it.each<[string, Request, number | null, [string, number] | null, string | null]>([
    ['the main page, tapped just before', 'a plain link', 400, null, null],
    ['window.open, tapped just before', 'window.open', 1000, null, null],
    ['the main page, untapped', 'a plain link', null, null, refusedWithoutTap],
    ['the main page, tapped too long before', 'a plain link', 1001, null, refusedWithoutTap],
    ['a target=_blank link, untapped', 'a target=_blank link', null, null, refusedWithoutTap],
    ["a foreign advert's frame, tapped", 'a link in a frame', 300, null, refusedInFrame],
    [
      'a frame of another site that says it was tapped',
      'a link in a frame',
      300,
      ['https://ads.example', 300],
      refusedInFrame,
    ],
    ['a frame of the service, tapped', 'a link in a frame', 300, [serviceOrigin, 300], null],
    [
      'a frame of the service, untapped',
      'a link in a frame',
      null,
      [serviceOrigin, 300],
      refusedWithoutTap,
    ],
  ])(
    'opens a tel: link only in answer to a tap on the view: %s',
    async (_case, request, touched, frameTap, refusal) => {
      const lines: string[] = [];
      const stop = listenToLog((level, line) => level === 'debug' && lines.push(line));
      await renderHost(first);
      const at = now;
      if (touched !== null) {
        now = at - touched;
        touchWebView();
      }
      if (frameTap !== null) {
        now = at - frameTap[1];
        postFromPage({ kind: 'frameTap' }, frameTap[0], false);
      }
      now = at;
      expect(pageAsks(request, 'tel:+15550100') ?? false).toBe(false);
      await flush();
      stop();
      expect(fakeIntentAndroid.started).toEqual(
        refusal === null ? [{ app: 'dialler', url: 'tel:+15550100' }] : [],
      );
      expect(lines).toEqual(refusal === null ? [] : [refusal]);
    },
  );
});
