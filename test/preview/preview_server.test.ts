/*
 * Drives the preview server over real connections: its routes and refusals, push streams, sign-in,
 * and its limits under load. One server over a temporary export is shared by most tests, so the
 * internet switch, version answer, log and known apps carry over from one test to the next; a test
 * either sets the state it needs or puts back what it changed. Requests go through small raw HTTP
 * helpers that pick the app's or the service's origin from the path, while event streams are
 * collected into arrays that tests poll. Tests that need a clock or limits of their own start a
 * separate server and close it themselves.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoAccounts } from '../../preview/demo_data';
import { maxRememberedApps, maxUnsentBytes, shortToken } from '../../preview/preview_state';
import type { PreviewServer } from '../../preview/server';
import { freeFailures, maxNames } from '../../preview/sign_in_throttle';
import { startTestPreview } from '../support/preview_server';

/**
 * Assigned in beforeAll, so code that runs while the module loads, such as a test table, may only
 * reach it through a function.
 */
let preview: PreviewServer;
let root: string;
const outside = mkdtempSync(join(tmpdir(), 'zelvo-outside-'));
writeFileSync(join(outside, 'secret.txt'), 'not for the preview');

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-export-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zelvo</title>');
  preview = await startTestPreview(root);
});
afterAll(async () => {
  await preview.close();
  for (const folder of [root, outside]) rmSync(folder, { recursive: true, force: true });
});

/** The origin that serves `path`: the demo service's own, or the app's. */
function originFor(path: string): string {
  // The name must end at a slash, a question mark or the end of the path. `/service?x` and
  // `/__preview/app/login-link` go to the service's origin, while `/services` and
  // `/__preview/control/push` go to the app's.
  return /^\/(service|__preview\/app)(\/|\?|$)/.test(path) ? preview.serviceUrl : preview.url;
}

