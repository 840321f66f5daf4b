/** The demo control page: drives the preview's push messages, internet and version answer. */
export function controlPage(appUrl: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zelvo demo control</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; max-width: 720px; color: #1d1b20; }
  h1 { color: #673ab7; } fieldset { border: 1px solid #ccc; border-radius: 10px; margin: 12px 0; }
  button { margin: 4px; padding: 8px 14px; border-radius: 18px; border: 1px solid #673ab7; background: #fff; color: #673ab7; }
  input { padding: 6px; width: 60%; } #log { background: #f4f1fa; padding: 10px; border-radius: 8px; min-height: 3em; white-space: pre-wrap; }
</style></head><body>
<h1>Zelvo demo control</h1>
<p>Open the app at <a href="${appUrl}" target="_blank" rel="noopener">${appUrl}</a>, then drive it from here.</p>
<fieldset><legend>Push messages to the app</legend>
  <button id="push-booking">Send a booking request</button>
  <button id="push-notice">Send another notification</button>
  <button id="push-data">Send a data-only message</button>
</fieldset>
<fieldset><legend>Internet</legend>
  <button id="internet-off">Switch internet off</button>
  <button id="internet-on">Switch internet on</button>
</fieldset>
<fieldset><legend>Version answer</legend>
  <label>Download link <input id="update-url" value="https://example.com/zelvo-latest.apk"></label><br>
  <button id="update-on">Offer an update</button>
  <button id="update-off">No update</button>
</fieldset>
<h2>What happened</h2><div id="log" role="log"></div>
<script>
  function say(text) { var log = document.getElementById('log'); log.textContent = new Date().toLocaleTimeString() + '  ' + text + '\\n' + log.textContent; }
  function post(path, body) {
    return fetch('/__preview/control/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json().then(function (j) { say(r.ok ? j.done : 'Refused: ' + j.error); }); })
      .catch(function (e) { say('Failed: ' + e); });
  }
  document.getElementById('push-booking').onclick = function () { post('push', { kind: 'booking' }); };
  document.getElementById('push-notice').onclick = function () { post('push', { kind: 'notice' }); };
  document.getElementById('push-data').onclick = function () { post('push', { kind: 'data' }); };
  document.getElementById('internet-off').onclick = function () { post('internet', { online: false }); };
  document.getElementById('internet-on').onclick = function () { post('internet', { online: true }); };
  document.getElementById('update-on').onclick = function () { post('version', { updateAvailable: true, updateUrl: document.getElementById('update-url').value }); };
  document.getElementById('update-off').onclick = function () { post('version', { updateAvailable: false }); };
</script></body></html>`;
}
