import { SaxesParser } from 'saxes';

/** An element of a parsed XML document: its name, its child elements and all the text inside it. */
export interface XmlElement {
  readonly name: string;
  readonly children: readonly XmlElement[];
  /** All character data inside the element, nested elements included, entities decoded. */
  readonly text: string;
}

interface OpenElement {
  name: string;
  children: XmlElement[];
  texts: string[];
}

/** Parses a whole XML document into its root element; a malformed one throws with line and column. */
export function parseXml(xml: string): XmlElement {
  const parser = new SaxesParser();
  const open: OpenElement[] = [];
  let root: XmlElement | undefined;
  const addText = (text: string) => open.at(-1)?.texts.push(text);

  parser.on('error', (error) => {
    const reason = error.message.replace(/^\d+:\d+: /, '');
    throw new SyntaxError(
      `XML is not well-formed at line ${parser.line}, column ${parser.column}: ${reason}`,
    );
  });
  parser.on('opentag', (tag) => open.push({ name: tag.name, children: [], texts: [] }));
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.on('closetag', () => {
    const done = open.pop();
    if (!done) return;
    const element: XmlElement = {
      name: done.name,
      children: done.children,
      text: done.texts.join(''),
    };
    const parent = open.at(-1);
    if (parent) {
      parent.children.push(element);
      parent.texts.push(element.text);
    } else {
      root = element;
    }
  });
  parser.write(xml).close();
  if (!root) throw new SyntaxError('XML document has no root element');
  return root;
}

/** Every element of that name at any depth below and including `root`, in document order. */
export function descendantsNamed(root: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const visit = (element: XmlElement) => {
    if (element.name === name) found.push(element);
    element.children.forEach(visit);
  };
  visit(root);
  return found;
}

/** The direct children of that name, in order. */
export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}
