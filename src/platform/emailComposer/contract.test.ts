/*
 * Checks that a draft reaches the mail app unchanged, first through the text of the mailto:
 * address and then through each composer's `open`. `readMailto` undoes the encoding, so the
 * browser's result can be compared with the same draft the fake records.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../launcher/fake';
import type { EmailDraft } from './definitions';
import { FakeEmailComposer } from './fake';
import { mailtoAddress, MailtoEmailComposer } from './web';

const draft: EmailDraft = {
  to: ['support@zared.example'],
  subject: 'Feedback: ZARED LIVE',
  body: 'Q & A #1?\nsecond line\n\nlast = 100%',
};

/** What a mail app reads from a mailto: address: its recipients, subject and body. */
function readMailto(address: string): EmailDraft {
  const url = new URL(address);
  // Splits the raw query before decoding, so an escaped "&" in a text does not end its field. For
  // "subject=Hi" the slice drops 8 characters and leaves "Hi"; CRLF turns back into the "\n" the
  // draft was written with.
  const field = (name: string) =>
    decodeURIComponent(
      url.search
        .slice(1)
        .split('&')
        .find((part) => part.startsWith(`${name}=`))
        ?.slice(name.length + 1) ?? '',
    ).replace(/\r\n/g, '\n');
  return { to: url.pathname.split(','), subject: field('subject'), body: field('body') };
}

describe('mailto: drafts', () => {
  it('carry "&", "#", "?", "=", "%" and line breaks intact, the breaks as CRLF', () => {
    const address = mailtoAddress(draft);
    // A bare "&" or "#" inside the subject or body would fail the match, as it would cut the text
    // short for the reader.
    expect(address).toMatch(/^mailto:support@zared\.example\?subject=[^&#]*&body=[^&#?]*$/);
    expect(address).toContain('%0D%0Asecond');
    expect(readMailto(address)).toEqual(draft);
  });
});

// The same case against the fake and the browser's composer, so the fake cannot drift.
describe.each([
  [
    'fake',
    () => {
      const composer = new FakeEmailComposer();
      return { composer, sent: () => composer.drafts };
    },
  ],
  [
    'web',
    () => {
      const launcher = new FakeLauncher();
      return {
        composer: new MailtoEmailComposer(launcher),
        // Decodes the addresses the launcher was given, so both rows answer with drafts.
        sent: () => launcher.opened.map(readMailto),
      };
    },
  ],
])('the %s composer', (_, make) => {
  it('is handed the draft whole', async () => {
    const { composer, sent } = make();
    await composer.open(draft);
    expect(sent()).toEqual([draft]);
  });
});
