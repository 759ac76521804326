/** One piece of a hymn's body: text, a line break, or bold / italic around more pieces. */
export type BodyNode = string | { tag: 'br' } | { tag: 'b' | 'i'; children: BodyNode[] };

type Element = { tag: 'b' | 'i'; children: BodyNode[] };

/** A "<b>" or "<i>" not yet closed, with the element it started when it was the first of its kind. */
type OpenTag = { kind: 'b' | 'i'; element?: Element };

const markup = /<br>|<\/?[bi]>/gi;

function append(children: BodyNode[], text: string): void {
  if (text === '') return;
  const last = children.length - 1;
  if (typeof children[last] === 'string') children[last] += text;
  else children.push(text);
}

/**
 * Reads the body fragment: only "<br>", "<b>" and "<i>" (with their closing tags) are markup;
 * everything else, other tags and entities included, stays text. A closing tag closes the nearest
 * open element of its kind and those inside it; one with nothing to close is text. A "<b>" inside
 * bold text, or an "<i>" inside italics, shows nothing new and adds no element, so the tree is at
 * most one bold and one italic element deep however the fragment nests its tags.
 */
export function parseHymnBody(fragment: string): BodyNode[] {
  const root: BodyNode[] = [];
  // The open tags, innermost last; the elements they started; how many are open of each kind.
  const open: OpenTag[] = [];
  const elements: Element[] = [];
  const openOf = { b: 0, i: 0 };
  const top = () => elements.at(-1)?.children ?? root;
  let at = 0;
  for (const match of fragment.matchAll(markup)) {
    append(top(), fragment.slice(at, match.index));
    at = match.index + match[0].length;
    const tag = match[0].toLowerCase();
    if (tag === '<br>') {
      top().push({ tag: 'br' });
    } else if (tag === '<b>' || tag === '<i>') {
      const kind = tag === '<b>' ? 'b' : 'i';
      if (openOf[kind] === 0) {
        const element: Element = { tag: kind, children: [] };
        top().push(element);
        elements.push(element);
        open.push({ kind, element });
      } else {
        open.push({ kind });
      }
      openOf[kind]++;
    } else {
      const kind = tag === '</b>' ? 'b' : 'i';
      if (openOf[kind] === 0) {
        append(top(), match[0]);
        continue;
      }
      // Each open tag is taken off once, so closing costs no more in all than opening did.
      let closed: OpenTag | undefined;
      do {
        closed = open.pop();
        if (closed?.element) elements.pop();
        if (closed) openOf[closed.kind]--;
      } while (closed && closed.kind !== kind);
    }
  }
  append(top(), fragment.slice(at));
  return root;
}
