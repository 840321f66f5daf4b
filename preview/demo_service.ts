import type { DemoBookings } from './demo_bookings';
import { demoAccounts, type DemoAccount, type DemoBooking } from './demo_data';
import { escapeHtml, scriptValue } from './html';
import type { SignInThrottle } from './sign_in_throttle';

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
  /** Holds back repeated failed sign-ins; lives as long as the server. */
  signIns: SignInThrottle;
  /** Today's bookings, booking requests included. */
  bookings: DemoBookings;
}

export interface ServiceAnswer {
  status: number;
  contentType: string;
  body: string;
  headers?: Record<string, string>;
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
  a { color: inherit; }
  a.card { display: block; text-decoration: none; }
  .error { color: #b3261e; }
  .hint { font-size: 13px; color: #555; }
  .booking { display: flex; justify-content: space-between; gap: 8px; }
  .time { font-weight: 600; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; margin: 0; }
  dt { color: #555; } dd { margin: 0; }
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

/** The account whose user name and API key these are, if any. */
function findAccount(name: string, apiKey: string): DemoAccount | undefined {
  return demoAccounts.find((account) => account.name === name && account.apiKey === apiKey);
}

/**
 * The account a login link's user name and API key sign in; null for the placeholder
 * credentials and for keys of no account, whose link opens the sign-in page.
 */
export function loginLinkAccount(
  placeholderCredential: string,
  name: string,
  apiKey: string,
): DemoAccount | null {
  if (name === placeholderCredential && apiKey === placeholderCredential) return null;
  return findAccount(name, apiKey) ?? null;
}

/** The account a sign-in form names, if the password is right. */
function checkSignIn(login: string, password: string): DemoAccount | undefined {
  return demoAccounts.find((account) => account.login === login && account.password === password);
}

/** The query of a login link. */
function loginQuery(name: string, apiKey: string, pushToken: string): string {
  const encode = encodeURIComponent;
  return `username=${encode(name)}&apikey=${encode(apiKey)}&FcmToken=${encode(pushToken)}`;
}

/**
 * The sign-in page: it reports "login" when it loads. The service checks the user name and
 * password; after a good sign-in the page reports the account's user name and API key and
 * opens the bookings.
 */
function signInPage(options: DemoServiceOptions, pushToken: string, failed: boolean): string {
  const body = `
<form id="signin">
  <label for="login">User name</label><input id="login" name="login" autocomplete="username">
  <label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">
  <button type="submit" id="signin-button">Sign in</button>
  <p class="error" id="error"${failed ? '' : ' hidden'}>Unknown user name or password.</p>
  <p class="error" id="wait" hidden></p>
  <p class="hint">The demo accounts are listed on the preview's control page.</p>
</form>`;
  const script = `
  console.log('login');
  var base = ${scriptValue(options.basePath)};
  var token = ${scriptValue(pushToken)};
  var form = document.getElementById('signin');
  var error = document.getElementById('error');
  var wait = document.getElementById('wait');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    error.hidden = true;
    wait.hidden = true;
    fetch(base + '/SignIn', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: document.getElementById('login').value.trim(), password: document.getElementById('password').value })
    }).then(function (answer) {
      if (answer.status === 429) {
        var seconds = answer.headers.get('retry-after');
        wait.textContent = 'Too many failed sign-ins. Try again in ' +
          (seconds ? seconds + ' s.' : 'a moment.');
        wait.hidden = false;
        return;
      }
      if (!answer.ok) { error.hidden = false; return; }
      return answer.json().then(function (account) {
        console.log('credentials:' + account.username + '-' + account.apikey);
        location.href = base + '/ApiLogin?username=' + encodeURIComponent(account.username) +
          '&apikey=' + encodeURIComponent(account.apikey) + '&FcmToken=' + encodeURIComponent(token);
      });
    }).catch(function () { error.hidden = false; });
  });`;
  return page('Sign in · Sparkle Car Wash', 'Sparkle Car Wash', 'Admin sign-in', body, script);
}

function bookingDetailsLink(
  options: DemoServiceOptions,
  booking: DemoBooking,
  account: DemoAccount,
  pushToken: string,
): string {
  return `${options.basePath}/Booking?id=${booking.id}&${loginQuery(account.name, account.apiKey, pushToken)}`;
}

/** The line that marks a booking that came in as a booking request, with its number. */
function requestLine(booking: DemoBooking): string {
  return booking.requested === true ? `<div class="hint">New request #${booking.id}</div>` : '';
}

/** The bookings dashboard, the page a sign-in lands on. It reports nothing when it loads. */
function dashboardPage(
  options: DemoServiceOptions,
  account: DemoAccount,
  pushToken: string,
): string {
  const rows = options.bookings
    .list()
    .map(
      (
        b,
      ) => `<a class="card booking" href="${escapeHtml(bookingDetailsLink(options, b, account, pushToken))}">
<div>${requestLine(b)}<div class="time">${escapeHtml(b.time)} · Bay ${b.bay}</div>
<div>${escapeHtml(b.customer)}, ${escapeHtml(b.vehicle)}</div></div><div>${escapeHtml(b.service)}</div></a>`,
    )
    .join('');
  const body = `<h2>Today's bookings</h2><p class="hint" id="loaded-at"></p>${rows}
<p><a href="#" id="export">Export the day's bookings</a></p>
<button type="button" id="signout">Sign out</button>`;
  // The export is made in the browser, as a file of the page's own (a blob: link).
  const exported = [
    ['Time', 'Bay', 'Customer', 'Vehicle', 'Service'],
    ...options.bookings
      .list()
      .map((b) => [b.time, String(b.bay), b.customer, b.vehicle, b.service]),
  ];
  const script = `
  document.getElementById('loaded-at').textContent = 'Updated ' + new Date().toLocaleTimeString();
  document.getElementById('signout').addEventListener('click', function () { console.log('logout'); });
  document.getElementById('export').addEventListener('click', function (event) {
    event.preventDefault();
    var csv = ${scriptValue(exported)}.map(function (row) {
      return row.map(function (cell) { return '"' + cell.replace(/"/g, '""') + '"'; }).join(',');
    }).join('\\r\\n') + '\\r\\n';
    var link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([csv], { type: 'text/csv' }));
    link.download = 'todays-bookings.csv';
    link.click();
    setTimeout(function () { URL.revokeObjectURL(link.href); }, 1000);
  });`;
  return page(
    'Bookings · Sparkle Car Wash',
    'Sparkle Car Wash',
    `Signed in as ${account.displayName}`,
    body,
    script,
  );
}

/** One booking's details, a page besides the dashboard: it reports "other" when it loads. */
function bookingPage(
  options: DemoServiceOptions,
  booking: DemoBooking,
  account: DemoAccount,
  pushToken: string,
): string {
  const dashboard = `${options.basePath}/ApiLogin?${loginQuery(account.name, account.apiKey, pushToken)}`;
  const body = `<h2>Booking at ${escapeHtml(booking.time)}</h2>
<div class="card">${requestLine(booking)}<dl>
<dt>Customer</dt><dd>${escapeHtml(booking.customer)}</dd>
<dt>Vehicle</dt><dd>${escapeHtml(booking.vehicle)}</dd>
<dt>Service</dt><dd>${escapeHtml(booking.service)}</dd>
<dt>Bay</dt><dd>${booking.bay}</dd>
</dl></div>
<a href="${escapeHtml(dashboard)}">Back to today's bookings</a>`;
  return page(
    'Booking · Sparkle Car Wash',
    'Sparkle Car Wash',
    `Signed in as ${account.displayName}`,
    body,
    `console.log('other');`,
  );
}

/**
 * The demo admin service: the sign-in page for the placeholder credentials, the bookings
 * dashboard for a user's credentials, each booking's page, the sign-in check and the version
 * query. Gives null for other paths.
 */
export function answerService(
  options: DemoServiceOptions,
  method: string,
  subpath: string,
  query: URLSearchParams,
  body: Record<string, unknown> | null,
): ServiceAnswer | null {
  const html = (content: string, status = 200): ServiceAnswer => ({
    status,
    contentType: 'text/html; charset=utf-8',
    body: content,
  });
  const json = (value: unknown, status = 200): ServiceAnswer => ({
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
  });
  const badRequest = (why: string): ServiceAnswer =>
    html(page('Bad request', 'Bad request', why, '', ''), 400);
  const placeholder = options.placeholderCredential;
  const signInLink = `${options.basePath}/ApiLogin?${loginQuery(placeholder, placeholder, '')}`;

  if (subpath === '/SignIn') {
    if (method !== 'POST') return json({ error: 'use POST' }, 405);
    const login = typeof body?.login === 'string' ? body.login : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    const check = options.signIns.check(login);
    if (!check.allowed) {
      return {
        ...json({ error: 'Too many failed sign-ins: try again later' }, 429),
        headers: { 'retry-after': String(check.retryAfterSeconds) },
      };
    }
    const account = checkSignIn(login, password);
    if (account === undefined) {
      options.signIns.failed(login);
      return json({ error: 'Unknown user name or password' }, 401);
    }
    options.signIns.succeeded(login);
    return json({ username: account.name, apikey: account.apiKey });
  }
  if (method !== 'GET' && method !== 'HEAD') return json({ error: 'use GET' }, 405);
  if (subpath === '' || subpath === '/') {
    return {
      status: 302,
      contentType: 'text/plain; charset=utf-8',
      body: '',
      headers: { location: signInLink },
    };
  }
  if (subpath === '/ApiLogin' || subpath === '/Booking') {
    const username = query.get('username');
    const apiKey = query.get('apikey');
    const pushToken = query.get('FcmToken');
    if (username === null || apiKey === null || pushToken === null)
      return badRequest('username, apikey and FcmToken are required');
    const isPlaceholder = username === placeholder && apiKey === placeholder;
    const account = loginLinkAccount(placeholder, username, apiKey);
    if (account === null) return html(signInPage(options, pushToken, !isPlaceholder));
    if (subpath === '/ApiLogin') return html(dashboardPage(options, account, pushToken));
    const booking = options.bookings.find(query.get('id') ?? '');
    if (booking === undefined)
      return html(page('Not found', 'Not found', 'There is no such booking.', '', ''), 404);
    return html(bookingPage(options, booking, account, pushToken));
  }
  if (subpath === '/Check_AppVersion') {
    if (query.get('App_Version') === null) {
      return {
        status: 400,
        contentType: 'text/plain; charset=utf-8',
        body: 'App_Version is required',
      };
    }
    return json(options.version());
  }
  return null;
}
