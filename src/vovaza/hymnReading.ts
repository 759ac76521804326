import type { BodyNode } from './hymnBody';
import { stanzasWithChoruses } from './hymnStanzas';
import type { Verse } from './hymnVerses';

/** The hymn page's title and text sizes, from the user's font size. */
export function hymnTextSizes(fontSize: number): { title: number; body: number } {
  return { title: fontSize + 2.5, body: fontSize + 3.5 };
}

/** How the hymn page lays a hymn out for reading. */
export interface ReadingOptions {
  /** The chorus after the first stanza only. */
  chorusOnce: boolean;
}

/**
 * The verses the hymn page shows, in the book's order: all of them, or with "Chorus once" the
 * choruses up to the first stanza's and none after a later stanza.
 */
export function readingVerses(verses: Verse[], { chorusOnce }: ReadingOptions): Verse[] {
  if (!chorusOnce) return verses;
  let stanzas = 0;
  return stanzasWithChoruses(verses).flatMap(({ stanza, choruses }) => {
    if (!stanza) return choruses;
    stanzas++;
    return [stanza, ...(stanzas === 1 ? choruses : [])];
  });
}

/**
 * A verse's pieces line by line, split at each line break; a line break inside bold or italics
 * splits the run too, each line keeping its own bold and italics. So each line can be a block of
 * its own, and a line that wraps cannot be taken for a new one.
 */
export function bodyLines(nodes: BodyNode[]): BodyNode[][] {
  const lines: BodyNode[][] = [[]];
  const walk = (pieces: BodyNode[], wrap: (node: BodyNode) => BodyNode) => {
    for (const node of pieces) {
      if (typeof node === 'string') lines.at(-1)?.push(wrap(node));
      else if (node.tag === 'br') lines.push([]);
      else walk(node.children, (inner) => wrap({ tag: node.tag, children: [inner] }));
    }
  };
  walk(nodes, (node) => node);
  return lines;
}
