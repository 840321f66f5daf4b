import { versionQueryLink } from '../config/service_contract';
import { jsonTypeName, UpdateModel } from '../models/update_mode';
import { httpClient } from '../platform/http/http_client';
import { type HttpAnswer, type HttpClient, isErrorLike } from '../platform/http/http_types';
import { TextFormatError } from '../utils/text_codecs';
import { parseUrl, withoutUserInfo } from '../utils/urls';
import { decodeBody } from './response_text';

/** A failed version check; its message is all the caller gets. */
export class CheckUpdateError extends Error {
  override name = 'CheckUpdateError';
}

export interface CheckUpdateOptions {
  /** The service's base URL, the version query's start. */
  baseUrl: string;
  /** The HTTP client; the platform's own by default. */
  client?: HttpClient;
}

const maxRedirects = 5;
/** The statuses that send the client elsewhere; 300, 304 and 305 are answers like any other. */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const requestHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
/** More than any version answer holds; a longer body is refused, and the rest of it not read. */
export const maxAnswerBytes = 1024 * 1024;
/** How much of a body that is not kept (another status, a redirect) is read before closing. */
const maxDrainBytes = 64 * 1024;

/**
 * Asks the service whether a newer build exists. One GET and at most five redirects (a client
 * that follows redirects itself, the browser's in the preview, keeps its own limit); a 200
 * answer of at most `maxAnswerBytes` is decoded by its charset and read as strict JSON; any
 * other status means no update. The body of a redirect or of another status is read up to
 * `maxDrainBytes` without being kept, and then the exchange is closed.
 */
export function checkUpdate(
  buildNumber: string,
  options: CheckUpdateOptions,
): Promise<UpdateModel> {
  const client = options.client ?? httpClient;
  return askService(buildNumber, options.baseUrl, client).catch((error: unknown) => {
    throw new CheckUpdateError(failureMessage(error, client));
  });
}

async function askService(
  buildNumber: string,
  baseUrl: string,
  client: HttpClient,
): Promise<UpdateModel> {
  let url = parseUri(versionQueryLink(baseUrl, buildNumber));
  for (let redirects = 0; ; redirects++) {
    const exchange = new AbortController();
    try {
      const response = await client.get(url.href, requestHeaders, exchange.signal);
      if (response.status === 200) {
        const bytes = await readBody(response, maxAnswerBytes, true);
        return answerOf(decodeBody(bytes, response.headers.get('content-type')));
      }
      await readBody(response, maxDrainBytes, false);
      const location = response.headers.get('location');
      if (client.followsRedirects || !redirectStatuses.has(response.status) || location === null) {
        return UpdateModel.noUpdate();
      }
      if (redirects === maxRedirects) throw new ProtocolError('More than five redirects');
      url = redirectTarget(location, url);
    } finally {
      // Ends an exchange whose body was left unread; one that is over already stays as it is.
      exchange.abort();
    }
  }
}

/** The answer a 200's body text gives: strict JSON, one object. */
function answerOf(text: string): UpdateModel {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`The answer is a JSON ${jsonTypeName(value)}, not a JSON object`);
  }
  return UpdateModel.fromJson(value as Record<string, unknown>);
}

function parseUri(text: string): URL {
  const url = parseUrl(text);
  if (url === null) throw new TextFormatError(`Invalid URI: ${text}`);
  return url;
}

/** Where a redirect leads; one that is no http(s) URL cannot be followed. */
function redirectTarget(location: string, from: URL): URL {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new ProtocolError('Redirect to an invalid URL');
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new ProtocolError(`Redirect to the unsupported scheme ${target.protocol}`);
  }
  return target;
}

/** The failure kinds, tested in order: socket, HTTP protocol, format, anything else. */
function failureMessage(error: unknown, client: HttpClient): string {
  // A body cut short is a broken exchange, unless the client names a socket failure under it.
  const transport =
    error instanceof ProtocolError
      ? (client.failureOf(error.cause) ?? 'protocol')
      : client.failureOf(error);
  if (transport === 'socket') return 'Server error';
  if (transport === 'protocol') return 'Something went wrong';
  if (
    error instanceof TextFormatError ||
    error instanceof SyntaxError ||
    error instanceof BodyTooLongError
  ) {
    return 'Bad request';
  }
  // The client's words can hold a URL, and the text goes to the log.
  return withoutUserInfo(isErrorLike(error) ? `${error.name}: ${error.message}` : String(error));
}

/**
 * An exchange that broke HTTP's rules as the check reads them: a redirect it cannot follow, or
 * a body cut short, whose `cause` is the client's failure where it has one.
 */
class ProtocolError extends Error {}

/** A 200 answer whose body is longer than any version answer could be. */
class BodyTooLongError extends Error {}

/**
 * Reads an answer's body, counting its bytes as the client hands them over (after
 * decompression). Kept, a body longer than `limit` is refused; not kept, the read stops once
 * `limit` bytes have come. Either way the rest is cancelled and not read, and the caller closes
 * the exchange. A failed read, or an end before the Content-Length of an answer that is not
 * encoded, is a body cut short: some clients (expo/fetch on Android) hand back what arrived
 * when the connection broke.
 */
async function readBody(answer: HttpAnswer, limit: number, keep: boolean): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = answer.body?.getReader();
  while (reader) {
    let result: Awaited<ReturnType<typeof reader.read>>;
    try {
      result = await reader.read();
    } catch (error) {
      throw new ProtocolError('The answer broke off before its end', { cause: error });
    }
    if (result.done) break;
    total += result.value.byteLength;
    if (keep && total > limit) {
      const error = new BodyTooLongError(`The answer is longer than ${limit} bytes`);
      await reader.cancel(error).catch(() => undefined);
      throw error;
    }
    if (!keep && total >= limit) {
      await reader.cancel().catch(() => undefined);
      return new Uint8Array(0);
    }
    if (keep) chunks.push(result.value);
  }
  const declared = declaredLength(answer);
  if (declared !== undefined && total < declared) {
    throw new ProtocolError(`The answer ended after ${total} of ${declared} bytes`);
  }
  const bytes = new Uint8Array(keep ? total : 0);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Statuses whose answers have no body, whatever their Content-Length says. */
const bodilessStatuses = new Set([204, 205, 304]);

/** The Content-Length of an answer whose body arrives as sent (no Content-Encoding). */
function declaredLength(answer: HttpAnswer): number | undefined {
  // A 304's Content-Length, for one, is that of the representation it did not send.
  if (answer.status < 200 || bodilessStatuses.has(answer.status)) return undefined;
  const encoding = answer.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const field = answer.headers.get('content-length');
  return field !== null && /^\s*\d+\s*$/.test(field) ? Number(field) : undefined;
}
