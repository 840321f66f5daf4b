import { type HttpAnswer, type HttpClient, isErrorLike, type TransportFailure } from './http_types';

/**
 * Node's fetch (undici), used by the tests; it hands redirects back when asked to. Its own
 * decoding of gzip and deflate accepts a stream cut before its end (it flushes what arrived, as
 * browsers and cURL do), so these two are decoded here, strictly, as OkHttp decodes gzip.
 */
export const httpClient: HttpClient = {
  get: async (url, headers, signal) => {
    const answer = await fetch(url, {
      method: 'GET',
      headers,
      redirect: 'manual',
      signal,
      dispatcher: undecodedDispatcher,
    } as RequestInit);
    return strictlyDecoded(answer);
  },
  followsRedirects: false,
  failureOf: undiciFailureOf,
};

/** The codings decoded here, with the name of the decoder for each. */
const strictCodings: Record<string, CompressionFormat> = {
  gzip: 'gzip',
  'x-gzip': 'gzip',
  deflate: 'deflate',
};
/** Where Content-Encoding travels while undici's fetch must not see it. */
const hiddenEncoding = 'x-zelvo-content-encoding';

interface UndiciHandler {
  onHeaders?(status: number, raw: Buffer[], resume: () => void, text: string): boolean;
}
interface UndiciDispatcher {
  dispatch(options: unknown, handler: UndiciHandler): boolean;
}

/**
 * Node's own dispatcher, with Content-Encoding renamed where this module decodes the coding.
 * Node makes it at its fetch's first call, and keeps it on the global object of its own realm,
 * which jest's test context is not.
 */
const undecodedDispatcher: UndiciDispatcher = {
  dispatch(options, handler) {
    const nodeGlobal = (fetch.constructor as FunctionConstructor)('return globalThis')() as Record<
      symbol,
      UndiciDispatcher | undefined
    >;
    const node = nodeGlobal[Symbol.for('undici.globalDispatcher.1')];
    if (node === undefined) throw new Error("Node's fetch has no dispatcher");
    return node.dispatch(
      options,
      new Proxy(handler, {
        get(target, key) {
          if (key === 'onHeaders') {
            return (status: number, raw: Buffer[], resume: () => void, text: string) =>
              target.onHeaders?.(status, hideStrictEncoding(raw), resume, text);
          }
          const value: unknown = Reflect.get(target, key);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      }),
    );
  },
};

function hideStrictEncoding(raw: Buffer[]): Buffer[] {
  return raw.map((part, i) => {
    const isEncoding = i % 2 === 0 && part.toString('latin1').toLowerCase() === 'content-encoding';
    const coding = raw[i + 1]?.toString('latin1').trim().toLowerCase() ?? '';
    return isEncoding && Object.hasOwn(strictCodings, coding) ? Buffer.from(hiddenEncoding) : part;
  });
}

function strictlyDecoded(answer: Response): HttpAnswer {
  const coding = answer.headers.get(hiddenEncoding);
  if (coding === null) return answer;
  const format = strictCodings[coding.trim().toLowerCase()] as CompressionFormat;
  const headers = new Headers(answer.headers);
  headers.delete(hiddenEncoding);
  headers.set('content-encoding', coding);
  return {
    status: answer.status,
    headers,
    body: answer.body?.pipeThrough(new DecompressionStream(format)) ?? null,
  };
}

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
