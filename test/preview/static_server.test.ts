/*
 * Runs a preview server over a temporary folder and checks over real HTTP what it sends, what it
 * refuses and what it leaves open. The setup fills the folder once with plain files, compressed
 * copies, named pipes and links that lead to a second folder outside it. The tests share that
 * folder and server, and send requests through two helpers: one collects a whole answer, the other
 * drops the connection partway. Descriptor counts and spies on the file system see the server's
 * work because it runs in the test's own process.
 */
import { execFileSync } from 'node:child_process';
import fs, {
  closeSync,
  constants as fsConstants,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants as zlibConstants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import { randomBytes } from 'node:crypto';

import type { PreviewServer } from '../../preview/server';
import { startTestPreview } from '../support/preview_server';

/**
 * Both are set in beforeAll, so the helpers may read them only while a test is running.
 */
let preview: PreviewServer;
let root: string;
/**
 * Made while the module loads, so the link targets already exist when beforeAll links to them.
 */
const outside = mkdtempSync(join(tmpdir(), 'zelvo-outside-'));
writeFileSync(join(outside, 'secret.js'), 'var secret = "not for the preview";');
/**
 * About 35,000 characters of repeated text, so the compressed copies are far smaller than the
 * plain file.
 */
const bundle = `var zelvo = ${JSON.stringify('bundle '.repeat(5000))};`;
// Large enough that a download is still under way when the browser goes away.
const largeBytes = 16 * 1024 * 1024;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-static-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zelvo</title>');
  writeFileSync(join(root, 'large.bin'), randomBytes(largeBytes));
  // Half the byte count gives the full size again, because hex writes two characters for each
  // byte: 8 MiB becomes 16 Mi characters. A random hex digit carries four bits, so the compressed
  // copies cannot shrink much below 8 MiB and stay long enough to abort.
  const large = randomBytes(largeBytes / 2).toString('hex');
  writeFileSync(join(root, 'large.js'), large);
  writeFileSync(join(root, 'large.js.gz'), gzipSync(large, { level: 1 }));
  writeFileSync(
    join(root, 'large.js.br'),
    brotliCompressSync(large, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } }),
  );
  writeFileSync(join(root, 'bundle.js'), bundle);
  writeFileSync(join(root, 'bundle.js.gz'), gzipSync(bundle));
  writeFileSync(join(root, 'bundle.js.br'), brotliCompressSync(bundle));
  writeFileSync(join(root, 'icon.png'), randomBytes(4096));
  // The content has nothing to do with the image, so sending this copy by mistake would change the
  // body's length as well as its headers.
  writeFileSync(join(root, 'icon.png.gz'), gzipSync(randomBytes(10)));
  // Node has no call of its own for making a named pipe, so the system command does it.
  execFileSync('mkfifo', [join(root, 'pipe.js')]);
  symlinkSync(join(outside, 'secret.js'), join(root, 'linked.js'));
  symlinkSync(outside, join(root, 'linked'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'plain.js'), 'var plain = true;');
  execFileSync('mkfifo', [join(root, 'assets', 'plain.js.gz')]);
  preview = await startTestPreview(root);
});
afterAll(async () => {
  // A reader that waits on a pipe is let go, so that no thread stays held after the tests.
  for (const pipe of ['pipe.js', 'assets/plain.js.gz']) {
    try {
      // With O_NONBLOCK, opening a pipe for writing fails at once when nobody reads it. When a
      // reader is blocked in its own open, this open releases it, and the close then gives it end
      // of file.
      closeSync(openSync(join(root, pipe), fsConstants.O_WRONLY | fsConstants.O_NONBLOCK));
    } catch {
      // no reader waits
    }
  }
  await preview.close();
  for (const folder of [root, outside]) rmSync(folder, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Resolves with any status, 404 included, and rejects only when the request itself fails. The body
 * stays as it was sent, since node:http neither asks for compression nor undoes it; tests must
 * decode it themselves.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(preview.url);
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Starts a download, takes its first bytes and goes away, as a closed browser tab does. */
function abortedDownload(path: string, headers: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = new URL(preview.url);
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      // The first chunk proves that the server has begun to send the file, so the connection is
      // cut in the middle of the transfer.
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    // Cutting the connection can surface as ECONNRESET, which is the expected end here. Any other
    // error before the promise settles fails the test.
    req.on('error', (error) =>
      (error as NodeJS.ErrnoException).code === 'ECONNRESET' ? resolve() : reject(error),
    );
    req.end();
  });
}

/**
 * Counts this process's descriptors through Linux's /proc. The listing's own descriptor may be
 * included, which does not matter when two such counts are compared.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

/** Waits until the count of open descriptors falls to `most`, or gives up; gives the last count. */
async function descriptorsSettleTo(most: number): Promise<number> {
  let count = openDescriptors();
  // At most 80 waits of 25 ms, about two seconds, since files and sockets are closed some time
  // after the client has gone.
  for (let tries = 0; tries < 80 && count > most; tries++) {
    await new Promise((done) => setTimeout(done, 25));
    count = openDescriptors();
  }
  return count;
}

describe('the preview static server', () => {
  it.each([
    ['a plain download', 'large.bin', {}],
    ['a gzip download', 'large.js', { 'accept-encoding': 'gzip' }],
    ['a brotli download', 'large.js', { 'accept-encoding': 'br' }],
  ])(
    'closes every file of 200 aborted downloads (%s)',
    async (_name, file, headers) => {
      // A full request comes first, so that what the server opens on first use is already in the
      // baseline.
      await get('/index.html');
      const before = openDescriptors();
      // Ten batches of 20 make the 200 downloads, with no more than 20 under way at once.
      for (let batch = 0; batch < 10; batch++) {
        await Promise.all(Array.from({ length: 20 }, () => abortedDownload(`/${file}`, headers)));
      }
      // The margin of two allows for unrelated descriptors; one left open per download would
      // exceed it by far.
      expect(await descriptorsSettleTo(before + 2)).toBeLessThanOrEqual(before + 2);
      expect((await get('/index.html')).status).toBe(200);
    },
    30_000,
  );

  it('answers 404 for a file that vanishes after it was found (a rebuild) and keeps running', async () => {
    const file = join(root, 'vanishing.js');
    writeFileSync(file, 'var soon = "gone";');
    // The rebuild removes the file just as the server opens it.
    const removeFirst =
      <Args extends unknown[], Result>(open: (...args: Args) => Result) =>
      (...args: Args): Result => {
        // `force` keeps a second open of the same path from failing in the removal instead of in
        // the open itself.
        if (String(args[0]) === file) rmSync(file, { force: true });
        return open(...args);
      };
    // The wrappers take hold of the real functions before the spies replace them; otherwise each
    // would end up calling itself. Both forms of open are covered, so the test holds whichever one
    // the server uses.
    const open = removeFirst(fs.open) as typeof fs.open;
    const openPromise = removeFirst(fs.promises.open.bind(fs.promises));
    const openSpy = jest.spyOn(fs, 'open').mockImplementation(open);
    const promisesSpy = jest.spyOn(fs.promises, 'open').mockImplementation(openPromise);
    try {
      const answer = await get('/vanishing.js');
      expect(answer.status).toBe(404);
    } finally {
      // Restored even on failure, so that later requests open files normally.
      openSpy.mockRestore();
      promisesSpy.mockRestore();
    }
    expect((await get('/index.html')).status).toBe(200);
  });

  // Brotli wins over gzip even when listed later, names match in any case, and `q=0` refuses a
  // coding: `br;q=0, gzip` therefore gives gzip. An undefined encoding means the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('sends the bundle for Accept-Encoding "%s" as %s', async (accept, encoding) => {
    // The empty row sends no header at all, rather than an empty one.
    const answer = await get('/bundle.js', accept === '' ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too, because a cache must know that the same address can give
    // different bytes to another browser.
    expect(answer.headers.vary).toBe('accept-encoding');
    const decode =
      encoding === 'br'
        ? brotliDecompressSync
        : encoding === 'gzip'
          ? gunzipSync
          : (b: Buffer) => b;
    expect(decode(answer.body).toString()).toBe(bundle);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('sends images as they are, whatever the browser accepts', async () => {
    const answer = await get('/icon.png', { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toHaveLength(4096);
  });

  it.each(['/.inputs-hash', '/sub/.hidden'])('serves no hidden file (%s)', async (path) => {
    writeFileSync(join(root, '.inputs-hash'), 'stamp');
    expect((await get(path)).status).toBe(404);
  });

  // A null in the last column stands for a 404 with the JSON error body; a string is the exact
  // body of a 200.
  it.each([
    ['a named pipe', '/pipe.js', {}, null],
    ['a link to a file outside', '/linked.js', {}, null],
    ['a file in a linked folder', '/linked/secret.js', {}, null],
    // The pipe beside it is passed over; the file itself is sent.
    [
      'a named pipe as the compressed copy',
      '/assets/plain.js',
      { 'accept-encoding': 'gzip' },
      'var plain = true;',
    ],
  ])('serves regular files only: %s', async (_name, path, headers, served) => {
    const answer = await get(path, headers);
    expect(answer.status).toBe(served === null ? 404 : 200);
    expect(answer.body.toString()).toBe(served ?? JSON.stringify({ error: 'not found' }));
    expect((await get('/index.html')).status).toBe(200);
  });
});
