/*
 * Exercises `HymnParser` and `heldHymn`, both on the shipped hymnbook and on small XML texts put
 * together by the helpers below. `parserOf` replaces the shared `assets` with a loader for the
 * given text, and `newParser` wraps whatever `assets` holds at that moment, so the order of these
 * calls decides which text a parser sees. Single hymns are checked first, then their failures, the
 * reuse of parsed documents, and the three index lists. Exact counts and titles from the shipped
 * book are part of the expectations, so editing that asset can break tests here.
 */
import { HYMNBOOK_ASSET } from './hymnbookAsset';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Entry } from './entry';
import { FakeAssets } from '../platform/assets/fake';
import { AssetTexts } from './assetText';
import { Hymn } from './hymn';
import { heldHymn, HymnParser } from './hymnParser';

/**
 * Read from disk once, when the module loads, and shared by the tests as an unchanging string. The
 * path is relative to this source file, not to the working directory.
 */
const shipped = readFileSync(new URL('../../public/assets/vovaza.bin', import.meta.url), 'utf8');

/**
 * Kept outside the tests so that they can count its reads or build a second parser on the same
 * loader.
 */
let assets: FakeAssets;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  assets = new FakeAssets();
  // The `HymnParser` constructor logs a line; the spy keeps it off the console and lets one test
  // assert it.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A parser on the current asset loader, with its own text cache. */
const newParser = () => new HymnParser(new AssetTexts(assets));

/** A parser over this hymnbook text, on a fresh asset loader. */
function parserOf(xml: string): HymnParser {
  // Only the variable is replaced: a parser built earlier keeps the loader it was given.
  assets = new FakeAssets(new Map([[HYMNBOOK_ASSET, xml]]));
  return newParser();
}

/** A hymnbook of these hymn elements. */
const book = (...hymns: string[]) => `<?xml version="1.0"?><vovaza>${hymns.join('')}</vovaza>`;

/** A hymn element with its id, title and further children. */
const hymn = (id: string, title: string, ...rest: string[]) =>
  `<hymn><id>${id}</id><title>${title}</title>${rest.join('')}</hymn>`;

/**
 * The text goes in unescaped, so callers can pass entities, CDATA or nested elements. The "1. "
 * label and the "-br-" marker are also up to the caller.
 */
const stanza = (text: string) => `<stanza>${text}</stanza>`;
const chorus = (text: string) => `<chorus>${text}</chorus>`;

describe('HymnParser', () => {
  it('writes its debug line when created', () => {
    newParser();
    expect(log).toHaveBeenCalledWith('HymnParser() Entered');
  });
});

describe('getHymn on the shipped hymnbook', () => {
  it('reads hymn 1, four stanzas without choruses', async () => {
    const hymn1 = await parserOf(shipped).getHymn('1');
    expect(hymn1).toBeInstanceOf(Hymn);
    // Compares the whole record. Each line of the body ends in `<br>`, the last one too, and the
    // stanzas follow one another with nothing else between them.
    expect(hymn1).toEqual(
      new Hymn(
        'Maker of the Mountains',
        '1',
        '1. You set the mountains on their base<br>And laid the valleys low;<br>' +
          'You hung the stars in empty space<br>And taught the streams to flow.<br>' +
          '2. The granite ridge, the cedar tall,<br>The eagle on the wing,<br>' +
          'The lichen on the quarry wall<br>All of their Maker sing.<br>' +
          '3. You weigh the hills as in a scale<br>And hold them in your hand;<br>' +
          'Though peaks may crumble, rivers fail,<br>Your steadfast word will stand.<br>' +
          '4. So let our praise like thunder roll<br>From every height and glen,<br>' +
          'Till earth and sky and human soul<br>Reply with glad Amen.<br>',
      ),
    );
  });

  it('reads hymn 260, the last one', async () => {
    const last = await parserOf(shipped).getHymn('260');
    expect(last.title).toBe('Farewell, Beloved Friends');
    expect(last.id).toBe('260');
    expect(last.body).toMatch(
      /^1\. The prayers and psalms are ended,<br>The final hymn is sung;<br>/,
    );
    // Anchored at the end, so nothing may follow the last line's break.
    expect(last.body).toMatch(/No parting and no sorrow<br>Shall touch the golden street\.<br>$/);
  });

  it('follows each stanza with its chorus and decodes entities (hymn 2)', async () => {
    const { title, body } = await parserOf(shipped).getHymn('2');
    expect(title).toBe('Lord of Sea & Star');
    // The chorus as it must appear in the body: one bold italic block with a plain "&" where the
    // XML has an entity, followed by a break outside the tags.
    const refrain =
      '<b><i>Sea & star & shore and sky,<br>Sing the Lord of all most high!</i></b><br>';
    // Four pieces mean that the refrain occurs three times.
    expect(body.split(refrain)).toHaveLength(4);
    expect(body).toMatch(/^1\. Deep below the rolling water<br>/);
    expect(body.endsWith(`All we are we turn to praise.<br>${refrain}`)).toBe(true);
  });

  it('trims the blank before a title and reads the asset once for two hymns', async () => {
    const parser = parserOf(shipped);
    expect((await parser.getHymn('150')).title).toBe('Ever Nearer the Morning Star');
    expect((await parser.getHymn('41')).title).toBe('“Child, You Are Mine”');
    // Both calls go through one parser and so through one `AssetTexts`, which must hand out the
    // held text the second time.
    expect(assets.reads).toBe(1);
  });

  // "0" and "261" lie just outside the 260 hymns. A negative number and one of twenty digits must
  // end in the same range error.
  it.each(['0', '261', '-1', '99999999999999999999'])('rejects hymn %j as out of range', (no) =>
    expect(parserOf(shipped).getHymn(no)).rejects.toThrow(RangeError),
  );
});

