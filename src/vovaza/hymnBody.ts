/** One piece of a hymn's body: text, a line break, or bold / italic around more pieces. */
export type BodyNode = string | { tag: 'br' } | { tag: 'b' | 'i'; children: BodyNode[] };

type Element = { tag: 'b' | 'i'; children: BodyNode[] };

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
 * open element of its kind and those inside it; one with nothing to close is text.
 */
export function parseHymnBody(fragment: string): BodyNode[] {
  const root: BodyNode[] = [];
  const open: Element[] = [];
  const top = () => open.at(-1)?.children ?? root;
  let at = 0;
  for (const match of fragment.matchAll(markup)) {
    append(top(), fragment.slice(at, match.index));
    at = match.index + match[0].length;
    const tag = match[0].toLowerCase();
    if (tag === '<br>') {
      top().push({ tag: 'br' });
    } else if (tag === '<b>' || tag === '<i>') {
      const element: Element = { tag: tag === '<b>' ? 'b' : 'i', children: [] };
      top().push(element);
      open.push(element);
    } else {
      const kind = tag === '</b>' ? 'b' : 'i';
      const index = open.findLastIndex((element) => element.tag === kind);
      if (index < 0) append(top(), match[0]);
      else open.length = index;
    }
  }
  append(top(), fragment.slice(at));
  return root;
}
