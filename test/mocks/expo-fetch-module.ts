/*
 * A stand-in for expo/fetch's Android native module (ExpoFetchModule), for jest: it carries each
 * request to a real server through Node's http client, the way the module carries it through
 * OkHttp. What expo/fetch's JS layer sees is shaped as on Android:
 * - `start` resolves once the status line and headers have arrived; with `redirect: 'manual'` a
 *   3xx comes back as it is, with its Location;
 * - headers are the raw name/value pairs as received, except that a gzip or brotli body is
 *   decompressed and loses its Content-Encoding and Content-Length (the module's
 *   TransparentCompressionInterceptor), and Accept-Encoding is sent when the request has none;
 * - a failure before the answer rejects `start` with a CodedError "ERR_UNEXPECTED" whose message
 *   is the toString() of the Java exception OkHttp throws for the same event;
 * - the body is kept in a sink until the JS layer starts streaming it; `startStreaming` hands
 *   over what the sink holds and every later chunk comes as a "didReceiveResponseData" event,
 *   the end as "didComplete", a broken connection as "didFailWithError" with the exception's
 *   message; a body that broke before streaming began hands over what arrived and then the
 *   failure (NativeResponse.kt as patched in patches/; as published it passes for a whole body);
 *   `cancelStreaming` stops the reading at the next chunk and closes the connection, and is
 *   ignored before streaming begins; the request's `cancel` (an aborted signal) closes the
 *   connection at any time;
 * - `arrayBuffer` waits for the end of the body and resolves with what the sink holds, also
 *   when the connection broke mid-body (the module's body reader ends the body on an
 *   IOException).
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip } from 'node:zlib';

type Headers = [string, string][];

interface ExpoGlobal {
  SharedObject: new () => { emit(event: string, ...args: unknown[]): void };
  modules: Record<string, unknown>;
}
const expoGlobal = (globalThis as unknown as { expo: ExpoGlobal }).expo;
const { CodedError } = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');

/** When set, the next request fails with this Java exception text instead of going out. */
let nextFailure: string | null = null;
export function failNextRequestWith(javaException: string): void {
  nextFailure = javaException;
}

/** The Java exception OkHttp on Android throws where Node's http client gives `error`. */
function javaExceptionFor(error: NodeJS.ErrnoException, url: URL): string {
  const host = url.hostname;
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  const code = error.code ?? '';
  if (code === 'ECONNREFUSED')
    return `java.net.ConnectException: Failed to connect to /${host}:${port}`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return `java.net.UnknownHostException: Unable to resolve host "${host}": No address associated with hostname`;
  }
  if (code === 'ECONNRESET' && error.syscall !== undefined)
    return 'java.net.SocketException: Connection reset';
  // Node's "socket hang up": the server closed the connection before answering.
  if (code === 'ECONNRESET')
    return `java.io.IOException: unexpected end of stream on ${url.origin}/...`;
  if (code === 'EPIPE') return 'java.net.SocketException: Broken pipe';
  if (code.startsWith('HPE_'))
    return `java.net.ProtocolException: Unexpected status line: ${error.message}`;
  if (
    code === 'EPROTO' ||
    /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/.test(code)
  ) {
    return `javax.net.ssl.SSLHandshakeException: ${error.message}`;
  }
  return `java.io.IOException: ${error.message}`;
}

type ResponseState = 'waiting' | 'received' | 'streaming' | 'canceled' | 'completed';

/** Settles once the body of the latest answer has been read to its end or broke off. */
let latestBody: Promise<void> = Promise.resolve();
export function latestNativeBodyDone(): Promise<void> {
  return latestBody;
}

// Its members are named apart from FetchResponse's, which extends this class.
class NativeResponse extends expoGlobal.SharedObject {
  init: { status: number; statusText: string; headers: Headers; url: string } | null = null;
  private state: ResponseState = 'waiting';
  private sink: Buffer[] = [];
  private failureBeforeStreaming: string | null = null;
  private finished!: () => void;
  private readonly bodyDone = new Promise<void>((done) => (this.finished = done));

  get bodyUsed(): boolean {
    return false;
  }
  get _rawHeaders(): Headers {
    return this.init?.headers ?? [];
  }
  get status(): number {
    return this.init?.status ?? -1;
  }
  get statusText(): string {
    return this.init?.statusText ?? '';
  }
  get url(): string {
    return this.init?.url ?? '';
  }
  get redirected(): boolean {
    return false;
  }

