/** An element of a parsed XML document: its name, its child elements and all the text inside it. */
export interface XmlElement {
  readonly name: string;
  readonly children: readonly XmlElement[];
  /** All character data inside the element, nested elements included, entities decoded. */
  readonly text: string;
}

interface OpenElement {
  readonly name: string;
  readonly children: XmlElement[];
  text: string;
}

const TAB = 0x09;
const LF = 0x0a;
const SPACE = 0x20;
const BANG = 0x21;
const QUOTE = 0x22;
const HASH = 0x23;
const AMP = 0x26;
const APOS = 0x27;
const SLASH = 0x2f;
const LT = 0x3c;
const EQUALS = 0x3d;
const GT = 0x3e;
const QUESTION = 0x3f;
const OPEN_BRACKET = 0x5b;
const LOWER_X = 0x78;

// Code units outside XML's characters, surrogates included: a surrogate is sound only in a pair.
const SUSPECT_UNIT = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD]/g;
const XML_DECLARATION =
  /<\?xml[ \t\n]+version[ \t\n]*=[ \t\n]*(["'])1\.[0-9]+\1(?:[ \t\n]+encoding[ \t\n]*=[ \t\n]*(["'])[A-Za-z][\w.-]*\2)?(?:[ \t\n]+standalone[ \t\n]*=[ \t\n]*(["'])(?:yes|no)\3)?[ \t\n]*\?>/y;
const PREDEFINED_ENTITIES = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);
const PUBID_PUNCTUATION = " \n-'()+,./:=?;!*#@$_%";

/**
 * Parses a whole XML document into its root element; a malformed one throws with line and column.
 * Strict XML 1.0 without a DTD's internal subset (its entities would change the text); a prefix is
 * part of the name, as without namespaces. Markup is found with indexOf and text runs are sliced
 * whole, so the first parse is fast before the engine has optimised this code. Time grows linearly
 * with the text, and the open elements are kept in a list, not on the call stack, so no shape of
 * a hostile file freezes or overflows the reader.
 */
export function parseXml(source: string): XmlElement {
  // XML reads CR LF and a lone CR as LF before anything else; lines and columns stay the same.
  const xml = source.includes('\r') ? source.replace(/\r\n?/g, '\n') : source;
  const length = xml.length;
  checkCharacters(xml);
  let p = xml.charCodeAt(0) === 0xfeff ? 1 : 0;
  if (
    xml.startsWith('<?xml', p) &&
    (isSpace(xml.charCodeAt(p + 5)) || xml.charCodeAt(p + 5) === QUESTION)
  ) {
    XML_DECLARATION.lastIndex = p;
    if (!XML_DECLARATION.test(xml)) fail(xml, p, 'malformed XML declaration.');
    p = XML_DECLARATION.lastIndex;
  }

  const open: OpenElement[] = [];
  let top: OpenElement | undefined;
  let root: XmlElement | undefined;
  let sawDoctype = false;
  // Where the next "&" and "]]>" are: a text run without either is taken as one slice.
  let nextAmp = -1;
  let nextCdataEnd = -1;
  // A finished element joins its parent, text and all, or becomes the root.
  const attach = (element: OpenElement) => {
    if (top) {
      top.children.push(element);
      top.text += element.text;
    } else {
      root = element;
    }
  };

  while (p < length) {
    let lt = xml.indexOf('<', p);
    if (lt < 0) lt = length;
    if (lt > p) {
      if (!top) {
        for (let i = p; i < lt; i++) {
          if (!isSpace(xml.charCodeAt(i))) fail(xml, i, 'text data outside of root node.');
        }
      } else {
        if (nextAmp < p) nextAmp = indexOrEnd(xml, '&', p);
        if (nextCdataEnd < p) nextCdataEnd = indexOrEnd(xml, ']]>', p);
        top.text += nextAmp < lt || nextCdataEnd < lt ? decodeText(xml, p, lt) : xml.slice(p, lt);
      }
    }
    if (lt === length) break;

    const next = xml.charCodeAt(lt + 1);
    if (next === SLASH) {
      if (!top) fail(xml, lt + 1, 'closing tag without an open element.');
      p = closeTagEnd(xml, lt, top.name) + 1;
      const done = top;
      open.pop();
      top = open.at(-1);
      attach(done);
    } else if (next === QUESTION) {
      p = processingInstructionEnd(xml, lt);
    } else if (next === BANG) {
      if (xml.startsWith('<!--', lt)) {
        p = commentEnd(xml, lt);
      } else if (xml.startsWith('<![CDATA[', lt)) {
        if (!top) fail(xml, lt + 8, 'text data outside of root node.');
        const end = xml.indexOf(']]>', lt + 9);
        if (end < 0) fail(xml, length, 'unclosed CDATA section.');
        top.text += xml.slice(lt + 9, end);
        p = end + 3;
      } else if (xml.startsWith('<!DOCTYPE', lt)) {
        if (sawDoctype || root || top)
          fail(xml, lt + 8, 'inappropriately located doctype declaration.');
        sawDoctype = true;
        p = doctypeEnd(xml, lt + 9);
      } else {
        fail(xml, lt + 2, 'expected a comment, a CDATA section or a DOCTYPE after "<!".');
      }
    } else {
      const end = nameEnd(xml, lt + 1);
      if (end === lt + 1) fail(xml, lt + 1, 'expected a tag name after "<".');
      if (root && !top) fail(xml, end - 1, 'documents may contain only one root.');
      const element: OpenElement = { name: xml.slice(lt + 1, end), children: [], text: '' };
      const tagEnd = attributesEnd(xml, end);
      if (xml.charCodeAt(tagEnd) === SLASH) {
        attach(element);
        p = tagEnd + 2;
      } else {
        open.push(element);
        top = element;
        p = tagEnd + 1;
      }
    }
  }
  if (top) fail(xml, length, `unclosed tag: ${top.name}`);
  if (!root) fail(xml, length, 'document must contain a root element.');
  return root;
}

