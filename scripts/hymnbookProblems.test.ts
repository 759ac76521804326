/*
 * Tests the hymnbook check at two levels: the functions that list and shorten the problems, called
 * directly on text, and the command-line script, run as a child process on real files. Nearly all
 * the books come from bookOf, which makes a sound one and swaps in faulty hymns by number, so a
 * case differs from a good book only in what it names. The script's cases add what the functions
 * do not see: bytes, encodings, output and exit status.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { hymnbookProblems, shownProblems } from './hymnbookProblems';

const shippedFile = fileURLToPath(new URL('../public/assets/vovaza.bin', import.meta.url));

/** A sound book of `count` hymns, with the hymns at the given positions replaced. */
function bookOf(changed: Record<number, string> = {}, count = 260): string {
  // The keys of `changed` count from 1 and k from 0, so { 5: … } replaces the element at k = 4.
  // Each hymn here takes one line, which the line numbers expected below rely on.
  const hymns = Array.from(
    { length: count },
    (_, k) =>
      changed[k + 1] ??
      `<hymn><id>${k + 1}</id><title>Hymn ${k + 1}</title><stanza>1. Line-br-two</stanza></hymn>`,
  );
  return `<vovaza>\n${hymns.join('\n')}\n</vovaza>`;
}

describe('hymnbookProblems', () => {
  it('finds nothing wrong with the shipped hymnbook', () => {
    // Read as text, so this covers the content alone; the script's own test of the same file
    // covers decoding too.
    expect(hymnbookProblems(readFileSync(shippedFile, 'utf8'))).toEqual([]);
  });

  it('finds nothing wrong with a sound book whose hymns have choruses', () => {
    // One chorus for one stanza: a hymn with any chorus needs as many as it has stanzas, as the
    // case of hymn 7 below shows.
    const chorused =
      '<hymn><id>9</id><title>T</title><stanza>1. A-br-b</stanza><chorus>c</chorus></hymn>';
    expect(hymnbookProblems(bookOf({ 9: chorused }))).toEqual([]);
  });

  it.each([
    ['too few hymns', bookOf({}, 259), ['the book has 259 hymns, 260 expected']],
    [
      'an id out of order',
      bookOf({ 5: '<hymn><id>6</id><title>T</title><stanza>1. A-br-</stanza></hymn>' }),
      ['hymn 5 has the id "6", 5 expected'],
    ],
    [
      'a hymn without an id',
      bookOf({ 3: '<hymn><title>T</title><stanza>1. A-br-</stanza></hymn>' }),
      ['Error: hymn 3 has no id element', 'first-lines index: Error: hymn 3 has no id element'],
    ],
    [
      'a hymn with two titles',
      bookOf({
        4: '<hymn><id>4</id><title>T</title><title>U</title><stanza>1. A-br-</stanza></hymn>',
      }),
      ['Error: hymn 4 has 2 title elements'],
    ],
    [
      'fewer choruses than stanzas',
      bookOf({
        7: '<hymn><id>7</id><title>T</title><stanza>1. A-br-</stanza><chorus>c</chorus><stanza>2. B</stanza></hymn>',
      }),
      ['RangeError: hymn 7 has 2 stanzas but only 1 choruses'],
    ],
    [
      'an empty title',
      bookOf({ 8: '<hymn><id>8</id><title></title><stanza>1. A-br-</stanza></hymn>' }),
      [
        'Error: hymn 8 has an empty title element',
        'A–Z index: Error: hymn 8 has an empty title element',
      ],
    ],
    [
      'an id of white space only',
      bookOf({ 6: '<hymn><id> </id><title>T</title><stanza>1. A-br-</stanza></hymn>' }),
      [
        'Error: hymn 6 has an empty id element',
        'first-lines index: Error: hymn 6 has an empty id element',
      ],
    ],
    [
      'a title outside the hymns',
      bookOf().replace('<vovaza>', '<vovaza><title> VOVAZA </title>'),
      ['a title outside the hymns ("VOVAZA") shifts the A–Z numbers'],
    ],
    [
      'a title of a lone apostrophe',
      bookOf({ 9: "<hymn><id>9</id><title>'</title><stanza>1. A-br-</stanza></hymn>" }),
      ['A–Z index: RangeError: title 9 has no character at position 1'],
    ],
    [
      'a first line without a line marker',
      bookOf({ 2: '<hymn><id>2</id><title>T</title><stanza>1. All one line</stanza></hymn>' }),
      [
        'first-lines index: RangeError: the first stanza of hymn 2 has no line marker -BR- after its label',
      ],
    ],
    [
      'malformed XML',
      bookOf().replace('</vovaza>', ''),
      ['SyntaxError: XML is not well-formed at line 262, column 0: unclosed tag: vovaza'],
    ],
  ])('reports %s', (_, text, problems) => {
    expect(hymnbookProblems(text)).toEqual(problems);
  });

  // The names a0, a1 and so on are all different, so the long tag is well-formed until a test
  // repeats one.
  const attributes = Array.from({ length: 150_000 }, (_, i) => ` a${i}="${i}"`).join('');

  // Size and depth alone must not fail a book: comparing each attribute with all earlier ones
  // would be very slow here, and a recursive walk could run out of stack. The nested hymn is
  // number 260, added to 259 others, so the count still comes out right.
  it.each([
    ['150,000 attributes on its root', bookOf().replace('<vovaza>', `<vovaza${attributes}>`)],
    [
      'its last hymn under 100,000 nested elements',
      bookOf({}, 259).replace(
        '</vovaza>',
        `${'<part>'.repeat(100_000)}<hymn><id>260</id><title>Last</title><stanza>1. A-br-b</stanza></hymn>${'</part>'.repeat(100_000)}</vovaza>`,
      ),
    ],
  ])('finds nothing wrong with a sound book with %s', (_, text) => {
    expect(hymnbookProblems(text)).toEqual([]);
  });

  it('reports a duplicate among 150,000 attributes at its column', () => {
    // The text stops right after the repeated name, so its length is the zero-based column
    // expected in the message.
    const start = `<vovaza${attributes} a0`;
    expect(hymnbookProblems(bookOf().replace('<vovaza>', `${start}="0">`))).toEqual([
      `SyntaxError: XML is not well-formed at line 1, column ${start.length}: duplicate attribute: a0.`,
    ]);
  });

  it('reports every faulty hymn, not only the first', () => {
    // Two faulty hymns far apart show that the check goes on after an error and keeps the order of
    // the book.
    const noTitle = (n: number) => `<hymn><id>${n}</id><stanza>1. A-br-</stanza></hymn>`;
    expect(hymnbookProblems(bookOf({ 10: noTitle(10), 200: noTitle(200) }))).toEqual([
      'Error: hymn 10 has no title element',
      'Error: hymn 200 has no title element',
    ]);
  });
});

