import { type HttpClient, isErrorLike } from './http_types';

/**
 * In the browser a manual redirect is opaque (no status, no Location), so the browser follows
 * redirects itself, up to its own limit (20 in Chromium and Firefox), and the five-redirect
 * limit does not apply in the preview. The browser reports every network failure, a redirect
 * loop or a redirect to another scheme included, as the same TypeError: a socket failure here.
 * The browser's cache neither answers nor keeps the request (a cache header of the request's
 * own would make a cross-origin check need a preflight).
 */
export const httpClient: HttpClient = {
  get: (url, headers, signal) =>
    fetch(url, { method: 'GET', headers, redirect: 'follow', cache: 'no-store', signal }),
  followsRedirects: true,
  failureOf: (error) =>
    isErrorLike(error) &&
    error.name === 'TypeError' &&
    /^(Failed to fetch|NetworkError when attempting to fetch|Load failed)/.test(error.message)
      ? 'socket'
      : undefined,
};
