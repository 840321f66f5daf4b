import { constants as zlibConstants, brotliCompressSync, gzipSync } from 'node:zlib';
import {
  constants as fsConstants,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { lstat, open, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

const mediaTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json; charset=utf-8',
};

/** Text files worth compressing; images, fonts and sounds are compressed already or gain little. */
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.map']);

/** Compressed copies kept beside a file, in the order the server prefers them. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * The file under `root` that a request path names, or null. Only files inside `root` are
 * served: encoded separators, dot segments that climb out, hidden files and NUL bytes are
 * refused. Whether the file exists is found out when it is opened.
 */
export function resolveStaticFile(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const relative = normalize(decoded).replace(/^(\.\.(\/|$))+/, '');
  if (relative.split('/').some((segment) => segment.startsWith('.'))) return null;
  const file = join(root, relative);
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  return file;
}

/**
 * The codings an Accept-Encoding header allows, by name; "identity" and "*" count as named.
 * A coding with q=0 is refused.
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === undefined || name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v);
    if (q !== undefined && Number(q) === 0) continue;
    accepted.add(name);
  }
  return accepted;
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}

/**
 * Whether every folder between `file` and `root` is a folder and no link: a link could lead
 * out of the export.
 */
async function inPlainFolders(root: string, file: string): Promise<boolean> {
  try {
    for (let folder = dirname(file); folder.length > root.length; folder = dirname(folder)) {
      if (!(await lstat(folder)).isDirectory()) return false;
    }
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
  return true;
}

/**
 * Opens the file at `file` when it is a regular file that is no link, or gives null. The open
 * follows no link, and never waits for a writer: a named pipe or a device would hold the
 * reading thread for as long as nothing writes to it.
 */
async function openFile(file: string): Promise<{ handle: FileHandle; size: number } | null> {
  let handle: FileHandle;
  try {
    handle = await open(
      file,
      fsConstants.O_RDONLY | fsConstants.O_NOFOLLOW | fsConstants.O_NONBLOCK,
    );
  } catch (error) {
    if (isMissing(error) || (error as NodeJS.ErrnoException).code === 'ELOOP') return null;
    throw error;
  }
  try {
    const info = await handle.stat();
    if (info.isFile()) return { handle, size: info.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
  await handle.close();
  return null;
}

/**
 * Answers with `file` (a path under `root`), or with 404 when it is not there (a rebuild may
 * remove it at any time) or is no regular file reached without links. The file is streamed
 * and closed when the answer ends, also when the browser goes away halfway. A compressed copy
 * beside the file is sent when the browser accepts it. Fails (for a 500) only when the file
 * exists but cannot be read.
 */
export async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  file: string,
): Promise<void> {
  const extension = extname(file).toLowerCase();
  const headers: Record<string, string> = {
    'content-type': mediaTypes[extension] ?? 'application/octet-stream',
    'cache-control': extension === '.html' ? 'no-store' : 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  };
  let opened: { handle: FileHandle; size: number } | null = null;
  // The file and its compressed copies share their folders, which are looked at once.
  const reachable = await inPlainFolders(root, file);
  if (reachable && compressible.has(extension)) {
    headers.vary = 'accept-encoding';
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    for (const encoding of encodings) {
      if (!accepted.has(encoding.name)) continue;
      opened = await openFile(file + encoding.suffix);
      if (opened !== null) {
        headers['content-encoding'] = encoding.name;
        break;
      }
    }
  }
  if (reachable) opened ??= await openFile(file);
  if (opened === null) {
    response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ error: 'not found' }));
    return;
  }
  const { handle, size } = opened;
  response.writeHead(200, { ...headers, 'content-length': String(size) });
  if (request.method === 'HEAD') {
    await handle.close();
    response.end();
    return;
  }
  try {
    // pipeline destroys the file stream, and so closes the file, when the browser goes away.
    await pipeline(handle.createReadStream(), response);
  } catch {
    // The browser went away or the read failed after the headers: the answer is cut short.
    response.destroy();
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of an export (the server
 * sends them to browsers that accept them). Files of under 1 KiB are left as they are.
 */
export function precompressExport(root: string): void {
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) {
      precompressExport(path);
      continue;
    }
    if (!entry.isFile() || !compressible.has(extname(entry.name).toLowerCase())) continue;
    if (statSync(path).size < 1024) continue;
    const content = readFileSync(path);
    writeFileSync(
      path + '.br',
      brotliCompressSync(content, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(path + '.gz', gzipSync(content, { level: 9 }));
  }
}