/** A raw request, so that paths reach the server exactly as written. */
function send(method: string, path: string, body?: string, type = 'application/json') {
  // A content type is sent only along with a body. Callers get the status and text of any answer;
  // the promise rejects only when the request itself fails.
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    // Only host and port are taken from the parsed address. The path is passed on separately,
    // because URL parsing would resolve `..` segments before the server could see them.
    const url = new URL(originFor(path));
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: body === undefined ? {} : { 'content-type': type },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A control body the server accepts by its content, padded to exactly `bytes` bytes. */
function internetSwitchOf(bytes: number): string {
  // Without padding the text is 25 characters long, so a body of 16,385 bytes gets 16,360 letters.
  // The padding is ASCII, so one character is one byte.
  const bare = JSON.stringify({ online: true, note: '' });
  return JSON.stringify({ online: true, note: 'x'.repeat(bytes - bare.length) });
}

describe('the preview server with a JSON body', () => {
  it.each<[string, number, number, object]>([
    ['accepts a body of 16 KiB', 16 * 1024, 200, { done: 'Internet switched on' }],
    ['refuses a body one byte over 16 KiB', 16 * 1024 + 1, 400, { error: 'body too large' }],
  ])('%s', async (_name, bytes, status, answer) => {
    const body = internetSwitchOf(bytes);
    // Checks the helper first: the two cases lie a single byte apart, and a wrong length would
    // test something other than the limit.
    expect(Buffer.byteLength(body)).toBe(bytes);
    const response = await fetch(new URL('/__preview/control/internet', preview.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect({ status: response.status, answer: await response.json() }).toEqual({ status, answer });
  });
});

describe('preview server', () => {
  // Each row breaks one thing: the JSON itself, the type of a field, the name of a control, the
  // size, or a missing query parameter. The 20,000 letters of the large body exceed the 16 KiB
  // limit.
  it.each([
    ['a body that is not JSON', 'POST', '/__preview/control/push', '{not json'],
    ['a JSON array', 'POST', '/__preview/control/push', '[]'],
    ['an unknown push kind', 'POST', '/__preview/control/push', '{"kind":"spam"}'],
    [
      'an internet switch that is no truth value',
      'POST',
      '/__preview/control/internet',
      '{"online":"yes"}',
    ],
    [
      'a version link that is no text',
      'POST',
      '/__preview/control/version',
      '{"updateAvailable":true,"updateUrl":5}',
    ],
    ['an unknown control', 'POST', '/__preview/control/reboot', '{}'],
    [
      'a body too large',
      'POST',
      '/__preview/control/push',
      JSON.stringify({ kind: 'x'.repeat(20_000) }),
    ],
    ['a login link without its keys', 'GET', '/service/ApiLogin?username=zlv', undefined],
    ['a version query without App_Version', 'GET', '/service/Check_AppVersion', undefined],
  ])('answers %s with a clear 4xx and keeps running', async (_name, method, path, body) => {
    const answer = await send(method, path, body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // The probe gives 204 only while the internet switch is on. Besides showing that the server
    // still runs, this shows that a refused switch did not turn it off.
    expect((await send('GET', '/__preview/reachability')).status).toBe(204);
  });

  it('answers the reachability probe like a connectivity check, by its status alone', async () => {
    const answers: { status: number; text: string }[] = [];
    // Off comes first and on last, so the shared server is left online for the tests that follow.
    for (const online of [false, true]) {
      await send('POST', '/__preview/control/internet', JSON.stringify({ online }));
      answers.push(await send('GET', '/__preview/reachability'));
    }
    expect(answers).toEqual([
      { status: 503, text: '' },
      { status: 204, text: '' },
    ]);
  });

  it('refuses a control body that is not JSON by its media type', async () => {
    expect(
      (await send('POST', '/__preview/control/push', 'kind=booking', 'text/plain')).status,
    ).toBe(400);
  });

  // The rows write the same climb in different ways: plain dots, `%2e` for a dot, `%2f` for a
  // slash, `%5c` for a backslash. `%00` is a NUL byte, and the last row is a plain name that the
  // export does not hold.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    `/${'..%2f'.repeat(8)}etc/passwd`,
    '/%00index.html',
    '/package.json',
  ])('serves nothing outside the web export for %s', async (path) => {
    const answer = await send('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('not for the preview');
  });

  it('serves the export, the service pages with the console bridge, and the version answer', async () => {
    expect((await send('GET', '/')).text).toContain('<title>Zelvo</title>');
    const signIn = await send('GET', '/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T');
    expect(signIn.status).toBe(200);
    // Scripts run in document order, so the bridge has to stand earlier in the text to be in place
    // when the page's own script runs.
    expect(signIn.text.indexOf('__zelvoConsoleBridge')).toBeLessThan(
      signIn.text.indexOf('function reload()'),
    );
    // The stand-in for the phone's listener comes first and talks to the app's origin only.
    expect(signIn.text.indexOf(`var appOrigin = "${preview.url}"`)).toBeGreaterThan(-1);
    expect(signIn.text.indexOf('zelvoBridgeOpen')).toBeLessThan(
      signIn.text.indexOf('__zelvoConsoleBridge'),
    );
    await send(
      'POST',
      '/__preview/control/version',
      '{"updateAvailable":true,"updateUrl":"https://dl.example/z.apk"}',
    );
    // The control takes a boolean, but the version answer carries the word 'true' as text. The
    // comparison is exact, so a change to a real boolean would fail here.
    expect(JSON.parse((await send('GET', '/service/Check_AppVersion?App_Version=1')).text)).toEqual(
      {
        updateAvailable: 'true',
        updateUrl: 'https://dl.example/z.apk',
      },
    );
  });

  it.each([
    ["the app's", () => preview.url, true],
    ["the service's own", () => preview.serviceUrl, false],
    ['another', () => 'http://evil.example', false],
  ])('lets a page of %s origin read the version answer: %s', async (_name, origin, readable) => {
    // The Origin header is what a browser adds to a cross-origin fetch; the server decides from it
    // whether to name an allowed origin in its answer.
    const answer = await sendRaw('GET', '/service/Check_AppVersion?App_Version=1', {
      origin: origin(),
    });
    expect(answer.status).toBe(200);
    // All three origins get status 200. The header alone tells a browser whether the asking page
    // may read the answer, and it is left out entirely for the others, even for the service's own
    // origin.
    expect(answer.headers['access-control-allow-origin']).toBe(readable ? preview.url : undefined);
  });

  it('escapes what the demo pages echo back', async () => {
    const page = await send(
      'GET',
      '/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=%3C/script%3E%3Cscript%3Ealert(1)%3C/script%3E',
    );
    // The token decodes to text that would close the page's script element and open a new one.
    // Echoed unescaped, it would run as script in the page.
    expect(page.text).not.toContain('</script><script>alert(1)');
  });
});

/** A request with the headers given, and the Host header exactly as given (or none). */
function sendRaw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
  setHost = true,
  toPort = new URL(originFor(path)).port,
) {
  // With `setHost` false Node adds no Host header of its own, which is the one way here to send
  // none at all. `toPort` follows the path by default; pass it to send a path to the origin that
  // does not serve it.
  return new Promise<{ status: number; text: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: toPort, method, path, headers, setHost },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

/**
 * Functions, because the server and its ports exist only once beforeAll has run, later than the
 * module's own code.
 */
const port = () => new URL(preview.url).port;
const servicePort = () => new URL(preview.serviceUrl).port;
/** The port of the origin that serves `path`. */
const portFor = (path: string) => new URL(originFor(path)).port;

describe('preview server: whom it answers', () => {
  // PORT stands for the port of the origin asked and OTHER for that of the second origin; both are
  // filled in for each request. Only the two loopback names with the right port pass, in any
  // letter case.
  it.each([
    ['127.0.0.1:PORT', true],
    ['localhost:PORT', true],
    ['LOCALHOST:PORT', true],
    ['127.0.0.1', false],
    ['localhost', false],
    ['127.0.0.1:OTHER', false],
    ['attacker.example:PORT', false],
    ['attacker.example', false],
    ['evil.localhost:PORT', false],
    ['127.1:PORT', false],
    ['127.0.0.1:PORT.attacker.example', false],
  ])('for the Host %s, answers: %s', async (host, answered) => {
    // Four kinds of request go through for each host: a file of the export, the control state, a
    // service page and a change by POST. The host check has to hold for all of them.
    for (const [method, path, body] of [
      ['GET', '/', undefined],
      ['GET', '/__preview/control/state', undefined],
      ['GET', '/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T', undefined],
      ['POST', '/__preview/control/internet', '{"online":false}'],
    ] as const) {
      const own = portFor(path);
      // For a service path this is the app's port, and the reverse otherwise. The two origins
      // therefore do not accept each other's port, although one server runs both.
      const other = own === port() ? servicePort() : port();
      const value = host.replace('OTHER', other).replace('PORT', own);
      const answer = await sendRaw(
        method,
        path,
        {
          host: value,
          'content-type': 'application/json',
        },
        body,
      );
      // Below 400 rather than exactly 200, since a GET under the name localhost is answered with a
      // redirect. A refused host gets 421, the HTTP status for a misdirected request.
      if (answered) expect(answer.status).toBeLessThan(400);
      else expect(answer.status).toBe(421);
    }
    // An answered host has switched the internet off in the loop above; later tests expect it on.
    await send('POST', '/__preview/control/internet', '{"online":true}');
  });

  // A request line may carry a full address instead of a path. The Host header stays correct in
  // every row, so only the address in the target can cause a refusal.
  it.each([
    ['http://127.0.0.1:PORT/__preview/control/state', true],
    ['http://evil.example:PORT/__preview/control/state', false],
    ['http://evil.example/__preview/control/state', false],
    ['http://127.0.0.1:OTHER/__preview/control/state', false],
    ['http://user@127.0.0.1:PORT/__preview/control/state', false],
    ['https://127.0.0.1:PORT/__preview/control/state', false],
    ['127.0.0.1:PORT', false],
    ['*', false],
    ['//evil.example/__preview/control/state', false],
  ])('for the request target %s with its own Host, answers: %s', async (target, answered) => {
    // OTHER is simply the next port number here, which differs from the port the request goes to.
    const path = target.replace('OTHER', String(Number(port()) + 1)).replace('PORT', port());
    const answer = await sendRaw('GET', path, { host: `127.0.0.1:${port()}` });
    if (answered) {
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('"online"');
    } else {
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // This key is part of the control state, so its absence shows that no state leaked along
      // with the refusal.
      expect(answer.text).not.toContain('"online"');
    }
  });

  // The third row sends a Host without a port, which alone would be refused. It is redirected
  // because the address in the request target takes precedence over the header.
  it.each([
    ['the Host localhost:PORT', '/demo/?a=1', { host: 'localhost:PORT' }],
    ['the Host LOCALHOST:PORT', '/__preview/control/state', { host: 'LOCALHOST:PORT' }],
    ['the target http://LOCALHOST:PORT/…', 'http://LOCALHOST:PORT/demo/', { host: 'localhost' }],
    ['the service at localhost', '/service/ApiLogin?username=zlv', { host: 'localhost:SERVICE' }],
  ])(
    'sends a request for %s to 127.0.0.1, the one address of each origin',
    async (_name, given, headers) => {
      const named = (text: string) =>
        text.replace('SERVICE', servicePort()).replace('PORT', port());
      const target = named(given);
      const host = named(headers.host);
      // Cuts scheme and authority off a full address: a target ending in `/demo/` leaves `/demo/`.
      // A target that is already a path stays as it is, query included.
      const path = target.replace(/^http:\/\/[^/]+/, '');
      // The Host value tells which origin is meant: with the service's port the request goes to
      // the service, and everything else goes to the app.
      const own = host.endsWith(`:${servicePort()}`) ? servicePort() : port();
      const answer = await sendRaw('GET', target, { host }, undefined, true, own);
      // 308 makes the client repeat the request with the same method and body. The location must
      // keep path and query, as the row with `?a=1` checks.
      expect(answer.status).toBe(308);
      expect(answer.headers.location).toBe(`http://127.0.0.1:${own}${path}`);
    },
  );

  it("answers the service's path on the app's origin with where the service is", async () => {
    // The port is given explicitly, because the default for a `/service` path would be the
    // service's origin, where this path is valid.
    const answer = await sendRaw(
      'GET',
      '/service/',
      { host: `127.0.0.1:${port()}` },
      undefined,
      true,
      port(),
    );
    expect(answer.status).toBe(404);
    expect(answer.text).toContain(`${preview.serviceUrl}/service/`);
  });

  it('refuses a request without a Host header', async () => {
    // No headers and `setHost` false together leave the Host header out, which HTTP/1.1 requires
    // on every request.
    const answer = await sendRaw('GET', '/__preview/control/state', {}, undefined, false);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).not.toContain('"online"');
  });

  // The type is compared whole and without regard to case, so `application/jsonp` does not pass as
  // a longer spelling of JSON. The charset may only be UTF-8, quoted or not, and an empty
  // parameter after the semicolon is tolerated.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['APPLICATION/JSON;CHARSET=UTF-8', true],
    ['application/json ; charset="utf-8"', true],
    ['application/jsonp', false],
    ['application/json5', false],
    ['application/json-patch+json', false],
    ['text/json', false],
    ['application/json; charset=latin1', false],
    ['application/json;', true],
    ['application/json garbage', false],
    ['text/plain', false],
    ['', false],
  ])('takes a control body of media type "%s": %s', async (type, taken) => {
    // The body switches on what is already on, so the accepted rows leave the server's state as
    // the next tests expect it.
    const answer = await send('POST', '/__preview/control/internet', '{"online":true}', type);
    expect(answer.status).toBe(taken ? 200 : 400);
  });
});

