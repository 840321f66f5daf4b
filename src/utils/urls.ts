/** The URL a text names, or null when it is not a valid URL. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The origin of a URL (scheme and host in lower case, no default port), or null when it has
 * none (an invalid URL, about:, data:). For a URL the WebView or the browser names, whose host
 * is in ASCII already, this is the form they name frames by; the service's own origin comes
 * worked out by the build (see src/config/build_settings.ts), since the phone's URL class keeps
 * a host outside ASCII as it was written.
 */
export function originOf(text: string): string | null {
  const origin = parseUrl(text)?.origin;
  return origin === undefined || origin === 'null' ? null : origin;
}

// Hidden by the logger, which every line goes through.
export { withoutUserInfo } from './logger';

const schemeCharacter = /[a-z\d+.-]/i;
const letter = /[a-z]/i;
const blank = /\s/;

/**
 * The text with each link in it ("scheme://" and what follows up to a blank) as "<link>". Each
 * "://" is found first and its scheme read backwards from it, so every character is read a
 * bounded number of times, however long a run of letters without a link.
 */
export function withoutLinks(text: string): string {
  let out = '';
  let from = 0;
  let at = text.indexOf('://');
  while (at !== -1) {
    let start = at;
    while (start > from && schemeCharacter.test(text.charAt(start - 1))) start--;
    while (start < at && !letter.test(text.charAt(start))) start++;
    if (start === at) {
      at = text.indexOf('://', at + 1);
      continue;
    }
    let end = at + 3;
    while (end < text.length && !blank.test(text.charAt(end))) end++;
    out += `${text.slice(from, start)}<link>`;
    from = end;
    at = text.indexOf('://', end);
  }
  return out + text.slice(from);
}
