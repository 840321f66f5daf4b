/**
 * Strict UTF-8: malformed input is always an error, never replaced. It is read by the runtime's
 * TextDecoder and written by our own code: TextEncoder replaces an unpaired surrogate where the
 * store must refuse it.
 */

/** Bytes or a text that do not follow the charset they are read or written in. */
export class TextFormatError extends Error {
  override name = 'TextFormatError';
}

function unpairedSurrogate(index: number): Error {
  return new TextFormatError(`Unpaired UTF-16 surrogate at index ${index}`);
}

/** Writes the UTF-8 form of a text at `offset`, refusing an unpaired surrogate; gives its length. */
export function writeUtf8(text: string, target: Uint8Array, offset: number): number {
  let at = offset;
  for (let i = 0; i < text.length; i++) {
    let point = text.charCodeAt(i);
    if (point >= 0xd800 && point <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) throw unpairedSurrogate(i);
      point = 0x10000 + ((point - 0xd800) << 10) + (next - 0xdc00);
      i++;
    } else if (point >= 0xdc00 && point <= 0xdfff) {
      throw unpairedSurrogate(i);
    }
    if (point < 0x80) {
      target[at++] = point;
    } else if (point < 0x800) {
      target[at++] = 0xc0 | (point >> 6);
      target[at++] = 0x80 | (point & 0x3f);
    } else if (point < 0x10000) {
      target[at++] = 0xe0 | (point >> 12);
      target[at++] = 0x80 | ((point >> 6) & 0x3f);
      target[at++] = 0x80 | (point & 0x3f);
    } else {
      target[at++] = 0xf0 | (point >> 18);
      target[at++] = 0x80 | ((point >> 12) & 0x3f);
      target[at++] = 0x80 | ((point >> 6) & 0x3f);
      target[at++] = 0x80 | (point & 0x3f);
    }
  }
  return at - offset;
}

let utf8Decoder: TextDecoder | null = null;

/**
 * Decodes well-formed UTF-8 only: overlong forms, surrogates and truncated sequences fail, and
 * a leading byte order mark is kept as a character. The runtime's decoder does this: on the
 * phone the one Expo's runtime installs, in the preview the browser's. It is made on first use,
 * once Expo's runtime has installed it.
 */
export function decodeUtf8Strict(bytes: Uint8Array, start = 0, end: number = bytes.length): string {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return utf8Decoder.decode(bytes.subarray(start, end));
  } catch {
    throw new TextFormatError('Malformed UTF-8');
  }
}
