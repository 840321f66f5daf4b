import { scriptValue } from './html';

/** Where a login link's page tells the preview server that the app opened it. */
export const loginLinkReportPath = '/__preview/app/login-link';

/**
 * The script the preview adds to the page of a login link, so that the control page learns
 * which app opened which link: a page in the app's own frame (a frame of the app's window,
 * which is the top window, of `appOrigin` where the browser names its ancestors' origins)
 * posts its link's keys to the preview server. A page opened anywhere else (a tab of its own,
 * a frame of another page) reports nothing.
 */
export function loginLinkReportScript(appOrigin: string): string {
  return `(function () {
  try {
    if (window.top === window || window.parent !== window.top) return;
    var ancestors = location.ancestorOrigins;
    if (ancestors && (ancestors.length !== 1 || ancestors[0] !== ${scriptValue(appOrigin)})) return;
    var query = new URLSearchParams(location.search);
    fetch(${scriptValue(loginLinkReportPath)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // Sent also when the page is left at once.
      keepalive: true,
      body: JSON.stringify({
        username: query.get('username'),
        apikey: query.get('apikey'),
        FcmToken: query.get('FcmToken')
      })
    }).catch(function () {});
  } catch (e) {}
})();`;
}
