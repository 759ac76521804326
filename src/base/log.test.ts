/*
 * Pins when a debug line reaches the console, read from a silent spy on console.log, and how a
 * caught value becomes text.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorText, showLogger } from './log';

describe('showLogger', () => {
  it.each([
    [undefined, ['line one']],
    [{ show: true }, ['line one']],
    [{ show: false }, []],
  ])('with %o writes %o', (options, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showLogger('line one', options);
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it('names an error and its message', () => {
    expect(errorText(new RangeError('too far'))).toBe('RangeError: too far');
    // A thrown value that is not an Error has no name to put before it.
    expect(errorText('plain')).toBe('plain');
  });
});
