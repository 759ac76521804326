// Phone keyboards type typographic apostrophes and quotation marks; the hymnbook has both kinds.
const APOSTROPHES = /[\u2018\u2019\u201A\u201B]/g;
const QUOTATION_MARKS = /[\u201C\u201D\u201E\u201F]/g;

/** A text as the search compares it: in small letters, with plain apostrophes and quotation marks. */
export function searchText(text: string): string {
  return text.toLowerCase().replace(APOSTROPHES, "'").replace(QUOTATION_MARKS, '"');
}