/** Opens an event stream as a browser does and collects the messages it gets. */
async function openEventStream(path: string) {
  const url = new URL(preview.url);
  const messages: unknown[] = [];
  let ended = false;
  const req = request({ host: url.hostname, port: url.port, path });
  // Resolves as soon as the response headers arrive, because a stream has no end to wait for.
  // After the await the server has answered the stream, and messages keep collecting in the
  // background.
  await new Promise<void>((resolve, reject) => {
    req.on('response', (res) => {
      let buffered = '';
      res.on('data', (chunk: Buffer) => {
        buffered += chunk.toString();
        // A blank line ends an event, but a chunk may stop in the middle of one. The last piece is
        // therefore kept for the next chunk: `data: 1`, a blank line and `data: {"a` give one
        // message now and hold `data: {"a` back.
        const events = buffered.split('\n\n');
        buffered = events.pop() ?? '';
        for (const event of events) {
          // Blocks without a data line are passed over; in the others the text after `data: ` is
          // parsed as JSON.
          const data = /^data: (.*)$/m.exec(event)?.[1];
          if (data !== undefined) messages.push(JSON.parse(data));
        }
      });
      // Turns true whichever side closes the stream, so a test that asks whether the server
      // dropped it must look before calling `close` itself.
      res.on('close', () => (ended = true));
      resolve();
    });
    req.on('error', reject);
    req.end();
  });
  return { messages, closed: () => ended, close: () => req.destroy() };
}

