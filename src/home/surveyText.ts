/** A piece of the survey message: plain text, or a web or e-mail address to show highlighted. */
export interface TextRun {
  text: string;
  address: boolean;
}

// Web addresses start with a scheme or "www."; a final full stop, comma or bracket is the sentence's.
const addresses =
  /(?:https?:\/\/|www\.)[^\s<>"]+|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const trailing = /[.,;:!?)\]}'"]+$/;

/** The message cut into runs, the addresses apart; joined, the runs give the message again. */
export function addressRuns(message: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const found of message.matchAll(addresses)) {
    const address = found[0].replace(trailing, '');
    if (address === '' || address === 'www.') continue;
    if (found.index > at) runs.push({ text: message.slice(at, found.index), address: false });
    runs.push({ text: address, address: true });
    at = found.index + address.length;
  }
  if (at < message.length) runs.push({ text: message.slice(at), address: false });
  return runs;
}
