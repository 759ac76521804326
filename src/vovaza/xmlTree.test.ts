/*
 * Compares `parseXml` with a second tree built by saxes from the same text: accepted documents
 * must give equal trees, and refused ones must fail in both. Hand-written tables cover single
 * rules of XML, and a seeded loop edits small documents to reach combinations the tables lack.
 * Inputs on which the two parsers differ on purpose have a table of their own, or are skipped in
 * the loop. The later groups pin exact error places, very large inputs and the look-up functions
 * against literal results. The tests share only constants, so they can run in any order.
 */
import { readFileSync } from 'node:fs';
import { SaxesParser } from 'saxes';
import { describe, expect, it } from 'vitest';
import { childrenNamed, descendantsNamed, parseXml, type XmlElement } from './xmlTree';

/**
 * The path is resolved from this module, not from the working directory. The read happens while
 * the tests are being collected, so an absent file fails the whole module and not just the
 * hymnbook test.
 */
const shipped = readFileSync(new URL('../../public/assets/vovaza.bin', import.meta.url), 'utf8');

/** The same tree built by saxes, a complete strict XML parser: the reference the reader must match. */
function saxesTree(xml: string): XmlElement {
  // Without options saxes does not process namespaces, so a prefix stays part of the name, as it
  // does in `parseXml`.
  const parser = new SaxesParser();
  // The elements not yet closed, outermost first; the last one receives text and finished
  // children.
  const open: { name: string; children: XmlElement[]; texts: string[] }[] = [];
  let root: XmlElement | undefined;
  // With no element open, as for white space around the root, the optional call drops the text.
  const addText = (text: string) => open.at(-1)?.texts.push(text);
  // Saxes reads on after an error when its handler returns. Throwing here stops it at the first
  // fault, and `SyntaxError` is the type that the rejection tests and `outcome` look for.
  parser.on('error', (error) => {
    throw new SyntaxError(`saxes: ${error.message}`);
  });
  // Saxes reports an opening and a closing tag for `<a/>` too, so empty elements need no case of
  // their own.
  parser.on('opentag', (tag) => open.push({ name: tag.name, children: [], texts: [] }));
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.on('closetag', () => {
    const done = open.pop();
    if (!done) return;
    // By now each child has added its own text to `texts`, in place. For `<a>x<b>y</b>z</a>` the
    // list of `a` is x, y, z and its text is "xyz".
    const element = { name: done.name, children: done.children, text: done.texts.join('') };
    const parent = open.at(-1);
    if (parent) {
      parent.children.push(element);
      // The child's text goes between the parent's runs before and after it; without this, `text`
      // would leave out nested elements.
      parent.texts.push(element.text);
    } else {
      root = element;
    }
  });
  // Closing the parser is what brings out faults that show only at the end of the text, such as an
  // element left open.
  parser.write(xml).close();
  if (!root) throw new SyntaxError('saxes: no root element');
  return root;
}

/**
 * Asks for a place and a reason that is not blank, so an accidental exception from inside the
 * reader does not pass as a rejection.
 */
const notWellFormed = /^XML is not well-formed at line \d+, column \d+: \S/;

const deep = `${'<d>'.repeat(200)}x${'</d>'.repeat(200)}`;