describe('heldHymn', () => {
  it('gives none until the hymnbook has been read, then the hymn getHymn gives, at once', async () => {
    assets = new FakeAssets(
      new Map([
        [HYMNBOOK_ASSET, book(hymn('1', 'One', stanza('1. a')), hymn('2', 'Two', stanza('1. b')))],
      ]),
    );
    // One `AssetTexts` serves both sides. `heldHymn` looks only at text already held and starts no
    // reading, so it gives none here until `getHymn` has loaded the book through the same object.
    const texts = new AssetTexts(assets);
    expect(heldHymn(texts, '2')).toBeUndefined();
    const read = await new HymnParser(texts).getHymn('2');
    expect(heldHymn(texts, '2')).toEqual(read);
  });

  it.each(['3', 'two'])('gives none for %j, which the reading itself refuses', async (no) => {
    const texts = new AssetTexts(
      new FakeAssets(new Map([[HYMNBOOK_ASSET, book(hymn('1', 'One'))]])),
    );
    // Loads the text first. Otherwise `heldHymn` would give none merely because nothing is held,
    // and the case where reading the hymn throws would go untested.
    await texts.getStringFromAsset(HYMNBOOK_ASSET);
    expect(heldHymn(texts, no)).toBeUndefined();
    // The same number makes `getHymn` reject: `heldHymn` swallows the error, and the later full
    // reading reports it.
    await expect(new HymnParser(texts).getHymn(no)).rejects.toThrow();
  });
});

