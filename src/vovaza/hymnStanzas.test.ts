/*
 * Checks how verses are grouped into stanzas with their choruses, how stanzas are counted, and the
 * text a hymn is shared as. The grouping cases start from markup, pass through the parser and
 * verse splitter, and are reduced to plain strings for comparison.
 */
import { describe, expect, it } from 'vitest';
import { Hymn } from './hymn';
import { parseHymnBody } from './hymnBody';
import { hymnShareText } from './hymnShareText';
import { plainText, stanzaCount, stanzasWithChoruses } from './hymnStanzas';
import { hymnVerses } from './hymnVerses';

const read = (body: string) => hymnVerses(parseHymnBody(body));
/**
 * Turns each group into a pair of stanza text and chorus texts, with null where choruses come
 * before any stanza. Line breaks inside a verse show as `\n`.
 */
const shape = (body: string) =>
  stanzasWithChoruses(read(body)).map(({ stanza, choruses }) => [
    stanza ? plainText(stanza.nodes) : null,
    choruses.map((chorus) => plainText(chorus.nodes)),
  ]);

describe('stanzas with their choruses', () => {
  it.each([
    [
      'each stanza takes the chorus after it',
      '1. One<br>two<br><b><i>Sing<br>on</i></b><br>2. Three<br><b><i>Sing</i></b><br>',
      [
        ['1. One\ntwo', ['Sing\non']],
        ['2. Three', ['Sing']],
      ],
    ],
    [
      'a stanza without a chorus has none',
      '1. A<br>2. B<br><b>C</b>',
      [
        ['1. A', []],
        ['2. B', ['C']],
      ],
    ],
    [
      'two choruses after one stanza stay with it',
      '1. A<br><b>C</b><br><i>D</i>',
      [['1. A', ['C', 'D']]],
    ],
    [
      'a chorus before any stanza keeps a place of its own',
      '<b>C</b><br>1. A',
      [
        [null, ['C']],
        ['1. A', []],
      ],
    ],
    ['an empty body has none', '', []],
  ])('%s', (_, body, expected) => {
    expect(shape(body)).toEqual(expected);
  });

  it('count the stanzas only', () => {
    // The body gives five verses, two of them choruses, which leaves three stanzas.
    expect(stanzaCount(read('<b>C</b><br>1. A<br><b>C</b><br>2. B<br>3. C'))).toBe(3);
    expect(stanzaCount(read(''))).toBe(0);
  });
});

describe('the hymn as shared text', () => {
  it('gives the number and title, then each stanza and its chorus, a blank line between', () => {
    const hymn = new Hymn(
      ' Grace ',
      '12',
      '1. Amazing grace <br> how sweet<br><b><i>Praise<br>him</i></b><br>2. Through many<br><b><i>Praise</i></b><br>',
    );
    // The title loses its outer blanks, and so does each line: "Amazing grace " and " how sweet"
    // meet at the break without them. Blocks are joined by a blank line, while "Chorus:" sits
    // directly above its own text.
    expect(hymnShareText(hymn)).toBe(
      [
        'VOVAZA 12: Grace',
        '1. Amazing grace\nhow sweet',
        'Chorus:\nPraise\nhim',
        '2. Through many',
        'Chorus:\nPraise',
      ].join('\n\n'),
    );
  });

  it('keeps markup-like text as text', () => {
    // The entity is not decoded and the `u` tags are not removed, so both reach the shared text
    // exactly as written.
    expect(hymnShareText(new Hymn('T', '1', '1. a &amp; <u>b</u>'))).toBe(
      'VOVAZA 1: T\n\n1. a &amp; <u>b</u>',
    );
  });
});
