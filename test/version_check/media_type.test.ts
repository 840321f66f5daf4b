/*
 * Pins down which Content-Type fields parseMediaType accepts and which it refuses. Accepted rows
 * compare the type, subtype and parameters with hand-written results, and refused rows must throw
 * a TextFormatError and not just some error. Between them, the two tables fix the treatment of
 * blanks, empty parameters, quoting and letter case.
 */
import { parseMediaType } from '../../src/services/response_text';
import { TextFormatError } from '../../src/utils/text_codecs';

describe('parseMediaType', () => {
  // Names are lowered but values keep their case: "Charset=UTF-8" gives the key charset with the
  // value UTF-8. Empty parameters between semicolons are skipped, and a quoted value loses its
  // quotes and backslashes but may hold a semicolon.
  it.each<[string, string, Record<string, string>]>([
    ['application/json', 'application/json', {}],
    ['Application/JSON; Charset=UTF-8', 'application/json', { charset: 'UTF-8' }],
    ['application/json; charset=utf-8;', 'application/json', { charset: 'utf-8' }],
    ['application/json;;', 'application/json', {}],
    ['application/json;', 'application/json', {}],
    ['application/json ; ; charset=utf-8 ;', 'application/json', { charset: 'utf-8' }],
    ['application/json;\tcharset=utf-8', 'application/json', { charset: 'utf-8' }],
    ['application/json\t;charset=utf-8\t', 'application/json', { charset: 'utf-8' }],
    ['  application/json  ', 'application/json', {}],
    ['text/plain;charset="utf-8"', 'text/plain', { charset: 'utf-8' }],
    ['text/plain; x="a \\"b\\" \\\\ c;d"; y=z', 'text/plain', { x: 'a "b" \\ c;d', y: 'z' }],
    ['text/plain; x="\t\u00e9"', 'text/plain', { x: '\t\u00e9' }],
    ['text/plain; x=""', 'text/plain', { x: '' }],
    ['text/plain; charset=utf-8; charset=us-ascii', 'text/plain', { charset: 'utf-8' }],
    ["a!#$%&'*+-.^_`|~9/b; n!=v~", "a!#$%&'*+-.^_`|~9/b", { 'n!': 'v~' }],
  ])('accepts %j', (field, essence, parameters) => {
    const parsed = parseMediaType(field);
    expect(`${parsed.type}/${parsed.subtype}`).toBe(essence);
    // fromEntries keeps the last of equal keys, so the row with two charsets passes only if the
    // parser itself kept the first, utf-8.
    expect(Object.fromEntries(parsed.parameters)).toEqual(parameters);
  });

  // Blanks may surround a semicolon but not the slash or the equals sign, and a vertical tab does
  // not count as one. The letter é is refused here as a bare value, though the table above accepts
  // it in quotes.
  it.each([
    '',
    'json',
    'application/',
    '/json',
    'application /json',
    'application/ json',
    'application/json charset=utf-8',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset =utf-8',
    'application/json; charset= utf-8',
    'application/json; =utf-8',
    'application/json; charset=utf 8',
    'application/json; charset="utf-8',
    'application/json; charset="utf\u0001"',
    'application/json; charset="a\\\u0001"',
    'application/json; charset=utf-8, text/html',
    'application/json; charset=\u00e9',
    'application/json; x="\u0100"',
    'application/json\u000b',
    'application/json;\u000bx=y',
    'text/html, application/json',
    `application/json${';      '.repeat(40)}!`,
  ])('refuses %j as a format error', (field) => {
    expect(() => parseMediaType(field)).toThrow(TextFormatError);
  });
});