/** Opens a push stream as the app does and collects the messages it gets. */
function openPushStream(token: string) {
  return openEventStream(`/__preview/push/events?token=${token}`);
}

/** Waits until `done` holds, checking every 10 ms, for at most 2 s. */
async function until(done: () => boolean): Promise<void> {
  // Running out of time is not an error: the function returns just the same. Callers need an
  // assertion of their own afterwards, or a missed condition would pass unnoticed.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((later) => setTimeout(later, 10));
}

async function controlState() {
  // The cast describes the answer without checking it. The log comes newest first, so `log[0]` is
  // the latest entry.
  return JSON.parse((await send('GET', '/__preview/control/state')).text) as {
    online: boolean;
    version: { updateAvailable: string; updateUrl: string };
    app: { token: string | null; streams: number; signedInAs: unknown };
    log: { text: string }[];
  };
}

/** What the page of a login link in the app's frame reports when it loads. */
async function reportLoginLink(token: string, username = 'zlv', apikey = 'zlv') {
  // The default user name and key belong to no account, so a call with only a token reports an app
  // that shows the sign-in page, which counts as signed out.
  const body = JSON.stringify({ username, apikey, FcmToken: token });
  expect((await send('POST', '/__preview/app/login-link', body)).status).toBe(204);
}

const tokenA = `preview-${'a'.repeat(24)}`;
const tokenB = `preview-${'b'.repeat(24)}`;

