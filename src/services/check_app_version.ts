import { versionQueryLink } from '../config/service_contract';
import { serviceBaseUrl } from '../config/settings';
import { JsonTypeError, jsonTypeName, UpdateModel } from '../models/update_mode';
import { canFollowRedirectsManually } from '../platform/http/http_client';
import { TextFormatError } from '../utils/text_codecs';
import { decodeBody } from './response_text';

/** A failed version check; its message is all the caller gets. */
export class CheckUpdateError extends Error {
  override name = 'CheckUpdateError';
}

export interface CheckUpdateOptions {
  baseUrl?: string;
  fetchImpl?: typeof fetch;
  /** Whether redirects come back to this code, which then follows at most five. */
  manualRedirects?: boolean;
}

const maxRedirects = 5;
const socketErrorCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

class ProtocolError extends Error {}

/**
 * Asks the service whether a newer build exists. One GET, at most five redirects; a 200 answer
 * is decoded by its charset and read as strict JSON; any other status means no update.
 */
export async function checkUpdate(
  buildNumber: string,
  options: CheckUpdateOptions = {},
): Promise<UpdateModel> {
  try {
    return await askService(buildNumber, options);
  } catch (error) {
    throw new CheckUpdateError(failureMessage(error));
  }
}

async function askService(buildNumber: string, options: CheckUpdateOptions): Promise<UpdateModel> {
  const fetchImpl = options.fetchImpl ?? fetch;
  const manual = options.manualRedirects ?? canFollowRedirectsManually;
  let url = parseUri(versionQueryLink(options.baseUrl ?? serviceBaseUrl, buildNumber));
  let response: Response;
  for (let redirects = 0; ; redirects++) {
    response = await fetchImpl(url.href, {
      method: 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      redirect: manual ? 'manual' : 'follow',
    });
    const location = response.headers.get('location');
    if (!manual || response.status < 300 || response.status > 399 || location === null) break;
    await response.body?.cancel();
    if (redirects === maxRedirects) throw new ProtocolError('Redirect limit exceeded');
    url = new URL(location, url);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (response.status !== 200) return UpdateModel.noUpdate();
  const text = decodeBody(bytes, response.headers.get('content-type'));
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonTypeError(`The answer is a JSON ${jsonTypeName(value)}, not a JSON object`);
  }
  return UpdateModel.fromJson(value as Record<string, unknown>);
}

function parseUri(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new TextFormatError(`Invalid URI: ${text}`);
  }
}

/** The failure kinds, tested in order: socket, HTTP protocol, format, anything else. */
function failureMessage(error: unknown): string {
  if (isSocketFailure(error)) return 'Server error';
  if (error instanceof ProtocolError || isProtocolFailure(error)) return 'Something went wrong';
  if (error instanceof TextFormatError || error instanceof SyntaxError) return 'Bad request';
  return isErrorLike(error) ? `${error.name}: ${error.message}` : String(error);
}

/** Errors may come from another realm (Node's own fetch under a test runner), so no instanceof. */
function isErrorLike(
  value: unknown,
): value is { name: string; message: string; code?: unknown; cause?: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string' &&
    typeof (value as { name?: unknown }).name === 'string'
  );
}

function causeCode(error: unknown): string | undefined {
  for (let e: unknown = error, depth = 0; isErrorLike(e) && depth < 4; depth++) {
    if (typeof e.code === 'string') return e.code;
    e = e.cause;
  }
  return undefined;
}

function isSocketFailure(error: unknown): boolean {
  const code = causeCode(error);
  if (code !== undefined) return socketErrorCodes.has(code);
  // React Native and browsers give only a TypeError when no connection could be made.
  return (
    isErrorLike(error) &&
    error.name === 'TypeError' &&
    /^(Network request failed|Failed to fetch|NetworkError|fetch failed|Load failed)/.test(
      error.message,
    )
  );
}

function isProtocolFailure(error: unknown): boolean {
  const code = causeCode(error);
  return code !== undefined && (code.startsWith('HPE_') || code.startsWith('UND_ERR'));
}
