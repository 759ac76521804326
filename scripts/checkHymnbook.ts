// Checks a hymnbook file before it is shipped: node --import tsx scripts/checkHymnbook.ts FILE
import { readFileSync } from 'node:fs';
import { errorText } from '../src/base/log';
import { decodeHymnbook } from '../src/vovaza/hymnbookBytes';
import { HYMN_COUNT, hymnbookProblems, shownProblems } from './hymnbookProblems';

const file = process.argv[2];
if (!file) {
  console.error('usage: checkHymnbook.ts FILE');
  process.exit(2);
}
let problems: string[];
try {
  // A file that can't be read or decoded throws here, before any hymn is checked, and its message
  // becomes the only problem.
  problems = hymnbookProblems(decodeHymnbook(readFileSync(file)));
} catch (error) {
  problems = [errorText(error)];
}
for (const problem of shownProblems(problems)) console.error(`${file}: ${problem}`);
// Tests the full list, not the shortened one printed above.
if (problems.length) process.exit(1);
console.log(`${file}: ${HYMN_COUNT} hymns, sound`);
