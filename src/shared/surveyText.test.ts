/*
 * Checks how a survey message is cut into plain and address runs. Hand-written cases fix the
 * rules, and joining the runs must give the message back. Generated texts are then compared with a
 * regular expression that serves as the reference, and texts of about 4 MB show that the scan's
 * cost stays in line with the length.
 */
import { describe, expect, it } from 'vitest';
import { addressRuns } from './surveyText';

const addresses = (text: string) =>
  addressRuns(text)
    .filter((r) => r.address)
    .map((r) => r.text);

describe('addressRuns', () => {
  it.each([
    ['Write to survey@zared.example today', ['survey@zared.example']],
    ['See https://zared.example/survey?id=4, then reply.', ['https://zared.example/survey?id=4']],
    ['Visit www.zared.example.', ['www.zared.example']],
    [
      '(http://a.example/x) and first.last+tag@mail.zared.example!',
      ['http://a.example/x', 'first.last+tag@mail.zared.example'],
    ],
    ['No address here, not even zared.example or a@b', []],
    ['ftp://files.example is no web address', []],
    ['<a href="https://evil.example">tap</a>', ['https://evil.example']],
  ])('finds in %j the addresses %j', (text, found) => {
    expect(addresses(text)).toEqual(found);
  });

  it.each(['Plain text ', 'Mail me@x.example, or see https://y.example. ', '', 'www. is not one'])(
    'gives back %j whole when the runs are joined',
    (text) => {
      expect(
        addressRuns(text)
          .map((r) => r.text)
          .join(''),
      ).toBe(text);
    },
  );
});

// The pattern the scan replaced, retried at each character: the reference of its results.
const reference =
  /(?:https?:\/\/|www\.)[^\s<>"]+|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
/**
 * Builds runs from the reference pattern by the rules `addressRuns` follows: closing marks are cut
 * from a match, and a prefix with nothing left after it stays plain text.
 */
function referenceRuns(message: string) {
  const runs: { text: string; address: boolean }[] = [];
  let at = 0;
  for (const found of message.matchAll(reference)) {
    const address = found[0].replace(/[.,;:!?)\]}'"]+$/, '');
    if (address === '' || address === 'www.') continue;
    if (found.index > at) runs.push({ text: message.slice(at, found.index), address: false });
    runs.push({ text: address, address: true });
    // `at` moves to the end of the trimmed address, so the marks cut off open the next plain run.
    at = found.index + address.length;
  }
  if (at < message.length) runs.push({ text: message.slice(at), address: false });
  return runs;
}

describe('addressRuns against the pattern it replaced', () => {
  // Pieces that meet at the edges of the rules: schemes cut short, dots, "@"s, closing marks.
  const pieces = ['a', 'b', 'Zx', '1', '-', '.', '@', ' ', '<', '"', ')', ',', '_', ':', '/'];
  // Whole and broken prefixes, since single characters would rarely line up into one.
  const starts = ['http://', 'https://', 'http:/', 'www.', 'ww', 'https', 'co', 'm@'];
  // A fixed seed gives the same texts on every run, so a failure can be repeated. The first step
  // turns 7 into 1282168116, and that modulo 24 is 12, so the first text has 12 pieces.
  let seed = 7;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const texts = Array.from({ length: 4000 }, () => {
    let text = '';
    for (let n = random(24); n > 0; n--) {
      // About one piece in four is a prefix, the rest are single characters.
      text += random(4) === 0 ? starts[random(starts.length)] : pieces[random(pieces.length)];
    }
    return text;
  });

  it('cuts 4000 mixed texts as it did', () => {
    // The text is passed as the message too, so a failure names the input that caused it.
    for (const text of texts) expect(addressRuns(text), text).toEqual(referenceRuns(text));
  });
});

describe('addressRuns on long texts without blanks', () => {
  const size = 4 * 1024 * 1024;
  // At each of these, retrying a pattern from every character would read the rest of the text.
  it.each([
    ['letters', 'a'],
    ['a local part with dots', 'a.'],
    ['"@"s between letters', 'a@'],
    ['a domain of one-letter labels', '@b.c'],
    ['schemes cut short', 'http:/'],
    ['closing marks after a scheme', 'www.x).'],
  ])('reads 4 MB of %s in one pass, with the result of a short text', (_, unit) => {
    // Rounded up, so the text is at least `size` characters long for units of any length.
    const text = unit.repeat(Math.ceil(size / unit.length));
    const runs = addressRuns(text);
    expect(runs.map((r) => r.text).join('')).toBe(text);
    const short = unit.repeat(40);
    expect(runs.filter((r) => r.address).length > 0).toBe(
      addressRuns(short).some((r) => r.address),
    );
  });

  it('finds the one address at the end of 4 MB of letters', () => {
    // The blank ends the long run of letters, so the local part found by walking back from the "@"
    // is just "me".
    const text = `${'x'.repeat(size)} mail me@zared.example`;
    expect(addresses(text)).toEqual(['me@zared.example']);
  });
});
