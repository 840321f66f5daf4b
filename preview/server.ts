import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import { consoleBridgeScript } from '../src/platform/web_view/console_bridge';
import { controlPage } from './control_page';
import { answerService, type VersionAnswer } from './demo_service';
import { injectIntoHead } from './html';
import { demoPushMessage, type PushKind } from './push_messages';
import { resolveStaticFile, sendFile } from './static_files';

export interface PreviewOptions {
  /** The web export to serve. */
  root: string;
  host: string;
  port: number;
  serviceBaseUrl: string;
  placeholderCredential: string;
  log?: (line: string) => void;
}

export interface PreviewServer {
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
}

class BadRequest extends Error {}

const maxBodyBytes = 16 * 1024;

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  if (!(request.headers['content-type'] ?? '').startsWith('application/json')) {
    throw new BadRequest('expected a JSON body');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new BadRequest('body too large');
    chunks.push(chunk);
  }
  let value: unknown;
  try {
    value = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BadRequest('body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(JSON.stringify(value));
}

/**
 * The browser preview: the app's web export, the demo admin service under the service's
 * path (its pages carry the web view's console bridge), the preview's stand-ins for the push
 * service and the internet, and the demo control page.
 */
export async function startPreviewServer(options: PreviewOptions): Promise<PreviewServer> {
  const root = resolve(options.root);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No web export in ${root}`);
  const log = options.log ?? (() => undefined);
  const basePath = new URL(options.serviceBaseUrl).pathname.replace(/\/$/, '');
  const state = {
    online: true,
    version: { updateAvailable: 'false', updateUrl: '' } as VersionAnswer,
    streams: new Set<ServerResponse>(),
  };

  const control = (name: string, body: Record<string, unknown>): string => {
    switch (name) {
      case 'push': {
        const kind = body.kind;
        if (kind !== 'booking' && kind !== 'notice' && kind !== 'data')
          throw new BadRequest('kind must be booking, notice or data');
        const message = demoPushMessage(kind as PushKind);
        for (const stream of state.streams) stream.write(`data: ${JSON.stringify(message)}\n\n`);
        return `Sent a ${kind === 'data' ? 'data-only message' : kind === 'booking' ? 'booking request' : 'notification'} to ${state.streams.size} app(s)`;
      }
      case 'internet': {
        if (typeof body.online !== 'boolean') throw new BadRequest('online must be true or false');
        state.online = body.online;
        return `Internet switched ${state.online ? 'on' : 'off'}`;
      }
      case 'version': {
        if (typeof body.updateAvailable !== 'boolean')
          throw new BadRequest('updateAvailable must be true or false');
        const url = body.updateUrl ?? '';
        if (typeof url !== 'string' || url.length > 2048)
          throw new BadRequest('updateUrl must be a text');
        state.version = body.updateAvailable
          ? { updateAvailable: 'true', updateUrl: url }
          : { updateAvailable: 'false', updateUrl: '' };
        return body.updateAvailable
          ? `The version answer now offers ${url || 'an empty link'}`
          : 'The version answer now offers no update';
      }
      default:
        throw new BadRequest(`unknown control ${name}`);
    }
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? '/', 'http://preview.invalid');
    const path = url.pathname;
    const method = request.method ?? 'GET';

    if (path === '/__preview/reachability')
      return sendJson(response, 200, { online: state.online });
    if (path === '/__preview/push/token' && method === 'POST') {
      return sendJson(response, 200, { token: `preview-${randomBytes(12).toString('hex')}` });
    }
    if (path === '/__preview/push/events' && method === 'GET') {
      response.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      response.write(': connected\n\n');
      state.streams.add(response);
      request.on('close', () => state.streams.delete(response));
      return;
    }
    if (path.startsWith('/__preview/control/')) {
      if (method !== 'POST') return sendJson(response, 405, { error: 'use POST' });
      const done = control(path.slice('/__preview/control/'.length), await readJson(request));
      log(done);
      return sendJson(response, 200, { done });
    }
    if (path === '/demo' || path === '/demo/') {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(controlPage(`http://${options.host}:${address.port}/`));
      return;
    }
    if (path === basePath || path.startsWith(basePath + '/')) {
      if (method !== 'GET') return sendJson(response, 405, { error: 'use GET' });
      if (!state.online) {
        response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
        response.end('The preview internet is switched off.');
        return;
      }
      const answer = answerService(
        {
          placeholderCredential: options.placeholderCredential,
          basePath,
          version: () => state.version,
        },
        path.slice(basePath.length),
        url.searchParams,
      );
      if (answer === null) return sendJson(response, 404, { error: 'no such service page' });
      const body = answer.contentType.startsWith('text/html')
        ? injectIntoHead(answer.body, consoleBridgeScript)
        : answer.body;
      response.writeHead(answer.status, {
        'content-type': answer.contentType,
        'cache-control': 'no-store',
      });
      response.end(body);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') return sendJson(response, 405, { error: 'use GET' });
    const file = resolveStaticFile(root, path === '/' ? '/index.html' : path);
    if (file !== null) return sendFile(response, file);
    sendJson(response, 404, { error: 'not found' });
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (response.headersSent) return response.end();
      if (error instanceof BadRequest) return sendJson(response, 400, { error: error.message });
      log(`Preview server error: ${(error as Error).message}`);
      sendJson(response, 500, { error: 'internal error' });
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host, () => done());
  });
  const address = server.address() as { port: number };
  return {
    url: `http://${options.host}:${address.port}`,
    server,
    close: () =>
      new Promise<void>((done) => {
        for (const stream of state.streams) stream.end();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