describe('parseXml on well-formed input, against saxes', () => {
  // Each row is a label for the test name and the document. The expected tree is not written down:
  // saxes supplies it.
  it.each([
    ['an empty element', '<a/>'],
    ['an element with start and end tags', '<a></a>'],
    ['a full XML declaration', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><a>x</a>'],
    ['a single-quoted declaration with space before "?>"', "<?xml version='1.1' ?>\n<a/>"],
    ['a byte order mark before the declaration', '\uFEFF<?xml version="1.0"?><a>x</a>'],
    ['a byte order mark alone', '\uFEFF<a>x</a>'],
    ['nesting with mixed text', '<a>one<b>two<c>three</c></b>four<d/>five</a>'],
    ['white space between and inside elements', '<a>\n  <b> x </b>\n\t<c>\t</c>\n</a>\n'],
    ['deep nesting', deep],
    [
      'comments and processing instructions around the root',
      '\n<!-- before -->\n<?tool data?>\n<a/>\n<!-- after -->\n<?tool?>\n',
    ],
    ['a comment splitting text', '<a>x<!-- y < & -->z</a>'],
    ['single dashes and an empty comment', '<a><!-- a-b - c --><!----><!---> x --></a>'],
    ['a processing instruction in content', '<a>x<?target some ? data?>y</a>'],
    ['a processing instruction named like xml-…', '<?xml-stylesheet href="s.css"?><a/>'],
    ['a CDATA section', '<a>x<![CDATA[<b>&amp; ]] ]>]]>y</a>'],
    ['an empty CDATA section', '<a><![CDATA[]]></a>'],
    ['the five predefined entities', '<a>&lt;&gt;&amp;&quot;&apos;</a>'],
    ['an entity inside words', '<a>Sea &amp; star &amp;shore</a>'],
    ['decimal and hex character references', '<a>&#65;&#x42;&#xaB;&#x1F600;&#x10FFFF;&#9;</a>'],
    ['a reference to a line end', '<a>x&#10;y&#13;z</a>'],
    ['">" and "]" in text', '<a>x > y ] ]] > ]]&gt;</a>'],
    [
      'attributes in both quotes, with entities and spaces around "="',
      `<a x="1" y='2' z = "3"><b q="&lt;&amp;&#65;&#x3C;" r='"' s="'" t="]]>"/></a>`,
    ],
    ['line ends and tabs in an attribute', '<a x="1\n2\t3" y="\r\n"/>'],
    ['white space inside tags', '<a\n  x="1"\n>x</a\n>'],
    ['a space before "/>"', '<a><b /></a>'],
    ['a DOCTYPE', '<?xml version="1.0"?>\n<!-- c --><!DOCTYPE a>\n<a/>'],
    ['a DOCTYPE with a system identifier', '<!DOCTYPE a SYSTEM "a.dtd"><a/>'],
    [
      'a DOCTYPE with a public identifier',
      `<!DOCTYPE a PUBLIC "-//ZARED//DTD Hymnbook 1.0//EN" 'a.dtd' ><a/>`,
    ],
    ['Unicode names', '<café><書 属性="1"/><_x:y.z-w·v\u0300/><𐀀/><\u{EFFFF}/></café>'],
    ['Unicode text', '<a>“Child, You Are Mine” 😀 é</a>'],
    ['CR LF line ends', '<a>\r\n  <b>x\r\ny</b>\r\n</a>\r\n'],
    ['lone CR line ends', '<a>x\ry\r\rz</a>'],
    ['CR LF inside CDATA and comments', '<a><![CDATA[x\r\ny\rz]]><!-- \r\n --></a>'],
  ])('reads %s as saxes does', (_, xml) => {
    // Trees hold no attributes, so the attribute rows prove that the tags are accepted and that no
    // value leaks into a name or text.
    expect(parseXml(xml)).toEqual(saxesTree(xml));
  });

  it('decodes references and normalises line ends as XML says, saxes alike', () => {
    const xml = '<a>1\r\n2\r3&#13;&amp;<b>&lt;&#x1F600;</b><![CDATA[&lt;\r\n]]></a>';
    // Written out by hand, so a mistake shared by both parsers would still show. The literal CR LF
    // and CR become LF, while `&#13;` stays a CR because references are decoded after line ends
    // are normalised. Inside CDATA `&lt;` stays as four characters.
    const expected = {
      name: 'a',
      children: [{ name: 'b', children: [], text: '<😀' }],
      text: '1\n2\n3\r&<😀&lt;\n',
    };
    expect(saxesTree(xml)).toEqual(expected);
    expect(parseXml(xml)).toEqual(expected);
  });

  it('reads the shipped hymnbook into the same whole tree', () => {
    const tree = parseXml(shipped);
    expect(tree).toEqual(saxesTree(shipped));
    // The count guards against both parsers stopping short in the same way. It has to change
    // together with the number of hymns in the asset.
    expect(descendantsNamed(tree, 'hymn')).toHaveLength(260);
  });
});

describe('parseXml on malformed input, against saxes', () => {
  // Each document is meant to break the one rule its label names, so a failing row points at the
  // check concerned.
  it.each([
    ['an empty text', ''],
    ['white space only', ' \n '],
    ['a comment only', '<!-- x -->'],
    ['text before the root', 'x<a/>'],
    ['text after the root', '<a/>\nx'],
    ['a reference after the root', '<a/>&amp;'],
    ['a CDATA section outside the root', '<![CDATA[x]]><a/>'],
    ['a byte order mark after the start', '\n\uFEFF<a/>'],
    ['a second root', '<a/><b/>'],
    ['an unclosed element', '<a><b></b>'],
    ['crossed tags', '<a><b></a></b>'],
    ['a close tag of a longer name', '<a><b></bc></a>'],
    ['a close tag of a shorter name', '<a><bc></b></a>'],
    ['a close tag before any element', '</a>'],
    ['a close tag after the root', '<a/></a>'],
    ['a close tag without a name', '<a></></a>'],
    ['an attribute on a close tag', '<a></a x="1">'],
    ['a start tag cut off', '<a'],
    ['a "<" at the end', '<a>x<'],
    ['white space after "<"', '< a/>'],
    ['a name starting with a digit', '<1a/>'],
    ['a name starting with "-"', '<a><-b/></a>'],
    ['a name with a disallowed character', '<a><b%c/></a>'],
    ['a name starting with a combining mark', '<a><\u0300b/></a>'],
    ['a name starting with "·"', '<a><·b/></a>'],
    ['a name starting with a character past U+EFFFF', '<a><\u{F0000}/></a>'],
    ['a name holding a character past U+EFFFF', '<a><b\u{F0000}/></a>'],
    ['a duplicate attribute', '<a b="1" c="2" b="3"/>'],
    ['attributes without white space between them', '<a b="1"c="2"/>'],
    ['an unquoted attribute value', '<a b=1/>'],
    ['an attribute without a value', '<a b/>'],
    ['"<" in an attribute value', '<a b="x<y"/>'],
    ['a bare "&" in an attribute value', '<a b="x & y"/>'],
    ['an unknown entity in an attribute value', '<a b="&nbsp;"/>'],
    ['an unclosed attribute value', '<a b="1/>'],
    ['"/" not followed by ">"', '<a/ >'],
    ['"--" inside a comment', '<a><!-- a -- b --></a>'],
    ['a comment ending in "--->"', '<a><!-- a ---></a>'],
    ['an unclosed comment', '<a><!-- x</a>'],
    ['an unclosed CDATA section', '<a><![CDATA[x</a>'],
    ['"]]>" in text', '<a>x]]>y</a>'],
    ['"]]>" right after a tag', '<a><b/>]]></a>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a bare "&"', '<a>a & b</a>'],
    ['an entity without ";"', '<a>&amp b</a>'],
    ['an entity cut off at the end', '<a>&amp'],
    ['an empty reference', '<a>&;</a>'],
    ['a character reference without digits', '<a>&#;</a>'],
    ['a hex reference without digits', '<a>&#x;</a>'],
    ['a hex reference with an upper-case X', '<a>&#X41;</a>'],
    ['a character reference with a letter', '<a>&#65a;</a>'],
    ['a reference to NUL', '<a>&#0;</a>'],
    ['a reference to a control character', '<a>&#x1B;</a>'],
    ['a reference to a surrogate', '<a>&#xD800;</a>'],
    ['a reference to U+FFFE', '<a>&#xFFFE;</a>'],
    ['a reference beyond Unicode', '<a>&#x110000;</a>'],
    ['a huge reference', '<a>&#99999999999999999999;</a>'],
    ['a control character in text', '<a>x\u0001</a>'],
    ['a lone low surrogate in text', '<a>x\uDC00y</a>'],
    ['U+FFFF in a comment', '<a><!-- \uFFFF --></a>'],
    ['a declaration after white space', ' <?xml version="1.0"?><a/>'],
    ['a declaration after the root', '<a/><?xml version="1.0"?>'],
    ['a declaration twice', '<?xml version="1.0"?><?xml version="1.0"?><a/>'],
    ['a declaration without a version', '<?xml encoding="UTF-8"?><a/>'],
    ['an empty declaration', '<?xml?><a/>'],
    ['version 2.0', '<?xml version="2.0"?><a/>'],
    ['a bad standalone value', '<?xml version="1.0" standalone="maybe"?><a/>'],
    [
      'declaration fields out of order',
      '<?xml version="1.0" standalone="yes" encoding="UTF-8"?><a/>',
    ],
    ['declaration fields without white space', '<?xml version="1.0"encoding="UTF-8"?><a/>'],
    ['a reserved processing-instruction target', '<a><?XML x?></a>'],
    ['a processing instruction without a target', '<a><? x?></a>'],
    ['an unclosed processing instruction', '<a><?pi x</a>'],
    ['a DOCTYPE after the root', '<a/><!DOCTYPE a>'],
    ['a DOCTYPE inside the root', '<a><!DOCTYPE a></a>'],
    ['a DOCTYPE twice', '<!DOCTYPE a><!DOCTYPE a><a/>'],
    ['a DOCTYPE before the declaration', '<!DOCTYPE a><?xml version="1.0"?><a/>'],
    ['markup declarations outside a DOCTYPE', '<!ELEMENT a ANY><a/>'],
  ])('rejects %s, as saxes does', (_, xml) => {
    // Asserting the reference first proves that the row really is malformed by saxes' reading, and
    // not merely refused by the reader.
    expect(() => saxesTree(xml)).toThrow(SyntaxError);
    expect(() => parseXml(xml)).toThrow(notWellFormed);
  });

  // saxes skips a DOCTYPE by its brackets and quotes, where the reader checks what it may hold.
  it.each([
    ['an internal subset', '<!DOCTYPE a [<!ENTITY e "x">]><a/>'],
    ['an empty internal subset', '<!DOCTYPE a []><a/>'],
    ['a DOCTYPE without a name', '<!DOCTYPE><a/>'],
    ['a DOCTYPE without white space before its name', '<!DOCTYPEa><a/>'],
    ['public and system identifiers without white space between', '<!DOCTYPE a PUBLIC "p""s"><a/>'],
    ['a system keyword without an identifier', '<!DOCTYPE a SYSTEM><a/>'],
    ['a disallowed character in a public identifier', '<!DOCTYPE a PUBLIC "{x}" "a.dtd"><a/>'],
    ['a "?" right after a processing-instruction target', '<a><?pi? x?></a>'],
    ['a lone high surrogate, which saxes pairs with the next character', '<a>x\uD800y</a>'],
  ])('rejects %s, which saxes lets through', (_, xml) => {
    // If saxes starts to refuse one of these, this line fails, and the row then belongs in the
    // table above.
    expect(() => saxesTree(xml)).not.toThrow();
    expect(() => parseXml(xml)).toThrow(notWellFormed);
  });
});

describe('parseXml on small edits of well-formed input, against saxes', () => {
  // No DOCTYPE here: saxes lets malformed ones through (see above).
  const seeds = [
    `<?xml version="1.0" encoding="UTF-8"?>\n<a x="1" y='&amp;'><b>t&lt;u</b><!-- c --><![CDATA[d]]><?p q?>e&#65;f</a>\n`,
    '<a>\r\n<b c="d">&#x1F600;</b>]</a>',
    `<r><?x y?><a b="&lt;" c='"'/>é&#233;<![CDATA[]]]]><!--x-->\t</r>`,
  ];
  // Mainly delimiters, so that edits often hit markup. The longer pieces would rarely arise from
  // single characters; the combining mark may continue a name but not start one, and the lone low
  // surrogate and U+0001 are allowed nowhere.
  const pieces = [
    '<',
    '>',
    '/',
    '!',
    '?',
    '-',
    '[',
    ']',
    '&',
    ';',
    '#',
    'x',
    '"',
    "'",
    '=',
    ' ',
    '\n',
    '\r',
    'a',
    'é',
    '\u0300',
    '--',
    ']]>',
    '&amp;',
    'xml',
    '😀',
    '\uDE00',
    '\u0001',
    ':',
  ];

  // saxes pairs a lone high surrogate with the next character and reads on after "<?target?"
  // when no ">" follows; the reader rejects both.
  const saxesLax = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|<\?[^\s?]*\?(?!>)/;

  /** The tree read, or "rejected" for a not-well-formed error. */
  const outcome = (read: (xml: string) => XmlElement, xml: string) => {
    // Wording and places differ between the parsers, so a `SyntaxError` is reduced to one word.
    // Another kind of error is returned as it is, which makes a crash in one parser differ from a
    // rejection in the other.
    try {
      return read(xml);
    } catch (error) {
      return error instanceof SyntaxError ? 'rejected' : error;
    }
  };

  it('agrees on thousands of documents with one to three characters inserted, dropped or replaced', () => {
    // A fixed seed, so that a failure shows the same document again.
    let seed = 1;
    // Advances `seed` and returns a number from 0 to n - 1. The product stays below 2^53, so the
    // arithmetic is exact. From seed 1 the first state is 48271, and 48271 % 3 = 1 picks the
    // second seed document. Every draw shifts the later ones, so an added call or piece changes
    // the documents that follow.
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let round = 0; round < 3000; round++) {
      let xml = seeds[random(seeds.length)];
      // The first part of the loop runs once, so the number of edits, 1 to 3, is drawn once per
      // document.
      for (let edits = 1 + random(3); edits > 0; edits--) {
        // The added 1 allows an edit at the very end, and keeps the divisor above 0 if earlier
        // edits have emptied the text.
        const at = random(xml.length + 1);
        const piece = pieces[random(pieces.length)];
        // Insert the piece, drop one to three characters, or put the piece in place of one.
        const kind = random(3);
        // Kind 0 inserts and cuts nothing, 1 drops one to three units, 2 replaces one. Replacing
        // at 2 in `<a/>` with `x` gives `<ax>`. A cut that runs past the end just takes what is
        // left.
        const cut = kind === 0 ? 0 : kind === 1 ? 1 + random(3) : 1;
        // Positions count UTF-16 units, so a later edit can split an inserted emoji and leave a
        // lone high surrogate, one of the cases `saxesLax` matches.
        xml = xml.slice(0, at) + (kind === 1 ? '' : piece) + xml.slice(at + cut);
      }
      const read = outcome(parseXml, xml);
      // Skipped only when the reader refused the text; had it accepted one, the comparison below
      // would still run.
      if (read === 'rejected' && saxesLax.test(xml)) continue;
      // The document is the failure message, in JSON form so that control characters and line ends
      // can be read.
      expect(read, JSON.stringify(xml)).toEqual(outcome(saxesTree, xml));
    }
  });
});

