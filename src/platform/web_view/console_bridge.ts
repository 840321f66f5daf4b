import type { PageDownloadMessage } from './page_download';

/**
 * The script that every service page gets before its own content: it hands the text of each
 * console call (its arguments joined by spaces) to the app, then calls the original console
 * method. It never throws into the page, and it runs once per document.
 *
 * It posts to `zelvoBridge`: on Android the app's web message listener, which the browser
 * attributes to the sending frame's origin; in the preview a stand-in that the preview server
 * puts first in the page, which posts to the app's window with the same attribution. The
 * page's own claims (its address) are never sent. Only a frame whose every ancestor below the
 * app is of its own origin sends anything.
 */
export const consoleBridgeScript = `(function () {
  if (window.__zelvoConsoleBridge) return;
  window.__zelvoConsoleBridge = true;
  var channel = window.zelvoBridge;
  // The app's window, where it is an ancestor (the preview); on Android the app is no window.
  var app = (channel && channel.appWindow) || null;
  // A frame with a frame of another origin above it stays silent: a page of another site that
  // frames the service's pages does not speak for them. The browser refuses a frame the
  // document of a frame of another origin, which cannot reach into this one either; the frames
  // above a document stay the same for its life.
  try {
    for (var above = window; above.parent !== above && above.parent !== app; above = above.parent) {
      if (!above.parent.document) return;
    }
  } catch (e) {
    return;
  }
  function send(payload) {
    try {
      if (channel && typeof channel.postMessage === 'function') channel.postMessage(JSON.stringify(payload));
    } catch (e) {}
  }
  function textOf(args) {
    var parts = [];
    for (var i = 0; i < args.length; i++) {
      try { parts.push(String(args[i])); } catch (e) { parts.push('[unprintable]'); }
    }
    return parts.join(' ');
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try { send({ kind: 'console', level: level, text: textOf(arguments) }); } catch (e) {}
      if (typeof original === 'function') return original.apply(console, arguments);
    };
  });
})();
true;`;

/** One message from the bridge, as the host reads it. */
export type BridgeMessage =
  | { kind: 'console'; text: string }
  | { kind: 'loadStart' }
  | { kind: 'pageLeave' }
  | ({ kind: 'download' } & PageDownloadMessage);

/** Reads a bridge message; anything else gives null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  switch (record.kind) {
    case 'console':
      return typeof record.text === 'string' ? { kind: 'console', text: record.text } : null;
    case 'loadStart':
    case 'pageLeave':
      return { kind: record.kind };
    case 'download': {
      const { name, type, size, data } = record;
      if (typeof name !== 'string' || typeof type !== 'string' || typeof size !== 'number')
        return null;
      if (data !== null && typeof data !== 'string') return null;
      return { kind: 'download', name, type, size, data };
    }
    default:
      return null;
  }
}
