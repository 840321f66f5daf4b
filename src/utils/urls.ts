import { asciiHost } from './punycode';

/** The URL a text names, or null when it is not a valid URL. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The origin of a URL in the one form the browser names frames by (scheme and host in lower
 * case, the host in ASCII, no default port), or null when it has none (an invalid URL, about:,
 * data:).
 */
export function originOf(text: string): string | null {
  const url = parseUrl(text);
  const origin = url?.origin;
  if (url === null || origin === undefined || origin === 'null') return null;
  const host = asciiHost(url.hostname);
  if (host === url.hostname) return origin;
  return `${url.protocol}//${host}${url.port === '' ? '' : `:${url.port}`}`;
}

/*
 * A URL's user information runs from "//" to the authority's last "@", before any "/", "\",
 * "?", "#" or blank; the URL parser reads the last "@" as the end of it, and so does this.
 */
const userInfo = /(\b[a-z][a-z\d+.-]*:\/\/)[^\s/\\?#]*@/gi;

/** The text with the user information (user:password@) of each URL in it hidden. */
export function withoutUserInfo(text: string): string {
  return text.replace(userInfo, '$1***@');
}