describe('parseXml errors', () => {
  // Columns count characters, not UTF-16 units: in the row with two emoji the fault is the eighth
  // unit but column 6. Column 0 stands for the end of a text whose last line is empty.
  it.each([
    ['<vovaza>\n  <hymn><id>1</id>\n  </vovaza>', 3, 11, 'unexpected close tag.'],
    ['<a>\n<b>\n', 3, 0, 'unclosed tag: b'],
    ['<a>\r\n\r\n  x &nbsp; y</a>', 3, 10, 'undefined entity: nbsp.'],
    ['<a>\rx & y</a>', 2, 4, 'a bare "&" (write "&amp;").'],
    ['<a>😀😀\u0001</a>', 1, 6, 'character U+0001 is not allowed in XML.'],
    ['<a b="1" b="2"/>', 1, 10, 'duplicate attribute: b.'],
    ['<a><!-- x -- y --></a>', 1, 13, '"--" is not allowed inside a comment.'],
    ['<a>x]]></a>', 1, 7, 'the string "]]>" is disallowed in char data.'],
    ['<a>&#xFFFF;</a>', 1, 11, 'character reference to a character not allowed in XML.'],
    [
      '<?xml version="1.0"?>\n<!DOCTYPE a [\n]>\n<a/>',
      2,
      13,
      'a DOCTYPE with an internal subset is not accepted: its entities would change the text.',
    ],
    ['', 1, 0, 'document must contain a root element.'],
    ['<?xml version="2.0"?><a/>', 1, 1, 'malformed XML declaration.'],
    [
      '<a/>\n<?xml version="1.0"?>',
      2,
      5,
      'the XML declaration must appear at the start of the document.',
    ],
  ])('reports %j at line %i, column %i', (xml, line, column, reason) => {
    // Given an error object, `toThrow` compares the whole message, where a string would only have
    // to occur in it.
    expect(() => parseXml(xml)).toThrow(
      new SyntaxError(`XML is not well-formed at line ${line}, column ${column}: ${reason}`),
    );
  });

  it('reports the place saxes reports for a crossed close tag', () => {
    const xml = '<vovaza>\n  <hymn><id>1</id>\n  </vovaza>';
    expect(() => saxesTree(xml)).toThrow('saxes: 3:11: unexpected close tag.');
  });
});

