import { decodeUtf8Strict, TextFormatError } from '../utils/text_codecs';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** Registered names and common aliases of the three charsets the app reads. */
const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * Decodes a body strictly by the charset its "Content-Type" names, where the app reads that
 * charset: bytes that are not valid in it are a format error, and so is a header that is no
 * valid media type. Without a charset the app reads (a missing header, no charset or one it does
 * not read) the body is ISO-8859-1 (every byte one character), except that JSON without a
 * charset, which systems exchange as UTF-8, is read as UTF-8 where it is valid UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = contentType === null ? null : parseMediaType(contentType);
  const name = type?.parameters.get('charset')?.toLowerCase();
  // Own names only: "constructor" or "__proto__" name no charset, whatever every object has.
  const charset =
    name !== undefined && Object.hasOwn(charsetNames, name) ? charsetNames[name] : null;
  if (charset === 'utf-8') return decodeUtf8Strict(bytes);
  if (charset === 'us-ascii') return decodeAsciiStrict(bytes);
  if (name === undefined && type !== null && /(^|\+)json$/.test(type.subtype)) {
    try {
      return decodeUtf8Strict(bytes);
    } catch (error) {
      if (!(error instanceof TextFormatError)) throw error;
    }
  }
  return decodeLatin1(bytes);
}

/**
 * ISO-8859-1: every byte becomes the character of the same number (a TextDecoder for
 * "iso-8859-1" reads windows-1252).
 */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/** US-ASCII, strictly: a byte above 127 fails. */
function decodeAsciiStrict(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new TextFormatError(`Non-ASCII byte at ${bad}`);
  return decodeLatin1(bytes);
}

/** A media type as a "Content-Type" field gives it: names lower-cased, values unquoted. */
export interface MediaType {
  type: string;
  subtype: string;
  /** Each parameter's first value, by its lower-cased name. */
  parameters: ReadonlyMap<string, string>;
}

/*
 * HTTP's grammar (RFC 9110):
 *   media-type = type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] )
 * OWS is spaces and tabs, so "a/b;", "a/b;;" and a tab before ";" are valid; a parameter
 * without "=", blanks around "=", or an empty value are not. A quoted-string holds qdtext
 * (HTAB, SP, VCHAR except '"' and '\', obs-text) and quoted pairs ('\' before HTAB, SP, VCHAR
 * or obs-text).
 */
const token = "[!#$%&'*+.^_`|~\\w-]+";
const quotedString =
  '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
// The blanks after ";" belong to the parameter, or to the next ";" where none follows: each
// blank has one place in a match, so a long run of ";" and blanks fails at once.
const parameter = `[ \\t]*;(?:[ \\t]*(${token})=(${token}|${quotedString}))?`;
const mediaTypeForm = new RegExp(`^[ \\t]*(${token})/(${token})((?:${parameter})*)[ \\t]*$`);

/** Parses a "Content-Type" value; anything the grammar does not allow is a format error. */
export function parseMediaType(field: string): MediaType {
  const form = mediaTypeForm.exec(field);
  if (form === null) throw new TextFormatError(`Invalid media type ${JSON.stringify(field)}`);
  const parameters = new Map<string, string>();
  for (const [, name, value] of (form[3] ?? '').matchAll(new RegExp(parameter, 'gy'))) {
    if (name === undefined || value === undefined) continue;
    const key = name.toLowerCase();
    const text = value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/gs, '$1') : value;
    if (!parameters.has(key)) parameters.set(key, text);
  }
  return {
    type: (form[1] ?? '').toLowerCase(),
    subtype: (form[2] ?? '').toLowerCase(),
    parameters,
  };
}
