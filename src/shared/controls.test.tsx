/*
 * Renders the button and icon helpers to static markup and looks for the inline styles that carry
 * their sizes and colours.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { myButton, myIcon } from './controls';
import { CustomDimens } from './customDimens';

/**
 * Only the first number differs: 699 still picks the small sizes, 700 already the large ones.
 */
const small = new CustomDimens(699, 949);
const large = new CustomDimens(700, 949);

describe('myButton', () => {
  it.each([
    ['small', small, { height: 55, fontSize: 26.3 }],
    ['large', large, { height: 75, fontSize: 33.5 }],
  ])('is drawn at the %s sizes', (_, dimens, size) => {
    // The match depends on `height` standing before `fontSize` in the button's style object.
    expect(renderToStaticMarkup(<>{myButton('7', dimens)}</>)).toContain(
      `height:${size.height}px;font-size:${size.fontSize}px`,
    );
  });

  it("takes a page's own height and label size", () => {
    // Neither value is a small standard one (55 and 26.3), so a match proves the override.
    const size = { height: 75, fontSize: 27.5 };
    expect(renderToStaticMarkup(<>{myButton('Enter', small, { size })}</>)).toContain(
      'height:75px;font-size:27.5px',
    );
  });

  it('is black without a context and in the primary colour with one', () => {
    expect(renderToStaticMarkup(<>{myButton('7', small)}</>)).toContain('--background:#000');
    // An empty object is enough, since the context is only tested for being truthy.
    expect(renderToStaticMarkup(<>{myButton('7', small, { context: {} })}</>)).toContain(
      '--background:var(--ion-color-primary)',
    );
  });
});

describe('myIcon', () => {
  it.each([
    ['small', small, 28.9],
    ['large', large, 35.5],
  ])('is drawn at the %s size', (_, dimens, size) => {
    expect(renderToStaticMarkup(<>{myIcon('x', dimens)}</>)).toContain(`font-size:${size}px`);
  });

  it('takes the colour it is given', () => {
    // The colour is read as alpha, red, green, blue: ff, ff, 00, 00 gives red 255 at opacity 1.
    expect(renderToStaticMarkup(<>{myIcon('x', small, { color: 0xffff0000 })}</>)).toContain(
      'color:rgba(255, 0, 0, 1)',
    );
  });
});
