import { demoAccounts, demoBookings, type DemoAccount } from './demo_data';
import { escapeHtml, scriptValue } from './html';

/** What the demo control page can change about the service's answers. */
export interface VersionAnswer {
  updateAvailable: string;
  updateUrl: string;
}

export interface DemoServiceOptions {
  placeholderCredential: string;
  /** The service's path on the preview server, such as "/service". */
  basePath: string;
  version(): VersionAnswer;
}

export interface ServiceAnswer {
  status: number;
  contentType: string;
  body: string;
}

const pageStyle = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f1fa; color: #1d1b20; }
  header { background: #673ab7; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; opacity: .85; font-size: 14px; }
  main { padding: 16px 20px; }
  form, .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.15); margin-bottom: 12px; }
  label { display: block; margin: 8px 0 4px; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #aaa; border-radius: 8px; font-size: 16px; }
  button { margin-top: 14px; padding: 10px 18px; border: 0; border-radius: 20px; background: #673ab7; color: #fff; font-size: 15px; }
  .error { color: #b3261e; }
  .hint { font-size: 13px; color: #555; }
  .booking { display: flex; justify-content: space-between; gap: 8px; }
  .time { font-weight: 600; }
`;

/** reload() and fnLogout(link), the two functions the app calls in every page. */
const pageFunctions = `
  function reload() { location.reload(); }
  function fnLogout(link) { location.href = link; }
`;

function page(
  title: string,
  heading: string,
  subtitle: string,
  body: string,
  script: string,
): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${pageStyle}</style>
<script>${pageFunctions}</script>
</head><body>
<header><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>${body}</main>
<script>${script}</script>
</body></html>`;
}

function findAccount(name: string, apiKey: string): DemoAccount | undefined {
  return demoAccounts.find((account) => account.name === name && account.apiKey === apiKey);
}

function signInPage(options: DemoServiceOptions, pushToken: string, failed: boolean): string {
  const hint = demoAccounts
    .map((a) => `${escapeHtml(a.login)} / ${escapeHtml(a.password)}`)
    .join(', ');
  const accounts = demoAccounts.map((a) => ({
    login: a.login,
    password: a.password,
    name: a.name,
    apiKey: a.apiKey,
  }));
  const body = `
<form id="signin">
  <label for="login">User name</label><input id="login" name="login" autocomplete="username">
  <label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">
  <button type="submit" id="signin-button">Sign in</button>
  <p class="error" id="error"${failed ? '' : ' hidden'}>Unknown user name or password.</p>
  <p class="hint">Demo accounts: ${hint}</p>
</form>`;
  const script = `
  console.log('login');
  var accounts = ${scriptValue(accounts)};
  var base = ${scriptValue(options.basePath)};
  var token = ${scriptValue(pushToken)};
  document.getElementById('signin').addEventListener('submit', function (event) {
    event.preventDefault();
    var login = document.getElementById('login').value.trim();
    var password = document.getElementById('password').value;
    var account = accounts.filter(function (a) { return a.login === login && a.password === password; })[0];
    if (!account) { document.getElementById('error').hidden = false; return; }
    console.log('credentials:' + account.name + '-' + account.apiKey);
    location.href = base + '/ApiLogin?username=' + encodeURIComponent(account.name) +
      '&apikey=' + encodeURIComponent(account.apiKey) + '&FcmToken=' + encodeURIComponent(token);
  });`;
  return page('Sign in · Sparkle Car Wash', 'Sparkle Car Wash', 'Admin sign-in', body, script);
}

function dashboardPage(account: DemoAccount): string {
  const rows = demoBookings
    .map(
      (
        b,
      ) => `<div class="card booking"><div><div class="time">${escapeHtml(b.time)} · Bay ${b.bay}</div>
<div>${escapeHtml(b.customer)}, ${escapeHtml(b.vehicle)}</div></div><div>${escapeHtml(b.service)}</div></div>`,
    )
    .join('');
  const body = `<h2>Today's bookings</h2><p class="hint" id="loaded-at"></p>${rows}
<button type="button" id="signout">Sign out</button>`;
  const script = `
  console.log('other');
  document.getElementById('loaded-at').textContent = 'Updated ' + new Date().toLocaleTimeString();
  document.getElementById('signout').addEventListener('click', function () { console.log('logout'); });`;
  return page(
    'Bookings · Sparkle Car Wash',
    'Sparkle Car Wash',
    `Signed in as ${account.displayName}`,
    body,
    script,
  );
}

/**
 * The demo admin service: a sign-in page for the placeholder credentials, the bookings
 * dashboard for a user's credentials, and the version query. Gives null for other paths.
 */
export function answerService(
  options: DemoServiceOptions,
  subpath: string,
  query: URLSearchParams,
): ServiceAnswer | null {
  const html = (body: string, status = 200): ServiceAnswer => ({
    status,
    contentType: 'text/html; charset=utf-8',
    body,
  });
  if (subpath === '/ApiLogin') {
    const username = query.get('username');
    const apiKey = query.get('apikey');
    const pushToken = query.get('FcmToken');
    if (username === null || apiKey === null || pushToken === null) {
      return html(
        page('Bad request', 'Bad request', 'username, apikey and FcmToken are required', '', ''),
        400,
      );
    }
    const placeholder = options.placeholderCredential;
    if (username === placeholder && apiKey === placeholder)
      return html(signInPage(options, pushToken, false));
    const account = findAccount(username, apiKey);
    return account === undefined
      ? html(signInPage(options, pushToken, true))
      : html(dashboardPage(account));
  }
  if (subpath === '/Check_AppVersion') {
    if (query.get('App_Version') === null) {
      return {
        status: 400,
        contentType: 'text/plain; charset=utf-8',
        body: 'App_Version is required',
      };
    }
    return {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(options.version()),
    };
  }
  return null;
}