describe('preview server: the demo service and the control page', () => {
  it('opens the sign-in page at the service address', async () => {
    for (const path of ['/service', '/service/']) {
      const answer = await sendRaw('GET', path, {});
      expect(answer.status).toBe(302);
      // Node's request does not follow redirects, so the test does it by hand. `send` picks the
      // port from the path, which works because the location is a path on the service and not a
      // full address.
      const signIn = await send('GET', String(answer.headers.location));
      expect(signIn.status).toBe(200);
      expect(signIn.text).toContain("console.log('login')");
    }
  });

  it('keeps every password and API key out of the sign-in page', async () => {
    const page = await send('GET', '/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T');
    // Checked for every demo account, so an account added later is covered without touching this
    // test.
    for (const account of demoAccounts) {
      expect(page.text).not.toContain(account.password);
      expect(page.text).not.toContain(account.apiKey);
    }
  });

  // The second row uses a password that exists but belongs to the other account, so a check that
  // only looked for a known password would fail. No name fails more than three times in a row
  // here, which stays below the count at which 429 would replace 401.
  it.each([
    ['the right password', { login: 'maria', password: 'sparkle' }, 200],
    ['another account’s password', { login: 'maria', password: 'foam' }, 401],
    ['a wrong password', { login: 'tomas', password: 'sparkle!' }, 401],
    ['an unknown user', { login: 'zlv', password: 'zlv' }, 401],
    ['no password', { login: 'maria' }, 401],
    ['a password that is no text', { login: 'maria', password: ['sparkle'] }, 401],
  ])('checks a sign-in with %s on the server', async (_name, form, status) => {
    const answer = await send('POST', '/service/SignIn', JSON.stringify(form));
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(JSON.parse(answer.text)).toEqual({ username: 'maria', apikey: 'MK7Q2ZP9WASH' });
    } else {
      // A refusal must not give away the API key that a successful sign-in returns.
      expect(answer.text).not.toContain('MK7Q2ZP9WASH');
    }
  });

  it('links each booking of the dashboard to a page that reports "other"', async () => {
    const dashboard = await send(
      'GET',
      '/service/ApiLogin?username=maria&apikey=MK7Q2ZP9WASH&FcmToken=T',
    );
    // The address stands in an HTML attribute, where `&` is written as `&amp;`. It has to be
    // turned back, or the query would reach the server with wrong parameter names.
    const link = /href="([^"]*\/Booking\?[^"]*)"/.exec(dashboard.text)?.[1]?.replace(/&amp;/g, '&');
    expect(link).toBeDefined();
    const booking = await send('GET', link as string);
    expect(booking.status).toBe(200);
    expect(booking.text).toContain("console.log('other')");
    // The link itself carries the API key. With a wrong key the same booking address gives the
    // sign-in page, recognised by the word it logs.
    const stranger = await send('GET', (link as string).replace('MK7Q2ZP9WASH', 'WRONGKEY'));
    expect(stranger.text).toContain("console.log('login')");
  });

  it('sends a push message to the stream of the token it is addressed to', async () => {
    // Both streams are open before any push is sent, since a push to an app without an open stream
    // is refused with 409.
    const a = await openPushStream(tokenA);
    const b = await openPushStream(tokenB);
    try {
      // The app whose frame opened a login link last is the one the control page drives.
      await reportLoginLink(tokenA);
      await reportLoginLink(tokenB);
      // Reported last, this token is the one driven. Its stream count is 1 although two streams
      // are open, so the count covers the one app only.
      expect((await controlState()).app).toMatchObject({ token: tokenB, streams: 1 });
      // No token is named in this body, so it goes to the driven app; the next push names its
      // receiver and reaches the other one.
      expect((await send('POST', '/__preview/control/push', '{"kind":"booking"}')).status).toBe(
        200,
      );
      const toA = JSON.stringify({ kind: 'notice', token: tokenA });
      expect((await send('POST', '/__preview/control/push', toA)).status).toBe(200);
      for (let i = 0; i < 100 && (a.messages.length < 1 || b.messages.length < 1); i++)
        await new Promise((done) => setTimeout(done, 10));
      // Both lists are compared whole, which also shows that neither app received the message
      // meant for the other.
      expect(b.messages).toEqual([
        {
          notification: expect.objectContaining({
            title: expect.stringContaining('Booking Request'),
          }),
        },
      ]);
      expect(a.messages).toEqual([
        { notification: expect.objectContaining({ title: 'Shift reminder' }) },
      ]);
    } finally {
      // An app counts as open while its stream is, so a stream left behind would change what later
      // tests see.
      a.close();
      b.close();
    }
  });

  it('books what a booking request announces: the dashboard lists it, with a page of its own', async () => {
    // A token of its own keeps this app's stream apart from those of the other tests.
    const token = `preview-${'9'.repeat(24)}`;
    const app = await openPushStream(token);
    const credentials = `username=maria&apikey=MK7Q2ZP9WASH&FcmToken=${token}`;
    try {
      await reportLoginLink(token, 'maria', 'MK7Q2ZP9WASH');
      // No stream was opened for this token, so the push gets 409. It comes before the two good
      // requests, where a number wrongly used up or a booking wrongly made would do harm to the
      // comparison below.
      const toClosedApp = JSON.stringify({ kind: 'booking', token: `preview-${'f'.repeat(24)}` });
      expect((await send('POST', '/__preview/control/push', toClosedApp)).status).toBe(409);
      for (let i = 0; i < 2; i++) {
        const answer = await send('POST', '/__preview/control/push', '{"kind":"booking"}');
        expect(answer.status).toBe(200);
      }
      // Both messages must have arrived before the dashboard is fetched and the texts are taken
      // apart.
      await until(() => app.messages.length === 2);
      const dashboard = (await send('GET', `/service/ApiLogin?${credentials}`)).text;
      const announced = app.messages.map((message) => {
        const { title, body } = (message as { notification: { title: string; body: string } })
          .notification;
        const [, number] = /^New Booking Request #(\d+)$/.exec(title) ?? [];
        // Takes the parts from the announcement instead of fixed values: "Wax, bay 2, today at
        // 14:30" would give the service "Wax", bay "2" and time "14:30". Text of another shape
        // leaves the parts undefined, and the checks on the pages then fail.
        const [, service, bay, time] = /^(.+), bay (\d+), today at (\d\d:\d\d)$/.exec(body) ?? [];
        return { number: Number(number), service, bay, time };
      });
      // The refused request booked nothing: the two bookings have numbers in a row.
      expect(announced[1]?.number).toBe((announced[0]?.number ?? NaN) + 1);
      for (const { number, service, bay, time } of announced) {
        // Number, time and bay must appear together in one entry, so a dashboard that mixed up the
        // two bookings would not pass.
        expect(dashboard).toContain(
          `New request #${number}</div><div class="time">${time} · Bay ${bay}</div>`,
        );
        // The announced number serves as the booking's id, and the page must repeat the same time
        // and service.
        const page = await send('GET', `/service/Booking?id=${number}&${credentials}`);
        expect(page.status).toBe(200);
        expect(page.text).toContain(`<h2>Booking at ${time}</h2>`);
        expect(page.text).toContain(`<dd>${service}</dd>`);
      }
    } finally {
      app.close();
    }
  });

  it('refuses a push message to an app that is not open, and logs the refusal', async () => {
    const closedToken = `preview-${'c'.repeat(24)}`;
    const answer = await send(
      'POST',
      '/__preview/control/push',
      JSON.stringify({ kind: 'data', token: closedToken }),
    );
    expect(answer.status).toBe(409);
    // The refusal is expected as the newest entry, so nothing else may be logged between the push
    // and this look at the state.
    expect((await controlState()).log[0]?.text).toMatch(/^Refused: .*not open/);
  });

  it('shows the state the control page needs and keeps its log on the server', async () => {
    // Four changes in a fixed order follow: internet off, new version, internet on, sign-in. The
    // expected log further down depends on this order.
    await send('POST', '/__preview/control/internet', '{"online":false}');
    await send(
      'POST',
      '/__preview/control/version',
      '{"updateAvailable":true,"updateUrl":"https://dl.example/new.apk"}',
    );
    await send('POST', '/__preview/control/internet', '{"online":true}');
    await reportLoginLink(tokenA, 'maria', 'MK7Q2ZP9WASH');
    let state = await controlState();
    expect(state.online).toBe(true);
    expect(state.version).toEqual({
      updateAvailable: 'true',
      updateUrl: 'https://dl.example/new.apk',
    });
    expect(state.app).toMatchObject({
      token: tokenA,
      signedInAs: { login: 'maria', displayName: 'Maria Okafor' },
    });
    // Newest first, so the list runs backwards through the steps above. Only four entries are
    // compared, because the shared server's log also holds what earlier tests did.
    expect(state.log.slice(0, 4).map((entry) => entry.text)).toEqual([
      expect.stringContaining('signed in as maria'),
      'Internet switched on',
      'The version answer now offers https://dl.example/new.apk',
      'Internet switched off',
    ]);
    // Signing out opens the sign-in page with the same token.
    await reportLoginLink(tokenA);
    // The state is fetched again, as the earlier answer is a snapshot. The same token is now known
    // without an account.
    state = await controlState();
    expect(state.app.signedInAs).toBeNull();
    // Takes the offered version back, so that it does not stay on the shared server.
    await send('POST', '/__preview/control/version', '{"updateAvailable":false}');
    const page = await send('GET', '/demo/');
    expect(page.text).toContain('sign out in the app and sign in again');
  });
});

