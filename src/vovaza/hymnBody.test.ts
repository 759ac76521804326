/*
 * Checks how a hymn's body fragment becomes a tree of text, breaks and bold or italic elements.
 * The first test reads a typical hymn, the first table holds input that must come back as one
 * unchanged text, and the second covers unbalanced, repeated and very deep nesting. The builders
 * below write the expected trees in short form.
 */
import { describe, expect, it } from 'vitest';
import { parseHymnBody, type BodyNode } from './hymnBody';

const br = { tag: 'br' } as const;
const b = (...children: BodyNode[]) => ({ tag: 'b' as const, children });
const i = (...children: BodyNode[]) => ({ tag: 'i' as const, children });

describe('parseHymnBody', () => {
  it('reads a stanza and its chorus as the hymnbook builds them', () => {
    expect(parseHymnBody('1. Sea &amp; sky<br>Sing<br><b><i>Praise<br>Him</i></b><br>')).toEqual([
      '1. Sea &amp; sky',
      br,
      'Sing',
      br,
      b(i('Praise', br, 'Him')),
      br,
    ]);
  });

  // The expected value is a one-item list, so rejected markup must also join the text around it
  // and not split it into pieces.
  it.each([
    ['another tag', 'a<script>alert(1)</script>b'],
    ['an image tag', '<img src=x onerror=alert(1)>'],
    ['a self-closing break', 'a<br/>b<br />c'],
    ['a line marker left upper-case', 'a-BR-b'],
    ['a tag with attributes', '<b class="x">y</b>'],
    ['an entity', '&lt;b&gt;'],
  ])('keeps %s as text', (_, fragment) => {
    expect(parseHymnBody(fragment)).toEqual([fragment]);
  });

  // In "<b>x<i>y</b>z" the closing tag takes off the open italic first and then the bold, so "z"
  // lands at the root.
  it.each([
    ['a closing tag with nothing open', 'a</b>c', ['a</b>c']],
    ['an element left open', '<i>a<br>b', [i('a', br, 'b')]],
    ['a closing tag of an outer element', '<b>x<i>y</b>z', [b('x', i('y')), 'z']],
    ['upper-case tags', 'A<BR><B>c</B>', ['A', br, b('c')]],
    ['an empty fragment', '', []],
    ['a bold tag inside bold text, which adds no element', '<b>x<b>y</b>z</b>w', [b('xyz'), 'w']],
    [
      'italics inside bold inside italics, which add no element',
      '<i>x<b>y<i>z</i>w</b>v</i>',
      [i('x', b('yzw'), 'v')],
    ],
    ['100,000 nested tags, as two elements', `${'<b><i>'.repeat(50_000)}x`, [b(i('x'))]],
    [
      '100,000 closing tags of a kind not open, as text',
      `${'<b>'.repeat(100_000)}${'</i>'.repeat(100_000)}`,
      [b('</i>'.repeat(100_000))],
    ],
  ])('reads %s', (_, fragment, expected) => {
    expect(parseHymnBody(fragment)).toEqual(expected);
  });
});