  /** Reads the body as the module's pump does, from the answer or its decompressed form. */
  receive(body: Readable, close: () => void): void {
    this.state = 'received';
    latestBody = this.bodyDone;
    body.on('data', (chunk: Buffer) => {
      if (this.state === 'received') {
        this.sink.push(chunk);
      } else if (this.state === 'streaming') {
        this.emit('didReceiveResponseData', new Uint8Array(chunk));
      } else {
        close();
      }
    });
    let failure: string | null = null;
    body.on('error', (error: NodeJS.ErrnoException) => {
      failure ??= bodyFailureFor(error);
    });
    body.on('close', () => {
      failure ??= body.readableEnded ? null : 'unexpected end of stream';
      if (this.state === 'streaming') {
        if (failure === null) this.emit('didComplete');
        else this.emit('didFailWithError', failure);
      } else if (this.state === 'received') {
        this.failureBeforeStreaming = failure;
      }
      this.state = 'completed';
      this.finished();
    });
  }
  private takeSink(): Uint8Array {
    const bytes = new Uint8Array(Buffer.concat(this.sink));
    this.sink = [];
    return bytes;
  }
  async startStreaming(): Promise<Uint8Array | null> {
    const failure = this.failureBeforeStreaming;
    if (failure !== null) {
      this.failureBeforeStreaming = null;
      this.emit('didReceiveResponseData', this.takeSink());
      this.emit('didFailWithError', failure);
      return null;
    }
    if (this.state === 'completed') return this.takeSink();
    if (this.state === 'received') {
      this.state = 'streaming';
      this.emit('didReceiveResponseData', this.takeSink());
    }
    return null;
  }
  cancelStreaming(): void {
    if (this.state === 'streaming') this.state = 'canceled';
  }
  /** The request was cancelled (emitRequestCanceled). */
  requestCanceled(): void {
    if (this.state === 'streaming')
      this.emit('didFailWithError', 'Fetch request has been canceled');
    this.state = 'canceled';
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    await this.bodyDone;
    const bytes = this.takeSink();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
  async text(): Promise<string> {
    await this.bodyDone;
    return new TextDecoder().decode(this.takeSink());
  }
}

/** The message of the IOException OkHttp throws while reading a body, for Node's `error`. */
function bodyFailureFor(error: NodeJS.ErrnoException): string {
  if (error.code === 'ECONNRESET' && error.syscall !== undefined) return 'Connection reset';
  if (error.code === 'ECONNRESET') return 'unexpected end of stream';
  return error.message;
}

/** Decompresses as TransparentCompressionInterceptor does; gives the body and its headers. */
function decompressed(answer: IncomingMessage, headers: Headers): [Readable, Headers] {
  const encoding = answer.headers['content-encoding']?.toLowerCase();
  const decoder =
    encoding === 'gzip' ? createGunzip() : encoding === 'br' ? createBrotliDecompress() : null;
  if (decoder === null) return [answer, headers];
  answer.on('error', (error) => decoder.destroy(error));
  answer.on('close', () => {
    if (!answer.complete) decoder.destroy(new Error('unexpected end of stream'));
  });
  return [
    answer.pipe(decoder),
    headers.filter(([name]) => !/^content-(encoding|length)$/i.test(name)),
  ];
}

class NativeRequest extends expoGlobal.SharedObject {
  private cancelRequest = () => {};

  constructor(private readonly response: NativeResponse) {
    super();
  }

  start(
    url: string,
    init: { method?: string; headers?: Headers; redirect?: string },
    body: Uint8Array | null,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      if (nextFailure !== null) {
        reject(new CodedError('ERR_UNEXPECTED', nextFailure));
        nextFailure = null;
        return;
      }
      const target = new URL(url);
      if (init.redirect !== 'manual') throw new Error('The stand-in only hands redirects back');
      const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
      const headers: Record<string, string> = {};
      for (const [name, value] of init.headers ?? []) headers[name] = value;
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding')) {
        headers['Accept-Encoding'] = 'zstd, br, gzip';
      }
      const outgoing = send(
        target,
        { method: init.method ?? 'GET', headers, agent: false },
        (answer) => {
          const [body, received] = decompressed(
            answer,
            Array.from({ length: answer.rawHeaders.length / 2 }, (_, i): [string, string] => [
              answer.rawHeaders[2 * i] ?? '',
              answer.rawHeaders[2 * i + 1] ?? '',
            ]),
          );
          this.response.init = {
            status: answer.statusCode ?? -1,
            statusText: answer.statusMessage ?? '',
            headers: received,
            url: target.href,
          };
          this.response.receive(body, () => outgoing.destroy());
          resolve();
        },
      );
      outgoing.on('error', (error) =>
        reject(new CodedError('ERR_UNEXPECTED', javaExceptionFor(error, target))),
      );
      this.cancelRequest = () => outgoing.destroy();
      outgoing.end(body ?? undefined);
    });
  }

  cancel(): void {
    this.cancelRequest();
    this.response.requestCanceled();
  }
}

/** Puts the stand-in where expo/fetch's JS layer looks for its native module. */
export function installExpoFetchStandIn(): void {
  expoGlobal.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
}
