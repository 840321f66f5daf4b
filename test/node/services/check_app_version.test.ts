import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { UpdateModel } from '../../../src/models/update_mode';
import { checkUpdate, CheckUpdateError } from '../../../src/services/check_app_version';
import { refusingPort } from '../ports';

type Answer = { status?: number; type?: string | null; body?: string | Buffer; redirect?: string };

/** Each build number names the answer the test server gives for it. */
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
  latin1Default: {
    type: 'application/json',
    body: Buffer.from('{"updateAvailable":"true","updateUrl":"https://dl.example/é"}', 'utf8'),
  },
  latin1Alias: {
    type: 'application/json; charset=L1',
    body: Buffer.from([
      ...Buffer.from('{"updateAvailable":"true","updateUrl":"'),
      0xe9,
      ...Buffer.from('"}'),
    ]),
  },
  utf8Alias: {
    type: 'application/json; charset="UTF8"',
    body: '{"updateAvailable":"true","updateUrl":"é"}',
  },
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
  noType: { type: null, body: '{"updateAvailable":"true","updateUrl":"plain"}' },
  badType: { type: 'json', body: '{"updateAvailable":"true","updateUrl":"u"}' },
  s204: { status: 204 },
  s404: { status: 404, body: '{"updateAvailable":"true","updateUrl":"u"}' },
  s500: { status: 500, body: 'boom' },
  redirect5: { redirect: 'hop-4' },
  redirect6: { redirect: 'hop-5' },
};

let server: Server;
let base = '';
const seenUrls: string[] = [];
const seenHeaders: (string | undefined)[] = [];

function reply(request: IncomingMessage, response: ServerResponse): void {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  seenUrls.push(url.pathname + url.search);
  seenHeaders.push(request.headers['content-type']);
  const version = url.searchParams.get('App_Version') ?? '';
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
  if (answer.redirect) {
    response.writeHead(301, { location: `/Check_AppVersion?App_Version=${answer.redirect}` });
    return void response.end();
  }
  const headers: Record<string, string> = {};
  if (answer.type !== null) headers['content-type'] = answer.type ?? 'application/json';
  response.writeHead(answer.status ?? 200, headers);
  response.end(answer.body ?? '');
}

beforeAll(async () => {
  server = createServer(reply);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const check = (build: string) => checkUpdate(build, { baseUrl: base });

describe('checkUpdate', () => {
  it.each<[string, UpdateModel]>([
    ['update', new UpdateModel('true', '  https://dl.example/z.apk \n')],
    ['extra', new UpdateModel('false', 'x')],
    ['latin1Default', new UpdateModel('true', 'https://dl.example/Ã©')],
    ['latin1Alias', new UpdateModel('true', 'é')],
    ['utf8Alias', new UpdateModel('true', 'é')],
    ['noType', new UpdateModel('true', 'plain')],
    ['s204', UpdateModel.noUpdate()],
    ['s404', UpdateModel.noUpdate()],
    ['s500', UpdateModel.noUpdate()],
    ['redirect5', new UpdateModel('true', 'after-redirects')],
  ])('answers %s', async (build, expected) => {
    expect((await check(build)).toJson()).toEqual(expected.toJson());
  });

  it.each<[string, string | RegExp]>([
    ['empty', 'Bad request'],
    ['html', 'Bad request'],
    ['badUtf8', 'Bad request'],
    ['badAscii', 'Bad request'],
    ['badType', 'Bad request'],
    ['redirect6', 'Something went wrong'],
    ['boolTrue', /^TypeError: "updateAvailable" is a JSON boolean/],
    ['missingUrl', /^TypeError: "updateUrl" is missing/],
    ['nullUrl', /^TypeError: "updateUrl" is a JSON null/],
    ['array', /^TypeError: The answer is a JSON array/],
    ['string', /^TypeError: The answer is a JSON string/],
    ['null', /^TypeError: The answer is a JSON null/],
  ])('fails %s with its message', async (build, message) => {
    const failure = await check(build).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CheckUpdateError);
    if (typeof message === 'string') expect((failure as Error).message).toBe(message);
    else expect((failure as Error).message).toMatch(message);
  });

  it('sends one GET with the form media type, also for an empty build number', async () => {
    seenUrls.length = 0;
    seenHeaders.length = 0;
    await check('');
    expect(seenUrls).toEqual(['/Check_AppVersion?App_Version=']);
    expect(seenHeaders).toEqual(['application/x-www-form-urlencoded']);
  });

  it('fails with "Server error" when the port refuses', async () => {
    const port = await refusingPort();
    await expect(checkUpdate('1', { baseUrl: `http://127.0.0.1:${port}` })).rejects.toThrow(
      new CheckUpdateError('Server error'),
    );
  });

  it('fails with "Bad request" when the link is no valid URI', async () => {
    await expect(checkUpdate('1', { baseUrl: 'http://[bad' })).rejects.toThrow(
      new CheckUpdateError('Bad request'),
    );
  });
});

describe('UpdateModel', () => {
  it('reads and writes its JSON form', () => {
    const model = UpdateModel.fromJson({ updateAvailable: 'true', updateUrl: 'u', other: 1 });
    expect(JSON.stringify(model.toJson())).toBe('{"updateAvailable":"true","updateUrl":"u"}');
    expect(UpdateModel.noUpdate().toJson()).toEqual({ updateAvailable: 'false', updateUrl: '' });
  });
});
