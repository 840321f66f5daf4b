import type { HttpAnswer } from '../platform/http/http_types';

/**
 * An exchange that broke HTTP's rules as the check reads them: a redirect it cannot follow, or
 * a body cut short, whose `cause` is the client's failure where it has one.
 */
export class ProtocolError extends Error {}

/** A 200 answer whose body is longer than any version answer could be. */
export class BodyTooLongError extends Error {}

/**
 * Reads an answer's body, counting its bytes as the client hands them over (after
 * decompression). Kept, a body longer than `limit` is refused; not kept, the read stops once
 * `limit` bytes have come. Either way the rest is cancelled and not read, and the caller closes
 * the exchange. A failed read, or an end before the Content-Length of an answer that is not
 * encoded, is a body cut short: some clients (expo/fetch on Android) hand back what arrived
 * when the connection broke.
 */
export async function readBody(
  answer: HttpAnswer,
  limit: number,
  keep: boolean,
): Promise<Uint8Array> {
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
