import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeUtf8Strict, TextFormatError } from '../../src/utils/text_codecs';

// The app reads UTF-8 with the runtime's own TextDecoder: on the phone the one Expo's runtime
// installs, in the preview the browser's, here Node's. Each must refuse exactly the bytes that
// are not well-formed UTF-8 and keep a leading byte order mark, as a stored text may start with one.
const decoders: [string, (bytes: Uint8Array) => string][] = [
  [
    "Expo's",
    (bytes) => new ExpoTextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes),
  ],
  ["Node's", (bytes) => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)],
  ["the app's", (bytes) => decodeUtf8Strict(bytes)],
];

const malformed: [string, number[]][] = [
  ['a lone continuation byte', [0x41, 0x80]],
  ['an overlong two-byte form', [0xc0, 0xaf]],
  ['an overlong two-byte form of DEL', [0xc1, 0xbf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
  ['a high surrogate', [0xed, 0xa0, 0x80]],
  ['a low surrogate', [0xed, 0xbf, 0xbf]],
  ['a surrogate pair in CESU-8', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
  ['the bytes FE and FF', [0xfe, 0xff]],
  ['a two-byte form cut short', [0x41, 0xc3]],
  ['a three-byte form cut short', [0xe2, 0x82]],
  ['a four-byte form cut short', [0xf0, 0x9f, 0x98]],
  ['a cut-short form followed by ASCII', [0xe2, 0x82, 0x41]],
  ['a lead byte followed by another lead byte', [0xc3, 0xc3, 0xa9]],
  ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
];

const wellFormed: [string, number[], string][] = [
  ['empty', [], ''],
  ['ASCII', [0x7a, 0x6c, 0x76], 'zlv'],
  ['a leading byte order mark, kept', [0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
  ['the last two-byte code point', [0xdf, 0xbf], '\u07ff'],
  ['the code point before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
  ['the noncharacter U+FFFE', [0xef, 0xbf, 0xbe], '\ufffe'],
  ['the first four-byte code point', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
  ['the last code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  [
    'a link with an emoji',
    [...Buffer.from('https://x.example/?a=😀&b=é')],
    'https://x.example/?a=😀&b=é',
  ],
];

describe.each(decoders)('%s strict UTF-8 decoder', (_name, decode) => {
  it.each(malformed)('refuses %s', (_case, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow();
  });

  it.each(wellFormed)('reads %s', (_case, bytes, text) => {
    expect(decode(Uint8Array.from(bytes))).toBe(text);
  });
});

/** Every one- and two-byte input, and three- and four-byte inputs over the bytes where UTF-8's rules turn. */
function* inputs(): Generator<Uint8Array> {
  for (let a = 0; a < 256; a++) {
    yield Uint8Array.of(a);
    for (let b = 0; b < 256; b++) yield Uint8Array.of(a, b);
  }
  const edges = [
    0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xe0, 0xed, 0xf0, 0xf4, 0xff,
  ];
  for (let a = 0xc0; a < 256; a++) {
    for (const b of edges) for (const c of edges) yield Uint8Array.of(a, b, c);
  }
  for (let a = 0xf0; a <= 0xf4; a++) {
    for (const b of edges)
      for (const c of edges) for (const d of edges) yield Uint8Array.of(a, b, c, d);
  }
}

const outcome = (decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | null => {
  try {
    return decode(bytes);
  } catch {
    return null;
  }
};

it("Expo's decoder reads and refuses the same inputs as Node's", () => {
  const [[, expo], [, node]] = decoders as [(typeof decoders)[number], (typeof decoders)[number]];
  const differing: string[] = [];
  for (const bytes of inputs()) {
    if (outcome(expo, bytes) !== outcome(node, bytes))
      differing.push(Buffer.from(bytes).toString('hex'));
  }
  expect(differing).toEqual([]);
});

it("the app's decoder refuses malformed bytes with a format error", () => {
  expect(() => decodeUtf8Strict(Uint8Array.from([0x41, 0xc3]))).toThrow(TextFormatError);
  expect(() => decodeUtf8Strict(Uint8Array.from([0x41, 0xc3, 0xa9, 0x80]), 0, 3)).not.toThrow();
  expect(decodeUtf8Strict(Uint8Array.from([0x80, 0x41, 0xc3, 0xa9, 0x80]), 1, 4)).toBe('Aé');
});
