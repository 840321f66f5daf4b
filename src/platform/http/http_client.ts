import { fetch } from 'expo/fetch';

import type { HttpClient } from './http_types';
import { okHttpFailureOf } from './okhttp_failures';

/**
 * The client's HTTP cache (React Native's OkHttp client keeps one) answers nothing and keeps
 * nothing: expo/fetch passes no `cache` option to its native side, so the request's own
 * headers say it, and OkHttp's cache and any cache on the way honour them.
 */
const noCacheHeaders = { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' };

/**
 * Expo's native fetch (OkHttp), asked to hand redirects back, so that the version check follows
 * them itself, at most five, as on every platform that allows it. Left to follow them, OkHttp
 * would go on up to 20. The abort signal is what closes an exchange early: expo/fetch then
 * cancels the OkHttp call, which closes its socket.
 */
export const httpClient: HttpClient = {
  get: (url, headers, signal) =>
    fetch(url, {
      method: 'GET',
      headers: { ...headers, ...noCacheHeaders },
      redirect: 'manual',
      signal,
    }),
  followsRedirects: false,
  failureOf: okHttpFailureOf,
};
