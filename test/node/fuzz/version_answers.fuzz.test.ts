/*
 * Runs checkUpdate against a local HTTP server that gives generated answers: noise, cut or odd
 * JSON, strange content types, error statuses and redirects. All answers are generated from one
 * seed before the server starts, and a case's index is both its place in the answers array and the
 * App_Version sent, which is how a request finds its answer. The test then follows the redirects
 * in the array itself and compares where they land with what checkUpdate returned or threw. An
 * update may be reported only when the landing answer carried the exact text.
 */
import { createServer, type Server } from 'node:http';

import { UpdateModel } from '../../../src/models/update_mode';
import { checkUpdate, CheckUpdateError } from '../../../src/services/check_app_version';
import { fuzzSeed, Random } from './random';

const cases = 10_000;
const seed = fuzzSeed(7303);
const fixedMessages = ['Server error', 'Something went wrong', 'Bad request'];

interface Answer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  /** For a redirect: the case it points at. */
  redirectTo?: number;
  /** The JSON updateAvailable text this answer carries, when it is a well-formed answer. */
  carries?: unknown;
}

const encoder = new TextEncoder();

function generate(random: Random, index: number): Answer {
  const statuses = [200, 200, 200, 200, 200, 200, 204, 301, 302, 404, 500, 418];
  const status = random.pick(statuses);
  const charsets = [
    'utf-8',
    'UTF8',
    'latin1',
    'ISO-8859-1',
    'us-ascii',
    'ascii',
    'bogus',
    '"utf-8"',
  ];
  const types: (string | null)[] = [
    null,
    'application/json',
    `application/json; charset=${random.pick(charsets)}`,
    `text/html; charset=${random.pick(charsets)}`,
    'json',
    'text/html;;',
    'application/json; charset',
  ];
  const contentType = random.pick(types);
  if (status === 301 || status === 302) {
    // About one redirect in three points at itself and so never ends; the others may chain or
    // loop. The bound must stay within the number of answers, or a redirect would point at no
    // case.
    const target = random.int(3) === 0 ? index : random.int(cases);
    return { status, contentType, body: new Uint8Array(), redirectTo: target };
  }
  const texts = ['true', 'false', 'TRUE', 'True', ' true', '', 'é', '😀'];
  const values: unknown[] = [random.pick(texts), true, false, null, 1, [], {}];
  // Each call picks anew, but the text inside values was drawn once, so both members can get the
  // same text.
  const member = () => random.pick(values);
  let body: Uint8Array;
  let carries: unknown;
  switch (random.int(5)) {
    case 0:
      body = random.bytes(random.int(40));
      break;
    case 1: {
      const text = JSON.stringify({ updateAvailable: member(), updateUrl: member() });
      // A cut that loses the closing brace leaves invalid JSON. The carries field stays undefined,
      // so reporting an update for such a body fails the test.
      body = encoder.encode(text.slice(0, random.int(text.length)));
      break;
    }
    case 2:
      body = encoder.encode(JSON.stringify(random.pick([[], 'true', null, 7, true])));
      break;
    default: {
      // Half of the well-formed answers offer an update and are served as clean JSON, so that
      // real answers, and the exact "true", occur often.
      const clean = random.int(2) === 0;
      // Two of the four clean choices are the exact 'true'; 'TRUE' and ' true' are near misses
      // that must not count as an update.
      carries = clean ? random.pick(['true', 'true', 'TRUE', ' true']) : member();
      const updateUrl = clean
        ? random.pick(['https://dl.example/z.apk', ' padded ', '', 'é'])
        : member();
      body = encoder.encode(JSON.stringify({ updateAvailable: carries, updateUrl, extra: 1 }));
      // The status is still the one drawn above, so a clean body can also arrive with a 404 or
      // 500.
      if (clean) return { status, contentType: 'application/json; charset=utf-8', body, carries };
    }
  }
  return { status, contentType, body, carries };
}

let server: Server;
let base = '';
const answers: Answer[] = [];

beforeAll(async () => {
  const random = new Random(seed);
  for (let i = 0; i < cases; i++) answers.push(generate(random, i));
  server = createServer((request, response) => {
    const index = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('App_Version'));
    const answer = answers[index] as Answer;
    const headers: Record<string, string> = {};
    if (answer.contentType !== null) headers['content-type'] = answer.contentType;
    if (answer.redirectTo !== undefined)
      headers.location = `/Check_AppVersion?App_Version=${answer.redirectTo}`;
    response.writeHead(answer.status, headers);
    // HTTP allows no body with a 204, so the generated one is dropped.
    response.end(answer.status === 204 ? undefined : answer.body);
  });
  // Longer than Node's default of five seconds, so that the server does not close an idle
  // connection just as the client reuses it, which would look like a failed check.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** Where a case lands after at most five redirects, or null when it redirects on for longer. */
function finalAnswer(index: number): Answer | null {
  let answer = answers[index] as Answer;
  for (let hops = 0; answer.redirectTo !== undefined; hops++) {
    // Hops 0 to 4 follow five redirects; if the answer reached then is still a redirect, the case
    // counts as endless.
    if (hops === 5) return null;
    answer = answers[answer.redirectTo] as Answer;
  }
  return answer;
}

describe('version check fuzz', () => {
  it(`ends ${cases} generated answers in an answer or one of the four failure kinds (seed ${seed})`, async () => {
    const tally = { answers: 0, updates: 0, failures: 0 };
    const run = async (index: number) => {
      let outcome: UpdateModel | unknown;
      try {
        outcome = await checkUpdate(String(index), { baseUrl: base });
      } catch (error) {
        outcome = error;
      }
      const landed = finalAnswer(index);
      if (outcome instanceof UpdateModel) {
        tally.answers++;
        expect(typeof outcome.updateAvailable).toBe('string');
        expect(typeof outcome.updateUrl).toBe('string');
        // Without a final 200, a returned model may only be the no-update one; throwing is
        // accepted as well.
        if (landed === null || landed.status !== 200)
          expect(outcome.toJson()).toEqual(UpdateModel.noUpdate().toJson());
        // The comparison is strict: if the answer carried the boolean true, a reported 'true'
        // fails here. An endless redirect has no landing answer and fails too.
        if (outcome.updateAvailable === 'true') {
          tally.updates++;
          expect(landed?.carries).toBe('true');
        }
      } else {
        tally.failures++;
        expect(outcome).toBeInstanceOf(CheckUpdateError);
        const message = (outcome as Error).message;
        // The message is one of the fixed texts or starts with an error's name, as in "TypeError:
        // ...".
        expect(fixedMessages.includes(message) || /^[A-Za-z]*Error: /.test(message)).toBe(true);
      }
    };
    const queue = Array.from({ length: cases }, (_, i) => i);
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        // The 32 workers share one queue. No await lies between the check and the shift, so no
        // index is taken twice. The test against undefined matters because index 0 is falsy.
        for (let next = queue.shift(); next !== undefined; next = queue.shift()) await run(next);
      }),
    );
    console.log(
      `version check fuzz: ${cases} answers, ${tally.answers} answered (${tally.updates} updates), ${tally.failures} failures (seed ${seed})`,
    );
    expect(tally.answers + tally.failures).toBe(cases);
    // Guards against a run that hardly tests updates: 200 is half of the statuses, clean answers
    // are a fifth of the bodies and half of those say 'true', so about 500 of 10,000 cases offer
    // one directly.
    expect(tally.updates).toBeGreaterThan(200);
  }, 120_000);
});
