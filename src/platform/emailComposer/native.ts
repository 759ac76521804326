/*
 * Opens the draft in the device's mail composer through a Capacitor plugin, as plain text.
 */
import { EmailComposer } from 'capacitor-email-composer';
import type { EmailComposerPort, EmailDraft } from './definitions';

export class NativeEmailComposer implements EmailComposerPort {
  async open(draft: EmailDraft): Promise<void> {
    await EmailComposer.open({ ...draft, isHtml: false });
  }
}
