/** The platform's share sheet. */
export interface SharePort {
  /** Offers the text to the other apps; completes when the sheet closes (cancelling is no error). */
  share(text: string): Promise<void>;
}
