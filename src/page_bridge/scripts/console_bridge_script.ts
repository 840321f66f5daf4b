import { underOwnOriginOnly } from './frame_rule_script';

/**
 * The script that every service page gets before its own content: it hands the text of each
 * console call (its arguments joined by spaces) to the app, then calls the original console
 * method. It never throws into the page, and it runs once per document.
 *
 * On Android it posts to `zelvoBridge`, the app's web message listener, which the browser
 * attributes to the sending frame's origin. In the preview the page sits in a frame of the
 * app's own origin, so it calls the app's host in the top window directly: each message is
 * handed over before the call returns, so what a page writes just before it navigates away or
 * on `pagehide` arrives, once and in order. The page's own claims (its address) are never
 * sent: the host reads the sender from the browser. Only a frame whose every ancestor is of
 * its own origin sends anything.
 */
export const consoleBridgeScript = `(function () {
  if (window.__zelvoConsoleBridge) return;
  window.__zelvoConsoleBridge = true;
${underOwnOriginOnly}
  var channel = window.zelvoBridge;
  var host = null;
  if (!channel) {
    // The app is the top window, so frames inside a service page reach it too; a page of
    // another origin than the app's cannot (the browser refuses it access).
    try { if (window.top !== window) host = window.top.__zelvoWebViewHost || null; } catch (e) {}
  }
  function send(payload) {
    try {
      var json = JSON.stringify(payload);
      if (channel && typeof channel.postMessage === 'function') channel.postMessage(json);
      else if (host && typeof host.receive === 'function') host.receive(window, json);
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
  if (host) {
    // A frame has no load-start event of its own: a new document and leaving one start a load.
    send({ kind: 'loadStart' });
    window.addEventListener('beforeunload', function () { send({ kind: 'pageLeave' }); });
  }
})();
true;`;
