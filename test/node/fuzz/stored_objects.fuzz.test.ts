/*
 * Feeds the user record reader bytes from a seeded random source: raw noise, encoded objects cut
 * short, objects with one byte overwritten, and untouched ones. Each outcome must be a UserModel
 * or a StoreFormatError. The encode helper makes the input and also judges the result: a link read
 * back is written again and must give the very bytes that were read. A record with a null link
 * skips that second comparison.
 */
import { StoreFormatError } from '../../../src/app_functions/local_store/object_store/errors';
import {
  ObjectReader,
  ObjectWriter,
} from '../../../src/app_functions/local_store/object_store/object_codec';
import { UserModel, UserModelSchema } from '../../../src/app_functions/local_store/user_model';
import { fuzzSeed, Random } from './random';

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
  // The single characters take one to four UTF-8 bytes ('a' 1, 'é' 2, '€' 3, '😀' 4), so a cut or a
  // changed byte can fall inside one.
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

describe('record reader fuzz', () => {
  it(`reads ${cases} generated stored objects as a record or a clear format error (seed ${seed})`, () => {
    const random = new Random(seed);
    let records = 0;
    let formatErrors = 0;
    for (let i = 0; i < cases; i++) {
      let bytes: Uint8Array;
      // Drawn before the switch even where it goes unused; adding or moving a draw shifts the
      // later cases of the same seed.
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
          // The new byte may equal the old one, so this case can still give a valid record.
          if (bytes.length > 0) bytes[random.int(bytes.length)] = random.int(256);
          break;
        }
        default:
          bytes = encode(random.int(5) === 0 ? null : text);
      }
      let outcome: UserModel | Error;
      try {
        outcome = UserModelSchema.deserialize(1, new ObjectReader(bytes), [2, 5], noEmbedded);
      } catch (error) {
        outcome = error as Error;
      }
      // Checked outside the try, since a failed expect throws and would be taken for the reader's
      // error.
      if (outcome instanceof UserModel) {
        records++;
        expect(outcome.qLink === null || typeof outcome.qLink === 'string').toBe(true);
        // A record read back is never a different link than the one its bytes hold: they are
        // exactly the bytes its link is written as.
        if (outcome.qLink !== null) expect(encode(outcome.qLink)).toEqual(bytes);
      } else {
        formatErrors++;
        expect(outcome).toBeInstanceOf(StoreFormatError);
      }
    }
    console.log(
      `record reader fuzz: ${cases} cases, ${records} records, ${formatErrors} format errors (seed ${seed})`,
    );
    expect(records + formatErrors).toBe(cases);
  });
});
