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
