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
 * without "=", blanks around "=", or an empty value are not. A quoted-string holds qdtext
 * (HTAB, SP, VCHAR except '"' and '\', obs-text) and quoted pairs ('\' before HTAB, SP, VCHAR
 * or obs-text).
 */
const token = "[!#$%&'*+.^_`|~\\w-]+";
const quotedString =
  '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
const parameter = `[ \\t]*;[ \\t]*(?:(${token})=(${token}|${quotedString}))?`;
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
