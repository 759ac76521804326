/*
 * Keeps shared texts in call order, so tests can compare them.
 */
import type { SharePort } from './definitions';

export class FakeShare implements SharePort {
  readonly shared: string[] = [];

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
}
