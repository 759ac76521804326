/*
 * Checks the two steps that lay a hymn out for reading: which verses are shown, and how a verse
 * splits into lines. The bodies are markup strings run through `parseHymnBody` and `hymnVerses`,
 * so the expected results depend on those steps too.
 */
import { describe, expect, it } from 'vitest';
import { parseHymnBody } from './hymnBody';
import { bodyLines, readingVerses } from './hymnReading';
import { hymnVerses } from './hymnVerses';

const verses = (body: string) => hymnVerses(parseHymnBody(body));
const labels = (body: string, chorusOnce: boolean) =>
  readingVerses(verses(body), { chorusOnce }).map(({ label }) => label);

describe('the hymn laid out for reading', () => {
  // Each row holds a name, a body, the labels with every chorus, and the labels with the chorus
  // once. In the second row the opening chorus stays in both, since choruses before a stanza are
  // not counted against the first stanza's.
  it.each([
    [
      'a chorus after each stanza',
      '1. One<br><b>Sing</b><br>2. Two<br><b>Sing</b><br>3. Three<br><b>Sing</b>',
      ['Stanza 1', 'Chorus', 'Stanza 2', 'Chorus', 'Stanza 3', 'Chorus'],
      ['Stanza 1', 'Chorus', 'Stanza 2', 'Stanza 3'],
    ],
    [
      'a chorus before the first stanza and after it',
      '<b>Come</b><br>1. Alpha<br><i>Refrain</i><br>2. Beta<br><i>Refrain</i>',
      ['Chorus', 'Stanza 1', 'Chorus', 'Stanza 2', 'Chorus'],
      ['Chorus', 'Stanza 1', 'Chorus', 'Stanza 2'],
    ],
    ['no chorus', '1. One<br>2. Two', ['Stanza 1', 'Stanza 2'], ['Stanza 1', 'Stanza 2']],
    ['an empty body', '', [], []],
  ])('%s: all verses, or the chorus once', (_, body, all, once) => {
    expect(labels(body, false)).toEqual(all);
    expect(labels(body, true)).toEqual(once);
  });

  it('keeps the verses themselves as the hymnbook reads them', () => {
    const all = verses('1. One<br><b>Sing</b><br>2. Two<br><b>Sing</b>');
    // `toBe` asks for the very same array: with the option off nothing is copied.
    expect(readingVerses(all, { chorusOnce: false })).toBe(all);
    // The four verses are stanza, chorus, stanza, chorus; only the last, `all[3]`, is dropped.
    expect(readingVerses(all, { chorusOnce: true })).toEqual([all[0], all[1], all[2]]);
  });
});

describe('a verse line by line', () => {
  it.each([
    ['plain lines', '1. One<br>and more', [['1. One'], ['and more']]],
    [
      'a break inside bold splits the run, each line bold',
      '<b>Sing <i>loud</i><br>and long</b>',
      [
        [
          { tag: 'b', children: ['Sing '] },
          { tag: 'b', children: [{ tag: 'i', children: ['loud'] }] },
        ],
        [{ tag: 'b', children: ['and long'] }],
      ],
    ],
    ['an empty line stays a line', 'a<br><br>b', [['a'], [], ['b']]],
  ])('%s', (_, body, lines) => {
    // Each piece of text gets its own wrappers, so bold text holding italics comes out as two bold
    // nodes on one line, not one.
    expect(bodyLines(parseHymnBody(body))).toEqual(lines);
  });
});
