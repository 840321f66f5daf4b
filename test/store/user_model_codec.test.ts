import {
  StoreError,
  StoreFormatError,
} from '../../src/app_functions/local_store/object_store/object_store';
import {
  ObjectReader,
  ObjectWriter,
} from '../../src/app_functions/local_store/object_store/object_store';
import { UserModel, UserModelSchema } from '../../src/app_functions/local_store/user_model';

const noEmbedded = new Map<string, number[]>();

function encode(qLink: string | null, offsets: number[] = [2, 5]): Uint8Array {
  const user = new UserModel();
  user.id = 1;
  user.qLink = qLink;
  const staticSize = offsets[offsets.length - 1] as number;
  const writer = new ObjectWriter(
    UserModelSchema.estimateSize(user, offsets, noEmbedded),
    staticSize,
  );
  UserModelSchema.serialize(user, writer, offsets, noEmbedded);
  return writer.finish();
}

function decode(bytes: number[] | Uint8Array, offsets: number[] = [2, 5]): string | null {
  return UserModelSchema.deserialize(
    7,
    new ObjectReader(Uint8Array.from(bytes)),
    offsets,
    noEmbedded,
  ).qLink;
}

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('UserModel record bytes', () => {
  it.each([
    ['a three-character link', 'a/b', '05 00 05 00 00 03 00 00 61 2F 62'],
    ['an absent link', null, '05 00 00 00 00'],
    ['an empty link', '', '05 00 05 00 00 00 00 00'],
    ['a two-byte character', 'é', '05 00 05 00 00 02 00 00 C3 A9'],
    ['a surrogate pair as one four-byte sequence', '😀', '05 00 05 00 00 04 00 00 F0 9F 98 80'],
  ])('writes %s in the exact layout and reads it back', (_name, link, expected) => {
    const bytes = encode(link);
    expect(hex(bytes)).toBe(expected);
    expect(decode(bytes)).toBe(link);
  });

  it('counts UTF-8 bytes, not characters, and estimates from UTF-16 units', () => {
    const link = 'https://é1';
    expect(link.length).toBe(10);
    const user = new UserModel();
    user.qLink = link;
    expect(UserModelSchema.estimateSize(user, [2, 5], noEmbedded)).toBe(5 + 33);
    const bytes = encode(link);
    expect(bytes[5]).toBe(11);
    expect(bytes.length).toBe(5 + 3 + 11);
  });

  it('takes P and S from the offsets list instead of assuming them', () => {
    const bytes = encode('xy', [4, 9]);
    expect(hex(bytes)).toBe('09 00 00 00 09 00 00 00 00 02 00 00 78 79');
    expect(decode(bytes, [4, 9])).toBe('xy');
  });

  it.each<[string, number[], number[]]>([
    ['only the size bytes', [0x02, 0x00], [2, 5]],
    ['bytes after a static part without the slot', [0x02, 0x00, 0x61], [2, 5]],
    ['a static part ending at P', [0x05, 0x00, 0x00, 0x00, 0x00], [5, 8]],
    [
      'a text behind a static part ending at P',
      [0x05, 0x00, 0x05, 0x00, 0x00, 0x01, 0x00, 0x00, 0x61],
      [5, 8],
    ],
    ["a static size field below the object's own length", [0x03, 0x00, 0x05, 0x00, 0x00], [5, 8]],
  ])(
    'reads a link as absent when the object was written with a static size not above P: %s',
    (_name, bytes, offsets) => {
      expect(decode(bytes, offsets)).toBeNull();
      const reader = new ObjectReader(Uint8Array.from(bytes));
      expect(
        UserModelSchema.deserializeProp(reader, 0, offsets[0] as number, noEmbedded),
      ).toBeNull();
    },
  );

  // Another layout of the schema: a static part of 8 bytes with a second text slot at 5.
  const other = (qLinkAt: number, secondAt: number, tail: number[]): number[] => [
    0x08,
    0x00,
    qLinkAt,
    0x00,
    0x00,
    secondAt,
    0x00,
    0x00,
    ...tail,
  ];
  const ab = [0x03, 0x00, 0x00, 0x61, 0x2f, 0x62];
  const xy = [0x02, 0x00, 0x00, 0x78, 0x79];
  it.each<[string, number[], number[], string | null]>([
    ['its text first, another after it', other(8, 14, [...ab, ...xy]), [2, 5], 'a/b'],
    ['another text first, its own after it', other(13, 8, [...xy, ...ab]), [2, 5], 'a/b'],
    ['no text, another one behind the static part', other(0, 8, xy), [2, 5], null],
    [
      'a smaller static part that holds the slot',
      [0x05, 0x00, 0x05, 0x00, 0x00, 0x01, 0x00, 0x00, 0x61, 0x00],
      [2, 8],
      'a',
    ],
  ])(
    'reads the link at its slot in an object with another static size: %s',
    (_name, bytes, offsets, link) => {
      expect(decode(bytes, offsets)).toBe(link);
      // One property read alone is measured against the schema's own layout.
      if (offsets[1] !== 5) return;
      const reader = new ObjectReader(Uint8Array.from(bytes));
      expect(UserModelSchema.deserializeProp(reader, 0, offsets[0] as number, noEmbedded)).toBe(
        link,
      );
    },
  );

  it.each<[string, number[]]>([
    ['a text inside its static part', other(5, 0, [0x61])],
    ['a length running past the end', other(8, 0, [0x09, 0x00, 0x00, 0x61])],
    ['malformed UTF-8', other(8, 0, [0x02, 0x00, 0x00, 0xc3, 0x28])],
    ['a static part longer than the object', [0x08, 0x00, 0x00, 0x00, 0x00]],
    ['a slot cut by the end of the static part', [0x04, 0x00, 0x00, 0x00]],
  ])('gives a format error for an object with another static size and %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(StoreFormatError);
    const reader = new ObjectReader(Uint8Array.from(bytes));
    expect(() => UserModelSchema.deserializeProp(reader, 0, 2, noEmbedded)).toThrow(
      StoreFormatError,
    );
  });

  it.each<[string, number[]]>([
    [
      'a length field short of the text',
      [0x05, 0x00, 0x05, 0x00, 0x00, 0x02, 0x00, 0x00, 0x61, 0x2f, 0x62],
    ],
    ['bytes after an absent link', [0x05, 0x00, 0x00, 0x00, 0x00, 0x61]],
  ])(
    'keeps the exact length for this static size also when one property is read: %s',
    (_name, bytes) => {
      const reader = new ObjectReader(Uint8Array.from(bytes));
      expect(() => UserModelSchema.deserializeProp(reader, 0, 2, noEmbedded)).toThrow(
        StoreFormatError,
      );
    },
  );

  it.each([
    ['an empty object', []],
    ['a truncated static part', [0x05, 0x00, 0x05]],
    ['a slot pointing past the end', [0x05, 0x00, 0x40, 0x00, 0x00]],
    ['a slot pointing into the static part', [0x05, 0x00, 0x02, 0x00, 0x00, 0x00]],
    ['a length running past the end', [0x05, 0x00, 0x05, 0x00, 0x00, 0x09, 0x00, 0x00, 0x61]],
    ['malformed UTF-8', [0x05, 0x00, 0x05, 0x00, 0x00, 0x02, 0x00, 0x00, 0xc3, 0x28]],
    ['an overlong UTF-8 form', [0x05, 0x00, 0x05, 0x00, 0x00, 0x02, 0x00, 0x00, 0xc0, 0xaf]],
    ['an encoded surrogate', [0x05, 0x00, 0x05, 0x00, 0x00, 0x03, 0x00, 0x00, 0xed, 0xa0, 0x80]],
    [
      'a length field short of the text',
      [0x05, 0x00, 0x05, 0x00, 0x00, 0x02, 0x00, 0x00, 0x61, 0x2f, 0x62],
    ],
    ['a length field of 0 before a text', [0x05, 0x00, 0x05, 0x00, 0x00, 0x00, 0x00, 0x00, 0x61]],
    ['bytes after an absent link', [0x05, 0x00, 0x00, 0x00, 0x00, 0x61]],
    [
      'a text after a gap behind the static part',
      [0x05, 0x00, 0x06, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x61],
    ],
  ])('gives a clear format error for %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(StoreFormatError);
  });

  it('reads one property by id and refuses an unknown id', () => {
    const reader = new ObjectReader(encode('a/b'));
    expect(UserModelSchema.deserializeProp(reader, 0, 2, noEmbedded)).toBe('a/b');
    expect(() => UserModelSchema.deserializeProp(reader, 1, 2, noEmbedded)).toThrow(
      new StoreError('Unknown property with id 1'),
    );
  });

  it('refuses a link past the 24-bit length limit, and one with an unpaired surrogate', () => {
    expect(() => encode('a'.repeat(0x1000000))).toThrow(/24-bit limit/);
    expect(() => encode('a\ud800b')).toThrow(StoreError);
  });

  it('has the companions the store calls', () => {
    const user = new UserModel();
    user.id = 1;
    expect(UserModelSchema.getId(user)).toBe(1);
    expect(UserModelSchema.getLinks(user)).toEqual([]);
    UserModelSchema.attach(null, 5, user);
    expect(user.id).toBe(5);
    expect(UserModelSchema.id).toBe(BigInt('7195426469378571114'));
    expect(UserModelSchema.name).toBe('UserModel');
    expect(UserModelSchema.properties).toEqual([{ name: 'qLink', id: 0, type: 'String' }]);
  });
});
