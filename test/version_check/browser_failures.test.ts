import { httpClient } from '../../src/platform/http/http_client.web';

describe('failures the browser preview reports', () => {
  // Chromium, Firefox and Safari give one TypeError for every network failure, a refused port,
  // a redirect loop, a redirect to another scheme and a body cut short alike.
  it.each<[string, Error, 'socket' | undefined]>([
    ['Chromium', new TypeError('Failed to fetch'), 'socket'],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), 'socket'],
    ['Safari', new TypeError('Load failed'), 'socket'],
    [
      'a type failure of the answer',
      new TypeError('The answer is a JSON array, not a JSON object'),
      undefined,
    ],
    [
      'a TypeError of another kind',
      new TypeError("Cannot read properties of null (reading 'x')"),
      undefined,
    ],
    ['an Error with the same text', new Error('Failed to fetch'), undefined],
  ])('%s', (_, error, kind) => {
    expect(httpClient.failureOf(error)).toBe(kind);
  });
});
