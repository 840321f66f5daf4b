/*
 * Runs checkUpdate against a local HTTP server that serves random answers, and compares each
 * result with a prediction made from the generator's own labels. All answers are generated before
 * the server listens; an answer's position in the shared array is the App_Version that requests
 * it, and redirects point to other positions. The server and expectedOutcome read the same array,
 * so the prediction needs no network. Differences are collected over the whole run, and a tally
 * then shows that each kind of outcome occurred often enough.
 */
import { createServer, type Server } from 'node:http';

import { UpdateModel } from '../../src/models/update_mode';
import { checkUpdate, CheckUpdateError } from '../../src/services/check_app_version';
import { fuzzSeed, Random } from '../support/random';

const cases = 10_000;
/**
 * The seed appears in the test's title, so a failed run shows which sequence of answers it used.
 */
const seed = fuzzSeed(7303);

/** "json": JSON without a charset, UTF-8 where the bytes are valid UTF-8, else ISO-8859-1. */
type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'json';
/** A Content-Type the generator sends, labelled by hand: valid or not, and the charset it means. */
type Labelled = { header: string | null; valid: boolean; charset: Charset };

/**
 * An unknown name such as "bogus" still makes a valid header; it means ISO-8859-1, as does a
 * header without a charset on a type that is not JSON.
 */
