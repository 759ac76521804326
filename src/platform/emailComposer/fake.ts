/*
 * Keeps the opened drafts in order for tests to read.
 */
import type { EmailComposerPort, EmailDraft } from './definitions';

export class FakeEmailComposer implements EmailComposerPort {
  readonly drafts: EmailDraft[] = [];

  async open(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
  }
}
