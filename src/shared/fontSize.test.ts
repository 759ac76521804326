/*
 * Checks that `parseFontSize` reads positive decimal texts as their number and falls back to 22.5
 * for absent, malformed, zero or negative ones.
 */
import { describe, expect, it } from 'vitest';
import { parseFontSize } from './fontSize';

describe('parseFontSize', () => {
  it.each([
    ['18', 18],
    [' 30.5 ', 30.5],
    ['.5', 0.5],
    ['2e1', 20],
    [undefined, 22.5],
    ['', 22.5],
    ['abc', 22.5],
    ['18px', 22.5],
    ['0x10', 22.5],
    ['Infinity', 22.5],
    ['NaN', 22.5],
    ['0', 22.5],
    ['-4', 22.5],
  ])('%j reads as %d', (text, size) => expect(parseFontSize(text)).toBe(size));
});
