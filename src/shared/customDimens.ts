import { HexColor } from './hexColor';

export const BRAND_HEX = '303F9F';
// Indigo 200: a link on the dark page, told apart from its white text and reading at 4.5:1 or more.
const DARK_LINK = 0xff9fa8da;

/** The screen size of a page's build, with the two-size rule every page follows. */
export class CustomDimens {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** 950 or more high, or 700 or more wide; a size that is not a number counts as large. */
  get isLarge(): boolean {
    return !(this.height < 950 && this.width < 700);
  }

  /** One of two sizes by the screen class. */
  pick<T>(large: T, small: T): T {
    return this.isLarge ? large : small;
  }

  getLinkColor(context: { dark: boolean }): number {
    return context.dark ? DARK_LINK : this.getDefaultPrimaryColor().value;
  }

  getDefaultPrimaryColor(): HexColor {
    return new HexColor(BRAND_HEX);
  }
}
