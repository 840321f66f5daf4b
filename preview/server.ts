import { existsSync, realpathSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import { consoleBridgeScript } from '../src/page_bridge/scripts/page_scripts';
import { parseMediaType, type MediaType } from '../src/services/response_text';
import { controlPage } from './control_page';
import { demoAccounts } from './demo_data';
import { DemoBookings } from './demo_bookings';
import { answerService, loginLinkAccount } from './demo_service';
import { injectIntoHead } from './html';
import { loginLinkReportPath, loginLinkReportScript } from './login_link_report';
import { previewBridgeScript } from './preview_bridge';
import { previewTokenPattern } from '../src/platform/push_client/preview_token';
import { PreviewState, shortToken } from './preview_state';
import { bookingRequestMessage, demoPushMessage, type PushKind } from './push_messages';
import { SignInThrottle } from './sign_in_throttle';
import { resolveStaticFile, sendFile } from './static_files';

export interface PreviewOptions {
  /** The web export to serve. */
  root: string;
  host: string;
  /** The app's port. */
  port: number;
  /** The demo service's port: the service is another origin than the app, as on the phone. */
  servicePort: number;
  /** The service's address as the app was built with it; its path is the service's path. */
  serviceBaseUrl: string;
  placeholderCredential: string;
  log?: (line: string) => void;
  /** The clock that times the demo sign-in's waits; tests give their own. */
  now?: () => number;
  /** How long a connection may take to send a request's headers, or sit idle between requests. */
  idleConnectionMs?: number;
  /** Open connections at most; above it the oldest idle one is closed. */
  maxConnections?: number;
}

export interface PreviewServer {
  /** The app's origin. */
  readonly url: string;
  /** The demo service's origin. */
  readonly serviceUrl: string;
  readonly server: Server;
  readonly serviceServer: Server;
  close(): Promise<void>;
}

/** A request the server refuses, with the status to answer. */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const maxBodyBytes = 16 * 1024;
const defaultIdleConnectionMs = 10_000;
const defaultMaxConnections = 1000;

/** Whether a Content-Type header names JSON (in UTF-8, the only charset JSON has). */
export function isJsonMediaType(header: string | undefined): boolean {
  if (header === undefined) return false;
  let parsed: MediaType;
  try {
    parsed = parseMediaType(header);
  } catch {
    return false;
  }
  const charset = parsed.parameters.get('charset');
  return (
    parsed.type === 'application' &&
    parsed.subtype === 'json' &&
    (charset === undefined || charset.toLowerCase() === 'utf-8')
  );
}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  if (!isJsonMediaType(request.headers['content-type'])) {
    throw new Refused(400, 'expected a JSON body');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new Refused(400, 'body too large');
    chunks.push(chunk);
  }
  let value: unknown;
  try {
    value = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new Refused(400, 'body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refused(400, 'body must be a JSON object');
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

function openEventStream(response: ServerResponse): void {
  response.writeHead(200, {
    'content-type': 'text/event-stream',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  response.write(': connected\n\n');
}

/**
 * The path and query a request line names, and the server it names when the target is in
 * absolute form ("http://host:port/path"). Null for a target of any other form ("*", a bare
 * authority, another scheme).
 */
function requestTarget(target: string): {
  pathname: string;
  search: string;
  searchParams: URLSearchParams;
  authority: string | null;
} | null {
  if (target.startsWith('/')) {
    // Read as a path even where it starts with "//", which a URL parser takes for a host.
    const url = new URL(`http://preview.invalid${target}`);
    return { ...partsOf(url), authority: null };
  }
  if (!/^http:\/\//i.test(target)) return null;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  return { ...partsOf(url), authority: `${url.hostname}:${url.port || '80'}` };
}

function partsOf(url: URL): { pathname: string; search: string; searchParams: URLSearchParams } {
  return { pathname: url.pathname, search: url.search, searchParams: url.searchParams };
}

/**
 * Keeps at most `max` connections open: above it, the oldest connection that is idle (no
 * request under way: none sent yet, or between requests) is closed, so that
 * silent connections can neither use up the descriptors nor keep out a real request. Where
 * every connection has a request under way (event streams), the newest is refused.
 */
function boundConnections(server: Server, max: number): void {
  /** Requests under way on each open connection, the oldest connection first. */
  const open = new Map<Socket, { requests: number }>();
  const close = (socket: Socket): void => {
    open.delete(socket);
    socket.destroy();
  };
  server.on('connection', (socket: Socket) => {
    open.set(socket, { requests: 0 });
    socket.once('close', () => open.delete(socket));
    if (open.size <= max) return;
    for (const [other, use] of open) {
      if (use.requests === 0 && other !== socket) return close(other);
    }
    close(socket);
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const use = open.get(request.socket);
    if (use === undefined) return;
    use.requests += 1;
    response.once('close', () => (use.requests -= 1));
  });
}

const pushKindNames: Record<PushKind, string> = {
  booking: 'a booking request',
  notice: 'a notification',
  data: 'a data-only message',
};

/**
 * The browser preview: the app's web export, the demo admin service under the service's
 * path (its pages carry the web view's console bridge), the preview's stand-ins for the push
 * service and the internet, and the demo control page. It answers only requests addressed
 * to itself by name (127.0.0.1 or localhost with its port), so a page of another site that
 * has its name point here cannot drive it.
 */
export async function startPreviewServer(options: PreviewOptions): Promise<PreviewServer> {
  if (!existsSync(join(options.root, 'index.html')))
    throw new Error(`No web export in ${options.root}`);
  // The folder as it is now: a later rebuild writes elsewhere and never changes what is served.
  const root = realpathSync(options.root);
  const state = new PreviewState(options.log ?? (() => undefined));
  const bookings = new DemoBookings();
  const signIns = new SignInThrottle((line) => state.record(line), options.now);
  const basePath = new URL(options.serviceBaseUrl).pathname.replace(/\/$/, '');

  const control = (name: string, body: Record<string, unknown>): string => {
    switch (name) {
      case 'push': {
        const kind = body.kind;
        if (kind !== 'booking' && kind !== 'notice' && kind !== 'data')
          throw new Refused(400, 'kind must be booking, notice or data');
        const token = body.token ?? state.appToken;
        if (token === null) throw new Refused(409, 'no app has opened yet: open the app first');
        if (typeof token !== 'string' || !previewTokenPattern.test(token))
          throw new Refused(400, 'token must be a preview push token');
        const deliver = (message: object): void => {
          if (state.push(token, message) === 0)
            throw new Refused(409, `the app with token ${shortToken(token)} is not open`);
        };
        if (kind === 'booking') {
          const booking = bookings.next();
          deliver(bookingRequestMessage(booking));
          // Booked in this same turn, so the reload that the message brings finds it.
          bookings.add(booking);
        } else {
          deliver(demoPushMessage(kind));
        }
        return `Sent ${pushKindNames[kind]} to the app with token ${shortToken(token)}`;
      }
      case 'internet': {
        if (typeof body.online !== 'boolean')
          throw new Refused(400, 'online must be true or false');
        state.online = body.online;
        return `Internet switched ${state.online ? 'on' : 'off'}`;
      }
      case 'version': {
        if (typeof body.updateAvailable !== 'boolean')
          throw new Refused(400, 'updateAvailable must be true or false');
        const url = body.updateUrl ?? '';
        if (typeof url !== 'string' || url.length > 2048)
          throw new Refused(400, 'updateUrl must be a text');
        state.version = body.updateAvailable
          ? { updateAvailable: 'true', updateUrl: url }
          : { updateAvailable: 'false', updateUrl: '' };
        return body.updateAvailable
          ? `The version answer now offers ${url || 'an empty link'}`
          : 'The version answer now offers no update';
      }
      default:
        throw new Refused(400, `unknown control ${JSON.stringify(name.slice(0, 40))}`);
    }
  };

  /** The addresses one of the two listeners answers to, once it listens. */
  interface Listener {
    port: number;
    hosts: Set<string>;
    origins: Set<string>;
  }
  const listenerAt = (listening: number): Listener => {
    const hosts = new Set([
      `127.0.0.1:${listening}`,
      `localhost:${listening}`,
      `${canonicalHost}:${listening}`,
    ]);
    return { port: listening, hosts, origins: new Set([...hosts].map((host) => `http://${host}`)) };
  };
  const canonicalHost = options.host;
  let app: Listener = listenerAt(options.port);
  let service: Listener = listenerAt(options.servicePort);
  const appOrigin = (): string => `http://${canonicalHost}:${app.port}`;
  const serviceOrigin = (): string => `http://${canonicalHost}:${service.port}`;

  /** Answers what every request needs first; gives the request's target when it goes on. */
  const admit = (
    listener: Listener,
    request: IncomingMessage,
    response: ServerResponse,
  ): NonNullable<ReturnType<typeof requestTarget>> | null => {
    const url = requestTarget(request.url ?? '');
    // A target in absolute form names the server it is for; it then counts, not the Host header.
    const authority = (url?.authority ?? request.headers.host ?? '').toLowerCase();
    if (url === null || !listener.hosts.has(authority)) {
      sendJson(response, 421, { error: 'this server answers only to its own address' });
      return null;
    }
    const canonical = `${canonicalHost}:${listener.port}`;
    if (authority !== canonical) {
      // One address for each origin, so the app, its stored sign-in and its frame agree on it.
      response.writeHead(308, {
        location: `http://${canonical}${url.pathname}${url.search}`,
        'cache-control': 'no-store',
      });
      response.end();
      return null;
    }
    // A browser names the page that sends a request that changes something; a page of another
    // origin may send one, but it changes nothing here.
    const origin = request.headers.origin;
    if (
      request.method === 'POST' &&
      origin !== undefined &&
      !listener.origins.has(origin.toLowerCase())
    ) {
      sendJson(response, 403, { error: 'this server takes changes only from its own pages' });
      return null;
    }
    return url;
  };

  const handleApp = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = admit(app, request, response);
    if (url === null) return;
    const path = url.pathname;
    const method = request.method ?? 'GET';

    if (path === '/__preview/reachability') {
      // Answered as a connectivity check: 204 while the preview's internet is on, 503 while it
      // is off, no body, so that the app has its answer as soon as the status line is in.
      response.writeHead(state.online ? 204 : 503, { 'cache-control': 'no-store' });
      response.end();
      return;
    }
    if (path === '/__preview/push/events' && method === 'GET') {
      const token = url.searchParams.get('token') ?? '';
      if (!previewTokenPattern.test(token))
        return sendJson(response, 400, { error: 'token must be a preview push token' });
      openEventStream(response);
      state.addPushStream(token, response);
      return;
    }
    if (path === '/__preview/control/state' && method === 'GET') {
      return sendJson(response, 200, state.view());
    }
    if (path === '/__preview/control/events' && method === 'GET') {
      openEventStream(response);
      state.addControlStream(response);
      return;
    }
    if (path.startsWith('/__preview/control/')) {
      if (method !== 'POST') return sendJson(response, 405, { error: 'use POST' });
      let done: string;
      try {
        done = control(path.slice('/__preview/control/'.length), await readJson(request));
      } catch (error) {
        if (error instanceof Refused) state.record(`Refused: ${error.message}`);
        throw error;
      }
      state.record(done);
      return sendJson(response, 200, { done });
    }
    if (path === '/demo' || path === '/demo/') {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(
        controlPage({
          appUrl: `${appOrigin()}/`,
          serviceUrl: `${serviceOrigin()}${basePath}/`,
          accounts: demoAccounts,
        }),
      );
      return;
    }
    if (path === basePath || path.startsWith(basePath + '/')) {
      return sendJson(response, 404, {
        error: `the demo service is at ${serviceOrigin()}${basePath}/`,
      });
    }
    if (method !== 'GET' && method !== 'HEAD') return sendJson(response, 405, { error: 'use GET' });
    const file = resolveStaticFile(root, path === '/' ? '/index.html' : path);
    if (file === null) return sendJson(response, 404, { error: 'not found' });
    await sendFile(request, response, root, file);
  };

  const handleService = async (
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> => {
    const url = admit(service, request, response);
    if (url === null) return;
    const path = url.pathname;
    const method = request.method ?? 'GET';
    // The app reads the service's answers (the version query), as the phone's HTTP client does.
    if (request.headers.origin === appOrigin()) {
      response.setHeader('access-control-allow-origin', appOrigin());
    }

    if (path === loginLinkReportPath) {
      if (method !== 'POST') return sendJson(response, 405, { error: 'use POST' });
      const report = await readJson(request);
      const { username, apikey, FcmToken: token } = report;
      if (typeof username !== 'string' || typeof apikey !== 'string' || typeof token !== 'string')
        throw new Refused(400, 'username, apikey and FcmToken must be texts');
      state.loginLinkOpened(
        token,
        loginLinkAccount(options.placeholderCredential, username, apikey),
      );
      response.writeHead(204, { 'cache-control': 'no-store' });
      response.end();
      return;
    }
    if (path !== basePath && !path.startsWith(basePath + '/'))
      return sendJson(response, 404, { error: 'no such service page' });
    if (!state.online) {
      response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('The preview internet is switched off.');
      return;
    }
    const body = method === 'POST' ? await readJson(request) : null;
    const subpath = path.slice(basePath.length);
    const answer = answerService(
      {
        placeholderCredential: options.placeholderCredential,
        basePath,
        version: () => state.version,
        signIns,
        bookings,
      },
      method,
      subpath,
      url.searchParams,
      body,
    );
    if (answer === null) return sendJson(response, 404, { error: 'no such service page' });
    // The bridge's stand-in comes first, as the phone's listener is there before any script.
    const bridge = previewBridgeScript(appOrigin()) + consoleBridgeScript;
    const content = !answer.contentType.startsWith('text/html')
      ? answer.body
      : subpath === '/ApiLogin' && answer.status === 200
        ? injectIntoHead(answer.body, bridge + loginLinkReportScript(appOrigin()))
        : injectIntoHead(answer.body, bridge);
    response.writeHead(answer.status, {
      ...answer.headers,
      'content-type': answer.contentType,
      'cache-control': 'no-store',
    });
    response.end(content);
  };

  const idleMs = options.idleConnectionMs ?? defaultIdleConnectionMs;
  const serve = (
    handle: (request: IncomingMessage, response: ServerResponse) => Promise<void>,
  ): Server => {
    const server = createServer(
      {
        // A connection that sends no headers in time is closed, as is one idle after an answer.
        headersTimeout: idleMs,
        requestTimeout: 3 * idleMs,
        keepAliveTimeout: idleMs,
        connectionsCheckingInterval: Math.max(50, Math.min(1000, idleMs / 4)),
      },
      (request, response) => {
        handle(request, response).catch((error: unknown) => {
          if (response.headersSent) return response.destroy();
          if (error instanceof Refused)
            return sendJson(response, error.status, { error: error.message });
          options.log?.(`Preview server error: ${(error as Error).message}`);
          sendJson(response, 500, { error: 'internal error' });
        });
      },
    );
    boundConnections(server, options.maxConnections ?? defaultMaxConnections);
    return server;
  };
  const listen = (server: Server, at: number): Promise<number> =>
    new Promise<number>((done, fail) => {
      server.once('error', fail);
      server.listen(at, options.host, () => done((server.address() as { port: number }).port));
    });
  const stop = (server: Server): Promise<void> =>
    new Promise<void>((done) => {
      if (!server.listening) return done();
      server.close(() => done());
      server.closeAllConnections();
    });

  const appServer = serve(handleApp);
  const serviceServer = serve(handleService);
  app = listenerAt(await listen(appServer, options.port));
  try {
    service = listenerAt(await listen(serviceServer, options.servicePort));
  } catch (error) {
    await stop(appServer);
    throw error;
  }
  return {
    url: appOrigin(),
    serviceUrl: serviceOrigin(),
    server: appServer,
    serviceServer,
    close: async () => {
      state.closeStreams();
      await Promise.all([stop(appServer), stop(serviceServer)]);
    },
  };
}
