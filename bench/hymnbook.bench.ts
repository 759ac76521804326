// The hymnbook reader: a parse of the shipped asset (in Node, and in Chromium at 4× CPU), and each
// operation once the parsed document is kept.
import { readFileSync } from 'node:fs';
import { launch, scriptOf, throttledPage } from './browser';
import type { Entry } from '../src/vovaza/entry';
import { FakeAssets } from '../src/platform/assets/fake';
import { AssetTexts } from '../src/vovaza/assetText';
import { firstLineIndex, searchIndex, titleIndex } from '../src/vovaza/hymnbook';
import { readHymnDocument, type HymnDocument } from '../src/vovaza/hymnDocument';
import { HYMNBOOK_ASSET } from '../src/vovaza/hymnbookAsset';
import { HymnParser } from '../src/vovaza/hymnParser';
import { median, report, timeMs } from './stats';

/**
 * Measures the hymnbook reader on one text, read here once and shared by every figure. It times
 * bare parses in Node first, then in a throttled browser page, and last the operations of a parser
 * that is given the same text through a fake asset source. The Node parse median is the yardstick
 * that most ratios divide by, so it has to be taken before them.
 */
const text = readFileSync(new URL('../public/assets/vovaza.bin', import.meta.url), 'utf8');

/** Milliseconds of the first call of `fn`. */
function once(fn: () => unknown): number {
  // The result of fn is not awaited, so this suits synchronous work only.
  const started = performance.now();
  fn();
  return performance.now() - started;
}

/** The first and the median parse in a fresh Chromium page at 4× CPU throttling. */
async function throttledParse(): Promise<{ first: number; median: number }> {
  // The name given here becomes the window property that the evaluated code below reads; the two
  // must match.
  const code = await scriptOf('src/vovaza/hymnDocument.ts', 'hymnDocument');
  const browser = await launch();
  try {
    const page = await throttledPage(browser);
    await page.addScriptTag({ content: code });
    const times = await page.evaluate((xml) => {
      const { readHymnDocument } = (
        window as unknown as { hymnDocument: { readHymnDocument: (text: string) => unknown } }
      ).hymnDocument;
      // Sixteen parses run in one page. The first is reported alone, as the engine has not yet
      // warmed to the code, and the median is taken over the other 15.
      return Array.from({ length: 16 }, () => {
        const started = performance.now();
        readHymnDocument(xml);
        return performance.now() - started;
      });
    }, text);
    return { first: times[0] ?? Number.NaN, median: median(times.slice(1)) };
  } finally {
    await browser.close();
  }
}

export default async function (): Promise<void> {
  // Has to precede the repeated timing below, which would otherwise warm the reader up.
  const firstParse = once(() => readHymnDocument(text));
  const parse = await timeMs(() => readHymnDocument(text), 60);
  console.log('Node, unthrottled:');
  report('parse, first in the process', firstParse, 'ms');
  report('parse, median (the 1.00 of the ratios)', parse, 'ms');

  try {
    const throttled = await throttledParse();
    console.log('Chromium at 4× CPU:');
    report('parse, first in the page', throttled.first, 'ms', '50 ms');
    report('parse, median', throttled.median, 'ms', '50 ms');
  } catch (error) {
    // A browser that cannot be built for or started costs only these two figures; the Node
    // measurements below still run.
    console.log(`Chromium at 4× CPU: not measured (${String(error).split('\n')[0]})`);
  }

  const parser = new HymnParser(new AssetTexts(new FakeAssets(new Map([[HYMNBOOK_ASSET, text]]))));
  console.log('Node, unthrottled, the document kept:');
  for (const hymnNo of ['1', '260']) {
    const ms = await timeMs(() => parser.getHymn(hymnNo), 200);
    // Shown in microseconds against a budget in milliseconds: 0.02 ms prints as 20 µs, and the
    // budget is 16,000 µs.
    report(`getHymn("${hymnNo}")`, ms * 1000, 'µs', '16 ms');
    report(`getHymn("${hymnNo}") / parse`, ms / parse, 'x');
  }
  // Each entry pairs a builder that works on a bare document with the parser operation for the
  // same list, so the list can be timed with and without a parse of its own.
  const lists: [string, (document: HymnDocument) => Entry[], () => Promise<Entry[]>][] = [
    ['A–Z index', titleIndex, () => parser.getListHymnsAtoZ()],
    ['first-lines index', firstLineIndex, () => parser.getListHymnsFL()],
    [
      'search "grace"',
      (document) => searchIndex(document, 'grace'),
      () => parser.getListHymnsSearch('grace'),
    ],
  ];
  for (const [name, buildList, operation] of lists) {
    const warm = await timeMs(operation);
    // Beside a parse timed just before it, so that both see the same machine load.
    const parseNow = await timeMs(() => readHymnDocument(text), 30);
    const cold = await timeMs(() => buildList(readHymnDocument(text)), 30);
    report(name, warm, 'ms', '16 ms');
    report(`${name} / parse`, warm / parse, 'x');
    // The cold time includes one parse, so 1x would mean the list itself cost nothing: 6 ms cold
    // beside a 4 ms parse gives 1.5x.
    report(`${name} with its own parse / parse`, cold / parseNow, 'x', '2×');
  }
}
