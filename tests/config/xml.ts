import { SaxesParser } from 'saxes';

/** An element of a configuration file: its name, attributes (qualified names), children and text. */
export interface Element {
  name: string;
  attrs: Record<string, string>;
  children: Element[];
  text: string;
}

/** The element tree of an XML text (saxes, strict); throws on a file that is not well-formed. */
export function parseXml(xml: string): Element {
  const parser = new SaxesParser();
  const open: Element[] = [];
  let root: Element | undefined;
  parser.on('error', (error) => {
    throw new SyntaxError(error.message);
  });
  parser.on('opentag', (tag) => {
    const element: Element = {
      name: tag.name,
      attrs: Object.fromEntries(Object.entries(tag.attributes).map(([k, v]) => [k, String(v)])),
      children: [],
      text: '',
    };
    const parent = open.at(-1);
    if (parent) parent.children.push(element);
    else root = element;
    if (!tag.isSelfClosing) open.push(element);
  });
  parser.on('text', (text) => {
    const current = open.at(-1);
    if (current) current.text += text;
  });
  parser.on('closetag', (tag) => {
    if (!tag.isSelfClosing) open.pop();
  });
  parser.write(xml).close();
  if (!root) throw new SyntaxError('no root element');
  return root;
}

/** Every element named `name` at any depth below `root`. */
export function all(root: Element, name: string): Element[] {
  const found: Element[] = [];
  const pending = [...root.children];
  while (pending.length > 0) {
    const element = pending.shift() as Element;
    if (element.name === name) found.push(element);
    pending.push(...element.children);
  }
  return found;
}

/** A property-list value. */
export type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** The value of an XML property list (Info.plist, a privacy manifest). */
export function parsePlist(xml: string): Plist {
  const root = parseXml(xml);
  const [top] = root.children;
  if (root.name !== 'plist' || !top) throw new SyntaxError('not a property list');
  return plistValue(top);
}

function plistValue(element: Element): Plist {
  switch (element.name) {
    case 'dict': {
      const dict: Record<string, Plist> = {};
      for (let i = 0; i < element.children.length; i += 2) {
        const [key, value] = [element.children[i], element.children[i + 1]];
        if (key?.name !== 'key' || !value) throw new SyntaxError('a dict key without a value');
        dict[key.text] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return element.children.map(plistValue);
    case 'string':
      return element.text;
    case 'integer':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new SyntaxError(`plist element ${element.name} is not read here`);
  }
}
