import { describe, expect, it } from 'vitest';
import { keyTurn, swipeTurn, SWIPE_MIN, turnTarget } from './hymnTurns';

describe('the swipe rule', () => {
  it.each([
    // Right to left turns to the next hymn, left to right to the previous one.
    [-SWIPE_MIN, 0, 'next'],
    [SWIPE_MIN, 0, 'previous'],
    [-200, 40, 'next'],
    [150, -75, 'previous'],
    // Too short a move is a tap or a wobble.
    [-(SWIPE_MIN - 1), 0, undefined],
    [SWIPE_MIN - 1, 0, undefined],
    [0, 0, undefined],
    // Steeper than one in two is scrolling.
    [-100, 51, undefined],
    [100, -51, undefined],
    [10, 300, undefined],
  ] as const)('a move of (%d, %d) turns %s', (dx, dy, turn) => {
    expect(swipeTurn(dx, dy)).toBe(turn);
  });

  it.each([
    ['ArrowRight', 'next'],
    ['ArrowLeft', 'previous'],
    ['ArrowUp', undefined],
    ['Right', undefined],
    ['Enter', undefined],
  ] as const)('the key %s turns %s', (key, turn) => {
    expect(keyTurn(key)).toBe(turn);
  });
});

describe('where a turn leads', () => {
  it.each([
    ['12', 'next', { hymnNo: '13' }],
    ['12', 'previous', { hymnNo: '11' }],
    ['259', 'next', { hymnNo: '260' }],
    ['2', 'previous', { hymnNo: '1' }],
    ['012', 'next', { hymnNo: '13' }],
    // The ends of the book stop it.
    ['260', 'next', { end: 'next' }],
    ['1', 'previous', { end: 'previous' }],
    ['260', 'previous', { hymnNo: '259' }],
    ['1', 'next', { hymnNo: '2' }],
    // From a number outside the book, into the book.
    ['999', 'previous', { hymnNo: '260' }],
    ['999', 'next', { hymnNo: '260' }],
    ['0', 'next', { hymnNo: '1' }],
    ['0', 'previous', { hymnNo: '1' }],
    ['x', 'next', { hymnNo: '1' }],
  ] as const)('from %s the %s turn gives %j', (hymnNo, turn, target) => {
    expect(turnTarget(hymnNo, turn)).toEqual(target);
  });
});