describe('shownProblems', () => {
  const problems = (count: number) => Array.from({ length: count }, (_, k) => `problem ${k + 1}`);

  // 20 is the last count shown in full; 21 brings the extra line, in the singular, and 1000 leaves
  // 980 uncounted by name.
  it.each([
    [0, []],
    [20, problems(20)],
    [21, [...problems(20), '… and 1 more problem']],
    [1000, [...problems(20), '… and 980 more problems']],
  ])('shows %i problems as the first 20 and a count of the rest', (count, shown) => {
    expect(shownProblems(problems(count))).toEqual(shown);
  });
});

describe('checkHymnbook', () => {
  // The script's path is relative, so the tests must run from the project's root folder. The run
  // is synchronous and gives back the exit status and both outputs as text.
  const run = (file: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/checkHymnbook.ts', file], {
      encoding: 'utf8',
    });

  it('passes the shipped hymnbook', () => {
    const result = run(shippedFile);
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/260 hymns, sound/);
  });

  /** A file of these contents in a fresh folder. */
  const fileOf = (contents: string | Buffer) => {
    // A new folder for each call keeps books apart though they share a file name.
    const file = join(mkdtempSync(join(tmpdir(), 'hymnbook-')), 'book.bin');
    writeFileSync(file, contents);
    return file;
  };

  it('prints each problem and fails for a faulty book', () => {
    const file = fileOf(bookOf({}, 3));
    const result = run(file);
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(`${file}: the book has 3 hymns, 260 expected\n`);
  });

  it('prints the first 20 problems and counts the rest', () => {
    // All 260 hymns lose their title, one problem each: 20 are printed and 240 are counted.
    const untitled = Object.fromEntries(
      Array.from({ length: 260 }, (_, k) => [
        k + 1,
        `<hymn><id>${k + 1}</id><stanza>1. A-br-</stanza></hymn>`,
      ]),
    );
    const file = fileOf(bookOf(untitled));
    const result = run(file);
    expect(result.status).toBe(1);
    // The empty last item comes from splitting after the final line break.
    expect(result.stderr.split('\n')).toEqual([
      ...Array.from({ length: 20 }, (_, k) => `${file}: Error: hymn ${k + 1} has no title element`),
      `${file}: … and 240 more problems`,
      '',
    ]);
  });

  it('passes a sound book that starts with a UTF-8 byte order mark', () => {
    // Written as UTF-8, the mark becomes three bytes before the first tag, which decoding has to
    // accept.
    const result = run(fileOf(`\uFEFF${bookOf()}`));
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/260 hymns, sound/);
  });

  const latin1 = bookOf({
    2: '<hymn><id>2</id><title>Créateur</title><stanza>1. A-br-b</stanza></hymn>',
  });

  // The little-endian book has no byte order mark, so it has to be recognised by its bytes alone.
  // Node has no big-endian encoding, so swap16 turns each pair of bytes round, the mark included.
  it.each([
    [
      'a Latin-1 book, at the first byte that is not UTF-8',
      Buffer.from(latin1, 'latin1'),
      `Error: the hymnbook is not UTF-8: invalid byte 0xE9 at offset ${latin1.indexOf('é')} (line 3); save it as UTF-8`,
    ],
    [
      'a UTF-16 little-endian book',
      Buffer.from(bookOf(), 'utf16le'),
      'Error: the hymnbook is UTF-16 (little-endian), not UTF-8; save it as UTF-8',
    ],
    [
      'a UTF-16 big-endian book with a byte order mark',
      Buffer.from(`\uFEFF${bookOf()}`, 'utf16le').swap16(),
      'Error: the hymnbook is UTF-16 (big-endian), not UTF-8; save it as UTF-8',
    ],
  ])('refuses %s', (_, bytes, problem) => {
    const file = fileOf(bytes);
    const result = run(file);
    expect(result.status).toBe(1);
    // The exact match also shows that a decoding error is the only thing printed, with no stack
    // trace.
    expect(result.stderr).toBe(`${file}: ${problem}\n`);
  });
});
