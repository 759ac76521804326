import { prefSchema } from './prefKeys';
import type { Prefs } from './prefs';

/** The hymn text's base size while none is stored, as the settings dialog shows it. */
export const DEFAULT_FONT_SIZE: string = prefSchema.gfz.absent;

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The stored size as a number; anything but a positive decimal number gives the default. */
export function parseFontSize(text: string | undefined): number {
  const size = text !== undefined && decimal.test(text) ? Number.parseFloat(text) : Number.NaN;
  return Number.isFinite(size) && size > 0 ? size : Number.parseFloat(DEFAULT_FONT_SIZE);
}

/** The sizes the font-size dialog takes: from a size still read on a small phone to one a line still holds. */
export const FONT_SIZES = { min: 12, max: 72 } as const;

/** A size typed in the font-size dialog, when it is a number within `FONT_SIZES`. */
export function enteredFontSize(text: string): number | undefined {
  if (!decimal.test(text)) return undefined;
  const size = Number.parseFloat(text);
  return size >= FONT_SIZES.min && size <= FONT_SIZES.max ? size : undefined;
}

/** The user's font size ("gfz"), as the store holds it now. */
export function heldFontSize(prefs: Pick<Prefs, 'heldStr'>): number {
  return parseFontSize(prefs.heldStr('gfz'));
}
