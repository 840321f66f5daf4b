import { URL as PhoneUrl } from 'whatwg-url-minimum';

import { originOf } from '../../../src/utils/urls';
import { asciiOrigins } from '../../support/ascii_origins';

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
