import { parseHymnBody } from './hymnBody';
import type { Hymn } from './hymn';
import { plainText, stanzasWithChoruses } from './hymnStanzas';
import { hymnVerses } from './hymnVerses';

/** A hymn as text for the share sheet: its number and title, then each stanza with its choruses. */
export function hymnShareText(hymn: Hymn): string {
  const blocks = stanzasWithChoruses(hymnVerses(parseHymnBody(hymn.body))).flatMap(
    ({ stanza, choruses }) => [
      ...(stanza ? [plainText(stanza.nodes)] : []),
      ...choruses.map((chorus) => `Chorus:\n${plainText(chorus.nodes)}`),
    ],
  );
  const lines = (text: string) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .join('\n');
  return [`VOVAZA ${hymn.id}: ${hymn.title.trim()}`, ...blocks.map(lines)].join('\n\n');
}
