/*
 * Checks both directions of the UTF-8 conversion against worked byte tables and against the
 * platform's own TextDecoder and TextEncoder. The tables pin where U+FFFD falls in malformed
 * input; seeded random bytes then compare the whole decoder with the reference. Two decoding
 * inputs are built with encodeUtf8, so those cases rest on the encoder agreeing with TextEncoder
 * further down.
 */
import { decodeUtf8, encodeUtf8 } from './utf8';

const R = '\uFFFD';
const bytes = (...b: number[]) => Uint8Array.from(b);

describe('decodeUtf8', () => {
  test.each<[string, Uint8Array, string]>([
    ['plain ASCII', bytes(0x43, 0x56, 0x0a), 'CV\n'],
    ['two-, three- and four-byte characters', encodeUtf8('é – € 😀'), 'é – € 😀'],
    ['a leading byte order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['a byte order mark later on stays', bytes(0x41, 0xef, 0xbb, 0xbf), 'A\uFEFF'],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42), `A${R}B`],
    ['bytes that never start a character', bytes(0xc0, 0xc1, 0xf5, 0xff), R.repeat(4)],
    ['an overlong slash', bytes(0xc0, 0xaf), R + R],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), R.repeat(3)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), R.repeat(3)],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), R.repeat(4)],
    ['a truncated sequence at the end is one replacement', bytes(0x41, 0xe2, 0x82), `A${R}`],
    ['a truncated sequence before ASCII keeps the ASCII', bytes(0xe2, 0x82, 0x41), `${R}A`],
    ['a truncated sequence before a full one', bytes(0xf0, 0x9f, 0xe2, 0x82, 0xac), `${R}€`],
    ['Latin-1 text read as UTF-8', bytes(0x63, 0x61, 0x66, 0xe9, 0x20, 0x61), `caf${R} a`],
    ['nothing', bytes(), ''],
  ])('%s', (_, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
    // slice copies the bytes into a buffer of exactly their length, so the ArrayBuffer branch
    // reads the same input as the Uint8Array one.
    expect(decodeUtf8(input.slice().buffer)).toBe(expected);
  });

  // The browser's decoder (Node's here) is the reference for where replacements fall.
  test('random bytes decode as the standard decoder decodes them', () => {
    // The fixed start value gives the same 300 inputs on each run, so a failure can be reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const reference = new TextDecoder('utf-8');
    for (let round = 0; round < 300; round++) {
      const input = Uint8Array.from({ length: 1 + (next() % 40) }, () => {
        const r = next() % 10;
        // Mostly bytes near the sequence boundaries, where the mistakes would be.
        return r < 3 ? next() % 0x80 : r < 6 ? 0x80 + (next() % 0x40) : 0xc0 + (next() % 0x40);
      });
      expect(decodeUtf8(input)).toBe(reference.decode(input));
    }
  });

  test('a long text decodes whole', () => {
    // At least 40,000 code units, several times the 8192 that toText joins at once, so a unit lost
    // or doubled between two slices would show.
    const text = 'Ünïcödé '.repeat(5000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});

describe('encodeUtf8', () => {
  test.each<[string, string]>([
    ['ASCII', 'resume.pdf'],
    ['accents and symbols', 'Lebenslauf – Müller €.docx'],
    ['beyond the basic plane', 'cv 😀.pdf'],
    ['Urdu', 'سی وی.pdf'],
  ])('%s as the standard encoder writes it', (_, text) => {
    expect(Array.from(encodeUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
  });

  test('a lone surrogate becomes U+FFFD', () => {
    // The unit after 0xD800 is 'b', not a low surrogate, so the index does not skip it: U+FFFD
    // goes out as ef bf bd and 'b' still follows as 0x62.
    expect(Array.from(encodeUtf8('a\uD800b'))).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });
});
