import { describe, expect, it } from 'vitest';
import { FailureLimit } from './failureLimit.ts';

describe('a failure limit', () => {
  it('refuses a key past its failures until the oldest leaves the window, and forgets cleared keys', () => {
    let now = 0;
    const limit = new FailureLimit(3, 60_000, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      expect(limit.retryAfter('ann')).toBe(0);
      limit.fail('ann');
    }
    expect(limit.retryAfter('ann')).toBe(40);
    expect(limit.retryAfter('bob')).toBe(0);
    now = 60_000;
    expect(limit.retryAfter('ann')).toBe(0);
    limit.fail('ann');
    limit.clear('ann');
    expect(limit.retryAfter('ann')).toBe(0);
  });

  it('does not keep the failures of every name ever tried', () => {
    let now = 0;
    const limit = new FailureLimit(3, 1000, () => now);
    for (let i = 0; i < 10_000; i++) limit.fail(`guess${i}`);
    now = 5000;
    limit.fail('late');
    expect((limit as unknown as { failures: Map<string, number[]> }).failures.size).toBe(1);
  });
});
