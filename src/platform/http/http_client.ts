import { fetch } from 'expo/fetch';

import { type HttpClient, isErrorLike, type TransportFailure } from './http_types';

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

/*
 * expo/fetch on Android rejects a failed request with "fetch failed: " followed by the Java
 * exception OkHttp threw, as "<class>: <message>": the native module passes the exception's
 * toString() on, and no error code.
 */
const socketExceptions = new Set([
  'java.net.UnknownHostException', // the name does not resolve (also: no network at all)
  'java.net.ConnectException', // refused, unreachable, timed out while connecting
  'java.net.NoRouteToHostException',
  'java.net.PortUnreachableException',
  'java.net.SocketException', // "Connection reset", "Broken pipe", "Software caused connection abort"
  'java.net.SocketTimeoutException',
  'java.io.InterruptedIOException', // OkHttp's "timeout"
  'java.net.UnknownServiceException', // "CLEARTEXT communication ... not permitted", no TLS protocol in common
  'okhttp3.internal.http2.ConnectionShutdownException',
]);
const protocolExceptions = new Set([
  'java.net.ProtocolException', // a bad status line or chunk, a body cut short
  'okhttp3.internal.http2.StreamResetException',
  'java.io.EOFException',
]);

/** Which failure an expo/fetch error on Android is: by the Java exception it names. */
function okHttpFailureOf(error: unknown): TransportFailure | undefined {
  if (!isErrorLike(error)) return undefined;
  const thrown = /^fetch failed: ([\w$]+(?:\.[\w$]+)+)(?:: ([^]*))?$/.exec(error.message);
  if (!thrown) return undefined;
  const exception = thrown[1] ?? '';
  // A TLS handshake that fails (certificate, host name, protocol) means no connection.
  if (socketExceptions.has(exception) || exception.startsWith('javax.net.ssl.')) return 'socket';
  if (protocolExceptions.has(exception)) return 'protocol';
  // OkHttp's words for a connection closed before a whole status line and headers arrived.
  if (exception === 'java.io.IOException' && thrown[2]?.startsWith('unexpected end of stream')) {
    return 'protocol';
  }
  return undefined;
}
