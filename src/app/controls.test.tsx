/*
 * Renders the shared button and icon to plain HTML strings and looks for the inline style each
 * should carry. No DOM is needed, but the expected fragments depend on the order and spelling of
 * the style properties.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { myButton, myIcon } from './controls';
import { CustomDimens } from './customDimens';

/**
 * One pixel of width separates the two, with the height equal, so the pair pins the switch to
 * large sizes at a width of 700.
 */
const small = new CustomDimens(699, 949);
const large = new CustomDimens(700, 949);

describe('myButton', () => {
  it.each([
    ['small', small, 'height:55px;font-size:26.3px'],
    ['large', large, 'height:75px;font-size:33.5px'],
  ])('is drawn at the %s sizes', (_, dimens, style) => {
    expect(renderToStaticMarkup(<>{myButton('7', dimens)}</>)).toContain(style);
  });

  it("takes a page's own height and label size", () => {
    // Passed with the small dimens, whose own result would be 55px and 26.3px.
    const size = { height: 75, fontSize: 27.5 };
    expect(renderToStaticMarkup(<>{myButton('Enter', small, { size })}</>)).toContain(
      'height:75px;font-size:27.5px',
    );
  });

  it('is black without a context and in the primary colour with one', () => {
    expect(renderToStaticMarkup(<>{myButton('7', small)}</>)).toContain('--background:#000');
    // An empty object is enough: its presence picks the colour.
    expect(renderToStaticMarkup(<>{myButton('7', small, { context: {} })}</>)).toContain(
      '--background:var(--ion-color-primary)',
    );
  });
});

describe('myIcon', () => {
  it.each([
    ['small', small, 'font-size:28.9px'],
    ['large', large, 'font-size:35.5px'],
  ])('is drawn at the %s size', (_, dimens, style) => {
    expect(renderToStaticMarkup(<>{myIcon('x', dimens)}</>)).toContain(style);
  });

  it('takes the colour it is given', () => {
    // The number is read as alpha, red, green, blue: ff gives opacity 1, the next ff gives 255.
    expect(renderToStaticMarkup(<>{myIcon('x', small, { color: 0xffff0000 })}</>)).toContain(
      'color:rgba(255, 0, 0, 1)',
    );
  });
});
