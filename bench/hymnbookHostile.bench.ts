// Hostile hymnbooks: the shapes whose reading can grow faster than the file (very many attributes
// on one element, very deep nesting, one very long text). Each is a book with its fault at the end,
// so the whole file is read before it is refused. The check is timed at three sizes, each twice the
// one before: when reading is linear the time doubles too (a quadratic reader's would grow 4×).
// The app's read of the largest is timed in a fresh Chromium page at 4× CPU.
import { hymnbookProblems } from '../scripts/hymnbookProblems';
import { decodeHymnbook } from '../src/vovaza/hymnbookBytes';
import { readHymnDocument } from '../src/vovaza/hymnDocument';
import { launch, scriptOf, throttledPage } from './browser';
import { report, timeMs } from './stats';

const SIZES_MB = [0.35, 0.7, 1.4];
const MB = 1024 * 1024;

const hymn = (n: number, stanza = '1. Line-br-two') =>
  `<hymn><id>${n}</id><title>Hymn ${n}</title><stanza>${stanza}</stanza></hymn>`;

/** A book of 260 sound hymns, hymn 1 with this stanza, `inside` before the root's end. */
function book({ attributes = '', stanza = undefined as string | undefined, inside = '' }): string {
  const hymns = Array.from({ length: 260 }, (_, k) => hymn(k + 1, k === 0 ? stanza : undefined));
  return `<vovaza${attributes}>\n${hymns.join('\n')}\n${inside}</vovaza>\n`;
}

/** `unit` repeated so often that the book grows by about `bytes`. */
const repeat = (bytes: number, unit: (i: number) => string) =>
  Array.from({ length: Math.round(bytes / unit(100_000).length) }, (_, i) => unit(i)).join('');

// Each shape makes a book of about `bytes`.
const shapes: [string, (bytes: number) => string][] = [
  [
    // Refused at the duplicate, after every other attribute has been read.
    'attributes on one element',
    (bytes) => book({ attributes: `${repeat(bytes, (i) => ` a${i}="1"`)} a0="1"` }),
  ],
  [
    // Refused for a 261st hymn, at the bottom of the nesting.
    'nested elements',
    (bytes) => {
      const depth = Math.round(bytes / '<part></part>'.length);
      const nested = `${'<part>'.repeat(depth)}${hymn(261)}${'</part>'.repeat(depth)}`;
      return book({ inside: nested });
    },
  ],
  [
    // Refused for a first stanza without a line marker, once its whole text is read.
    'one long text',
    (bytes) => book({ stanza: `1. ${repeat(bytes, () => 'Sea &amp; star, ')}` }),
  ],
];

/** What the check does with a file: decode it, then find its problems. */
function check(bytes: Uint8Array): string[] {
  try {
    return hymnbookProblems(decodeHymnbook(bytes));
  } catch (error) {
    return [String(error)];
  }
}

/** Milliseconds of the app's first read of `text` (decoded from its bytes) in a fresh page. */
async function firstReadInPage(text: string, scripts: string[]): Promise<number> {
  const browser = await launch();
  try {
    const page = await throttledPage(browser);
    for (const content of scripts) await page.addScriptTag({ content });
    return await page.evaluate((xml) => {
      type Read = (input: never) => unknown;
      const { hymnDocument, hymnbookBytes } = window as unknown as {
        hymnDocument: { readHymnDocument: Read };
        hymnbookBytes: { decodeHymnbook: Read };
      };
      const bytes = new TextEncoder().encode(xml);
      const started = performance.now();
      try {
        hymnDocument.readHymnDocument(hymnbookBytes.decodeHymnbook(bytes as never) as never);
      } catch {
        // Refused: the time to refuse is the figure.
      }
      return performance.now() - started;
    }, text);
  } finally {
    await browser.close();
  }
}

export default async function (): Promise<void> {
  const encoder = new TextEncoder();
  const largest: [string, string][] = [];
  console.log('Node, unthrottled: the check of a hostile file');
  for (const [name, make] of shapes) {
    let before: { size: number; ms: number } | undefined;
    let text = '';
    for (const mb of SIZES_MB) {
      text = make(mb * MB);
      const bytes = encoder.encode(text);
      const size = bytes.length / MB;
      const ms = await timeMs(() => check(bytes), 9);
      report(
        `${name}, ${size.toFixed(2)} MB`,
        ms,
        'ms',
        mb === SIZES_MB.at(-1) ? '1 s' : undefined,
      );
      if (before) {
        const grown = `×${(size / before.size).toFixed(2)}`;
        report(`  time grown for the file ${grown}`, ms / before.ms, 'x', `${grown} if linear`);
      }
      before = { size, ms };
    }
    console.log(`  refused with: ${(check(encoder.encode(text))[0] ?? 'nothing').slice(0, 100)}`);
    largest.push([name, text]);
  }

  // The decoder and reader alone, as the app runs them.
  for (const [name, text] of largest) {
    const bytes = encoder.encode(text);
    const ms = await timeMs(() => {
      try {
        readHymnDocument(decodeHymnbook(bytes));
      } catch {
        // Refused by the reader itself.
      }
    }, 5);
    report(`app's read, ${name}, 1.4 MB`, ms, 'ms');
  }

  try {
    const scripts = [
      await scriptOf('src/vovaza/hymnbookBytes.ts', 'hymnbookBytes'),
      await scriptOf('src/vovaza/hymnDocument.ts', 'hymnDocument'),
    ];
    console.log('Chromium at 4× CPU: the first read in a fresh page');
    for (const [name, text] of largest) {
      report(`${name}, 1.4 MB`, await firstReadInPage(text, scripts), 'ms', '1 s');
    }
  } catch (error) {
    console.log(`Chromium at 4× CPU: not measured (${String(error).split('\n')[0]})`);
  }
}
