/*
 * Checks the two-size rule on both sides of its limits, and the link and brand colours by theme.
 */
import { describe, expect, it } from 'vitest';
import { CustomDimens } from './customDimens';

describe('CustomDimens', () => {
  it.each([
    [699, 949, false],
    [700, 949, true],
    [699, 950, true],
    [390, 844, false],
    [768, 1024, true],
    [Number.NaN, 500, true],
    [500, Number.NaN, true],
  ])('a screen %s wide and %s high is large: %s', (width, height, large) => {
    // 699 by 949 is the largest whole size still small; a NaN side makes its comparison false, so
    // the negated rule gives large.
    const dimens = new CustomDimens(width, height);
    expect(dimens.isLarge).toBe(large);
    expect(dimens.pick(75, 55)).toBe(large ? 75 : 55);
  });

  it('gives light indigo links in the dark theme (not the white of its text) and the brand colour in the light one', () => {
    const dimens = new CustomDimens(390, 844);
    expect(dimens.getLinkColor({ dark: true })).toBe(0xff9fa8da);
    expect(dimens.getLinkColor({ dark: false })).toBe(0xff303f9f);
    expect(dimens.getDefaultPrimaryColor().value).toBe(0xff303f9f);
  });
});
