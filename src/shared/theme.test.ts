/*
 * Compares the colours written in the stylesheet with those the code computes, so that neither can
 * change alone. The CSS is read as text and each custom property is looked up inside one rule's
 * block.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BRAND_HEX, CustomDimens } from './customDimens';
import { cssColor, HexColor } from './hexColor';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
/**
 * Cuts the text from the rule's selector to the next "}" and takes the value up to the semicolon.
 * The selector has to match the stylesheet character by character, line break included; a property
 * that is not there gives undefined.
 */
const declared = (name: string, rule = ':root,\n:root.ion-palette-dark {') => {
  const block = css.slice(css.indexOf(rule), css.indexOf('}', css.indexOf(rule)));
  return new RegExp(`${name}:\\s*([^;]+);`).exec(block)?.[1];
};

// The stylesheet holds the brand colours so that the first frame has them before any script.
describe('the stylesheet', () => {
  const swatch = new HexColor(BRAND_HEX);
  // The alpha byte is dropped: 0xff112233 gives "17, 34, 51".
  const rgb = (argb: number) => `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;

  it.each([
    ['--ion-color-primary', cssColor(swatch.value)],
    ['--ion-color-primary-rgb', rgb(swatch.value)],
    ['--ion-color-primary-shade', cssColor(swatch.shades.get(700) ?? 0)],
    ['--ion-color-primary-tint', cssColor(swatch.shades.get(300) ?? 0)],
  ])('declares %s as the brand swatch gives it', (name, value) => {
    expect(declared(name)).toBe(value);
  });

  // The dark rule is searched for together with the start of its first property, because the
  // shared rule's selector also contains ":root.ion-palette-dark {".
  it.each([
    ['light', ':root,\n:root.ion-palette-dark {', false],
    ['dark', ':root.ion-palette-dark {\n  --zl-link', true],
  ])('gives links the colour of getLinkColor in the %s theme', (_, rule, dark) => {
    const expected = new CustomDimens(390, 844).getLinkColor({ dark });
    expect(declared('--zl-link-color', rule)).toBe(cssColor(expected));
  });
});
