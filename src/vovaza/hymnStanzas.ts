import type { BodyNode } from './hymnBody';
import type { Verse } from './hymnVerses';

/** A stanza with the choruses sung after it, up to the next stanza. */
export interface StanzaWithChoruses {
  stanza: Verse | undefined;
  choruses: Verse[];
}

/**
 * The verses taken stanza by stanza, each with the choruses that follow it: one screen of the
 * projector view, one block of the shared text. A chorus before the first stanza keeps a place of
 * its own, without a stanza, so the stanzas keep their numbers.
 */
export function stanzasWithChoruses(verses: Verse[]): StanzaWithChoruses[] {
  const out: StanzaWithChoruses[] = [];
  for (const verse of verses) {
    const last = out.at(-1);
    if (verse.label !== 'Chorus') out.push({ stanza: verse, choruses: [] });
    else if (last) last.choruses.push(verse);
    else out.push({ stanza: undefined, choruses: [verse] });
  }
  return out;
}

/** How many stanzas the verses hold: the numbers the hymn board may name. */
export const stanzaCount = (verses: Verse[]): number =>
  verses.filter((verse) => verse.label !== 'Chorus').length;

/** The pieces as plain text: a line break is a new line, bold and italics are their text. */
export function plainText(nodes: BodyNode[]): string {
  return nodes
    .map((node) => {
      if (typeof node === 'string') return node;
      if (node.tag === 'br') return '\n';
      return plainText(node.children);
    })
    .join('');
}
