/*
 * The version check against a real service on 127.0.0.1, as one table that runs over each
 * platform's HTTP client: Node's fetch in the node project, expo/fetch (its JS layer over a
 * native module that speaks to the same server) in the android project.
 */
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { constants, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { UpdateModel } from '../../src/models/update_mode';
import {
  checkUpdate,
  CheckUpdateError,
  maxAnswerBytes,
} from '../../src/services/check_app_version';
import { refusingPort } from './ports';

type Answer = {
  status?: number;
  type?: string | null;
  body?: string | Buffer;
  location?: string;
  encoding?: string;
  /** A Content-Length of its own, in place of the body's. */
  length?: number;
};

const utf8Body = '{"updateAvailable":"true","updateUrl":"é"}';
/** Where the redirects and refused redirects of the table point. */
const elsewhere = '/Check_AppVersion?App_Version=update';

/** A JSON object text of exactly `length` bytes: an update answer, padded with blanks. */
function paddedAnswer(length: number): string {
  const answer = '{"updateAvailable":"true","updateUrl":"u"}';
  return answer.slice(0, -1) + ' '.repeat(length - answer.length) + '}';
}

/** Each build number names the answer the test service gives for it. */
const answers: Record<string, Answer> = {
  update: {
    type: 'application/json; charset=utf-8',
    body: '{"updateAvailable":"true","updateUrl":"  https://dl.example/z.apk \\n"}',
  },
  boolTrue: { type: 'application/json', body: '{"updateAvailable":true,"updateUrl":"u"}' },
  missingUrl: { type: 'application/json', body: '{"updateAvailable":"true"}' },
  nullUrl: { type: 'application/json', body: '{"updateAvailable":"true","updateUrl":null}' },
  array: { type: 'application/json', body: '[]' },
  string: { type: 'application/json', body: '"true"' },
  null: { type: 'application/json', body: 'null' },
  extra: {
    type: 'application/json',
    body: '{"updateAvailable":"false","updateUrl":"x","build":7}',
  },
  empty: { type: 'application/json', body: '' },
  html: { type: 'text/html; charset=utf-8', body: '<html><body>Oops</body></html>' },
  // A JSON media type without a charset: UTF-8 where the body is valid UTF-8, else ISO-8859-1.
  jsonUtf8: { type: 'application/json', body: Buffer.from(utf8Body, 'utf8') },
  jsonSuffixUtf8: { type: 'application/vnd.zelvo+json', body: Buffer.from(utf8Body, 'utf8') },
  jsonLatin1: { type: 'application/json', body: Buffer.from(utf8Body, 'latin1') },
  textUtf8: { type: 'text/plain', body: Buffer.from(utf8Body, 'utf8') },
  latin1Alias: {
    type: 'application/json; charset=L1',
    body: Buffer.from(utf8Body.replace('é', '\u00e9'), 'latin1'),
  },
  utf8Alias: { type: 'application/json; charset="UTF8"', body: utf8Body },
  trailingSemicolon: { type: 'application/json; charset=utf-8;', body: utf8Body },
  emptyParameters: { type: 'application/json;; charset=utf-8;;', body: utf8Body },
  tabBeforeParameter: { type: 'application/json;\tcharset=utf-8', body: utf8Body },
  tabBeforeSemicolon: { type: 'application/json\t; charset=utf-8', body: utf8Body },
  blanksAroundEquals: { type: 'application/json; charset = utf-8', body: utf8Body },
  parameterWithoutValue: { type: 'application/json; charset', body: utf8Body },
  badUtf8: {
    type: 'application/json; charset=utf-8',
    body: Buffer.from([
      ...Buffer.from('{"updateAvailable":"'),
      0xc3,
      0x28,
      ...Buffer.from('","updateUrl":""}'),
    ]),
  },
  badAscii: {
    type: 'application/json; charset=us-ascii',
    body: Buffer.from([
      ...Buffer.from('{"updateAvailable":"'),
      0xe9,
      ...Buffer.from('","updateUrl":""}'),
    ]),
  },
  // Charsets named like properties that every JavaScript object has are no charsets either.
  charsetConstructor: { type: 'application/json; charset=constructor', body: utf8Body },
  charsetProto: { type: 'application/json; charset=__proto__', body: utf8Body },
  // No Content-Type at all: read as ISO-8859-1 too, so UTF-8 bytes arrive as two characters.
  noType: { type: null, body: Buffer.from(utf8Body, 'utf8') },
  badType: { type: 'json', body: '{"updateAvailable":"true","updateUrl":"u"}' },
  atBound: { type: 'application/json', body: paddedAnswer(maxAnswerBytes) },
  overBound: { type: 'application/json', body: paddedAnswer(maxAnswerBytes + 1) },
  gzip: {
    type: 'application/json',
    encoding: 'gzip',
    body: gzipSync('{"updateAvailable":"true","updateUrl":"zipped"}'),
  },
  // Correctly framed, but the gzip member stops before its last block and its trailer.
  gzipCut: {
    type: 'application/json',
    encoding: 'gzip',
    body: gzipSync(utf8Body, { finishFlush: constants.Z_SYNC_FLUSH }),
  },
  // Deflate, which Node's fetch asks for and expo/fetch on Android neither asks for nor decodes.
  deflate: { type: 'application/json', encoding: 'deflate', body: deflateSync(utf8Body) },
  deflateCut: {
    type: 'application/json',
    encoding: 'deflate',
    body: deflateSync(utf8Body, { finishFlush: constants.Z_SYNC_FLUSH }),
  },
  // A few kilobytes on the wire that expand to 16 MiB.
  gzipOverBound: {
    type: 'application/json',
    encoding: 'gzip',
    body: gzipSync(paddedAnswer(16 * 1024 * 1024), { level: 9 }),
  },
  s204: { status: 204 },
  s404: { status: 404, body: '{"updateAvailable":"true","updateUrl":"u"}' },
  s500: { status: 500, body: 'boom' },
  // Statuses that are no redirects to follow, though they carry a Location.
  s300Location: { status: 300, location: elsewhere },
  s304Location: { status: 304, location: elsewhere },
  // The Content-Length of a 304 is that of the representation it does not send.
  s304Length: { status: 304, length: 42 },
  s305Location: { status: 305, location: elsewhere },
  s302NoLocation: { status: 302, body: utf8Body },
  s303: { status: 303, location: elsewhere },
  s307: { status: 307, location: elsewhere },
  s308: { status: 308, location: elsewhere },
  redirect5: { status: 301, location: '/Check_AppVersion?App_Version=hop-4' },
  redirect6: { status: 301, location: '/Check_AppVersion?App_Version=hop-5' },
  toFtp: { status: 302, location: 'ftp://127.0.0.1/Check_AppVersion?App_Version=update' },
  toMailto: { status: 302, location: 'mailto:admin@example.com' },
  toBadUrl: { status: 302, location: 'http://[bad/' },
};

/** The answers of the table, by build number. */
export const answerCases: [string, UpdateModel][] = [
  ['update', new UpdateModel('true', '  https://dl.example/z.apk \n')],
  ['extra', new UpdateModel('false', 'x')],
  ['jsonUtf8', new UpdateModel('true', 'é')],
  ['jsonSuffixUtf8', new UpdateModel('true', 'é')],
  ['jsonLatin1', new UpdateModel('true', 'é')],
  ['textUtf8', new UpdateModel('true', 'Ã©')],
  ['latin1Alias', new UpdateModel('true', 'é')],
  ['utf8Alias', new UpdateModel('true', 'é')],
  ['trailingSemicolon', new UpdateModel('true', 'é')],
  ['emptyParameters', new UpdateModel('true', 'é')],
  ['tabBeforeParameter', new UpdateModel('true', 'é')],
  ['tabBeforeSemicolon', new UpdateModel('true', 'é')],
  ['noType', new UpdateModel('true', 'Ã©')],
  ['charsetConstructor', new UpdateModel('true', 'Ã©')],
  ['charsetProto', new UpdateModel('true', 'Ã©')],
  ['atBound', new UpdateModel('true', 'u')],
  ['gzip', new UpdateModel('true', 'zipped')],
  ['s204', UpdateModel.noUpdate()],
  ['s404', UpdateModel.noUpdate()],
  ['s500', UpdateModel.noUpdate()],
  ['s300Location', UpdateModel.noUpdate()],
  ['s304Location', UpdateModel.noUpdate()],
  ['s304Length', UpdateModel.noUpdate()],
  ['s305Location', UpdateModel.noUpdate()],
  ['s302NoLocation', UpdateModel.noUpdate()],
  ['s303', new UpdateModel('true', '  https://dl.example/z.apk \n')],
  ['s307', new UpdateModel('true', '  https://dl.example/z.apk \n')],
  ['s308', new UpdateModel('true', '  https://dl.example/z.apk \n')],
  ['redirect5', new UpdateModel('true', 'after-redirects')],
];

/** The failures of the table, by build number: a fixed message or the type failure's text. */
export const failureCases: [string, string | RegExp][] = [
  ['empty', 'Bad request'],
  ['html', 'Bad request'],
  ['badUtf8', 'Bad request'],
  ['badAscii', 'Bad request'],
  ['badType', 'Bad request'],
  ['blanksAroundEquals', 'Bad request'],
  ['parameterWithoutValue', 'Bad request'],
  ['overBound', 'Bad request'],
  ['gzipOverBound', 'Bad request'],
  ['gzipCut', 'Something went wrong'],
  ['redirect6', 'Something went wrong'],
  ['toFtp', 'Something went wrong'],
  ['toMailto', 'Something went wrong'],
  ['toBadUrl', 'Something went wrong'],
  ['boolTrue', /^TypeError: "updateAvailable" is a JSON boolean/],
  ['missingUrl', /^TypeError: "updateUrl" is missing/],
  ['nullUrl', /^TypeError: "updateUrl" is a JSON null/],
  ['array', /^TypeError: The answer is a JSON array/],
  ['string', /^TypeError: The answer is a JSON string/],
  ['null', /^TypeError: The answer is a JSON null/],
];

export interface VersionService {
  base: string;
  /** Path and query of each request, in order. */
  seenUrls: string[];
  /** The Content-Type header of each request, in order. */
  seenTypes: (string | undefined)[];
  /** The headers of each request, in order. */
  seenHeaders: IncomingMessage['headers'][];
  /** What the last streamed answer came to (build numbers "large200", "endless500" …). */
  streamed: StreamedAnswer;
  close(): Promise<void>;
}

/*
 * Answers written as the client takes them, to show how much of each the client reads: one of
 * 64 MiB with its Content-Length, written a mebibyte at a time, and endless ones (chunked,
 * until the client closes the connection or a gibibyte has gone out).
 */
const mebibyteOfBlanks = Buffer.alloc(1024 * 1024, ' ');
const endlessCap = 1024 * 1024 * 1024;

/** A gzip member that never ends: raw deflate segments of zeros, each one on its own. */
function* gzipBomb(): Generator<Buffer> {
  yield Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
  // A full flush leaves no reference to earlier bytes, so the same segment can follow itself.
  const segment = deflateRawSync(Buffer.alloc(1024 * 1024), {
    level: 9,
    finishFlush: constants.Z_FULL_FLUSH,
  });
  for (;;) yield segment;
}

function* endlessBlanks(): Generator<Buffer> {
  for (;;) yield mebibyteOfBlanks;
}

function* largeAnswer(): Generator<Buffer> {
  yield Buffer.from('{"updateAvailable":"true","updateUrl":"u","padding":"');
  for (let i = 0; i < 64; i++) yield mebibyteOfBlanks;
  yield Buffer.from('"}');
}
const largeAnswerBytes = [...largeAnswer()].reduce((sum, part) => sum + part.byteLength, 0);

const streamedAnswers: Record<
  string,
  { status: number; headers: Record<string, string | number>; parts: () => Iterable<Buffer> }
> = {
  large200: {
    status: 200,
    headers: { 'content-type': 'application/json', 'content-length': largeAnswerBytes },
    parts: largeAnswer,
  },
  endless500: { status: 500, headers: { 'content-type': 'text/plain' }, parts: endlessBlanks },
  endless302: { status: 302, headers: { location: elsewhere }, parts: endlessBlanks },
  gzipBomb404: {
    status: 404,
    headers: { 'content-type': 'text/html', 'content-encoding': 'gzip' },
    parts: gzipBomb,
  },
};

export interface StreamedAnswer {
  /** Bytes written to the connection, as sent (before any decompression). */
  written: number;
  /** The connection closed before the server ended its answer. */
  closedByClient: boolean;
  /** Settles once the answer is written to its end or the connection has closed. */
  ended: Promise<void>;
}

async function writeStreamed(
  service: VersionService,
  version: string,
  response: ServerResponse,
): Promise<void> {
  const answer = streamedAnswers[version];
  if (answer === undefined) throw new Error(`No streamed answer ${version}`);
  let ended!: () => void;
  const streamed: StreamedAnswer = {
    written: 0,
    closedByClient: false,
    ended: new Promise((done) => (ended = done)),
  };
  service.streamed = streamed;
  const closed = new Promise<void>((done) =>
    response.once('close', () => {
      streamed.closedByClient = !response.writableEnded;
      ended();
      done();
    }),
  );
  response.writeHead(answer.status, answer.headers);
  for (const part of answer.parts()) {
    if (streamed.written >= endlessCap) break;
    const written = new Promise<boolean>((done) => response.write(part, (error) => done(!error)));
    if (!(await Promise.race([written, closed.then(() => false)]))) return;
    streamed.written += part.byteLength;
  }
  response.end();
}

function reply(service: VersionService, request: IncomingMessage, response: ServerResponse): void {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  service.seenUrls.push(url.pathname + url.search);
  service.seenTypes.push(request.headers['content-type']);
  service.seenHeaders.push(request.headers);
  const version = url.searchParams.get('App_Version') ?? '';
  if (Object.hasOwn(streamedAnswers, version)) {
    return void writeStreamed(service, version, response);
  }
  if (version === 'toUserInfo') {
    response.writeHead(302, {
      location: `http://zelvo:s3cret@${request.headers.host}${elsewhere}`,
    });
    return void response.end();
  }
  const hop = /^hop-(\d+)(?:-(\d+))?$/.exec(version);
  if (hop) {
    const total = Number(hop[1]);
    const done = Number(hop[2] ?? '0');
    if (done < total) {
      response.writeHead(302, {
        location: `/Check_AppVersion?App_Version=hop-${total}-${done + 1}`,
      });
      return void response.end();
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    return void response.end('{"updateAvailable":"true","updateUrl":"after-redirects"}');
  }
  const answer = answers[version] ?? {
    type: 'application/json',
    body: '{"updateAvailable":"false","updateUrl":""}',
  };
  const headers: Record<string, string> = {};
  if (answer.type !== null) headers['content-type'] = answer.type ?? 'application/json';
  if (answer.location !== undefined) headers.location = answer.location;
  if (answer.encoding !== undefined) headers['content-encoding'] = answer.encoding;
  if (answer.length !== undefined) headers['content-length'] = String(answer.length);
  response.writeHead(answer.status ?? 200, headers);
  response.end(answer.body ?? '');
}

export async function startVersionService(): Promise<VersionService> {
  const service: VersionService = {
    base: '',
    seenUrls: [],
    seenTypes: [],
    seenHeaders: [],
    streamed: { written: 0, closedByClient: false, ended: Promise.resolve() },
    close: async () => {},
  };
  const server = createHttpServer((request, response) => reply(service, request, response));
  service.base = await listen(server);
  service.close = () =>
    new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
  return service;
}

async function listen(server: Server | ReturnType<typeof createHttpServer>): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return `http://127.0.0.1:${(server.address() as { port: number }).port}`;
}

/** A server that misbehaves below the answer: each one reads the request, then does its thing. */
const faultyServers: Record<string, (socket: Socket) => void> = {
  reset: (socket) => socket.resetAndDestroy(),
  closed: (socket) => socket.end(),
  notHttp: (socket) => socket.end('hello world\r\n\r\n'),
  badStatus: (socket) => socket.end('HTTP/1.1 abc OK\r\n\r\n'),
  bodyCutShort: (socket) =>
    socket.end(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 60\r\n\r\n{"updateAvailable":"true"',
    ),
  // A whole JSON answer in its chunk, but the connection closes before the last chunk.
  chunkedCutShort: (socket) =>
    socket.end(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n' +
        '2a\r\n{"updateAvailable":"true","updateUrl":"u"}\r\n',
    ),
};
export type TransportFault = keyof typeof faultyServers | 'refused' | 'tlsToPlainPort';

/** The base URL of a service that fails in the given way; close it with the function given. */
export async function faultyService(fault: TransportFault): Promise<[string, () => void]> {
  if (fault === 'refused') return [`http://127.0.0.1:${await refusingPort()}`, () => {}];
  const behave = fault === 'tlsToPlainPort' ? faultyServers.notHttp : faultyServers[fault];
  const server = createTcpServer((socket) => {
    socket.on('error', () => undefined);
    socket.once('data', () => behave?.(socket));
  });
  const base = await listen(server);
  const url = fault === 'tlsToPlainPort' ? base.replace('http:', 'https:') : base;
  return [url, () => server.close()];
}

export async function outcomeOf(build: string, baseUrl: string): Promise<UpdateModel | Error> {
  return checkUpdate(build, { baseUrl }).then(
    (answer) => answer,
    (error: unknown) => {
      expect(error).toBeInstanceOf(CheckUpdateError);
      return error as Error;
    },
  );
}

/** The table over the platform's default client, in the project that runs it. */
export function describeVersionCheck(): void {
  let service: VersionService;
  beforeAll(async () => {
    service = await startVersionService();
  });
  afterAll(() => service.close());

  it.each(answerCases)('answers %s', async (build, expected) => {
    const outcome = await outcomeOf(build, service.base);
    expect(outcome).toBeInstanceOf(UpdateModel);
    expect((outcome as UpdateModel).toJson()).toEqual(expected.toJson());
  });

  it.each(failureCases)('fails %s with its message', async (build, message) => {
    const outcome = await outcomeOf(build, service.base);
    expect(outcome).toBeInstanceOf(CheckUpdateError);
    if (typeof message === 'string') expect((outcome as Error).message).toBe(message);
    else expect((outcome as Error).message).toMatch(message);
  });

  it('follows five redirects and does not request the target of the sixth', async () => {
    service.seenUrls.length = 0;
    await outcomeOf('redirect6', service.base);
    expect(service.seenUrls).toHaveLength(6);
    expect(service.seenUrls.at(-1)).toBe('/Check_AppVersion?App_Version=hop-5-4');
  });

  it('sends one GET with the form media type, also for an empty build number', async () => {
    service.seenUrls.length = 0;
    service.seenTypes.length = 0;
    await checkUpdate('', { baseUrl: service.base });
    expect(service.seenUrls).toEqual(['/Check_AppVersion?App_Version=']);
    expect(service.seenTypes).toEqual(['application/x-www-form-urlencoded']);
  });

  // Each row: an answer that goes on for as long as the client reads it, and the outcome.
  it.each<[string, UpdateModel]>([
    ['endless500', UpdateModel.noUpdate()],
    ['endless302', new UpdateModel('true', '  https://dl.example/z.apk \n')],
    ['gzipBomb404', UpdateModel.noUpdate()],
  ])('reads a little of %s and closes its connection', async (build, expected) => {
    const outcome = await outcomeOf(build, service.base);
    expect(outcome).toEqual(expected);
    await service.streamed.ended;
    expect(service.streamed.closedByClient).toBe(true);
    // What went out before the close: the bytes read, and what the buffers on the way held
    // (the kernel's, up to tens of mebibytes on loopback).
    expect(service.streamed.written).toBeLessThan(endlessCap / 8);
  });

  it('stops reading a 200 that goes on past the bound, and closes its connection', async () => {
    const outcome = await outcomeOf('large200', service.base);
    expect((outcome as Error).message).toBe('Bad request');
    await service.streamed.ended;
    expect(service.streamed.closedByClient).toBe(true);
    expect(service.streamed.written).toBeLessThan(largeAnswerBytes / 4);
  });

  it('fails with "Bad request" when the link is no valid URI', async () => {
    await expect(checkUpdate('1', { baseUrl: 'http://[bad' })).rejects.toThrow(
      new CheckUpdateError('Bad request'),
    );
  });
}

/** Failures below the answer, by what the server does. */
export function describeTransportFaults(): void {
  it.each<[TransportFault, string]>([
    ['refused', 'Server error'],
    ['reset', 'Server error'],
    ['tlsToPlainPort', 'Server error'],
    ['closed', 'Something went wrong'],
    ['notHttp', 'Something went wrong'],
    ['badStatus', 'Something went wrong'],
    ['bodyCutShort', 'Something went wrong'],
    ['chunkedCutShort', 'Something went wrong'],
  ])('fails when the service is %s with %j', async (fault, message) => {
    const [base, close] = await faultyService(fault);
    try {
      const outcome = await outcomeOf('1', base);
      expect(outcome).toBeInstanceOf(CheckUpdateError);
      expect((outcome as Error).message).toBe(message);
    } finally {
      close();
    }
  });
}
