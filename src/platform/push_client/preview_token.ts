// The preview's device tokens, which its push clients make and its server relays to.

/** The form of a device token: "preview-" and 12 bytes in hex. */
export const previewTokenPattern = /^preview-[0-9a-f]{24}$/;

/** A new device token, from the browser's random source. */
export function newPreviewToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `preview-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}