/**
 * Throws the not-well-formed error for the fault that shows at `at` (the end of the text when
 * `at` is past it). The line counts from 1; the column is the number of characters of that line up
 * to and including the one at fault (0 at the start of an empty last line).
 */
function fail(xml: string, at: number, reason: string): never {
  const end = Math.min(at + 1, xml.length);
  const lineStart = xml.lastIndexOf('\n', end - 1) + 1;
  let line = 1;
  for (let i = xml.indexOf('\n'); i >= 0 && i < lineStart; i = xml.indexOf('\n', i + 1)) line++;
  const column = [...xml.slice(lineStart, end)].length;
  throw new SyntaxError(`XML is not well-formed at line ${line}, column ${column}: ${reason}`);
}

/** Throws at the first character that XML does not allow. */
function checkCharacters(xml: string): void {
  SUSPECT_UNIT.lastIndex = 0;
  for (let found = SUSPECT_UNIT.exec(xml); found; found = SUSPECT_UNIT.exec(xml)) {
    const at = found.index;
    const code = xml.codePointAt(at) ?? 0;
    if (code > 0xffff) {
      SUSPECT_UNIT.lastIndex = at + 2;
    } else {
      const hex = code.toString(16).toUpperCase().padStart(4, '0');
      fail(xml, at, `character U+${hex} is not allowed in XML.`);
    }
  }
}

function indexOrEnd(xml: string, search: string, from: number): number {
  const at = xml.indexOf(search, from);
  return at < 0 ? xml.length : at;
}

function isSpace(c: number): boolean {
  return c === SPACE || c === LF || c === TAB;
}

function skipSpace(xml: string, p: number): number {
  while (isSpace(xml.charCodeAt(p))) p++;
  return p;
}

// XML 1.0 (fifth edition) name characters, on UTF-16 units: a high surrogate up to DB7F starts a
// character of U+10000–U+EFFFF and a low one continues it (lone surrogates are rejected before).
function isNameStart(c: number): boolean {
  if (c < 0x80)
    return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || c === 0x3a;
  return (
    (c >= 0xc0 && c <= 0xd6) ||
    (c >= 0xd8 && c <= 0xf6) ||
    (c >= 0xf8 && c <= 0x2ff) ||
    (c >= 0x370 && c <= 0x37d) ||
    (c >= 0x37f && c <= 0x1fff) ||
    c === 0x200c ||
    c === 0x200d ||
    (c >= 0x2070 && c <= 0x218f) ||
    (c >= 0x2c00 && c <= 0x2fef) ||
    (c >= 0x3001 && c <= 0xdb7f) ||
    (c >= 0xf900 && c <= 0xfdcf) ||
    (c >= 0xfdf0 && c <= 0xfffd)
  );
}

