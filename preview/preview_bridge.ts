import { scriptValue } from './html';

/**
 * The preview's stand-in for the app's web message listener, put first in every service page.
 * In a frame inside the app's window (the top window) it gives the page a `zelvoBridge` over a
 * channel of the document's own: the port goes to the app's window once, for the app's origin
 * only, so the browser names the document's window and origin to the app and no other site
 * that frames the page hears it; what the document sends later, on `pagehide` too, goes through
 * that port and arrives in order, after the browser has forgotten the window that sent it.
 * In the app's own frame the port's arrival starts a load, since a frame has no load-start
 * event of its own, and so does each leave; the stand-in also keeps the frame's navigations
 * out of the tab's history and runs what the app asks to run in the page. A page opened in a tab of
 * its own gets nothing.
 */
export function previewBridgeScript(appOrigin: string): string {
  return `(function () {
  if (window.zelvoBridge || window.top === window) return;
  var appOrigin = ${scriptValue(appOrigin)};
  var app = window.top;
  var channel = new MessageChannel();
  app.postMessage({ zelvoBridgeOpen: true }, appOrigin, [channel.port2]);
  var port = channel.port1;
  var bridge = Object.freeze({
    appWindow: app,
    postMessage: function (json) { port.postMessage(String(json)); }
  });
  Object.defineProperty(window, 'zelvoBridge', { value: bridge });
  if (window.parent !== app) return;
  window.addEventListener('beforeunload', function () {
    bridge.postMessage(JSON.stringify({ kind: 'pageLeave' }));
  });
  // The frame's navigations replace its history entry, so that the browser's back button, the
  // preview's system back action, reaches the app instead of stepping the frame back.
  var navigation = window.navigation;
  if (navigation) navigation.addEventListener('navigate', function (event) {
    if (event.navigationType !== 'push' || !event.cancelable || event.destination.sameDocument) return;
    if (event.formData !== null || event.downloadRequest !== null) return;
    event.preventDefault();
    location.replace(event.destination.url);
  });
  window.addEventListener('message', function (event) {
    if (event.source !== app || event.origin !== appOrigin) return;
    var data = event.data;
    if (data === null || typeof data !== 'object' || typeof data.zelvoEvaluate !== 'string') return;
    try { (0, eval)(data.zelvoEvaluate); } catch (e) {}
  });
})();`;
}
