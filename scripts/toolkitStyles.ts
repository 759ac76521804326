import { createHash } from 'node:crypto';

// The toolkit's components (Stencil) put their styles into style elements wherever a document
// or a shadow root cannot take a constructed style sheet: always for components without a shadow
// root, and for every component on older WebKit. Those texts are fixed by the toolkit's release,
// so the policy names their hashes instead of allowing every inline style.

/** What Stencil appends to the style of a component that relocates its slotted children. */
const SLOT_FALLBACK = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';
const SLOT_RELOCATION = 4;

type AstNode = { type: string } & Record<string, unknown>;

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';
}

/** Every node of the tree, walked with a list rather than the call stack. */
function* walk(root: unknown): Generator<AstNode> {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) pending.push(...value);
    else if (isNode(value)) {
      yield value;
      pending.push(...Object.values(value));
    }
  }
}

function constantText(node: unknown): string | undefined {
  if (!isNode(node)) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  const quasis = node.quasis as { value: { cooked: string } }[] | undefined;
  if (node.type === 'TemplateLiteral' && quasis?.length === 1) return quasis[0]?.value.cooked;
  return undefined;
}

/** The texts of `static get style() { return "…" }` or `return { ios: "…", md: "…" }`. */
function styleGetterTexts(classNode: AstNode): string[] {
  const members = (classNode.body as { body: unknown[] }).body;
  const getter = members.find(
    (m) =>
      isNode(m) &&
      m.type === 'MethodDefinition' &&
      m.static === true &&
      m.kind === 'get' &&
      (m.key as { name?: string }).name === 'style',
  ) as { value: { body: { body: unknown[] } } } | undefined;
  const returned = getter?.value.body.body.find(
    (s): s is AstNode => isNode(s) && s.type === 'ReturnStatement',
  )?.argument;
  if (!isNode(returned)) return [];
  if (returned.type !== 'ObjectExpression') return [constantText(returned) ?? []].flat();
  return (returned.properties as { value: unknown }[]).flatMap((p) => constantText(p.value) ?? []);
}

/**
 * The texts Stencil may write into a style element for the components a module defines, each
 * defined as `proxyCustomElement(class … { static get style() … }, [flags, "tag", …])`.
 */
export function toolkitStyleTexts(program: unknown): string[] {
  const texts: string[] = [];
  for (const node of walk(program)) {
    if (node.type !== 'CallExpression') continue;
    const [component, meta] = node.arguments as unknown[];
    if (!isNode(component) || component.type !== 'ClassExpression') continue;
    if (!isNode(meta) || meta.type !== 'ArrayExpression') continue;
    const flags = (meta.elements as { value?: unknown }[])[0]?.value;
    if (typeof flags !== 'number') continue;
    for (const css of styleGetterTexts(component)) {
      texts.push(css);
      // The fallback is appended to a style element already in the document; the browser checks
      // it again, first emptied, then with the whole new text.
      if (flags & SLOT_RELOCATION) texts.push('', css + SLOT_FALLBACK);
    }
  }
  return texts;
}

/** A policy source for one inline text: 'sha256-…' without the quotes. */
export function styleHash(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}
