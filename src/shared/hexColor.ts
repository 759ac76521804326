// The brand colour swatch, built from a hexadecimal colour text.
export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Maps the base lightness to each shade's: sixths of the way to white below 500, fifths of the way
 * to black above. For 0.406, shade 300 gets about 0.604 and shade 700 about 0.244. The order here
 * is the order of the swatch's keys.
 */
const shadeLightness: [Shade, (l: number) => number][] = [
  [50, (l) => l + (5 * (1 - l)) / 6],
  [100, (l) => l + (4 * (1 - l)) / 6],
  [200, (l) => l + (3 * (1 - l)) / 6],
  [300, (l) => l + (2 * (1 - l)) / 6],
  [400, (l) => l + (1 - l) / 6],
  [500, (l) => l],
  [600, (l) => l - l / 5],
  [700, (l) => l - (2 * l) / 5],
  [800, (l) => l - (3 * l) / 5],
  [900, (l) => l - (4 * l) / 5],
];

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has no hue, and leaving here also avoids dividing by zero below, for the hue and for
  // the saturation of black or white.
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  // With red largest and blue above green the hue is negative, so a full turn is added before the
  // remainder. 303F9F gives (48 - 63) / 111 + 4, about 3.865, or 232 degrees.
  return [(h * 60 + 360) % 360, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  // `c` is the gap between the largest and smallest channel, `x` the middle channel's part of it,
  // and `m` lifts all three to the wanted lightness.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A colour as a CSS text. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

export class HexColor {
  readonly value: number;
  readonly shades: Map<Shade, number>;

  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex);
    this.shades = HexColor.getSwatch(this.value);
  }

  static _getColorFromHex(hex: string): number {
    let text = hex.toUpperCase().replaceAll('#', '');
    if (text.length === 6) text = 'FF' + text;
    // Tested before parsing because `parseInt` stops quietly at the first bad character; an empty
    // text is refused too.
    if (!/^[0-9A-F]+$/.test(text)) throw new RangeError(`"${hex}" is not a hexadecimal colour`);
    return Number.parseInt(text, 16) >>> 0;
  }

  static getSwatch(argb: number): Map<Shade, number> {
    const alpha = (argb >>> 24) & 0xff;
    const [h, s, l] = toHsl((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
    return new Map(
      shadeLightness.map(([shade, lightness]) => {
        const [r, g, b] = fromHsl(h, s, lightness(l));
        // An alpha of 0x80 or more sets the sign bit in the shift, so `>>> 0` turns the result
        // back into an unsigned number that can equal `value`.
        return [shade, ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0];
      }),
    );
  }
}