describe('getHymn', () => {
  const two = book(
    hymn('1', 'One', stanza('1. a-br-b')),
    hymn('2', 'Two', stanza('1. c'), chorus('x'), stanza('2. d'), chorus('y')),
  );

  // White space around the number, a leading zero and a plus sign are accepted, and the result
  // must equal that for plain "2".
  it.each([' 2 ', '\t2\n', '02', '+2'])('reads %j as hymn 2', async (no) => {
    expect(await parserOf(two).getHymn(no)).toEqual(await parserOf(two).getHymn('2'));
  });

  // Several of these would slip through a looser conversion: `Number` turns "2.0" and "0x2" into 2
  // and an empty or blank text into 0, while `parseInt` reads "12a" as 12. The last one is a digit
  // two from another script, which does not count as decimal here.
  it.each(['12a', '', ' ', '2.0', '0x2', '1 2', 'two', '٢'])(
    'rejects %j as not a decimal integer',
    (no) => expect(parserOf(two).getHymn(no)).rejects.toThrow(/is not a decimal integer/),
  );

  it('numbers hymns by their position, not by their id text', async () => {
    const parser = parserOf(
      book(hymn('7', 'Seven', stanza('1. s')), hymn('1', 'One', stanza('1. t'))),
    );
    // Asking for "1" gives the first hymn in the file, whose id is 7. The record keeps that id
    // text, so `id` and the requested number can differ.
    expect(await parser.getHymn('1')).toEqual(new Hymn('Seven', '7', '1. s<br>'));
    // The upper bound is the number of hymns in the loaded text, here 2, not a fixed 260.
    await expect(parser.getHymn('3')).rejects.toThrow('hymn number 3 is outside 1..2');
  });

  // Each row holds a name, the hymn's children after its title, and the expected body. Stanza n is
  // paired with chorus n whatever their order in the file: with `x` placed before "1. a", the body
  // still starts with the stanza. Hence a chorus beyond the last stanza has no partner and is left
  // out. The "-br-" marker counts only in lower case here, unlike in the first-line index.
  it.each([
    [
      'stanzas only, each followed by a line break',
      [stanza('1. a-br-b'), stanza('2. c')],
      '1. a<br>b<br>2. c<br>',
    ],
    [
      'each stanza followed by its chorus in bold italics',
      [stanza('1. a'), chorus('x-br-y'), stanza('2. b'), chorus('z')],
      '1. a<br><b><i>x<br>y</i></b><br>2. b<br><b><i>z</i></b><br>',
    ],
    [
      'choruses in their own order, after the stanzas in the file',
      [chorus('x'), stanza('1. a')],
      '1. a<br><b><i>x</i></b><br>',
    ],
    [
      'a surplus chorus unused',
      [stanza('1. a'), chorus('x'), chorus('y')],
      '1. a<br><b><i>x</i></b><br>',
    ],
    ['an upper-case -BR- unchanged', [stanza('1. a-BR-b-Br-c-br-d')], '1. a-BR-b-Br-c<br>d<br>'],
    [
      'blanks trimmed around texts, kept inside',
      [stanza('\n   1.  a  b \n '), chorus('  x  y ')],
      '1.  a  b<br><b><i>x  y</i></b><br>',
    ],
    [
      'entities and character references decoded',
      [stanza('1. A &amp; B &lt;3 &#233;')],
      '1. A & B <3 é<br>',
    ],
    [
      'the text of nested elements joined',
      [stanza('1. a<i>b</i>c<![CDATA[<d>]]>')],
      '1. abc<d><br>',
    ],
    ['no stanza, an empty body', [], ''],
  ])('builds the body: %s', async (_, children, body) => {
    expect((await parserOf(book(hymn('1', 'T', ...children))).getHymn('1')).body).toBe(body);
  });

  it('finds hymns at any depth and takes id and title as trimmed texts', async () => {
    // One hymn sits inside `part` and the other directly under the root, yet they count as 1 and 2
    // in document order. The line break and blanks around the title go, while the double blank
    // inside it stays.
    const xml = `<root><part><hymn><id> 1 </id><title>
      Deep  Title </title><stanza>1. a</stanza></hymn></part><hymn><id>2</id><title>B</title></hymn></root>`;
    const parser = parserOf(xml);
    expect(await parser.getHymn('1')).toEqual(new Hymn('Deep  Title', '1', '1. a<br>'));
    expect((await parser.getHymn('2')).title).toBe('B');
  });

  it('gives equal records for two reads of the same hymn', async () => {
    const parser = parserOf(two);
    // Asks for equal contents, not for the same object.
    expect(await parser.getHymn('2')).toEqual(await parser.getHymn('2'));
  });
});

