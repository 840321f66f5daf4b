import { decodeAsciiStrict, decodeLatin1, decodeUtf8Strict } from '../utils/text_codecs';
import { parseMediaType } from './media_type';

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
 * The charset an answer's "Content-Type" names: ISO-8859-1 when the header is missing, has no
 * charset or names one the app does not read. A header that is no valid media type is a
 * format error.
 */
function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const name = parseMediaType(contentType).parameters.get('charset')?.toLowerCase();
  // Own names only: "constructor" or "__proto__" name no charset, whatever every object has.
  return name !== undefined && Object.hasOwn(charsetNames, name)
    ? (charsetNames[name] as Charset)
    : 'iso-8859-1';
}

/** Decodes a body strictly by its charset: bytes that are not valid in it are a format error. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8Strict(bytes);
    case 'us-ascii':
      return decodeAsciiStrict(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