const charsets: [string, Charset][] = [
  ['utf-8', 'utf-8'],
  ['UTF8', 'utf-8'],
  ['"utf-8"', 'utf-8'],
  ['latin1', 'iso-8859-1'],
  ['ISO-8859-1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['bogus', 'iso-8859-1'],
];
/**
 * The charset of an invalid row only fills the field: expectedOutcome returns before decoding when
 * valid is false.
 */
const fixedTypes: Labelled[] = [
  { header: null, valid: true, charset: 'iso-8859-1' },
  { header: 'application/json', valid: true, charset: 'json' },
  { header: 'application/problem+json', valid: true, charset: 'json' },
  { header: 'text/html;;', valid: true, charset: 'iso-8859-1' },
  { header: 'application/json;\tcharset=utf-8;', valid: true, charset: 'utf-8' },
  { header: 'application/json ; charset=us-ascii ;;', valid: true, charset: 'us-ascii' },
  { header: 'json', valid: false, charset: 'iso-8859-1' },
  { header: 'application/json; charset', valid: false, charset: 'iso-8859-1' },
  { header: 'application/json; charset = utf-8', valid: false, charset: 'iso-8859-1' },
  { header: 'application/json; charset="utf-8', valid: false, charset: 'iso-8859-1' },
];
const cleanType: Labelled = {
  header: 'application/json; charset=utf-8',
  valid: true,
  charset: 'utf-8',
};

/** Where a redirect points: another case (by path or full URL), or nowhere it can go. */
type Location =
  | { to: 'case'; index: number; absolute: boolean }
  | { to: 'ftp' }
  | { to: 'invalid' }
  | { to: 'none' };

interface Answer {
  status: number;
  type: Labelled;
  body: Uint8Array;
  location: Location;
}

const encoder = new TextEncoder();
/**
 * 300 and 304 are left out although the generator gives them locations too: they end the chain and
 * count as no update.
 */
const followed = new Set([301, 302, 303, 307, 308]);

/**
 * Builds one answer; index is its own position, needed for a redirect to itself. Every choice
 * draws from the same random sequence, so adding, removing or moving a draw changes all later
 * cases for a given seed. Six of the 16 statuses are 200, as only those answers have their type
 * and body examined.
 */
function generate(random: Random, index: number): Answer {
  const statuses = [200, 200, 200, 200, 200, 200, 204, 301, 302, 303, 307, 308, 300, 304, 404, 500];
  const status = random.pick(statuses);
  const [name, charset] = random.pick(charsets);
  const type = random.pick<Labelled>([
    ...fixedTypes,
    { header: `application/json; charset=${name}`, valid: true, charset },
    { header: `text/html; charset=${name}`, valid: true, charset },
  ]);
  let location: Location = { to: 'none' };
  if (status >= 300 && status < 400) {
    const roll = random.int(12);
    if (roll === 0) location = { to: 'ftp' };
    else if (roll === 1) location = { to: 'invalid' };
    else if (roll === 2) location = { to: 'none' };
    else {
      // Roll 3 points the answer at itself, a loop that must end at the redirect limit. Roll 4
      // sends a full URL, and rolls 5 to 11 send a path only.
      const target = roll === 3 ? index : random.int(cases);
      location = { to: 'case', index: target, absolute: roll === 4 };
    }
  }
  // Near misses of "true" have to come back unchanged, and the last two texts take several bytes
  // in UTF-8.
  const texts = ['true', 'false', 'TRUE', 'True', ' true', '', 'é', '😀'];
  const values: unknown[] = [random.pick(texts), true, false, null, 1, [], {}];
  const member = () => random.pick(values);
  switch (random.int(5)) {
    case 0:
      return { status, type, location, body: random.bytes(random.int(40)) };
    case 1: {
      // The cut drops at least the closing brace, so the body never parses, even when it is empty.
      // A cut through the middle of the emoji leaves half a surrogate pair, which the encoder
      // writes as U+FFFD.
      const text = JSON.stringify({ updateAvailable: member(), updateUrl: member() });
      return {
        status,
        type,
        location,
        body: encoder.encode(text.slice(0, random.int(text.length))),
      };
    }
    case 2: {
      // These bodies parse but are not objects, so with status 200 and a readable type they lead
      // to a type failure and not to "Bad request".
      const text = JSON.stringify(random.pick([[], 'true', null, 7, true]));
      return { status, type, location, body: encoder.encode(text) };
    }
    default: {
      // Half of the well-formed answers offer an update and are served as clean JSON, so that
      // real answers, and the exact "true", occur often.
      const clean = random.int(2) === 0;
      const updateAvailable = clean ? random.pick(['true', 'true', 'TRUE', ' true']) : member();
      const updateUrl = clean
        ? random.pick(['https://dl.example/z.apk', ' padded ', '', 'é'])
        : member();
      const body = encoder.encode(JSON.stringify({ updateAvailable, updateUrl, extra: 1 }));
      return { status, type: clean ? cleanType : type, location, body };
    }
  }
}

/**
 * A type failure carries no message, because its text comes from the failure itself and is not
 * predicted here.
 */
type Outcome =
  | { kind: 'answer'; updateAvailable: string; updateUrl: string }
  | { kind: 'fixed'; message: string }
  | { kind: 'type failure' };

const badRequest: Outcome = { kind: 'fixed', message: 'Bad request' };
const protocolFailure: Outcome = { kind: 'fixed', message: 'Something went wrong' };
const noUpdate: Outcome = { kind: 'answer', updateAvailable: 'false', updateUrl: '' };

/**
 * Gives the text the bytes stand for, or null when they are not legal in the charset.
 */
function decode(bytes: Uint8Array, charset: Charset): string | null {
  // The second attempt cannot fail, so JSON without a charset always yields a text: the single
  // byte E9 is not valid UTF-8 and becomes "é".
  if (charset === 'json') return decode(bytes, 'utf-8') ?? decode(bytes, 'iso-8859-1');
  if (charset === 'utf-8') {
    try {
      // fatal makes bad bytes throw where they would otherwise turn into U+FFFD. ignoreBOM keeps a
      // leading byte order mark in the text, where JSON.parse then rejects it.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      return null;
    }
  }
  if (charset === 'us-ascii' && bytes.some((byte) => byte > 0x7f)) return null;
  // Maps each byte to the character with the same number. TextDecoder would treat the label
  // iso-8859-1 as windows-1252 and turn byte 80 into "€".
  return String.fromCharCode(...bytes);
}

/** What the check must give for a case: the oracle, from the generator's own labels. */
function expectedOutcome(index: number): Outcome {
  let answer = answers[index] as Answer;
  // Follows up to five redirects. An answer that points to itself is followed five times and fails
  // when it redirects again. A redirect status without a location leaves the loop and, not being
  // 200, means no update. The types and bodies of answers passed on the way are not looked at.
  for (let redirects = 0; followed.has(answer.status) && answer.location.to !== 'none';) {
    if (redirects === 5 || answer.location.to !== 'case') return protocolFailure;
    answer = answers[answer.location.index] as Answer;
    redirects++;
  }
  // The status is judged before the type, so a 404 with an invalid Content-Type is still "no
  // update".
  if (answer.status !== 200) return noUpdate;
  if (!answer.type.valid) return badRequest;
  const text = decode(answer.body, answer.type.charset);
  if (text === null) return badRequest;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return badRequest;
  }
  // typeof gives "object" for null and for arrays as well, so both have to be excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'type failure' };
  }
  const { updateAvailable, updateUrl } = value as Record<string, unknown>;
  if (typeof updateAvailable !== 'string' || typeof updateUrl !== 'string') {
    return { kind: 'type failure' };
  }
  return { kind: 'answer', updateAvailable, updateUrl };
}

