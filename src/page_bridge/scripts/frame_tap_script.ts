import { underOwnOriginOnly } from './frame_rule_script';

/**
 * The script that tells the app of each tap in a frame of the service's origin inside a service
 * page, so that a link of such a frame can open another app in answer to it (the WebView names
 * no frame for the requests a page makes). It is sent as the finger touches, well before the
 * click that follows the link.
 */
export const frameTapScript = `(function () {
  if (window.__zelvoFrameTaps || window.top === window) return;
  var channel = window.zelvoBridge;
  if (!channel || typeof channel.postMessage !== 'function') return;
${underOwnOriginOnly}
  window.__zelvoFrameTaps = true;
  window.addEventListener('pointerdown', function (event) {
    if (!event.isTrusted) return;
    try { channel.postMessage(JSON.stringify({ kind: 'frameTap' })); } catch (e) {}
  }, true);
})();
true;`;
