// Phone keyboards type typographic apostrophes and quotation marks; the hymnbook has both kinds.
const APOSTROPHES = /[\u2018\u2019\u201A\u201B]/g;
const QUOTATION_MARKS = /[\u201C\u201D\u201E\u201F]/g;

// The hymnbook's line marker, as the body assembly reads it.
const LINE_MARKER = /-br-/g;

/** A text as the search compares it: in small letters, with plain apostrophes and quotation marks. */
export function searchText(text: string): string {
  return text.toLowerCase().replace(APOSTROPHES, "'").replace(QUOTATION_MARKS, '"');
}

/** A hymn's text as the search compares it: each line marker a line break, which no term matches. */
export function hymnSearchText(text: string): string {
  return searchText(text.replace(LINE_MARKER, '\n'));
}