describe('preview server: control pages that stop reading', () => {
  it('drops an event stream that falls too far behind, and keeps one that reads', async () => {
    // Collects the server's own response objects for event streams, because how much data waits
    // unsent is visible only on the server's side.
    const served: ServerResponse[] = [];
    const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
      if (req.url === '/__preview/control/events') served.push(res);
    };
    preview.server.on('request', onRequest);
    // A control page that stops reading: its socket takes nothing in after the request.
    const stalled = connect(Number(port()), '127.0.0.1');
    // A dropped connection may show up as an error on this socket, and an error event without a
    // listener would end the test process.
    stalled.on('error', () => undefined);
    // Once the socket is no longer read, the buffers of the operating system fill up, and what the
    // server writes after that piles up in its own memory.
    stalled.pause();
    stalled.write(`GET /__preview/control/events HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\n\r\n`);
    const reading = await openEventStream('/__preview/control/events');
    try {
      // Two streams were opened, in no certain order of arrival, so both have to be in the list
      // before one is picked.
      await until(() => served.length === 2);
      // The remote port the server sees equals the local port of the client's socket, which tells
      // the stalled stream from the one that reads.
      const stalledStream = served.find((res) => res.req.socket.remotePort === stalled.localPort);
      expect(stalledStream).toBeDefined();
      const stream = stalledStream as ServerResponse;

      // Large log lines make each state event large.
      const updateUrl = `https://dl.example/${'z'.repeat(2000)}.apk`;
      let mostHeld = 0;
      // Each change carries an address of over 2,000 characters with a different query, and the
      // loop ends once the stream is dropped. The bound of 400 keeps it finite if that does not
      // happen.
      for (let change = 0; change < 400 && !stream.destroyed; change++) {
        const body = JSON.stringify({ updateAvailable: true, updateUrl: `${updateUrl}?${change}` });
        await send('POST', '/__preview/control/version', body);
        // Measured only while the stream lives. `writableLength` is what was written but not yet
        // handed to the system, and the highest value seen is compared with the limit below.
        if (!stream.destroyed) mostHeld = Math.max(mostHeld, stream.writableLength);
      }
      expect(stream.destroyed).toBe(true);
      expect(mostHeld).toBeLessThanOrEqual(maxUnsentBytes);

      // The page that reads has every change, up to the last.
      await send('POST', '/__preview/control/version', '{"updateAvailable":false}');
      const last = () => reading.messages.at(-1) as { version?: { updateAvailable?: string } };
      // Waits for the last change to arrive; the assertion after it fails if the wait ran out. The
      // same change also resets the version answer for later tests.
      await until(() => last().version?.updateAvailable === 'false');
      expect(last()).toMatchObject({ version: { updateAvailable: 'false' } });
      expect(reading.closed()).toBe(false);
    } finally {
      // The server outlives this test, so the extra listener has to go; it would otherwise keep
      // collecting responses.
      preview.server.off('request', onRequest);
      stalled.destroy();
      reading.close();
    }
  });
});

describe('preview server: guessed passwords', () => {
  it('holds back a user name after repeated failures, longer each time, and logs them', async () => {
    // The clock moves only when a step says so, so waits of seconds cost no real time and the
    // edges are exact. A separate server keeps these failures out of the shared one's counts.
    let now = 0;
    const lines: string[] = [];
    const guarded = await startTestPreview(root, { now: () => now, log: (l) => lines.push(l) });
    // Each step: the time that passes first, the sign-in, its status and the wait it names.
    type Step = [number, string, string, number, string | null];
    // Five failures are free, then a wait of 1 s begins in which even the right password gets 429,
    // while the other account signs in freely. After 1000 ms a sixth failure brings a wait of 2 s.
    // At 1500 ms half a second is left, which is rounded up to 1; another 500 ms later the right
    // password works.
    const steps: Step[] = [
      ...Array.from({ length: 5 }, (): Step => [0, 'tomas', 'guess', 401, null]),
      [0, 'tomas', 'guess', 429, '1'],
      [0, 'tomas', 'foam', 429, '1'],
      [0, 'maria', 'sparkle', 200, null],
      [1000, 'tomas', 'guess', 401, null],
      [0, 'tomas', 'foam', 429, '2'],
      [1500, 'tomas', 'foam', 429, '1'],
      [500, 'tomas', 'foam', 200, null],
      // A good sign-in clears the count.
      [0, 'tomas', 'guess', 401, null],
      [0, 'tomas', 'foam', 200, null],
    ];
    try {
      const seen: [number, string | null][] = [];
      for (const [passes, login, password] of steps) {
        now += passes;
        const answer = await fetch(`${guarded.serviceUrl}/service/SignIn`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ login, password }),
        });
        // The body is read to its end, though its text is not needed, so that the connection is
        // not left with an unread answer.
        await answer.text();
        seen.push([answer.status, answer.headers.get('retry-after')]);
      }
      // Seen and expected are compared as whole lists, so a failure shows at which step the
      // sequence went wrong. A missing Retry-After header reads as null.
      expect(seen).toEqual(steps.map(([, , , status, retryAfter]) => [status, retryAfter]));
      // Sign-ins turned away during a wait do not count as failures: the next one logged is the
      // sixth. Each wait has one line although it turned away two sign-ins, and after the good
      // sign-in the count starts again at 1.
      expect(lines).toEqual([
        ...[1, 2, 3, 4, 5].map((n) => `Sign-in failed for "tomas" (${n} in a row)`),
        'Sign-in for "tomas" held back for 1 s after 5 failures in a row',
        'Sign-in failed for "tomas" (6 in a row)',
        'Sign-in for "tomas" held back for 2 s after 6 failures in a row',
        'Sign-in failed for "tomas" (1 in a row)',
      ]);
    } finally {
      await guarded.close();
    }
  });
});

