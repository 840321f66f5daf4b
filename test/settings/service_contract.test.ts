/*
 * Checks the links and the logout script that the app builds for its service. The links are
 * compared as plain text first, then crossed with many base URLs to see that isLoginLinkOf
 * recognises them and that they parse. The script is executed, so the test sees the value the
 * page's function would receive instead of judging the escaping by eye.
 */
import { URL as PhoneUrl } from 'whatwg-url-minimum';

import { buildSettingsProblems } from '../../plugins/settings_check';
import { settingRows } from '../../src/config/settings_table';
import { jsStringLiteral } from '../../src/utils/js_string_literal';
import { asciiOrigins, buildTimeOrigins } from '../support/ascii_origins';
import {
  isLoginLinkOf,
  logoutScript,
  placeholderLoginLink,
  userLoginLink,
  versionQueryLink,
} from '../../src/config/service_contract';

const base = 'https://wash.example/app';

describe('service links', () => {
  it.each([
    [
      'placeholder link',
      placeholderLoginLink(base, 'abc', 'T1'),
      `${base}/ApiLogin?username=abc&apikey=abc&FcmToken=T1`,
    ],
    [
      'empty push token',
      placeholderLoginLink(base, 'abc', ''),
      `${base}/ApiLogin?username=abc&apikey=abc&FcmToken=`,
    ],
    [
      'user link, pieces unchanged',
      userLoginLink(base, 'a&b', 'k#1 ', 'T'),
      `${base}/ApiLogin?username=a&b&apikey=k#1 &FcmToken=T`,
    ],
    ['version query', versionQueryLink(base, '42'), `${base}/Check_AppVersion?App_Version=42`],
    ['empty build number', versionQueryLink(base, ''), `${base}/Check_AppVersion?App_Version=`],
  ])('builds the %s by plain concatenation', (_name, link, expected) => {
    // An exact text match, so escaping the "&", the "#" or the trailing space of the user link
    // would fail here.
    expect(link).toBe(expected);
  });
});

describe('the sign-in links as URLs', () => {
  // Every base URL a build accepts, and pieces that a URL parser would escape, drop or end on.
  const baseUrlRule = settingRows.find((row) => row.key === 'serviceBaseUrl');
  // URLs from the shared lists must first satisfy the table's own rule, and then every candidate
  // must give no settings problem. Without this, the link checks would run on bases that a build
  // refuses. If the row were not found, the optional calls would give undefined and drop all the
  // shared URLs.
  const bases = [
    base,
    'http://127.0.0.1:8080/service',
    'http://[::1]:8767',
    ...[...asciiOrigins, ...buildTimeOrigins]
      .map(([url]) => url)
      .filter((url) => baseUrlRule?.holds?.(url, {}) === true),
  ].filter(
    (url) =>
      buildSettingsProblems({ ZELVO_SERVICE_BASE_URL: url }, { projectRoot: __dirname }).settings
        .length === 0,
  );
  const pieces: [string, string, string][] = [
    ['abc', 'abc', 'T1'],
    ['abc', 'abc', ''],
    ['a&b', 'k#1 ', 'T'],
    ['a b/c?d', 'x\\y%zz', 'tok:en/+='],
    ['tab\tnew\nline', '\u0000\u001f', '#'],
    ['café 😀', '\ud800 lone', '%'],
    ['', '', ''],
  ];
  // Seven rows of pieces with two links each give 14 links per base. The placeholder link takes no
  // key, because the user name fills both fields, as in username=abc&apikey=abc.
  const links = bases.flatMap((url) =>
    pieces.flatMap(([user, key, token]) => [
      [url, userLoginLink(url, user, key, token)],
      [url, placeholderLoginLink(url, user, token)],
    ]),
  );

  it('covers base URLs outside ASCII and with ports', () => {
    // Guards the filters above: at most three bases are written out here, so nine or more means at
    // least six came through from the shared lists.
    expect(bases.length).toBeGreaterThan(8);
  });

  it.each(links)(
    'knows a link on %j as one that parses, as both URL classes agree: %j',
    (url, link) => {
      expect(isLoginLinkOf(url, link)).toBe(true);
      expect(() => new URL(link)).not.toThrow();
      // The phone's URL class parses the link wherever it parses the base.
      expect(canParse(PhoneUrl, link)).toBe(canParse(PhoneUrl, url));
    },
  );

  // The longer path starts with the same characters as the base, so a bare prefix test on the base
  // alone would take it for a login link.
  it.each([
    ['another base', 'https://other.example/app/ApiLogin?username=a&apikey=b&FcmToken=T'],
    ['a longer path', `${base}x/ApiLogin?username=a&apikey=b&FcmToken=T`],
    ['another endpoint', versionQueryLink(base, '42')],
    ['a link that is no URL', 'not a link'],
  ])('leaves %s to the URL parser', (_name, link) => {
    expect(isLoginLinkOf(base, link)).toBe(false);
  });
});

/**
 * Turns the constructor's throw into false, so that a link and its base can be compared by
 * outcome, even where the phone's class rejects both.
 */
function canParse(Parser: new (text: string) => unknown, text: string): boolean {
  try {
    new Parser(text);
    return true;
  } catch {
    return false;
  }
}

describe('fnLogout script', () => {
  it('keeps the plain form for an ordinary link', () => {
    expect(logoutScript(`${base}/ApiLogin?username=abc&apikey=abc&FcmToken=T`)).toBe(
      `fnLogout('${base}/ApiLogin?username=abc&apikey=abc&FcmToken=T')`,
    );
  });

  it.each([
    ['a quote that would end the string', "x');alert(1);('"],
    ['a backslash before a quote', "x\\');alert(1)//"],
    ['line breaks and separators', 'a\nb\r\u2028\u2029c'],
    ['control characters and a script end tag', '\u0000\u001f</script><script>x()</script>'],
    ['non-ASCII text and a surrogate pair', 'café 😀 \ud800 lone'],
  ])(
    'hands the page exactly the text of a link holding %s, and runs nothing else',
    (_name, link) => {
      const received: string[] = [];
      const fnLogout = (value: string): void => {
        received.push(value);
      };
      // The script is evaluated with fnLogout as its only reachable function.
      new Function('fnLogout', logoutScript(link))(fnLogout);
      // A list of exactly one entry shows that the function was called once and that every
      // character survived, the lone surrogate included.
      expect(received).toEqual([link]);
      // U+2028 and U+2029 count as line ends in JavaScript, and before ES2019 they were not
      // allowed raw inside a string literal.
      expect(jsStringLiteral(link)).not.toMatch(/[\n\r\u2028\u2029]/);
    },
  );
});
