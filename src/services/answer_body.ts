import type { HttpAnswer } from '../platform/http/http_types';

/** The body of an answer broke off before its end. */
export class BodyCutShortError extends Error {
  override name = 'BodyCutShortError';
}

/** A 200 answer whose body is longer than any version answer could be. */
export class BodyTooLongError extends Error {
  override name = 'BodyTooLongError';
}

/**
 * Reads an answer's body to its end, keeping at most `limit` bytes (as the client hands them
 * over, that is after decompression). A longer body stops the read at once and is refused.
 */
export async function readBody(answer: HttpAnswer, limit: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const length = await eachChunk(answer, (chunk, total) => {
    if (total > limit) throw new BodyTooLongError(`The answer is longer than ${limit} bytes`);
    chunks.push(chunk);
    return false;
  });
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Reads a body without keeping it, and stops once `limit` bytes have come (after
 * decompression): the rest is not read, and the caller closes the exchange.
 */
export async function drainBody(answer: HttpAnswer, limit: number): Promise<void> {
  await eachChunk(answer, (_, total) => total >= limit);
}

/**
 * Hands each chunk of the body on with the number of bytes read so far; gives the total. When
 * `take` says it has enough, or throws, the rest of the body is cancelled and not read. A
 * failed read, or an end before the Content-Length of an answer that is not encoded, is a body
 * cut short: some clients (expo/fetch on Android) hand back what arrived when the connection
 * broke.
 */
async function eachChunk(
  answer: HttpAnswer,
  take: (chunk: Uint8Array, total: number) => boolean,
): Promise<number> {
  const body = answer.body;
  let total = 0;
  if (body !== null) {
    const reader = body.getReader();
    for (;;) {
      let result: Awaited<ReturnType<typeof reader.read>>;
      try {
        result = await reader.read();
      } catch (error) {
        throw new BodyCutShortError('The answer broke off before its end', { cause: error });
      }
      if (result.done) break;
      total += result.value.byteLength;
      let enough: boolean;
      try {
        enough = take(result.value, total);
      } catch (error) {
        await reader.cancel(error).catch(() => undefined);
        throw error;
      }
      if (enough) {
        await reader.cancel().catch(() => undefined);
        return total;
      }
    }
  }
  const declared = declaredLength(answer);
  if (declared !== undefined && total < declared) {
    throw new BodyCutShortError(`The answer ended after ${total} of ${declared} bytes`);
  }
  return total;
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