describe('preview server: requests from pages of other sites', () => {
  const madeUp = `preview-${'d'.repeat(24)}`;

  it('changes nothing for a GET, as an image or a no-cors fetch sends it', async () => {
    // Gives the server a known driven app and account, which any of the requests below would
    // visibly replace if it changed something.
    await reportLoginLink(tokenA, 'maria', 'MK7Q2ZP9WASH');
    const before = await controlState();
    for (const path of [
      `/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=${madeUp}`,
      `/service/ApiLogin?username=maria&apikey=MK7Q2ZP9WASH&FcmToken=${madeUp}`,
      `/service/Booking?id=1&username=maria&apikey=MK7Q2ZP9WASH&FcmToken=${madeUp}`,
    ]) {
      // The pages are served as usual, even with a valid key and a token the server has not been
      // told of; only the report by POST may change the state.
      expect((await send('GET', path)).status).toBe(200);
    }
    const stream = await openPushStream(madeUp);
    try {
      // The whole state is compared while the stream is still open, log included, so opening a
      // stream for an unknown token must leave no trace either.
      expect(await controlState()).toEqual(before);
    } finally {
      stream.close();
    }
  });

  // Covers both origins and each kind of change. One row uses a plain text body, a type a browser
  // form can send without asking the server first.
  it.each([
    [
      'a login link report',
      '/__preview/app/login-link',
      'application/json',
      { username: 'zlv', apikey: 'zlv', FcmToken: madeUp },
    ],
    ['an internet switch', '/__preview/control/internet', 'application/json', { online: false }],
    ['a form post to a control', '/__preview/control/push', 'text/plain', { kind: 'booking' }],
    ['a sign-in', '/service/SignIn', 'application/json', { login: 'maria', password: 'sparkle' }],
  ])('refuses %s from another origin, and logs nothing', async (_name, path, type, body) => {
    await reportLoginLink(tokenA, 'maria', 'MK7Q2ZP9WASH');
    const before = await controlState();
    const own = portFor(path);
    // The first origin is the server's other one, which counts as foreign as well. Browsers send
    // the word `null` for pages without a real origin, such as a sandboxed frame.
    for (const origin of [
      `http://127.0.0.1:${own === port() ? servicePort() : port()}`,
      'http://evil.example',
      'null',
    ]) {
      const answer = await sendRaw(
        'POST',
        path,
        { host: `127.0.0.1:${own}`, origin, 'content-type': type },
        JSON.stringify(body),
      );
      // 403 is expected even for the plain text row, which gets 400 when no Origin header is sent;
      // the origin is what decides here, not the media type.
      expect(answer.status).toBe(403);
    }
    expect(await controlState()).toEqual(before);
  });

  it('takes a post from its own pages', async () => {
    const answer = await sendRaw(
      'POST',
      '/__preview/app/login-link',
      {
        host: `127.0.0.1:${servicePort()}`,
        origin: `http://localhost:${servicePort()}`,
        'content-type': 'application/json',
      },
      JSON.stringify({ username: 'zlv', apikey: 'zlv', FcmToken: tokenB }),
    );
    expect(answer.status).toBe(204);
    expect((await controlState()).app).toMatchObject({ token: tokenB, signedInAs: null });
  });
});

