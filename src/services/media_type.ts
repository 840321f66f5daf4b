import { TextFormatError } from '../utils/text_codecs';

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
 * without "=", blanks around "=", or an empty value are not.
 */
const tokenChar = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;
// qdtext: HTAB, SP, VCHAR except '"' and '\', and obs-text.
const quotedTextChar = /[\t \x21\x23-\x5b\x5d-\x7e\x80-\xff]/;
// What may follow a '\' in a quoted-string: HTAB, SP, VCHAR and obs-text.
const quotedPairChar = /[\t \x21-\x7e\x80-\xff]/;

/** Parses a "Content-Type" value; anything the grammar does not allow is a format error. */
export function parseMediaType(field: string): MediaType {
  const text = field.replace(/^[ \t]+|[ \t]+$/g, '');
  let at = 0;
  const fail = (what: string): never => {
    throw new TextFormatError(
      `Invalid media type ${JSON.stringify(field)}: ${what} at offset ${at}`,
    );
  };
  const token = (what: string): string => {
    const start = at;
    while (at < text.length && tokenChar.test(text.charAt(at))) at++;
    if (at === start) fail(`expected ${what}`);
    return text.slice(start, at);
  };
  const skipBlanks = () => {
    while (text.charAt(at) === ' ' || text.charAt(at) === '\t') at++;
  };
  const quotedString = (): string => {
    let value = '';
    for (at++; at < text.length; at++) {
      const char = text.charAt(at);
      if (char === '"') {
        at++;
        return value;
      }
      if (char === '\\') {
        at++;
        if (!quotedPairChar.test(text.charAt(at))) fail('invalid escape in quoted string');
        value += text.charAt(at);
      } else if (quotedTextChar.test(char)) {
        value += char;
      } else {
        fail('invalid character in quoted string');
      }
    }
    return fail('unterminated quoted string');
  };

  const type = token('a type').toLowerCase();
  if (text.charAt(at) !== '/') fail('expected "/"');
  at++;
  const subtype = token('a subtype').toLowerCase();
  const parameters = new Map<string, string>();
  for (;;) {
    skipBlanks();
    if (at === text.length) break;
    if (text.charAt(at) !== ';') fail('expected ";"');
    at++;
    skipBlanks();
    if (at === text.length || text.charAt(at) === ';') continue;
    const name = token('a parameter name').toLowerCase();
    if (text.charAt(at) !== '=') fail('expected "="');
    at++;
    const value = text.charAt(at) === '"' ? quotedString() : token('a parameter value');
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return { type, subtype, parameters };
}
