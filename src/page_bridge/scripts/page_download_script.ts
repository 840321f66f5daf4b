import { underOwnOriginOnly } from './frame_rule_script';

/**
 * The largest file the app takes from a page (a day's export is far smaller). The file crosses
 * from the page to the app as base64 text, copied a few times on the way and decoded on the JS
 * thread in one call: this bound keeps that to some tens of megabytes and a short pause on a
 * phone with little memory. A larger file is refused before the page reads it.
 */
export const maxPageDownloadBytes = 4 * 1024 * 1024;

/**
 * The script that hands the app a file that a service page makes in the browser: a link to a
 * `blob:` or `data:` address (an export the page builds, with the name in its `download`
 * attribute), which Android's WebView drops, since its download manager fetches only http(s).
 * A click on such a link that the page lets through is kept from the WebView, and the file is
 * read and posted to `zelvoBridge` as base64, with the page's name and type; a file larger
 * than the app takes is announced without its content. It runs only where the app's listener
 * is (Android): a browser downloads these links itself; and, as the console bridge, only where
 * every frame above is of the document's own origin.
 *
 * A script's `click()` or `dispatchEvent` on a link that is not in the document never reaches
 * the window, so those are watched on the link itself. The blob behind each `blob:` address is
 * kept from the moment the page makes the address, so a page that revokes it right after the
 * click still hands over its file.
 */
export const pageDownloadScript = `(function () {
  if (window.__zelvoPageDownloads) return;
  var channel = window.zelvoBridge;
  if (!channel || typeof channel.postMessage !== 'function') return;
${underOwnOriginOnly}
  window.__zelvoPageDownloads = true;
  var limit = ${String(maxPageDownloadBytes)};
  var blobs = new Map();
  var createUrl = URL.createObjectURL;
  var revokeUrl = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = createUrl.apply(URL, arguments);
    try { if (object instanceof Blob) blobs.set(url, object); } catch (e) {}
    return url;
  };
  URL.revokeObjectURL = function (url) {
    blobs.delete(url);
    return revokeUrl.apply(URL, arguments);
  };
  function send(payload) {
    try { channel.postMessage(JSON.stringify(payload)); } catch (e) {}
  }
  function fileLink(target) {
    var link = target && typeof target.closest === 'function' ? target.closest('a[href], area[href]') : null;
    return link && /^(blob|data):/i.test(link.href) ? link : null;
  }
  function hand(link) {
    var name = link.getAttribute('download') || '';
    var kept = blobs.get(link.href);
    var reading = kept ? Promise.resolve(kept) : fetch(link.href).then(function (answer) { return answer.blob(); });
    reading.then(function (blob) {
      var file = { kind: 'download', name: name, type: blob.type, size: blob.size, data: null };
      if (blob.size > limit) { send(file); return; }
      var reader = new FileReader();
      reader.onload = function () {
        var url = String(reader.result);
        file.data = url.slice(url.indexOf(',') + 1);
        send(file);
      };
      reader.readAsDataURL(blob);
    }).catch(function () {});
  }
  function onClick(event) {
    try {
      if (event.defaultPrevented) return;
      var link = fileLink(event.target);
      if (!link) return;
      event.preventDefault();
      hand(link);
    } catch (e) {}
  }
  window.addEventListener('click', onClick);
  function watchDetached(link) {
    try { if (!link.isConnected) link.addEventListener('click', onClick, { once: true }); } catch (e) {}
  }
  var click = HTMLElement.prototype.click;
  var dispatch = EventTarget.prototype.dispatchEvent;
  [HTMLAnchorElement, HTMLAreaElement].forEach(function (type) {
    type.prototype.click = function () {
      watchDetached(this);
      return click.apply(this, arguments);
    };
    type.prototype.dispatchEvent = function (event) {
      if (event && event.type === 'click') watchDetached(this);
      return dispatch.apply(this, arguments);
    };
  });
})();
true;`;