describe('getHymn failures', () => {
  // A hymn needs exactly one `id` and one `title` as direct children; an `id` inside another
  // element does not count. The number in the message is the hymn's position.
  it.each([
    ['no id', '<hymn><title>T</title><stanza>1. a</stanza></hymn>', 'hymn 1 has no id element'],
    ['no title', '<hymn><id>1</id><stanza>1. a</stanza></hymn>', 'hymn 1 has no title element'],
    ['two ids', '<hymn><id>1</id><id>1</id><title>T</title></hymn>', 'hymn 1 has 2 id elements'],
    ['two titles', hymn('1', 'T', '<title>U</title>'), 'hymn 1 has 2 title elements'],
    [
      'an id only deeper down',
      '<hymn><x><id>1</id></x><title>T</title></hymn>',
      'hymn 1 has no id element',
    ],
  ])('rejects a hymn with %s', (_, xml, message) =>
    expect(parserOf(book(xml)).getHymn('1')).rejects.toThrow(message),
  );

  // The faulty hymn stands second, so the 2 in the message must come from its position; the hymns
  // with an empty id have no number of their own to give. White space alone counts as empty.
  it.each([
    ['an empty title', hymn('2', ''), 'hymn 2 has an empty title element'],
    ['a title of white space only', hymn('2', ' \n\t '), 'hymn 2 has an empty title element'],
    ['an empty id', hymn('', 'T'), 'hymn 2 has an empty id element'],
    ['an id of white space only', hymn('\n  ', 'T'), 'hymn 2 has an empty id element'],
  ])('rejects a hymn with %s, naming its number', (_, xml, message) =>
    expect(parserOf(book(hymn('1', 'A'), xml)).getHymn('2')).rejects.toThrow(new Error(message)),
  );

  it('rejects a hymn with fewer choruses than stanzas as a range error', async () => {
    // Having no chorus at all is allowed, and so is having too many. Once there is one, each
    // stanza needs its own: here the second stanza finds none, and the hymn is refused instead of
    // being built in part.
    const parser = parserOf(book(hymn('1', 'T', stanza('1. a'), chorus('x'), stanza('2. b'))));
    await expect(parser.getHymn('1')).rejects.toThrow(
      new RangeError('hymn 1 has 2 stanzas but only 1 choruses'),
    );
  });

  it('rejects with the read error when the asset is missing', async () => {
    // The loader made in `beforeEach` was given no texts, so the asset is missing.
    await expect(newParser().getHymn('1')).rejects.toThrow(
      `asset ${HYMNBOOK_ASSET} could not be read`,
    );
  });

  it('rejects malformed XML with line and column, on every read', async () => {
    const parser = parserOf(`<vovaza>\n  <hymn><id>1</id>\n  </vovaza>`);
    // Both reads are started while the array is built, and each must fail with the full message.
    for (const read of [parser.getHymn('1'), parser.getHymn('1')]) {
      await expect(read).rejects.toThrow(
        new SyntaxError('XML is not well-formed at line 3, column 11: unexpected close tag.'),
      );
    }
  });

  it('rejects the read error before looking at the hymn number', async () => {
    // Both the asset and the number are bad here. `getHymn` waits for the document before it
    // passes the number on, so the read error comes first.
    await expect(newParser().getHymn('x')).rejects.toThrow(/could not be read/);
  });
});

describe('_loadXml', () => {
  it('keeps the document of a text and parses a different text anew', async () => {
    const first = await parserOf(book(hymn('1', 'A')))._loadXml();
    // The second parser has its own `AssetTexts` but the same loader, and so the same text. It
    // must get the identical document object, which means that parsed documents are kept outside
    // the parser and outside its text cache.
    expect(await newParser()._loadXml()).toBe(first);
    const other = await parserOf(book(hymn('1', 'B')))._loadXml();
    // A changed text must not be answered with the document kept for the earlier one.
    expect(other).not.toBe(first);
    expect(other.titles.map((t) => t.text)).toEqual(['B']);
  });
});

/** A list in a readable form: each heading with its rows as "TITLE (number)". */
const listed = (list: readonly Entry[] | undefined) =>
  list?.map((group) => [group.title, group.children.map((row) => `${row.title} (${row.number})`)]);

/** Every hymn row of a list. */
const rowsOf = (list: readonly Entry[]) => list.flatMap((group) => group.children);

