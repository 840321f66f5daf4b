import {
  type HttpClient,
  isErrorLike,
  type TransportFailure,
} from '../../../../src/platform/http/http_types';

/** Node's fetch (undici), used by the tests; it hands redirects back when asked to. */
export const httpClient: HttpClient = {
  get: (url, headers) => fetch(url, { method: 'GET', headers, redirect: 'manual' }),
  followsRedirects: false,
  failureOf: undiciFailureOf,
};

const socketCodes = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_CONNECT_TIMEOUT',
]);
// TLS: OpenSSL's and Node's codes for a handshake or certificate that fails.
const tlsCode = /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/;

/**
 * Node's fetch rejects with TypeError("fetch failed") (or "terminated" while reading the body)
 * and the real error as its cause: a system error code for the socket, HPE_* from the HTTP
 * parser, UND_ERR_SOCKET when the server closed the connection before the answer was complete.
 */
export function undiciFailureOf(error: unknown): TransportFailure | undefined {
  for (let e: unknown = error, depth = 0; isErrorLike(e) && depth < 4; depth++, e = e.cause) {
    if (typeof e.code !== 'string') continue;
    if (socketCodes.has(e.code) || tlsCode.test(e.code)) return 'socket';
    if (e.code.startsWith('HPE_') || e.code.startsWith('UND_ERR_')) return 'protocol';
    return undefined;
  }
  return undefined;
}
