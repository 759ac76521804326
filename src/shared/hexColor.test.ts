/*
 * Checks how a hexadecimal text becomes an ARGB number, how the ten shades follow from that
 * colour's lightness, and how the number is written for CSS. The shades are judged by recomputing
 * their lightness from the packed channels.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, HexColor } from './hexColor';

/**
 * HSL lightness from 0 to 1: for 303F9F the largest channel is 159 and the smallest 48, so 207 / 2
 * / 255 is about 0.406.
 */
const lightness = (argb: number) => {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255;
};

describe('HexColor._getColorFromHex', () => {
  it.each([
    ['303F9F', 0xff303f9f],
    ['303f9f', 0xff303f9f],
    ['#303F9F', 0xff303f9f],
    ['##303f9f', 0xff303f9f],
    ['80303F9F', 0x80303f9f],
    ['FFF', 0x00000fff],
  ])('%s gives %s', (text, argb) => {
    // Only six digits gain an opaque alpha; "FFF" is not widened and stays 0x00000fff.
    expect(HexColor._getColorFromHex(text)).toBe(argb);
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => new HexColor('30ZF9F')).toThrow(RangeError);
  });
});

describe('HexColor.getSwatch', () => {
  const brand = new HexColor('303F9F');

  it('keeps the colour itself as shade 500 and the colour as its value', () => {
    expect(brand.value).toBe(0xff303f9f);
    expect(brand.shades.get(500)).toBe(0xff303f9f);
  });

  it('lightens towards white below 500 and darkens by fifths above it', () => {
    const l = lightness(brand.value);
    // Channels are rounded to whole bytes, so the lightness matches to two decimals rather than
    // exactly.
    expect(lightness(brand.shades.get(50) ?? 0)).toBeCloseTo(l + (5 * (1 - l)) / 6, 2);
    expect(lightness(brand.shades.get(900) ?? 0)).toBeCloseTo(l / 5, 2);
    expect(lightness(brand.shades.get(700) ?? 0)).toBeCloseTo(l - (2 * l) / 5, 2);
  });

  it('gives white for shade 50 of white and keeps the alpha', () => {
    expect(HexColor.getSwatch(0xffffffff).get(50)).toBe(0xffffffff);
    expect((HexColor.getSwatch(0x80303f9f).get(300) ?? 0) >>> 24).toBe(0x80);
  });

  it('has the ten shades', () => {
    expect([...brand.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });
});

describe('cssColor', () => {
  it('writes an ARGB value as rgba()', () => {
    expect(cssColor(0x80303f9f)).toBe('rgba(48, 63, 159, 0.502)');
  });
});
