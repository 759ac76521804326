import { childrenNamed, descendantsNamed, parseXml, type XmlElement } from './xmlTree';

/** The parsed hymnbook: its `hymn` and `title` elements at any depth, in document order. */
export interface HymnDocument {
  readonly hymns: readonly XmlElement[];
  readonly titles: readonly XmlElement[];
}

/** Parses a hymnbook text; a malformed one throws with line and column. */
export function readHymnDocument(text: string): HymnDocument {
  const root = parseXml(text);
  return { hymns: descendantsNamed(root, 'hymn'), titles: descendantsNamed(root, 'title') };
}

// The bundled hymnbook never changes while the app runs: the last text read is parsed only once.
let kept: { text: string; document: HymnDocument } | undefined;

/** The document of this text: the one parsed before when the text is the same, else parsed anew. */
export function hymnDocumentOf(text: string): HymnDocument {
  if (kept?.text === text) return kept.document;
  const document = readHymnDocument(text);
  kept = { text, document };
  return document;
}

/**
 * The one `id` or `title` child of hymn number `hymnNo`; none, several, or one holding nothing but
 * white space is an error.
 */
export function singleChild(hymn: XmlElement, name: 'id' | 'title', hymnNo: number): XmlElement {
  const [first, ...others] = childrenNamed(hymn, name);
  if (!first) throw new Error(`hymn ${hymnNo} has no ${name} element`);
  if (others.length) throw new Error(`hymn ${hymnNo} has ${others.length + 1} ${name} elements`);
  return filled(first, hymnNo);
}

/**
 * The `id` or `title` element of hymn number `hymnNo`, which must hold more than white space: an
 * empty title would drop the hymn from the A–Z index unseen, an empty id would give a row no number.
 */
export function filled(element: XmlElement, hymnNo: number): XmlElement {
  if (element.text.trim() === '') {
    throw new Error(`hymn ${hymnNo} has an empty ${element.name} element`);
  }
  return element;
}
