import { StoreFormatError } from '../../src/app_functions/local_store/object_store/object_store';
import {
  ObjectReader,
  ObjectWriter,
} from '../../src/app_functions/local_store/object_store/object_store';
import { UserModel, UserModelSchema } from '../../src/app_functions/local_store/user_model';
import { fuzzSeed, Random } from '../support/random';

const cases = 10_000;
const seed = fuzzSeed(3101);
const noEmbedded = new Map<string, number[]>();

function encode(qLink: string | null): Uint8Array {
  const user = new UserModel();
  user.qLink = qLink;
  const writer = new ObjectWriter(UserModelSchema.estimateSize(user, [2, 5], noEmbedded), 5);
  UserModelSchema.serialize(user, writer, [2, 5], noEmbedded);
  return writer.finish();
}

function randomText(random: Random): string {
  const pieces = [
    'a',
    '/',
    '?',
    '&',
    '=',
    ':',
    '-',
    ' ',
    'é',
    'ß',
    '€',
    '😀',
    '\u0000',
    '\n',
    'https://svc.example/',
  ];
  return Array.from({ length: random.int(12) }, () => random.pick(pieces)).join('');
}

type Prediction = { qLink: string | null } | 'format error';

/**
 * What the reader must make of a stored object, worked out from its bytes alone: the static
 * size S in bytes 0-1 and the 3-byte slot of qLink at 2. No slot within S: absent, whatever
 * follows. With this layout's S of 5, an absent text (a slot of 0) ends the object at S, and a
 * present one starts at S with a 3-byte length N, followed by N bytes of well-formed UTF-8 (a BOM
 * is part of the text) that end the object. With another S, the text may start anywhere behind
 * the static part and anything may follow it, as long as it lies inside the object.
 */
function predict(bytes: Uint8Array): Prediction {
  const u24 = (at: number): number =>
    (bytes[at] as number) | ((bytes[at + 1] as number) << 8) | ((bytes[at + 2] as number) << 16);
  if (bytes.length < 2) return 'format error';
  const staticSize = (bytes[0] as number) | ((bytes[1] as number) << 8);
  const exact = staticSize === 5;
  const slot = 2;
  if (slot >= staticSize) return { qLink: null };
  if (slot + 3 > staticSize || bytes.length < staticSize) return 'format error';
  const at = u24(slot);
  if (at === 0) return !exact || bytes.length === staticSize ? { qLink: null } : 'format error';
  if ((exact ? at !== staticSize : at < staticSize) || at + 3 > bytes.length) return 'format error';
  const length = u24(at);
  const end = at + 3 + length;
  if (exact ? bytes.length !== end : bytes.length < end) return 'format error';
  try {
    const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    return { qLink: utf8.decode(bytes.subarray(at + 3, end)) };
  } catch {
    return 'format error';
  }
}

function read(bytes: Uint8Array): UserModel | Error {
  try {
    return UserModelSchema.deserialize(1, new ObjectReader(bytes), [2, 5], noEmbedded);
  } catch (error) {
    return error as Error;
  }
}

function expectPredicted(bytes: Uint8Array, outcome: UserModel | Error): void {
  const prediction = predict(bytes);
  if (prediction === 'format error') {
    expect(outcome).toBeInstanceOf(StoreFormatError);
  } else {
    expect(outcome).toBeInstanceOf(UserModel);
    expect((outcome as UserModel).qLink).toBe(prediction.qLink);
  }
}

describe('record reader oracle', () => {
  // "\u0000x" is stored as 5 0 | 5 0 0 | 2 0 0 | 0 x. With its slot moved to 6 the length
  // field read there is 0 0 0, a valid empty text: the reader must refuse it all the same.
  it.each<[string, number[], Prediction]>([
    ['the stored text', [5, 0, 5, 0, 0, 2, 0, 0, 0, 0x78], { qLink: '\u0000x' }],
    ['a moved slot', [5, 0, 6, 0, 0, 2, 0, 0, 0, 0x78], 'format error'],
    ['a slot into the static part', [5, 0, 4, 0, 0, 2, 0, 0, 0, 0x78], 'format error'],
    ['a length past the end', [5, 0, 5, 0, 0, 3, 0, 0, 0, 0x78], 'format error'],
    ['bytes after the text', [5, 0, 5, 0, 0, 1, 0, 0, 0, 0x78], 'format error'],
    ['a larger static size', [6, 0, 6, 0, 0, 0, 1, 0, 0, 0x78], { qLink: 'x' }],
    ['no slot within the static size', [2, 0], { qLink: null }],
    ['no slot, and bytes after it', [2, 0, 0], { qLink: null }],
    [
      'a larger static size with bytes after the text',
      [6, 0, 6, 0, 0, 0, 1, 0, 0, 0x78, 7],
      { qLink: 'x' },
    ],
    [
      'a larger static size, its text behind a gap',
      [6, 0, 7, 0, 0, 0, 9, 1, 0, 0, 0x78],
      { qLink: 'x' },
    ],
    ['a larger static size, its text inside it', [6, 0, 3, 0, 0, 0, 0x78], 'format error'],
  ])('predicts %s', (_name, stored, expected) => {
    const bytes = Uint8Array.from(stored);
    expect(predict(bytes)).toEqual(expected);
    expectPredicted(bytes, read(bytes));
  });
});

describe('record reader fuzz', () => {
  it(`reads ${cases} generated stored objects as a record or a clear format error (seed ${seed})`, () => {
    const random = new Random(seed);
    let records = 0;
    let formatErrors = 0;
    for (let i = 0; i < cases; i++) {
      let bytes: Uint8Array;
      const text = randomText(random);
      switch (random.int(4)) {
        case 0: // random bytes
          bytes = random.bytes(random.int(24));
          break;
        case 1: // a valid object, cut short
          bytes = encode(text).slice(0, random.int(encode(text).length + 1));
          break;
        case 2: {
          // a valid object with one byte changed
          bytes = encode(text);
          if (bytes.length > 0) bytes[random.int(bytes.length)] = random.int(256);
          break;
        }
        default:
          bytes = encode(random.int(5) === 0 ? null : text);
      }
      const outcome = read(bytes);
      expectPredicted(bytes, outcome);
      if (outcome instanceof UserModel) records++;
      else formatErrors++;
    }
    expect(records + formatErrors).toBe(cases);
    // Both outcomes occur often enough to be tested.
    expect(records).toBeGreaterThan(100);
    expect(formatErrors).toBeGreaterThan(100);
  });
});