function isNameChar(c: number): boolean {
  if (isNameStart(c)) return true;
  if (c < 0x80) return (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e;
  return (
    c === 0xb7 ||
    (c >= 0x300 && c <= 0x36f) ||
    c === 0x203f ||
    c === 0x2040 ||
    (c >= 0xdc00 && c <= 0xdfff)
  );
}

/** The end of the name that starts at `p`; `p` itself when none does. */
function nameEnd(xml: string, p: number): number {
  if (!isNameStart(xml.charCodeAt(p))) return p;
  let q = p + 1;
  while (isNameChar(xml.charCodeAt(q))) q++;
  return q;
}

/** The text run xml[start, end) with its references decoded. */
function decodeText(xml: string, start: number, end: number): string {
  let text = '';
  let from = start;
  for (let i = start; i < end; i++) {
    const c = xml.charCodeAt(i);
    if (c === AMP) {
      const semicolon = xml.indexOf(';', i);
      text += xml.slice(from, i) + referenceText(xml, i, semicolon);
      i = semicolon;
      from = i + 1;
    } else if (c === GT && i - 2 >= start && xml.startsWith(']]', i - 2)) {
      fail(xml, i, 'the string "]]>" is disallowed in char data.');
    }
  }
  return text + xml.slice(from, end);
}

/** The character that the reference at `amp`, ending at the `semicolon` found after it, stands for. */
function referenceText(xml: string, amp: number, semicolon: number): string {
  if (xml.charCodeAt(amp + 1) === HASH) return characterReferenceText(xml, amp + 2, semicolon);
  const end = nameEnd(xml, amp + 1);
  if (end === amp + 1) fail(xml, end, 'a bare "&" (write "&amp;").');
  if (end !== semicolon) fail(xml, end, 'a reference must end with ";".');
  const name = xml.slice(amp + 1, end);
  const text = PREDEFINED_ENTITIES.get(name);
  if (text === undefined) fail(xml, end, `undefined entity: ${name}.`);
  return text;
}

/** The character of "&#…;" whose digits start at `p`. */
function characterReferenceText(xml: string, p: number, semicolon: number): string {
  const hex = xml.charCodeAt(p) === LOWER_X;
  const first = hex ? p + 1 : p;
  let code = 0;
  let i = first;
  for (; ; i++) {
    const digit = digitValue(xml.charCodeAt(i), hex);
    if (digit < 0) break;
    code = Math.min(code * (hex ? 16 : 10) + digit, 0x110000);
  }
  if (i === first || i !== semicolon) fail(xml, i, 'malformed character reference.');
  if (!isXmlChar(code)) fail(xml, i, 'character reference to a character not allowed in XML.');
  return String.fromCodePoint(code);
}

function digitValue(c: number, hex: boolean): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  return hex && lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

function isXmlChar(code: number): boolean {
  return (
    code === TAB ||
    code === LF ||
    code === 0x0d ||
    (code >= SPACE && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/**
 * Checks the attributes after a tag name ending at `p` and returns where the tag ends: at its ">",
 * or at the "/" of "/>". Values are checked as they would be decoded; the tree keeps none.
 */
function attributesEnd(xml: string, p: number): number {
  // A set, so that a tag with very many attributes is checked in time linear in its length.
  let names: Set<string> | undefined;
  for (;;) {
    const q = skipSpace(xml, p);
    const c = xml.charCodeAt(q);
    if (c === GT) return q;
    if (c === SLASH) {
      if (xml.charCodeAt(q + 1) !== GT)
        fail(xml, q + 1, 'forward-slash in opening tag not followed by >.');
      return q;
    }
    if (q === p)
      fail(
        xml,
        q,
        names ? 'no whitespace between attributes.' : 'disallowed character in tag name.',
      );
    const end = nameEnd(xml, q);
    if (end === q) fail(xml, q, 'disallowed character in attribute name.');
    const name = xml.slice(q, end);
    if (names?.has(name)) fail(xml, end - 1, `duplicate attribute: ${name}.`);
    (names ??= new Set()).add(name);
    const equals = skipSpace(xml, end);
    if (xml.charCodeAt(equals) !== EQUALS) fail(xml, equals, 'attribute without value.');
    const open = skipSpace(xml, equals + 1);
    const quote = xml.charCodeAt(open);
    if (quote !== QUOTE && quote !== APOS) fail(xml, open, 'unquoted attribute value.');
    p = attributeValueEnd(xml, open + 1, quote) + 1;
  }
}

/** The index of the quote that closes the attribute value starting at `p`. */
function attributeValueEnd(xml: string, p: number, quote: number): number {
  for (let i = p; ; i++) {
    const c = xml.charCodeAt(i);
    if (c === quote) return i;
    if (c === LT) fail(xml, i, '"<" is not allowed in an attribute value.');
    if (c === AMP) {
      const semicolon = xml.indexOf(';', i);
      referenceText(xml, i, semicolon);
      i = semicolon;
    } else if (i >= xml.length) {
      fail(xml, i, 'unclosed attribute value.');
    }
  }
}

/** The index of the ">" that ends the closing tag at `lt`, which must close `name`. */
function closeTagEnd(xml: string, lt: number, name: string): number {
  const start = lt + 2;
  const matches = xml.startsWith(name, start) && !isNameChar(xml.charCodeAt(start + name.length));
  const end = matches ? start + name.length : nameEnd(xml, start);
  if (end === start) fail(xml, start, 'expected a tag name after "</".');
  const gt = skipSpace(xml, end);
  if (xml.charCodeAt(gt) !== GT) fail(xml, gt, 'expected ">" to end the closing tag.');
  if (!matches) fail(xml, gt, 'unexpected close tag.');
  return gt;
}

/** Where the comment at `lt` ends. */
function commentEnd(xml: string, lt: number): number {
  const dashes = xml.indexOf('--', lt + 4);
  if (dashes < 0 || dashes + 2 >= xml.length) fail(xml, xml.length, 'unclosed comment.');
  if (xml.charCodeAt(dashes + 2) !== GT)
    fail(xml, dashes + 2, '"--" is not allowed inside a comment.');
  return dashes + 3;
}

/** Where the processing instruction at `lt` ends; the XML declaration is one only at the start. */
function processingInstructionEnd(xml: string, lt: number): number {
  const end = nameEnd(xml, lt + 2);
  if (end === lt + 2) fail(xml, end, 'processing instruction without a target.');
  if (xml.slice(lt + 2, end).toLowerCase() === 'xml') {
    fail(xml, end - 1, 'the XML declaration must appear at the start of the document.');
  }
  const close = xml.indexOf('?>', end);
  if (close < 0) fail(xml, xml.length, 'unclosed processing instruction.');
  if (close !== end && !isSpace(xml.charCodeAt(end))) {
    fail(xml, end, 'disallowed character in processing instruction name.');
  }
  return close + 2;
}

/** Where the DOCTYPE whose name follows `p` ends; an internal subset is refused. */
function doctypeEnd(xml: string, p: number): number {
  let q = spaceEnd(xml, p);
  const end = nameEnd(xml, q);
  if (end === q) fail(xml, q, 'expected the root element name in the DOCTYPE.');
  q = skipSpace(xml, end);
  const kind = q > end ? xml.slice(q, q + 6) : '';
  if (kind === 'PUBLIC' || kind === 'SYSTEM') {
    q = spaceEnd(xml, q + 6);
    if (kind === 'PUBLIC') q = spaceEnd(xml, literalEnd(xml, q, true));
    q = skipSpace(xml, literalEnd(xml, q, false));
  }
  if (xml.charCodeAt(q) === OPEN_BRACKET) {
    fail(
      xml,
      q,
      'a DOCTYPE with an internal subset is not accepted: its entities would change the text.',
    );
  }
  if (xml.charCodeAt(q) !== GT) fail(xml, q, 'expected ">" to end the DOCTYPE.');
  return q + 1;
}

/** The end of the white space that must start at `p`. */
function spaceEnd(xml: string, p: number): number {
  const q = skipSpace(xml, p);
  if (q === p) fail(xml, p, 'white space required.');
  return q;
}

/** The end of the quoted system or public identifier at `p`. */
function literalEnd(xml: string, p: number, isPublic: boolean): number {
  const quote = xml[p];
  if (quote !== '"' && quote !== "'") fail(xml, p, 'expected a quoted identifier.');
  const close = xml.indexOf(quote, p + 1);
  if (close < 0) fail(xml, xml.length, 'unclosed identifier.');
  for (let i = p + 1; isPublic && i < close; i++) {
    const c = xml.charCodeAt(i);
    const alphanumeric = (c >= 0x30 && c <= 0x39) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a);
    if (!alphanumeric && !PUBID_PUNCTUATION.includes(xml[i])) {
      fail(xml, i, 'disallowed character in public identifier.');
    }
  }
  return close + 1;
}

/** Every element of that name at any depth below and including `root`, in document order. */
export function descendantsNamed(root: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  // The elements still to visit, the next one last: however deep the nesting, no call recurses.
  const pending = [root];
  for (let element = pending.pop(); element; element = pending.pop()) {
    if (element.name === name) found.push(element);
    const { children } = element;
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
  }
  return found;
}

/** The direct children of that name, in order. */
export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}
