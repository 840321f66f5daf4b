import { fetch } from 'expo/fetch';

import type { HttpClient } from './http_types';
import { okHttpFailureOf } from './okhttp_failures';

/**
 * Expo's native fetch (OkHttp) with redirects handed back, so that the version check follows
 * them itself, at most five, as on every platform that allows it. React Native's own fetch
 * would follow up to 20 inside OkHttp and report every failure as the same TypeError.
 */
export const httpClient: HttpClient = {
  get: (url, headers) => fetch(url, { method: 'GET', headers: { ...headers }, redirect: 'manual' }),
  followsRedirects: false,
  failureOf: okHttpFailureOf,
};
