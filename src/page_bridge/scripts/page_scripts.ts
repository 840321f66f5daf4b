// The scripts that the app puts into the service's pages, in one module: Android's start needs
// them all at once, for the bridge it attaches before the first page.

/**
 * The start of a page script that runs only where every frame above its document is of the
 * document's own origin: a page of another site that frames the service's pages does not speak
 * or act for them. The browser refuses a frame the document of a frame of another origin, which
 * cannot reach into this one either; the frames above a document stay the same for its life.
 * It ends the enclosing function otherwise.
 */
export const underOwnOriginOnly = `  try {
    // In the preview the app is a window above the service's frames, of another origin: the
    // walk stops there. On Android the app is no window.
    var appWindow = (window.zelvoBridge && window.zelvoBridge.appWindow) || null;
    for (var above = window; above.parent !== above && above.parent !== appWindow; above = above.parent) {
      if (!above.parent.document) return;
    }
  } catch (e) {
    return;
  }`;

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

/**
 * What every service page gets on Android before its own scripts: the console bridge, the
 * hand-over of the files the page makes, which Android's WebView would drop, and, in frames, the
 * report of the admin's taps.
 */
export const androidPageScript = `${consoleBridgeScript}\n${pageDownloadScript}\n${frameTapScript}`;