describe('index lists', () => {
  it('_getAlphabets gives the 26 capitals in order', () => {
    expect(newParser()._getAlphabets().join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it('builds headings with an empty number over rows that share one frozen empty list', async () => {
    const parser = parserOf(book(hymn('1', 'Amen', stanza('1. All-br-x')), hymn('2', 'Abide')));
    const [heading] = await parser.getListHymnsAtoZ();
    expect(heading).toEqual(
      Entry.group('A', [Entry.hymnRow('AMEN', '1'), Entry.hymnRow('ABIDE', '2')]),
    );
    // Checks identity, not just equality: the rows have no children and share one list instead of
    // holding an empty one each.
    for (const row of heading?.children ?? []) expect(row.children).toBe(Entry.noChildren);
    // Since the list is shared, a change made through one row would show up in the others;
    // freezing it rules that out.
    expect(Object.isFrozen(Entry.noChildren)).toBe(true);
  });

  it.each([
    ['az', {}, 'getListHymnsAtoZ'],
    ['fl', {}, 'getListHymnsFL'],
    ['srch', { search: 'amen' }, 'getListHymnsSearch'],
  ] as const)('getList("%s") gives the list of %s', async (kind, options, builder) => {
    const parser = parserOf(shipped);
    // The term goes to whichever builder is named; the two that take no argument ignore it. Both
    // sides read the same parser, so the lists must be equal in content.
    expect(await parser.getList(kind, options)).toEqual(await parser[builder]('amen'));
  });

  it('getList gives no list for another kind, and refuses a search without a term', async () => {
    const parser = parserOf(shipped);
    // Kinds are case-sensitive: "AZ" falls through to the default case, which gives undefined, not
    // an empty list.
    expect(await parser.getList('AZ')).toBeUndefined();
    await expect(parser.getList('srch')).rejects.toThrow(TypeError);
  });
});

describe('getListHymnsAtoZ', () => {
  it('files titles by their initial letter, in file order, numbered by title position', async () => {
    // The `title` elements are numbered through the whole document, wherever they stand. The
    // book's own title is 1, so "Zeal" is 2 although its id is 40, and "Tall & Trees" is 11.
    const xml = `<vovaza><title>Book</title>${[
      hymn('40', 'Zeal'),
      hymn('1', "'Tis Morning"),
      `<part>${hymn('2', '3 Kings')}${hymn('3', '“Quoted”')}</part>`,
      hymn('4', ' Blank'),
      hymn('5', 'Amen  Amen\n'),
      hymn('6', 'abide'),
      hymn('7', "''Twice"),
      hymn('8', '(Untitled)'),
      hymn('9', 'Tall &amp; Trees'),
      hymn('10', "'9 Lives"),
    ].join('')}</vovaza>`;
    // A title is filed by its first character, or by the second if the first is an apostrophe. If
    // that is no letter from A to Z, in either case, the title is left out, as with "3 Kings", the
    // title with a leading blank and the one with two apostrophes. It still uses up a number.
    // Letters without rows get no heading, and the texts are put in capitals but not trimmed.
    expect(listed(await parserOf(xml).getListHymnsAtoZ())).toEqual([
      ['A', ['AMEN  AMEN\n (7)', 'ABIDE (8)']],
      ['B', ['BOOK (1)']],
      ['T', ["'TIS MORNING (3)", 'TALL & TREES (11)']],
      ['Z', ['ZEAL (2)']],
    ]);
  });

  it('rejects the whole list for a title of a lone apostrophe', async () => {
    // The apostrophe at position 0 is skipped and nothing follows at position 1. The 2 in the
    // message is the title's place in the document.
    const parser = parserOf(book(hymn('1', 'Amen'), hymn('2', "'")));
    await expect(parser.getListHymnsAtoZ()).rejects.toThrow(
      new RangeError('title 2 has no character at position 1'),
    );
  });

  it.each([
    ['an empty title', ''],
    ['a title of white space only', '  '],
  ])('rejects the whole list for %s, naming the hymn', async (_, title) => {
    // Valid titles stand on either side, yet the promise rejects: one empty title costs the whole
    // list, and no partial list comes back.
    const parser = parserOf(book(hymn('1', 'Amen'), hymn('2', title), hymn('3', 'Zeal')));
    await expect(parser.getListHymnsAtoZ()).rejects.toThrow(
      new Error('hymn 2 has an empty title element'),
    );
  });

  it('files the shipped titles that begin with an apostrophe under the next letter', async () => {
    const list = await parserOf(shipped).getListHymnsAtoZ();
    // Gives the rows under a letter, or undefined if the list has no such heading.
    const under = (letter: string) => list.find((group) => group.title === letter)?.children;
    // Only the choice of heading skips the apostrophe; the row's title keeps it.
    expect(under('T')).toContainEqual(Entry.hymnRow("'TIS DAWN UPON THE HILLS", '7'));
    expect(under('N')).toContainEqual(Entry.hymnRow("'NEATH RAFTERS NEWLY RAISED", '77'));
    expect(under('M')).toContainEqual(Entry.hymnRow("'MID LIONS DANIEL PRAYED", '210'));
    // File order, not alphabetical order.
    expect(under('A')?.slice(0, 3)).toEqual([
      Entry.hymnRow('ALLELUIA AT THE TOMB', '33'),
      Entry.hymnRow('ASHES AND THE MORNING', '63'),
      Entry.hymnRow('ACROSS THE PARTED SEA', '204'),
    ]);
  });

  it('leaves the shipped titles beginning with a digit, a quotation mark or a blank out', async () => {
    const rows = rowsOf(await parserOf(shipped).getListHymnsAtoZ());
    const numbers = new Set(rows.map((row) => row.number));
    // Keeps those of the four numbers that are in the list, so a failure shows which of them were
    // filed after all.
    expect(['23', '174', '41', '150'].filter((n) => numbers.has(n))).toEqual([]);
    // The 260 hymns less the four named above.
    expect(rows).toHaveLength(256);
    expect(rows.every((row) => /^'?[A-Z]/.test(row.title))).toBe(true);
  });
});

describe('getListHymnsFL', () => {
  it('files first lines after the three-character label, up to the first line marker', async () => {
    // The stanza is trimmed, its first three characters are dropped as the label, and the rest is
    // cut at the first marker: "1. Now dawn is on the hills, -br-The shadows" gives "Now dawn is
    // on the hills, " with its last blank kept. Later stanzas and a chorus placed earlier play no
    // part.
    const xml = book(
      hymn(
        '1',
        'Dawn',
        stanza('1. Now dawn is on the hills, -br-The shadows'),
        stanza('2. Zzz-br-z'),
      ),
      hymn(' 2 ', 'Garden', stanza("\n   1. 'Twas still-br-yet")),
      `<part>${hymn('3', 'Kings', stanza('1. 3 kings-br-came'))}</part>`,
      hymn('4', 'Quote', stanza('1. “Child”-br-mine')),
      hymn('5', 'Blank', stanza('1.  Blank-br-line')),
      hymn('6', 'Nobody', chorus('1. Before-br-all'), stanza('1. nobody &amp; me-BR-knows-br-x')),
      hymn('7', 'Unmarked', stanza('1. 9 lines without a marker')),
    );
    // The marker is found in any case here: "me-BR-knows" is cut after "me". The row number is the
    // id's own text, blanks included, as " 2 " shows. Hymn 7 has no marker but does no harm,
    // because its line starts with a digit and is left out; so is hymn 5, whose second blank after
    // the label counts as the first character.
    expect(listed(await parserOf(xml).getListHymnsFL())).toEqual([
      ['N', ['NOW DAWN IS ON THE HILLS,  (1)', 'NOBODY & ME (6)']],
      ['T', ["'TWAS STILL ( 2 )"]],
    ]);
  });

  // Trimmed, " 1. " is only two characters long, so no line follows the label. In "1-br-Late" the
  // marker is at position 1, before position 3, where the line would begin. "1. Alone" would be
  // filed under A but has no marker to end it.
  it.each([
    ['a first stanza shorter than four characters', stanza(' 1. ')],
    ['a first stanza without a line marker', stanza('1. Alone')],
    ['a line marker inside the label', stanza('1-br-Late')],
    ['an apostrophe that ends the stanza', stanza("1. '")],
  ])('rejects %s as a range error', (_, first) =>
    expect(parserOf(book(hymn('1', 'T', first))).getListHymnsFL()).rejects.toThrow(RangeError),
  );

  // "1. Z-br-" is a line that can be filed, so in the last two rows the id alone is at fault.
  it.each([
    ['no stanza', hymn('1', 'T'), 'hymn 1 has no stanza element'],
    ['no id', '<hymn><title>T</title><stanza>1. Z-br-</stanza></hymn>', 'hymn 1 has no id element'],
    ['an empty id', hymn(' ', 'T', stanza('1. Z-br-')), 'hymn 1 has an empty id element'],
  ])('rejects a hymn with %s', (_, xml, message) =>
    expect(parserOf(book(xml)).getListHymnsFL()).rejects.toThrow(message),
  );

  it('lists every shipped first line, one starting with an apostrophe under its letter', async () => {
    const list = await parserOf(shipped).getListHymnsFL();
    const under = (letter: string) => list.find((group) => group.title === letter)?.children;
    expect(under('T')).toContainEqual(Entry.hymnRow("'TWAS STILL WITHIN THE GARDEN YET,", '95'));
    // Hymn 7 is filed under N by its first line, though its title puts it under T in the title
    // index.
    expect(under('N')).toContainEqual(Entry.hymnRow('NOW DAWN IS ON THE HILLS,', '7'));
    expect(under('Y')?.[0]).toEqual(Entry.hymnRow('YOU SET THE MOUNTAINS ON THEIR BASE', '1'));
    // Each of the 260 hymns is filed, while the title index leaves four out.
    expect(rowsOf(list)).toHaveLength(260);
  });
});

describe('getListHymnsSearch', () => {
  // The third id has blanks around it and the first title has them around and inside, to show that
  // a row trims its title but gives the id's text as it is.
  const xml = book(
    hymn('1', ' Amazing  Grace ', stanza('1. Amazing GRACE how sweet-br-the sound')),
    `<part><hymn><id>2</id><title>Other</title><stanza>1. No <i>match</i> here</stanza></hymn></part>`,
    hymn(' 12 ', 'Twelve', stanza('1. grace again-br-x')),
  );

  it.each(['grace', 'GRACE', 'GrAcE'])(
    'finds %j in any case, under the term in capitals',
    async (term) => {
      expect(listed(await parserOf(xml).getListHymnsSearch(term))).toEqual([
        [term.toUpperCase(), ['AMAZING  GRACE (1)', 'TWELVE ( 12 )']],
      ]);
    },
  );

  // The search runs over a hymn's texts joined without a separator. "Twelve" therefore meets "1.
  // grace" directly, and the blank after 12 comes from the id itself. As the id is part of that
  // text, "2" also finds hymn 12.
  it.each([
    ['the number of a hymn and every hymn containing it', '2', ['OTHER (2)', 'TWELVE ( 12 )']],
    ['words on either side of a line break, not the marker', 'sweet', ['AMAZING  GRACE (1)']],
    ['the text of nested elements', 'no match here', ['OTHER (2)']],
    ['across the elements of a hymn', '12 twelve1. grace', ['TWELVE ( 12 )']],
  ])('matches %s', async (_, term, rows) => {
    expect(listed(await parserOf(xml).getListHymnsSearch(term))).toEqual([
      [term.toUpperCase(), rows],
    ]);
  });

  it('never matches the line marker, a line break', async () => {
    // Two of the hymns contain the marker, so they would turn up here if it were searched as text.
    expect(await parserOf(xml).getListHymnsSearch('br')).toEqual([]);
    expect(await parserOf(xml).getListHymnsSearch('sweet-br-the')).toEqual([]);
  });

  it('gives an empty list when nothing matches', async () => {
    // No match gives no heading either, instead of the term over an empty group.
    expect(await parserOf(xml).getListHymnsSearch('zion')).toEqual([]);
  });

  it.each([
    ['an empty title', hymn('2', '', stanza('1. grace'))],
    ['an empty id', hymn('', 'T', stanza('1. grace'))],
  ])('rejects when a matching hymn has %s, naming its number', async (what, xml) => {
    // The faulty hymn is the only one containing "grace". It stands second, so the 2 in the
    // message is its position.
    const parser = parserOf(book(hymn('1', 'A', stanza('1. x')), xml));
    await expect(parser.getListHymnsSearch('grace')).rejects.toThrow(
      new Error(`hymn 2 has ${what} element`),
    );
  });

  it('rejects when a matching hymn has no title, and passes one that does not match', async () => {
    const broken = book(
      '<hymn><id>1</id><stanza>1. grace</stanza></hymn>',
      hymn('2', 'T', stanza('1. x')),
    );
    await expect(parserOf(broken).getListHymnsSearch('grace')).rejects.toThrow(
      'hymn 1 has no title element',
    );
    // "x" occurs only in hymn 2. Hymn 1 still has no title, but a hymn that does not match is not
    // checked, so the search succeeds.
    expect(listed(await parserOf(broken).getListHymnsSearch('x'))).toEqual([['X', ['T (2)']]]);
  });

  it('finds "grace" in 39 shipped hymns, in book order', async () => {
    // The rest pattern catches further headings, so the next check proves that there is just one
    // group.
    const [heading, ...others] = await parserOf(shipped).getListHymnsSearch('grace');
    expect(others).toEqual([]);
    expect(heading?.title).toBe('GRACE');
    const rows = heading?.children ?? [];
    expect(rows).toHaveLength(39);
    // The first and last rows pin the order: from hymn 15 to hymn 258, as they stand in the book.
    expect(rows[0]).toEqual(Entry.hymnRow('GIVEN FREELY, GIVEN ALL', '15'));
    expect(rows.at(-1)).toEqual(Entry.hymnRow('TO EVERY LAND WE GO', '258'));
    expect(rows).toContainEqual(Entry.hymnRow('HARMATTAN WINDS OF GRACE', '197'));
  });
});
