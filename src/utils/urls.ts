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

/*
 * A URL's user information runs from "//" to the authority's last "@", before any "/", "\",
 * "?", "#" or blank; the URL parser reads the last "@" as the end of it, and so does this.
 */
const userInfo = /(\b[a-z][a-z\d+.-]*:\/\/)[^\s/\\?#]*@/gi;

/** The text with the user information (user:password@) of each URL in it hidden. */
export function withoutUserInfo(text: string): string {
  return text.replace(userInfo, '$1***@');
}
