/*
 * Starts one preview server on a temporary export folder and sends it raw HTTP requests. Bad
 * control bodies and incomplete service queries must get a 4xx and leave the server answering, and
 * paths that try to leave the export must get a 404. The last tests check the normal pages, the
 * version control and the escaping of echoed input. The server is shared by all tests here, so
 * what a control request sets stays set for the tests after it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPreviewServer, type PreviewServer } from '../../../preview/server';

let preview: PreviewServer;
const outside = mkdtempSync(join(tmpdir(), 'zelvo-outside-'));
writeFileSync(join(outside, 'secret.txt'), 'not for the preview');

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'zelvo-export-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zelvo</title>');
  // Port 0 lets the system choose a free port, so send must read the address from preview.url once
  // the server is up.
  preview = await startPreviewServer({
    root,
    host: '127.0.0.1',
    port: 0,
    serviceBaseUrl: 'http://127.0.0.1:8080/service',
    placeholderCredential: 'zlv',
  });
});
afterAll(() => preview.close());

/** A raw request, so that paths reach the server exactly as written. */
function send(method: string, path: string, body?: string, type = 'application/json') {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const url = new URL(preview.url);
    // Node's request sends the path unchanged. Building a URL from it first would resolve the
    // dots, turning '/%2e%2e/secret.txt' into '/secret.txt' before the server saw it.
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
        // A missing status becomes 0, which fails each status check here.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('preview server', () => {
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
    // A second request shows that the bad one did not bring the server down.
    expect((await send('GET', '/__preview/reachability')).status).toBe(200);
  });

  it('refuses a control body that is not JSON by its media type', async () => {
    expect(
      (await send('POST', '/__preview/control/push', 'kind=booking', 'text/plain')).status,
    ).toBe(400);
  });

  // The same climb in several spellings: %2e is a dot, %2f a slash, %5c a backslash and %00 a NUL
  // character. The plain '/package.json' is refused because the export folder holds just
  // index.html.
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
    // Carries the username together with apikey and FcmToken; the table above expects a 4xx for
    // the username alone.
    const signIn = await send('GET', '/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T');
    expect(signIn.status).toBe(200);
    expect(signIn.text.indexOf('__zelvoConsoleBridge')).toBeLessThan(
      signIn.text.indexOf('function reload()'),
    );
    // Must come before the version query below, which reads back what is set here. The boolean
    // true sent here is expected back as the text 'true'.
    await send(
      'POST',
      '/__preview/control/version',
      '{"updateAvailable":true,"updateUrl":"https://dl.example/z.apk"}',
    );
    expect(JSON.parse((await send('GET', '/service/Check_AppVersion?App_Version=1')).text)).toEqual(
      {
        updateAvailable: 'true',
        updateUrl: 'https://dl.example/z.apk',
      },
    );
  });

  it('escapes what the demo pages echo back', async () => {
    const page = await send(
      'GET',
      '/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=%3C/script%3E%3Cscript%3Ealert(1)%3C/script%3E',
    );
    // Decoded, the token is '</script><script>alert(1)</script>'. Echoed raw inside a script, it
    // would end that script and start its own.
    expect(page.text).not.toContain('</script><script>alert(1)');
  });
});
