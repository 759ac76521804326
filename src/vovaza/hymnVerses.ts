import type { BodyNode } from './hymnBody';

/** One stanza or chorus of a hymn's body, named as a screen reader announces it. */
export interface Verse {
  label: string;
  nodes: BodyNode[];
}

// A stanza starts a line with its label ("2. ").
const STANZA_LABEL = /^\s*\d+\.\s/;

const isBreak = (node: BodyNode | undefined) => typeof node === 'object' && node.tag === 'br';

/**
 * The body read as its stanzas and choruses: a chorus is a bold or italic run of the body, a new
 * stanza starts a line with its label. The line breaks between them are left out, each verse
 * being a block of its own.
 */
export function hymnVerses(body: BodyNode[]): Verse[] {
  const verses: Verse[] = [];
  let stanzas = 0;
  let current: BodyNode[] = [];
  const end = () => {
    while (isBreak(current.at(-1))) current.pop();
    if (current.length > 0) verses.push({ label: `Stanza ${++stanzas}`, nodes: current });
    current = [];
  };
  body.forEach((node, i) => {
    if (typeof node === 'object' && node.tag !== 'br') {
      end();
      verses.push({ label: 'Chorus', nodes: [node] });
      return;
    }
    const lineStart = i === 0 || isBreak(body[i - 1]);
    if (typeof node === 'string' && lineStart && STANZA_LABEL.test(node)) end();
    if (current.length > 0 || !isBreak(node)) current.push(node);
  });
  end();
  return verses;
}
