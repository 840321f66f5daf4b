/**
 * The script that every service page gets before its own content: it hands the text of each
 * console call (its arguments joined by spaces) to the app, then calls the original console
 * method. It never throws into the page. On Android it talks to react-native-webview; in the
 * preview, where the page sits in a frame of the same origin, it posts to the parent window.
 */
export const consoleBridgeScript = `(function () {
  if (window.__zelvoConsoleBridge) return;
  window.__zelvoConsoleBridge = true;
  var native = window.ReactNativeWebView;
  function send(payload) {
    try {
      var json = JSON.stringify(payload);
      if (native && typeof native.postMessage === 'function') native.postMessage(json);
      else if (window.parent && window.parent !== window) window.parent.postMessage({ zelvoBridge: json }, location.origin);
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
      try { send({ kind: 'console', level: level, text: textOf(arguments), url: location.href }); } catch (e) {}
      if (typeof original === 'function') return original.apply(console, arguments);
    };
  });
  if (!native) {
    send({ kind: 'loadStart', url: location.href });
    window.addEventListener('load', function () { send({ kind: 'loadStop', url: location.href }); });
    // A frame has no load-start event of its own: leaving this page starts the next load.
    window.addEventListener('beforeunload', function () { send({ kind: 'loadStart', url: location.href }); });
  }
})();
true;`;

/** One message from the bridge, as the host reads it. */
export type BridgeMessage =
  | { kind: 'console'; text: string; url: string }
  | { kind: 'loadStart'; url: string }
  | { kind: 'loadStop'; url: string };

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
  const url = typeof record.url === 'string' ? record.url : '';
  switch (record.kind) {
    case 'console':
      return typeof record.text === 'string' ? { kind: 'console', text: record.text, url } : null;
    case 'loadStart':
    case 'loadStop':
      return { kind: record.kind, url };
    default:
      return null;
  }
}
