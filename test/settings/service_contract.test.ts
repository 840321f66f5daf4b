import { jsStringLiteral } from '../../src/utils/js_string_literal';
import {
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
    expect(link).toBe(expected);
  });
});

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
      expect(received).toEqual([link]);
      expect(jsStringLiteral(link)).not.toMatch(/[\n\r\u2028\u2029]/);
    },
  );
});
