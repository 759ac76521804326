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

/** The user's font size ("gfz"). */
export async function readFontSize(prefs: Prefs): Promise<number> {
  return parseFontSize(await prefs.readPrefStr('gfz'));
}