/**
 * Brings a model or a thrown error into the shape expectedOutcome uses. Results are compared as
 * JSON text, so toJson has to give updateAvailable before updateUrl and nothing else.
 */
function outcomeOf(result: UpdateModel | unknown): Outcome {
  if (result instanceof UpdateModel) return { kind: 'answer', ...result.toJson() };
  expect(result).toBeInstanceOf(CheckUpdateError);
  const message = (result as Error).message;
  // The type failures pass their own text on; the generator makes no other kind of failure.
  return /^TypeError: /.test(message) ? { kind: 'type failure' } : { kind: 'fixed', message };
}

let server: Server;
let base = '';
const answers: Answer[] = [];

function locationHeader(location: Location): string | undefined {
  switch (location.to) {
    case 'case':
      // base is empty until the server listens, so an absolute location can only be built while a
      // request is being answered, not while the answers are generated.
      return `${location.absolute ? base : ''}/Check_AppVersion?App_Version=${location.index}`;
    case 'ftp':
      return 'ftp://127.0.0.1/Check_AppVersion?App_Version=0';
    case 'invalid':
      return 'http://[bad/';
    case 'none':
      return undefined;
  }
}

beforeAll(async () => {
  const random = new Random(seed);
  for (let i = 0; i < cases; i++) answers.push(generate(random, i));
  server = createServer((request, response) => {
    const index = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('App_Version'));
    const answer = answers[index] as Answer;
    const headers: Record<string, string> = {};
    if (answer.type.header !== null) headers['content-type'] = answer.type.header;
    const location = locationHeader(answer.location);
    if (location !== undefined) headers.location = location;
    response.writeHead(answer.status, headers);
    // HTTP allows no body with 204 and 304, so the generated one is left out.
    response.end(answer.status === 204 || answer.status === 304 ? undefined : answer.body);
  });
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system choose a free port, which is known only once the server is listening;
  // base is therefore set afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('version check fuzz', () => {
  it(`gives each of ${cases} generated answers the outcome its labels predict (seed ${seed})`, async () => {
    const tally: Record<string, number> = {};
    const mismatches: string[] = [];
    const run = async (index: number) => {
      let result: UpdateModel | unknown;
      try {
        result = await checkUpdate(String(index), { baseUrl: base });
      } catch (error) {
        // A rejection is a result to compare like any other, so it must not end the run.
        result = error;
      }
      const expected = expectedOutcome(index);
      const actual = outcomeOf(result);
      // An exact "true" is counted apart from other answers: "TRUE" counts as "answer", not as
      // "update".
      const label =
        expected.kind === 'fixed'
          ? expected.message
          : expected.kind === 'answer' && expected.updateAvailable === 'true'
            ? 'update'
            : expected.kind;
      tally[label] = (tally[label] ?? 0) + 1;
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        mismatches.push(
          `case ${index}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
        );
      }
    };
    const queue = Array.from({ length: cases }, (_, i) => i);
    // 32 workers empty one queue. shift runs without a pause, so no index is taken twice, and the
    // loop tests for undefined because index 0 is a real case.
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        for (let next = queue.shift(); next !== undefined; next = queue.shift()) await run(next);
      }),
    );
    // Ten mismatches are enough to see a pattern and keep the failure output readable.
    expect(mismatches.slice(0, 10)).toEqual([]);
    // Every outcome occurs often enough to be tested.
    for (const label of [
      'update',
      'answer',
      'type failure',
      'Bad request',
      'Something went wrong',
    ]) {
      expect(tally[label]).toBeGreaterThan(100);
    }
  }, 120_000);
});
