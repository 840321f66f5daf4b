/** The URL a text names, or null when it is not a valid URL. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The origin of a URL, or null when it has none (an invalid URL, about:, data:). */
export function originOf(text: string): string | null {
  const origin = parseUrl(text)?.origin;
  return origin === undefined || origin === 'null' ? null : origin;
}
