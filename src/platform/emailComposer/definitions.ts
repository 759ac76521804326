/** A plain-text e-mail: no copies, no attachments. */
export interface EmailDraft {
  to: string[];
  subject: string;
  body: string;
}

export interface EmailComposerPort {
  /** Opens the system's composer with the draft; completes when the composer returns. */
  open(draft: EmailDraft): Promise<void>;
}
