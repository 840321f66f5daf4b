import { fetch } from 'expo/fetch';

import type { HttpClient } from './http_types';
import { okHttpFailureOf } from './okhttp_failures';

/**
 * Expo's native fetch (OkHttp), asked to hand redirects back, so that the version check follows
 * them itself, at most five, as on every platform that allows it. Left to follow them, OkHttp
 * would go on up to 20.
 */
export const httpClient: HttpClient = {
  get: (url, headers) => fetch(url, { method: 'GET', headers: { ...headers }, redirect: 'manual' }),
  followsRedirects: false,
  failureOf: okHttpFailureOf,
};
