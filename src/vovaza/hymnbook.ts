import { Entry } from './entry';
import { Hymn } from './hymn';
import { filled, singleChild, type HymnDocument } from './hymnDocument';
import { hymnSearchText, searchText } from './searchText';
import { childrenNamed, type XmlElement } from './xmlTree';

/** The letters of both indexes, in their order. */
export const ALPHABET: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
);

/** Parses a hymn number: decimal digits, optionally signed, blanks around them allowed. */
function parseHymnNo(hymnNo: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(hymnNo)) {
    throw new SyntaxError(`hymn number "${hymnNo}" is not a decimal integer`);
  }
  return Number.parseInt(hymnNo, 10);
}

/** The display text: each stanza, then its chorus in bold italics when the hymn has choruses. */
function hymnBody(hymn: XmlElement, hymnNo: number): string {
  const stanzas = childrenNamed(hymn, 'stanza');
  const choruses = childrenNamed(hymn, 'chorus');
  let body = '';
  stanzas.forEach((stanza, k) => {
    body += `${stanza.text.trim()}-br-`;
    if (choruses.length === 0) return;
    const chorus = choruses[k];
    if (!chorus) {
      throw new RangeError(
        `hymn ${hymnNo} has ${stanzas.length} stanzas but only ${choruses.length} choruses`,
      );
    }
    body += `<b><i>${chorus.text.trim()}</i></b>-br-`;
  });
  return body.replaceAll('-br-', '<br>');
}

/** The hymn at position `hymnNo` of the book (counting from 1); the `id` text plays no part. */
export function readHymn({ hymns }: HymnDocument, hymnNo: string): Hymn {
  const n = parseHymnNo(hymnNo);
  const hymn = hymns[n - 1];
  if (!hymn) throw new RangeError(`hymn number ${n} is outside 1..${hymns.length}`);
  const id = singleChild(hymn, 'id', n).text.trim();
  const title = singleChild(hymn, 'title', n).text.trim();
  return new Hymn(title, id, hymnBody(hymn, n));
}

/** The character of `text` at `index`; a text too short for it is an error. */
function charAt(text: string, index: number, what: string): string {
  const char = text[index];
  if (char === undefined) throw new RangeError(`${what} has no character at position ${index}`);
  return char;
}

/**
 * The character that files `text` in an index whose initial sits at `index`: that character, or the
 * next one when it is an apostrophe ("'TIS" goes under T).
 */
function initialAt(text: string, index: number, what: string): string {
  const first = charAt(text, index, what);
  return first === "'" ? charAt(text, index + 1, what) : first;
}

/** Groups rows under the letters they are filed by, in letter order; a row is built only when filed. */
function byLetter(items: { letter: string; row: () => Entry }[]): Entry[] {
  const groups = new Map(ALPHABET.map((letter): [string, Entry[]] => [letter, []]));
  for (const { letter, row } of items) groups.get(letter)?.push(row());
  return [...groups]
    .filter(([, rows]) => rows.length > 0)
    .map(([letter, rows]) => Entry.group(letter, rows));
}

/**
 * Titles by initial letter, upper-cased but not trimmed, numbered by their position among all
 * titles (the number of the hymn a row opens); in file order within a letter.
 */
export function titleIndex({ titles }: HymnDocument): Entry[] {
  return byLetter(
    titles.map((title, k) => {
      const text = filled(title, k + 1).text.toUpperCase();
      return {
        letter: initialAt(text, 0, `title ${k + 1}`),
        row: () => Entry.hymnRow(text, String(k + 1)),
      };
    }),
  );
}

/** First lines of the first stanzas (after the three-character label) by initial letter. */
export function firstLineIndex({ hymns }: HymnDocument): Entry[] {
  return byLetter(
    hymns.map((hymn, k) => {
      const what = `the first stanza of hymn ${k + 1}`;
      const first = childrenNamed(hymn, 'stanza')[0];
      if (!first) throw new Error(`hymn ${k + 1} has no stanza element`);
      const stanza = first.text.trim().toUpperCase();
      const number = singleChild(hymn, 'id', k + 1).text.toUpperCase();
      return {
        letter: initialAt(stanza, 3, what),
        row: () => {
          const end = stanza.indexOf('-BR-');
          if (end < 3) throw new RangeError(`${what} has no line marker -BR- after its label`);
          return Entry.hymnRow(stanza.slice(3, end), number);
        },
      };
    }),
  );
}

/**
 * The hymns whose whole text contains the term, in any case, under one heading of the term in
 * capitals; an empty list when none does.
 */
// Each hymn's whole text, trimmed and lower-cased, made once per kept document.
const searchTexts = new WeakMap<HymnDocument, readonly string[]>();

function searchTextsOf(document: HymnDocument): readonly string[] {
  let texts = searchTexts.get(document);
  if (!texts) {
    texts = document.hymns.map((hymn) => hymnSearchText(hymn.text.trim()));
    searchTexts.set(document, texts);
  }
  return texts;
}

export function searchIndex(document: HymnDocument, term: string): Entry[] {
  const wanted = searchText(term);
  const texts = searchTextsOf(document);
  const rows: Entry[] = [];
  document.hymns.forEach((hymn, k) => {
    if (!texts[k]?.includes(wanted)) return;
    const title = singleChild(hymn, 'title', k + 1)
      .text.trim()
      .toUpperCase();
    rows.push(Entry.hymnRow(title, singleChild(hymn, 'id', k + 1).text.toUpperCase()));
  });
  return rows.length ? [Entry.group(term.toUpperCase(), rows)] : [];
}
