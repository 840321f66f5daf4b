import { isErrorLike, type TransportFailure } from './http_types';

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
export function okHttpFailureOf(error: unknown): TransportFailure | undefined {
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
