import { errorText } from '../src/base/log';
import { firstLineIndex, readHymn, titleIndex } from '../src/vovaza/hymnbook';
import { readHymnDocument, type HymnDocument } from '../src/vovaza/hymnDocument';

/** The number of hymns the hymnal home page opens. */
export const HYMN_COUNT = 260;

/** How many problems the check prints before it only counts the rest. */
const SHOWN_PROBLEMS = 20;

/** The problems as the check prints them: the first 20, then how many more there are. */
export function shownProblems(problems: readonly string[]): string[] {
  const more = problems.length - SHOWN_PROBLEMS;
  if (more <= 0) return [...problems];
  const count = `… and ${more} more problem${more === 1 ? '' : 's'}`;
  return [...problems.slice(0, SHOWN_PROBLEMS), count];
}

/**
 * What keeps the app from reading this hymnbook text as it reads the shipped one, one line per
 * fault, naming the hymn. None for a sound book.
 */
export function hymnbookProblems(text: string): string[] {
  let document: HymnDocument;
  try {
    document = readHymnDocument(text);
  } catch (error) {
    return [errorText(error)];
  }
  const problems: string[] = [];
  const attempt = (label: string, read: () => void) => {
    try {
      read();
    } catch (error) {
      problems.push(`${label}${errorText(error)}`);
    }
  };

  const { hymns, titles } = document;
  if (hymns.length !== HYMN_COUNT) {
    problems.push(`the book has ${hymns.length} hymns, ${HYMN_COUNT} expected`);
  }
  hymns.forEach((_, k) => {
    const n = String(k + 1);
    attempt('', () => {
      const { id } = readHymn(document, n);
      if (id !== n) problems.push(`hymn ${n} has the id "${id}", ${n} expected`);
    });
  });
  // The A–Z index numbers hymns by the position of their title among all titles.
  const hymnTitles = new Set(hymns.flatMap((hymn) => hymn.children));
  for (const title of titles.filter((title) => !hymnTitles.has(title))) {
    problems.push(`a title outside the hymns ("${title.text.trim()}") shifts the A–Z numbers`);
  }
  attempt('A–Z index: ', () => titleIndex(document));
  attempt('first-lines index: ', () => firstLineIndex(document));
  return problems;
}
