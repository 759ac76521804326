/*
 * Tests the hymnbook decoder on the shipped file, on hand-made byte sequences and on random ones.
 * Accepted bytes are compared by their text, refused ones by the whole error message. The random
 * test takes the platform's `TextDecoder` as its reference, both for whether bytes are accepted
 * and for where the first bad sequence starts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeHymnbook } from './hymnbookBytes';

const shippedFile = new URL('../../public/assets/vovaza.bin', import.meta.url);

/**
 * Strings become UTF-8 and number arrays go in as raw bytes, so a case can put an ill-formed byte
 * between well-formed text.
 */
const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'utf8')] : part)),
  );

const notUtf8 = (hex: string, offset: number, line: number) =>
  `the hymnbook is not UTF-8: invalid byte 0x${hex} at offset ${offset} (line ${line}); save it as UTF-8`;

describe('decodeHymnbook', () => {
  it('gives the text of the shipped hymnbook', () => {
    // Node's own "utf8" reading keeps a byte order mark while the decoder drops it, so the two
    // agree only for a file saved without one.
    expect(decodeHymnbook(readFileSync(shippedFile))).toBe(readFileSync(shippedFile, 'utf8'));
  });

  it.each([
    ['UTF-8 text', bytesOf('<a>“Créateur” 𝄞</a>'), '<a>“Créateur” 𝄞</a>'],
    [
      'a UTF-8 byte order mark, which it drops',
      bytesOf([0xef, 0xbb, 0xbf], '<a>é</a>'),
      '<a>é</a>',
    ],
    ['nothing', bytesOf(), ''],
  ])('reads %s', (_, bytes, text) => {
    expect(decodeHymnbook(bytes)).toBe(text);
  });

  it.each([
    [
      'Latin-1 text',
      new Uint8Array(Buffer.from('<vovaza>\r\n<hymn>\r<title>Créateur</title>', 'latin1')),
      notUtf8('E9', 26, 3),
    ],
    ['a continuation byte alone', bytesOf('<a>', [0x80], '</a>'), notUtf8('80', 3, 1)],
    [
      'a lead byte without its continuation',
      bytesOf('<a>\n', [0xe2, 0x82], 'x'),
      notUtf8('E2', 4, 2),
    ],
    ['a sequence cut off at the end', bytesOf('<a>', [0xf0, 0x9f, 0x98]), notUtf8('F0', 3, 1)],
    ['an overlong form', bytesOf('<a>', [0xc0, 0xaf]), notUtf8('C0', 3, 1)],
    ['an overlong three-byte form', bytesOf('<a>', [0xe0, 0x80, 0xaf]), notUtf8('E0', 3, 1)],
    ['an encoded surrogate', bytesOf('<a>', [0xed, 0xa0, 0x80]), notUtf8('ED', 3, 1)],
    ['a code point past U+10FFFF', bytesOf('<a>', [0xf4, 0x90, 0x80, 0x80]), notUtf8('F4', 3, 1)],
    [
      'UTF-16 little-endian with a byte order mark',
      new Uint8Array(Buffer.from('\uFEFF<a/>', 'utf16le')),
      'the hymnbook is UTF-16 (little-endian), not UTF-8; save it as UTF-8',
    ],
    [
      'UTF-16 little-endian without one',
      new Uint8Array(Buffer.from('<?xml version="1.0"?><a/>', 'utf16le')),
      'the hymnbook is UTF-16 (little-endian), not UTF-8; save it as UTF-8',
    ],
    [
      'UTF-16 big-endian with a byte order mark',
      new Uint8Array(Buffer.from('\uFEFF<a/>', 'utf16le').swap16()),
      'the hymnbook is UTF-16 (big-endian), not UTF-8; save it as UTF-8',
    ],
    [
      'UTF-16 big-endian without one',
      new Uint8Array(Buffer.from('\n<a/>', 'utf16le').swap16()),
      'the hymnbook is UTF-16 (big-endian), not UTF-8; save it as UTF-8',
    ],
  ])('refuses %s', (_, bytes, message) => {
    // An `Error` object makes `toThrow` compare the whole message; a plain string would pass on
    // any part of it.
    expect(() => decodeHymnbook(bytes)).toThrow(new Error(message));
  });

  it('agrees with the decoder on random bytes, and names where the first bad sequence starts', () => {
    const fatal = new TextDecoder('utf-8', { fatal: true });
    const decodes = (bytes: Uint8Array) => {
      try {
        fatal.decode(bytes);
        return true;
      } catch {
        return false;
      }
    };
    // Mostly well-formed characters of every length, now and then any byte; a fixed seed.
    const pieces = ['a', '\n', 'é', '€', '\uD7FF', '\uE000', '\uFFFF', '𝄞', '\u{10FFFF}'];
    let seed = 7;
    // Steps the shared seed and returns a number from 0 to n - 1. The first step gives 7 * 48271 =
    // 337897, so `random(12)` starts with 1. An added or moved call changes every input after it.
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let round = 0; round < 3000; round++) {
      // With "<a>" in front, stray zero bytes cannot be taken for UTF-16, whose error names no
      // offset.
      const parts: (string | number[])[] = ['<a>'];
      for (let k = random(12); k > 0; k--) {
        // A zero, about one draw in eight, adds a raw byte from 0 to 255; the other draws add a
        // whole character.
        parts.push(random(8) ? (pieces[random(pieces.length)] ?? '') : [random(256)]);
      }
      const bytes = bytesOf(...parts);
      const what = JSON.stringify([...bytes]);
      let at = -1;
      try {
        expect(decodeHymnbook(bytes), what).toBe(new TextDecoder().decode(bytes));
      } catch (error) {
        // An error without an offset, a failed comparison included, makes `at` NaN. That is not
        // below 0, so the next check counts it as a refusal.
        at = Number(/at offset (\d+)/.exec(String(error))?.[1]);
      }
      expect(at < 0, what).toBe(decodes(bytes));
      if (at < 0) continue;
      // All before the offset is UTF-8, and no character of one to four bytes starts there.
      expect(decodes(bytes.subarray(0, at)), what).toBe(true);
      // Pins the offset from the other side: one placed too early, at a well-formed character,
      // would decode at one of these lengths. The bound on `bytes.length` covers a sequence cut
      // off at the end.
      for (let length = 1; length <= 4 && at + length <= bytes.length; length++) {
        expect(decodes(bytes.subarray(at, at + length)), what).toBe(false);
      }
    }
  });
});
