import type { ReactNode } from 'react';
import type { BodyNode } from '../hymnBody';
import { bodyLines } from '../hymnReading';
import type { Verse } from '../hymnVerses';

/** The body's pieces as elements: text stays text, whatever it holds. */
function bodyElements(nodes: BodyNode[]): ReactNode[] {
  return nodes.map((node, i) => {
    if (typeof node === 'string') return node;
    if (node.tag === 'br') return <br key={i} />;
    const Tag = node.tag;
    return <Tag key={i}>{bodyElements(node.children)}</Tag>;
  });
}

/**
 * A stanza or chorus as a group of its own, so a screen reader announces it, each line a block
 * (its wrap hangs); a chorus is set apart under a label.
 */
export function HymnVerse({ verse }: { verse: Verse }) {
  const chorus = verse.label === 'Chorus';
  return (
    <div
      role="group"
      aria-label={verse.label}
      className={chorus ? 'zl-verse zl-chorus' : 'zl-verse'}
    >
      {chorus && (
        <span className="zl-chorus-label" aria-hidden="true">
          Chorus
        </span>
      )}
      {bodyLines(verse.nodes).map((line, i) => (
        <span key={i} className="zl-line">
          {bodyElements(line)}
        </span>
      ))}
    </div>
  );
}
