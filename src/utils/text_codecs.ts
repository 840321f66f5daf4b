/**
 * Strict text codecs. Hermes cannot be relied on for a fatal TextDecoder, so the app decodes
 * the three charsets it reads itself, and malformed input is always an error, never replaced.
 */

/** Bytes or a text that do not follow the charset they are read or written in. */
export class TextFormatError extends Error {
  override name = 'TextFormatError';
}

/** The number of bytes of the UTF-8 form of a text; an unpaired surrogate is refused. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) throw unpairedSurrogate(i);
      length += 4;
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) throw unpairedSurrogate(i);
    else length += 3;
  }
  return length;
}

function unpairedSurrogate(index: number): Error {
  return new TextFormatError(`Unpaired UTF-16 surrogate at index ${index}`);
}

/** Writes the UTF-8 form of a text at `offset`; gives the number of bytes written. */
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

/** Decodes well-formed UTF-8 only: overlong forms, surrogates and truncated sequences fail. */
export function decodeUtf8Strict(bytes: Uint8Array, start = 0, end: number = bytes.length): string {
  const units: number[] = [];
  let text = '';
  let i = start;
  const fail = (at: number): never => {
    throw new TextFormatError(`Malformed UTF-8 at byte ${at - start}`);
  };
  const continuation = (at: number): number => {
    if (at >= end) fail(at);
    const byte = bytes[at] as number;
    if ((byte & 0xc0) !== 0x80) fail(at);
    return byte & 0x3f;
  };
  while (i < end) {
    const first = bytes[i] as number;
    let point: number;
    if (first < 0x80) {
      point = first;
      i += 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      point = ((first & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      point = ((first & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) fail(i);
      i += 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      point =
        ((first & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      if (point < 0x10000 || point > 0x10ffff) fail(i);
      i += 4;
    } else {
      return fail(i);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

/** ISO-8859-1: every byte becomes the character of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/** US-ASCII, strictly: a byte above 127 fails. */
export function decodeAsciiStrict(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new TextFormatError(`Non-ASCII byte at ${bad}`);
  return decodeLatin1(bytes);
}
