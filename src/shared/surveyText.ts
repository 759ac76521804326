/** A piece of the survey message: plain text, or a web or e-mail address to show highlighted. */
export interface TextRun {
  text: string;
  address: boolean;
}

// Web addresses start with a scheme or "www." and run to a blank, "<", ">" or '"'; a final full
// stop, comma or bracket is the sentence's. E-mail addresses are a local part, "@", and a domain
// whose last label starts with two letters. The message is scanned once, left to right: every
// scan below starts where the last one ended, so a long text without blanks costs its length,
// not its length squared (a pattern retried at each character did).
const trailing = '.,;:!?)]}\'"';
// Character classes by code, for the ASCII characters the rules name.
const classOf = (chars: RegExp) =>
  Uint8Array.from({ length: 128 }, (_, code) => (chars.test(String.fromCharCode(code)) ? 1 : 0));
const localChars = classOf(/[A-Za-z0-9._%+-]/);
const labelChars = classOf(/[A-Za-z0-9-]/);
const letterChars = classOf(/[A-Za-z]/);
const webEnds = classOf(/[\s<>"]/);
type Test = (code: number) => boolean;
const isLocal: Test = (code) => localChars[code] === 1;
const isLabel: Test = (code) => labelChars[code] === 1;
const isLetter: Test = (code) => letterChars[code] === 1;
// Beyond ASCII, only the Unicode blanks end a web address.
const inWebAddress: Test = (code) =>
  code < 128 ? webEnds[code] === 0 : !/\s/.test(String.fromCharCode(code));

/** Where the run of characters passing the test, from `at`, ends. */
function runEnd(text: string, at: number, test: Test): number {
  let end = at;
  while (end < text.length && test(text.charCodeAt(end))) end++;
  return end;
}

/**
 * `indexOf` of the text for queries that never go back: a place found is kept until a query
 * passes it, so all the queries together read the text once.
 */
function finder(text: string, needle: string): (from: number) => number {
  let found = -2;
  return (from) => {
    if (found === -2 || (found >= 0 && found < from)) found = text.indexOf(needle, from);
    return found;
  };
}

/** The first web address start at or after `from`, if any: "http://", "https://" or "www.". */
function webStarts(text: string): (from: number) => number {
  const http = finder(text, 'http');
  const www = finder(text, 'www.');
  return (from) => {
    for (let at = from; ;) {
      const h = http(at);
      const w = www(at);
      const first = h < 0 ? w : w < 0 ? h : Math.min(h, w);
      if (first < 0 || first === w) return first;
      if (text.startsWith('://', first + 4) || text.startsWith('s://', first + 4)) return first;
      at = first + 1;
    }
  };
}

/** Where the web address starting at `start` ends, or -1 when nothing follows its prefix. */
function webEnd(text: string, start: number): number {
  const prefix = text.startsWith('www.', start) ? 4 : text.startsWith('https', start) ? 8 : 7;
  const end = runEnd(text, start + prefix, inWebAddress);
  return end > start + prefix ? end : -1;
}

/**
 * Where the domain after the "@" at `at` ends: after the letters that open its last label of two
 * letters or more, or -1 when it has none. Labels are runs of letters, digits and "-" between dots.
 */
function domainEnd(text: string, at: number): number {
  let end = -1;
  let label = at + 1;
  for (let first = true; ; first = false) {
    const labelEnd = runEnd(text, label, isLabel);
    if (labelEnd === label) return end;
    if (!first) {
      const letters = runEnd(text, label, isLetter);
      if (letters - label >= 2) end = letters;
    }
    if (text.charAt(labelEnd) !== '.') return end;
    label = labelEnd + 1;
  }
}

/** The e-mail address around the "@" at `at`: where its local part starts, where its domain ends. */
function mailAround(text: string, at: number): { start: number; end: number } {
  let start = at;
  while (start > 0 && isLocal(text.charCodeAt(start - 1))) start--;
  return { start, end: domainEnd(text, at) };
}

/** The message cut into runs, the addresses apart; joined, the runs give the message again. */
export function addressRuns(message: string): TextRun[] {
  const runs: TextRun[] = [];
  const webStart = webStarts(message);
  const mailAt = finder(message, '@');
  let shown = 0; // the end of the text given to runs so far
  let from = 0; // where the next address may start
  let web = webStart(0);
  let at = mailAt(0);
  let mail = at < 0 ? undefined : mailAround(message, at);
  while (from < message.length) {
    if (web >= 0 && web < from) web = webStart(from);
    if (at >= 0 && at < from) {
      at = mailAt(from);
      mail = at < 0 ? undefined : mailAround(message, at);
    }
    // An e-mail address starts no earlier than where the last address ended.
    const mailStart = mail ? Math.max(mail.start, from) : -1;
    const mailEnd = mail && mailStart < at ? mail.end : -1;
    if (at >= 0 && mailEnd < 0 && (web < 0 || at < web)) {
      // No address can use this "@": look past it.
      at = mailAt(at + 1);
      mail = at < 0 ? undefined : mailAround(message, at);
      continue;
    }
    let start: number;
    let end: number;
    if (web >= 0 && (mailEnd < 0 || web <= mailStart)) {
      start = web;
      end = webEnd(message, web);
      if (end < 0) {
        web = webStart(web + 1);
        continue;
      }
    } else if (mailEnd >= 0) {
      start = mailStart;
      end = mailEnd;
    } else break;
    from = end;
    while (end > start && trailing.includes(message.charAt(end - 1))) end--;
    const address = message.slice(start, end);
    if (address === 'www.') continue;
    if (start > shown) runs.push({ text: message.slice(shown, start), address: false });
    runs.push({ text: address, address: true });
    shown = start + address.length;
  }
  if (shown < message.length) runs.push({ text: message.slice(shown), address: false });
  return runs;
}
