/*
 * Checks how the text of a hymn is cut into labelled stanzas and choruses. Each sample goes
 * through `parseHymnBody` and then `hymnVerses`, so an expected list depends on both.
 */
import { describe, expect, it } from 'vitest';
import { parseHymnBody } from './hymnBody';
import { hymnVerses } from './hymnVerses';

const verses = (body: string) =>
  hymnVerses(parseHymnBody(body)).map(({ label, nodes }) => [label, nodes]);

describe('the verses of a hymn body', () => {
  it('are its stanzas, each with its chorus, without the breaks between them', () => {
    expect(
      verses('1. One,-<br>two<br><b><i>Sing<br>on</i></b><br>2. Three<br><b><i>Sing</i></b><br>'),
    ).toEqual([
      ['Stanza 1', ['1. One,-', { tag: 'br' }, 'two']],
      ['Chorus', [{ tag: 'b', children: [{ tag: 'i', children: ['Sing', { tag: 'br' }, 'on'] }] }]],
      ['Stanza 2', ['2. Three']],
      ['Chorus', [{ tag: 'b', children: [{ tag: 'i', children: ['Sing'] }] }]],
    ]);
  });

  it('split a body without choruses where a line starts with a label', () => {
    // The "2. " in "b 2. c" follows other text on its line, so it starts no stanza. "10. F" is
    // announced as "Stanza 3" because the label counts the stanzas found and ignores the printed
    // number.
    expect(verses('1. A<br>b 2. c<br>2. D<br>e<br>10. F<br>')).toEqual([
      ['Stanza 1', ['1. A', { tag: 'br' }, 'b 2. c']],
      ['Stanza 2', ['2. D', { tag: 'br' }, 'e']],
      ['Stanza 3', ['10. F']],
    ]);
  });

  it('keep a body without labels as one stanza, and an empty one as none', () => {
    expect(verses('Lines<br>of praise<br>')).toEqual([
      ['Stanza 1', ['Lines', { tag: 'br' }, 'of praise']],
    ]);
    expect(verses('')).toEqual([]);
  });
});
