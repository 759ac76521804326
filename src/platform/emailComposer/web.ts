import type { LauncherPort } from '../launcher';
import type { EmailComposerPort, EmailDraft } from './definitions';

// Every character that means something in an address is escaped, "&", "#" and "?" among them;
// line breaks travel as CRLF, as mail wants them.
const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));

/** The draft as a mailto: address. */
export function mailtoAddress(draft: EmailDraft): string {
  const to = draft.to.map((address) => encodeURIComponent(address).replace('%40', '@')).join(',');
  return `mailto:${to}?subject=${encode(draft.subject)}&body=${encode(draft.body)}`;
}

/** The browser's mail handler, through a mailto: address. */
export class MailtoEmailComposer implements EmailComposerPort {
  constructor(private readonly launcher: LauncherPort) {}

  async open(draft: EmailDraft): Promise<void> {
    await this.launcher.openUrl(mailtoAddress(draft));
  }
}
