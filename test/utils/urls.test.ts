import { URL as PhoneUrl } from 'whatwg-url-minimum';

import { listenToLog, reportUncaught } from '../../src/utils/logger';
import { originOf, withoutLinks, withoutUserInfo } from '../../src/utils/urls';
import { asciiOrigins } from '../support/ascii_origins';

describe('the origin of a URL', () => {
  // Node's URL gives the ASCII form itself, as browsers do; the phone's (Expo's URL on Hermes)
  // keeps the host's letters as written.
  const runtimes: [string, typeof URL][] = [
    ['Node', URL],
    ['the phone', PhoneUrl as unknown as typeof URL],
  ];
  const original = globalThis.URL;
  afterEach(() => {
    globalThis.URL = original;
  });

  it.each(runtimes)('is the ASCII form with %s URL class', (_runtime, urlClass) => {
    globalThis.URL = urlClass;
    expect(asciiOrigins.map(([url]) => [url, originOf(url)])).toEqual(asciiOrigins);
  });
});

describe('user information in a text', () => {
  it.each<[string, string]>([
    ['GET http://ana:pw@host/p?q=1 failed', 'GET http://***@host/p?q=1 failed'],
    ['https://ana@host:8443 and HTTP://x:y@h/', 'https://***@host:8443 and HTTP://***@h/'],
    // The URL parser ends user information at the authority's last "@".
    ['http://a@b:c@host/x@y', 'http://***@host/x@y'],
    ['http://host/p?to=ana:pw@mail', 'http://host/p?to=ana:pw@mail'],
    ['mailto:ana@example.com', 'mailto:ana@example.com'],
    ['Server error', 'Server error'],
    // A scheme begins at a word's start, and no run without one is hidden.
    ['_ab.http://ana:pw@host', '_ab.http://***@host'],
    ['x_http://ana:pw@host', 'x_http://ana:pw@host'],
    ['1.2://ana:pw@host http://a@b', '1.2://ana:pw@host http://***@b'],
    ['http://a@http://b@host', 'http://***@http://***@host'],
  ])('%s', (text, shown) => {
    expect(withoutUserInfo(text)).toBe(shown);
  });

  // A server's words can reach a failure text: a long run of scheme characters is one step.
  it.each([
    ['letters and dots', 'a.'.repeat(200_000)],
    ['letters and dots after a scheme', `http://${'a.'.repeat(200_000)}`],
  ])('leaves %s as they are', (_what, text) => {
    expect(withoutUserInfo(text)).toBe(text);
  });

  it('never reaches a log line', () => {
    const lines: string[] = [];
    const stop = listenToLog((_, line) => lines.push(line));
    reportUncaught(new Error('fetch failed: http://ana:pw@zelvo.example/x'));
    stop();
    expect(lines).toEqual(['Uncaught error: Error: fetch failed: http://***@zelvo.example/x']);
  });
});

describe('links in a text', () => {
  it.each<[string, string]>([
    ['tried https://wash.example/app?apikey=K, then', 'tried <link> then'],
    ['No view for zelvo://x was rendered', 'No view for <link> was rendered'],
    ['two: a+b.c-d://one\thttp://two', 'two: <link>\t<link>'],
    ['_http://x and 9http://y', '_<link> and 9<link>'],
    ['://nothing before, +://no letter, a://://b', '://nothing before, +://no letter, <link>'],
    ['no link at all: a.b.c', 'no link at all: a.b.c'],
  ])('%j reads %j', (text, expected) => {
    expect(withoutLinks(text)).toBe(expected);
  });

  it('reads a long run of letters without a link once', () => {
    const run = 'a'.repeat(2_000_000);
    expect(withoutLinks(`${run}!`)).toBe(`${run}!`);
    expect(withoutLinks(`${run}://x y`)).toBe('<link> y');
  });
});