describe('preview server: floods', () => {
  /** A failed sign-in's status at `server`. */
  const signInStatus = async (server: PreviewServer, login: string): Promise<number> => {
    const answer = await fetch(`${server.serviceUrl}/service/SignIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login, password: 'guess' }),
    });
    await answer.text();
    return answer.status;
  };

  it('keeps holding back a user name however many other names fail in between', async () => {
    // The clock stands still, so no wait can run out during the test, and any status other than
    // 429 after the free failures would mean that the count was lost.
    const guarded = await startTestPreview(root, { now: () => 0 });
    try {
      const statuses: number[] = [];
      for (let round = 0; round < 2; round++) {
        for (let guess = 0; guess < 4; guess++) statuses.push(await signInStatus(guarded, 'tomas'));
        // The loop includes `maxNames` itself, so each round adds one name more than that number.
        // The round is part of the name, which makes the names of the second round new ones too.
        for (let junk = 0; junk <= maxNames; junk++)
          await signInStatus(guarded, `junk-${round}-${junk}`);
      }
      statuses.push(await signInStatus(guarded, 'tomas'));
      // Four guesses, four more and a last one make nine. The list has that length with five free
      // failures: the fifth 401 is the first guess of the second round, so the count outlived the
      // first flood.
      expect(statuses).toEqual([...Array<number>(freeFailures).fill(401), 429, 429, 429, 429]);
    } finally {
      await guarded.close();
    }
  });

  it('keeps a control page that reads however large the controls sent to it', async () => {
    const reading = await openEventStream('/__preview/control/events');
    try {
      // Long enough that 220 posts carry over three million characters, yet below the 16 KiB that
      // Node allows for request headers by default, so the requests get as far as the 400 for an
      // unknown control.
      const name = 'n'.repeat(15_000);
      for (let post = 0; post < 220; post++) {
        expect((await send('POST', `/__preview/control/${name}${post}`, '{}')).status).toBe(400);
      }
      // Switching off and on again puts a known line at the top of the log to wait for, and leaves
      // the server online.
      await send('POST', '/__preview/control/internet', '{"online":false}');
      await send('POST', '/__preview/control/internet', '{"online":true}');
      const last = () => reading.messages.at(-1) as { log?: { text: string }[] };
      await until(() => last().log?.[0]?.text === 'Internet switched on');
      expect(last().log?.[0]?.text).toBe('Internet switched on');
      expect(reading.closed()).toBe(false);
      // A state event must stay well under the limit for unsent data. If the long names went into
      // it whole, a page that reads properly could be dropped for falling behind.
      expect(JSON.stringify(last()).length).toBeLessThan(maxUnsentBytes / 4);
    } finally {
      reading.close();
    }
  });

  it('remembers the sign-ins of a bounded number of apps, the latest ones', async () => {
    // Tokens told apart by their first characters, which the log shows.
    const tokenOf = (n: number) => `preview-${n.toString(16).padStart(4, '0').padEnd(24, '0')}`;
    // The log shows only a shortened token, so entries are found by that form. The tokens put the
    // number first for this reason: 10 becomes `000a` followed by twenty zeros.
    const signedInLines = async (token: string) =>
      (await controlState()).log.filter((entry) => entry.text.includes(shortToken(token))).length;
    await reportLoginLink(tokenOf(0), 'maria', 'MK7Q2ZP9WASH');
    await reportLoginLink(tokenOf(0), 'maria', 'MK7Q2ZP9WASH');
    // The same sign-in again is no news while the app is remembered.
    expect(await signedInLines(tokenOf(0))).toBe(1);
    // As many other apps as are remembered report in, which pushes out the first one, the oldest.
    for (let n = 1; n <= maxRememberedApps; n++) await reportLoginLink(tokenOf(n));
    await reportLoginLink(tokenOf(0), 'maria', 'MK7Q2ZP9WASH');
    // With the app forgotten, its sign-in is news again and gets a second line. If it were still
    // remembered, the count would have stayed at 1.
    expect(await signedInLines(tokenOf(0))).toBe(2);
  });
});

describe('preview server: silent connections', () => {
  /** Opens a connection that sends nothing; gives whether the server has closed it. */
  const silentConnection = async (server: PreviewServer) => {
    // A bare socket and not an HTTP request, since the point is a connection on which no byte is
    // sent.
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    let closed = false;
    socket.on('error', () => undefined);
    socket.on('close', () => (closed = true));
    // Reads what comes, so that the end of the connection is seen.
    socket.resume();
    // Waits for the connection to stand, so that callers who open several in a row know the order
    // in which they were made.
    await new Promise((connected) => socket.once('connect', connected));
    return { closed: () => closed, socket };
  };

  it('closes a connection that sends no request in time', async () => {
    const quick = await startTestPreview(root, { idleConnectionMs: 200 });
    try {
      const silent = await silentConnection(quick);
      // There is no time limit in the code here: if the server did not close the connection, the
      // test would end by its own timeout.
      await new Promise<void>((closed) => silent.socket.once('close', () => closed()));
      expect(silent.closed()).toBe(true);
      // A connection that does send a request is still served by the server with the short limit.
      expect((await fetch(`${quick.url}/__preview/reachability`)).status).toBe(204);
    } finally {
      await quick.close();
    }
  });

  it('keeps the number of connections bounded and answers a real request past silent ones', async () => {
    const bounded = await startTestPreview(root, { maxConnections: 8 });
    const silent: Awaited<ReturnType<typeof silentConnection>>[] = [];
    try {
      // Opened one after the other, so the order in the array is the order of age, which the last
      // check relies on.
      for (let n = 0; n < 20; n++) silent.push(await silentConnection(bounded));
      // All places are taken by silent connections at this point, so the request is answered only
      // if one of them gives way.
      expect((await fetch(`${bounded.url}/__preview/reachability`)).status).toBe(204);
      // The client learns of a closed connection a little after the server closes it, hence the
      // wait before counting.
      await until(() => silent.filter((c) => !c.closed()).length <= 8);
      // With 20 opened and at most 8 kept, at least 12 must be closed; the check after this one
      // asks that the first 12 are among them.
      expect(silent.filter((c) => !c.closed()).length).toBeLessThanOrEqual(8);
      // The oldest went first.
      expect(silent.slice(0, 12).every((c) => c.closed())).toBe(true);
    } finally {
      // The sockets are destroyed before the server is closed, so none of them is left open behind
      // the test.
      for (const connection of silent) connection.socket.destroy();
      await bounded.close();
    }
  });
});
