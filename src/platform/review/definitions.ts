/** The store-review service. Each completes with a result text, or with none when nothing was shown. */
export interface ReviewPort {
  /** The platform's own rating prompt in the app; none in a browser, which has no such prompt. */
  requestReview(): Promise<string | undefined>;
  /** Opens this app's page in the store for writing a review. */
  writeReview(): Promise<string | undefined>;
}