// Shapes of a hostile file: each must be read or refused without the time growing faster than the
// input, and without the call stack growing with the nesting.
describe('parseXml on very many attributes and very deep nesting', () => {
  // Every name is different and starts with the space that must separate attributes, so the tag is
  // well formed as long as nothing is added.
  const manyAttributes = Array.from({ length: 150_000 }, (_, i) => ` a${i}="${i}"`).join('');

  it('reads an element with 150,000 attributes', () => {
    expect(parseXml(`<a${manyAttributes}>x</a>`)).toEqual({ name: 'a', children: [], text: 'x' });
  });

  it('refuses the 150,000 attributes with the first one repeated at the end, at its column', () => {
    // Ends with the last character of the repeated name, where the reader reports a duplicate. All
    // of it is ASCII on one line, so its length is the column.
    const start = `<a${manyAttributes} a0`;
    expect(() => parseXml(`${start}="again"/>`)).toThrow(
      new SyntaxError(
        `XML is not well-formed at line 1, column ${start.length}: duplicate attribute: a0.`,
      ),
    );
  });

  const depth = 100_000;

  it('reads 100,000 nested elements and finds the one at the bottom', () => {
    // Each `d` holds one x before its child, so the root's text is all the x's and then the y from
    // the bottom.
    const root = parseXml(`${'<d>x'.repeat(depth)}<hymn>y</hymn>${'</d>'.repeat(depth)}`);
    expect(descendantsNamed(root, 'hymn').map((hymn) => hymn.text)).toEqual(['y']);
    // The root is itself a `d` and is counted, which makes the number exactly `depth`.
    expect(descendantsNamed(root, 'd')).toHaveLength(depth);
    expect(root.text).toBe(`${'x'.repeat(depth)}y`);
  });

  it('reports a fault under 100,000 nested elements with line and column', () => {
    // Each opening tag takes a line, which puts `<e></d>` on line `depth + 1`. The fault shows at
    // the ">" of `</d>`, the seventh character, because `e` is still open there. The remaining
    // closing tags are never reached.
    const xml = `${'<d>\n'.repeat(depth)}<e></d>${'</d>\n'.repeat(depth - 1)}`;
    expect(() => parseXml(xml)).toThrow(
      new SyntaxError(
        `XML is not well-formed at line ${depth + 1}, column 7: unexpected close tag.`,
      ),
    );
  });
});

describe('look-ups', () => {
  // The `b` holding 2 sits inside `c`, between the two direct children, so the look-ups differ
  // both in what they find and in where it comes.
  const root = parseXml('<a><b>1</b><c><b>2</b></c><b>3</b></a>');

  it('finds the direct children of a name, in order', () => {
    expect(childrenNamed(root, 'b').map((b) => b.text)).toEqual(['1', '3']);
  });

  it('finds the elements of a name at any depth, the root included, in document order', () => {
    expect(descendantsNamed(root, 'b').map((b) => b.text)).toEqual(['1', '2', '3']);
    // The starting element is tested like the others, so a search for its own name returns it.
    expect(descendantsNamed(root, 'a')).toEqual([root]);
  });
});
