import { readFileSync } from 'node:fs';

/**
 * How many stanzas each hymn of the hymnbook has, in book order (hymn n at n - 1): the bounds of
 * the hymn board. The app reads and checks the book; this only counts its `stanza` elements.
 */
export function stanzaCounts(xml: string): number[] {
  const counts: number[] = [];
  let inHymn = false;
  for (const [, closing, name] of xml.matchAll(/<(\/?)(hymn|stanza)[\s>/]/g)) {
    if (name === 'hymn') {
      if (!closing) counts.push(0);
      inHymn = !closing;
    } else if (inHymn && !closing) {
      counts.push((counts.pop() ?? 0) + 1);
    }
  }
  return counts;
}

/** The counter of stanzas of the hymnbook file at `path`, read once. */
export function hymnbookStanzas(path: string): (hymn: number) => number {
  const counts = stanzaCounts(readFileSync(path, 'utf8'));
  return (hymn) => counts[hymn - 1] ?? 0;
}
