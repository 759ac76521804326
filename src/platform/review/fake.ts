import type { ReviewPort } from './definitions';

/** Records the calls; `requestAnswer` and `writeAnswer` are what the two complete with. */
export class FakeReview implements ReviewPort {
  readonly calls: ('requestReview' | 'writeReview')[] = [];
  requestAnswer: string | undefined = 'rated';
  writeAnswer: string | undefined = 'store page opened';

  async requestReview(): Promise<string | undefined> {
    this.calls.push('requestReview');
    return this.requestAnswer;
  }

  async writeReview(): Promise<string | undefined> {
    this.calls.push('writeReview');
    return this.writeAnswer;
  }
}
