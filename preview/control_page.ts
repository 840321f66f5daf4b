/*
 * Builds the demo control page as one HTML string: the addresses and accounts are filled in when
 * the string is made, and the state arrives later through the page's own script. That script
 * fetches the state once on load, listens to an event stream, and after a button's POST fetches
 * the state again. Each of these paths hands a whole state object to show, which redraws the four
 * state fields and the log. The script uses root-relative paths, so the page must come from the
 * same origin as the /__preview/control endpoints.
 */
import type { DemoAccount } from './demo_data';
import { escapeHtml } from './html';

/**
 * Values fixed when the page is built. Unlike the state, they are not refreshed by events, so a
 * change shows only after a reload.
 */
export interface ControlPageOptions {
  /**
   * Used both as the link's target and as its text. Pass it unescaped, since controlPage escapes
   * it at each place; a relative address would resolve against the control page's own.
   */
  appUrl: string;
  /**
   * Only shown as a link: the buttons post to the control page's own origin, so changing this does
   * not redirect them.
   */
  serviceUrl: string;
  /**
   * Listed in the given order with readable passwords, so only invented accounts belong here.
   */
  accounts: readonly DemoAccount[];
}

/**
 * The demo control page: shows the preview's state (internet, version answer, the app it
 * drives) and drives the app's push messages, the internet and the version answer. The state
 * and the log live on the server, so a reload finds them as they were.
 */
export function controlPage({ appUrl, serviceUrl, accounts }: ControlPageOptions): string {
  // Each login and password is escaped before its code tags are added, so the joined result is
  // markup and goes into the page as it is; escaping it again would show the tags as text. An
  // empty list gives an empty string.
  const accountList = accounts
    .map((a) => `<code>${escapeHtml(a.login)}</code> / <code>${escapeHtml(a.password)}</code>`)
    .join(', ');
  // The script sits inside a template literal, so a line break in its strings is written with two
  // backslashes; with one, the browser would get a real line break inside a quoted string and
  // reject the whole script. In show, the order of the sign-in checks matters: signedInAs can be
  // 'unknown', null or an account, and the first two must be ruled out before displayName is read.
  // With token 'abc', 2 streams read as "push token abc (open)" and 0 as "(not open)". A line
  // added by failed exists only in the browser, and the next show replaces it.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zelvo demo control</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; max-width: 720px; color: #1d1b20; }
  h1 { color: #673ab7; }
  /* A fieldset is as wide as its widest word unless told otherwise: a push token is one word. */
  fieldset { border: 1px solid #ccc; border-radius: 10px; margin: 12px 0; min-width: 0; }
  button { margin: 4px; padding: 8px 14px; border-radius: 18px; border: 1px solid #673ab7; background: #fff; color: #673ab7; }
  input { padding: 6px; width: 60%; } .needs { font-size: 13px; color: #555; margin: 4px 0 8px; }
  dl { display: grid; grid-template-columns: max-content minmax(0, 1fr); gap: 4px 16px; } dt { color: #555; }
  dd { margin: 0; overflow-wrap: anywhere; } #log { overflow-wrap: anywhere; }
  @media (max-width: 480px) { body { margin: 16px; } dl { gap: 4px 10px; } }
  #log { background: #f4f1fa; padding: 10px; border-radius: 8px; min-height: 3em; white-space: pre-wrap; }
</style></head><body>
<h1>Zelvo demo control</h1>
<p>Open the app at <a href="${escapeHtml(appUrl)}" target="_blank" rel="noopener">${escapeHtml(appUrl)}</a>, then drive it from here.
The demo service is at <a href="${escapeHtml(serviceUrl)}" target="_blank" rel="noopener">${escapeHtml(serviceUrl)}</a>.
Demo accounts: ${accountList}.</p>
<fieldset><legend>Now</legend><dl>
  <dt>Internet</dt><dd id="state-internet">…</dd>
  <dt>Version answer</dt><dd id="state-version">…</dd>
  <dt>App</dt><dd id="state-app">…</dd>
  <dt>Sign-in</dt><dd id="state-sign-in">…</dd>
</dl></fieldset>
<fieldset><legend>Push messages to the app</legend>
  <p class="needs">Needs the app open in this browser: messages go to the push token of the app shown above.
  Each message reloads the service page; a booking request also shows a notification and plays the alert,
  another notification shows without the alert, a data-only message only reloads.</p>
  <button id="push-booking">Send a booking request</button>
  <button id="push-notice">Send another notification</button>
  <button id="push-data">Send a data-only message</button>
</fieldset>
<fieldset><legend>Internet</legend>
  <p class="needs">The app probes every 10 seconds: the retry screen appears within about 20 seconds
  of switching off, and the page returns at the next probe after switching on. "Tap To Retry" does
  not probe: it asks for the page's link again, and the retry screen stays until that next probe.</p>
  <button id="internet-off">Switch internet off</button>
  <button id="internet-on">Switch internet on</button>
</fieldset>
<fieldset><legend>Version answer</legend>
  <p class="needs">The app asks after each sign-in, so an offer shows at the next sign-in:
  sign out in the app and sign in again.</p>
  <label>Download link <input id="update-url" value="https://example.com/zelvo-latest.apk"></label><br>
  <button id="update-on">Offer an update</button>
  <button id="update-off">No update</button>
</fieldset>
<h2>What happened</h2><div id="log" role="log"></div>
<script>
  function show(state) {
    document.getElementById('state-internet').textContent = state.online ? 'on' : 'off';
    document.getElementById('state-version').textContent = state.version.updateAvailable === 'true'
      ? 'offers an update: ' + (state.version.updateUrl || 'an empty link') : 'no update';
    var app = state.app;
    document.getElementById('state-app').textContent = app.token === null ? 'no app has opened yet'
      : 'push token ' + app.token + (app.streams > 0 ? ' (open)' : ' (not open)');
    document.getElementById('state-sign-in').textContent = app.token === null || app.signedInAs === 'unknown' ? 'not known yet'
      : app.signedInAs === null ? 'signed out (the app shows the sign-in page)'
      : 'signed in as ' + app.signedInAs.displayName + ' (' + app.signedInAs.login + ')';
    document.getElementById('log').textContent = state.log.map(function (entry) {
      return new Date(entry.at).toLocaleTimeString() + '  ' + entry.text;
    }).join('\\n');
  }
  function refresh() {
    return fetch('/__preview/control/state').then(function (r) { return r.json(); }).then(show);
  }
  new EventSource('/__preview/control/events').onmessage = function (event) { show(JSON.parse(event.data)); };
  function post(path, body) {
    return fetch('/__preview/control/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(refresh)
      .catch(function (e) { failed('Failed: ' + e); });
  }
  function failed(text) {
    var log = document.getElementById('log');
    log.textContent = new Date().toLocaleTimeString() + '  ' + text + '\\n' + log.textContent;
  }
  document.getElementById('push-booking').onclick = function () { post('push', { kind: 'booking' }); };
  document.getElementById('push-notice').onclick = function () { post('push', { kind: 'notice' }); };
  document.getElementById('push-data').onclick = function () { post('push', { kind: 'data' }); };
  document.getElementById('internet-off').onclick = function () { post('internet', { online: false }); };
  document.getElementById('internet-on').onclick = function () { post('internet', { online: true }); };
  document.getElementById('update-on').onclick = function () { post('version', { updateAvailable: true, updateUrl: document.getElementById('update-url').value }); };
  document.getElementById('update-off').onclick = function () { post('version', { updateAvailable: false }); };
  refresh();
</script></body></html>`;
}
