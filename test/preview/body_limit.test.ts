/*
 * Checks the size limit of the preview server's JSON bodies at its exact edge. One server over a
 * temporary export serves both cases, and a helper pads an otherwise valid body to the wanted
 * size, so that only its length can decide the answer.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PreviewServer } from '../../preview/server';
import { startTestPreview } from '../support/preview_server';

let preview: PreviewServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelvo-export-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zelvo</title>');
  preview = await startTestPreview(root);
});
afterAll(async () => {
  await preview.close();
  rmSync(root, { recursive: true, force: true });
});

/** A control body the server accepts by its content, padded to exactly `bytes` bytes. */
function internetSwitchOf(bytes: number): string {
  // The bare text has 25 characters, so 16,384 bytes take 16,359 letters of padding. Everything is
  // ASCII, which makes string length equal to byte length.
  const bare = JSON.stringify({ online: true, note: '' });
  return JSON.stringify({ online: true, note: 'x'.repeat(bytes - bare.length) });
}

describe('the preview server with a JSON body', () => {
  it.each<[string, number, number, object]>([
    ['accepts a body of 16 KiB', 16 * 1024, 200, { done: 'Internet switched on' }],
    ['refuses a body one byte over 16 KiB', 16 * 1024 + 1, 400, { error: 'body too large' }],
  ])('%s', async (_name, bytes, status, answer) => {
    const body = internetSwitchOf(bytes);
    expect(Buffer.byteLength(body)).toBe(bytes);
    const response = await fetch(new URL('/__preview/control/internet', preview.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect({ status: response.status, answer: await response.json() }).toEqual({ status, answer });
  });
});
