/**
 * `text` as a single-quoted JavaScript string literal with every character that could end the
 * string or start a new line escaped, so that a script built with it receives exactly `text`.
 */
export function jsStringLiteral(text: string): string {
  let out = "'";
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (ch === "'" || ch === '\\') out += '\\' + ch;
    else if (needsEscape(code)) out += '\\u' + code.toString(16).padStart(4, '0');
    else out += ch;
  }
  return out + "'";
}

/** Control characters, line separators and surrogates travel as escapes, so no bridge can alter them. */
function needsEscape(code: number): boolean {
  return (
    code < 0x20 ||
    code === 0x7f ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0xd800 && code <= 0xdfff)
  );
}
