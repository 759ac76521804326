/*
 * Checks two pure functions by table: the reader of board events, and the search for the largest
 * size that fits.
 */
import { describe, expect, it } from 'vitest';
import { readBoardEvent } from './hymnBoardEvent';
import { largestFit } from './largestFit';

describe('a hymn board event', () => {
  it.each([
    ['{"hymn":48,"stanza":2}', { hymn: 48, stanza: 2 }],
    ['{"hymn":48,"stanza":2,"at":"2027-01-03T09:00:00Z"}', { hymn: 48, stanza: 2 }],
    ['null', null],
    ['', undefined],
    ['{"hymn":48', undefined],
    ['{"hymn":0,"stanza":1}', undefined],
    ['{"hymn":261,"stanza":1}', undefined],
    ['{"hymn":"48","stanza":1}', undefined],
    ['{"hymn":48,"stanza":0}', undefined],
    ['{"hymn":48,"stanza":1.5}', undefined],
    ['[48,2]', undefined],
    ['"48"', undefined],
  ])('%s reads as %j', (data, expected) => {
    // `null` and `undefined` are told apart here: the first ends the service, the second means
    // unreadable data. `[48,2]` passes the object test but has no `hymn` property.
    expect(readBoardEvent(data)).toEqual(expected);
  });
});

describe('the largest size that fits', () => {
  it.each([
    [40, 12, 200, 40],
    [12, 12, 200, 12],
    [200, 12, 200, 200],
    [5, 12, 200, 12],
  ])('with room up to %i between %i and %i: %i', (room, min, max, expected) => {
    const tried: number[] = [];
    expect(
      largestFit(
        (size) => {
          tried.push(size);
          return size <= room;
        },
        min,
        max,
      ),
    ).toBe(expected);
    // From 12 to 200 there are 189 sizes; halving them takes at most 8 tries, as 2^8 is 256.
    expect(tried.length).toBeLessThanOrEqual(8);
  });
});
