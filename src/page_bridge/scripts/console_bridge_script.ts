import { underOwnOriginOnly } from './frame_rule_script';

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
${underOwnOriginOnly}
  var channel = window.zelvoBridge;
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
