/*
 * Holds the fake and the browser implementation to one contract: a row sets up the global
 * `Worker`, builds the port and names what `start` must return. Where that is nothing, the factory
 * must not run either, since constructing a worker there would throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorkers } from './fake';
import { WebWorkers } from './web';

afterEach(() => vi.unstubAllGlobals());

/**
 * Compared by identity alone, so it needs no behaviour.
 */
const worker = {} as Worker;

describe.each<[string, () => unknown, () => FakeWorkers | WebWorkers, Worker | undefined]>([
  ['the fake, like Node', () => undefined, () => new FakeWorkers(), undefined],
  [
    'the browser without workers',
    () => vi.stubGlobal('Worker', undefined),
    () => new WebWorkers(),
    undefined,
  ],
  [
    'the browser',
    () => vi.stubGlobal('Worker', function Worker() {}),
    () => new WebWorkers(),
    worker,
  ],
])('%s', (_, setUp, make, expected) => {
  it(expected ? 'starts the worker it is given' : 'starts none: the work runs in-thread', () => {
    setUp();
    const start = vi.fn(() => worker);
    expect(make().start(start)).toBe(expected);
    expect(start).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
