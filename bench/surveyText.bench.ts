// The survey card's address highlighting on hostile messages of 256 KB without blanks: each shape
// made a pattern retried at every character read the rest of the text again. Timed at two sizes,
// the second twice the first: when the scan is linear the time doubles too (quadratic: 4×).
import { addressRuns } from '../src/shared/surveyText';
import { report, timeMs } from './stats';

const KB = 1024;
const shapes: [string, string][] = [
  ['letters', 'a'],
  ['a local part with dots', 'a.'],
  ['"@"s between letters', 'a@'],
  ['a domain of one-letter labels', '@b.c'],
  ['schemes cut short', 'http:/'],
];

export default async function bench(): Promise<void> {
  for (const [name, unit] of shapes) {
    const text = (bytes: number) => unit.repeat(Math.ceil(bytes / unit.length));
    const small = text(256 * KB);
    const large = text(512 * KB);
    const ms = await timeMs(() => addressRuns(small));
    report(`survey text, 256 KB of ${name}`, ms, 'ms', '< 20 ms');
    report(`  512 KB / 256 KB`, (await timeMs(() => addressRuns(large))) / ms, 'x', '≈ 2');
  }
}
