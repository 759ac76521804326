import { formatDate, minuteText } from '../shared/dateTime';
import { errorText, showLogger } from '../base/log';
import { hymnNumber } from '../vovaza';
import { nameLine } from './reminderText';

/** A text field of a programme; absent is null, as in the feed and the table. */
export type ProgText = string | null;

/** The programme table's columns (their constants live on DbHelper). */
export const PROG_COLUMNS = {
  KEY_DID: 'pdid',
  KEY_DATE: 'pdate',
  KEY_TIME: 'ptime',
  KEY_PROG: 'prog',
  KEY_PROG_TAG: 'prog_tag',
  KEY_PROG_IMG_URI: 'prog_img',
  KEY_LOCAL_DATETME: 'ldatetime',
  KEY_PREPEAT: 'prepeat',
} as const;

// The nine fields, in their declared order (the log form follows it).
const FIELDS = [
  'pdate',
  'ptime',
  'pname',
  'prepeat',
  'pdid',
  'ptag',
  'pimg',
  'locdate',
  'isdel',
] as const;
type Fields = Partial<Record<(typeof FIELDS)[number], ProgText>>;

const GMT_START = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** One programme of the back office's schedule. */
export class ProgSched {
  pdate: ProgText = null;
  ptime: ProgText = null;
  pname: ProgText = null;
  prepeat: ProgText = null;
  pdid: ProgText = null;
  ptag: ProgText = null;
  pimg: ProgText = null;
  locdate: ProgText = null;
  isdel: ProgText = null;
  /** The hymns the programme sings, by number (the feed's "hymns"); kept beside the programme's row. */
  hymns: number[] = [];

  constructor(fields: Fields = {}) {
    for (const field of FIELDS) this[field] = fields[field] ?? null;
  }

  /** One item of the feed; a value that is present but not a text is a TypeError. */
  static fromCloudJson(item: unknown): ProgSched {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new TypeError('the feed item is not an object');
    }
    const text = (key: string): ProgText => {
      const value = (item as Record<string, unknown>)[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new TypeError(`the feed item's "${key}" is not a text`);
      return value;
    };
    const programme = new ProgSched({
      pdid: text('did'),
      pdate: text('pdate'),
      ptime: text('ptime'),
      pname: text('prog'),
      ptag: text('prog_tag'),
      pimg: text('prog_img_url'),
      isdel: text('isdel'),
      prepeat: '0',
    });
    programme.hymns = parseHymnList((item as Record<string, unknown>)['hymns']);
    return programme;
  }

  /** One row of the programme table. */
  static fromDatabaseJson(row: Record<string, unknown>): ProgSched {
    const text = (column: string): ProgText => {
      const value = row[column];
      return value === undefined || value === null ? null : String(value);
    };
    const c = PROG_COLUMNS;
    return new ProgSched({
      pdate: text(c.KEY_DATE),
      ptime: text(c.KEY_TIME),
      pname: text(c.KEY_PROG),
      pdid: text(c.KEY_DID),
      ptag: text(c.KEY_PROG_TAG),
      pimg: text(c.KEY_PROG_IMG_URI),
      locdate: text(c.KEY_LOCAL_DATETME),
      prepeat: '0',
    });
  }

  /** The row to store, column by column in the table's order. */
  toDatabaseJson(): Record<string, ProgText> {
    const c = PROG_COLUMNS;
    return {
      [c.KEY_DID]: this.pdid,
      [c.KEY_DATE]: this.pdate,
      [c.KEY_LOCAL_DATETME]: this.locdate,
      [c.KEY_TIME]: this.ptime,
      [c.KEY_PROG]: this.pname,
      [c.KEY_PROG_TAG]: this.ptag,
      [c.KEY_PROG_IMG_URI]: this.pimg,
      [c.KEY_PREPEAT]: this.prepeat,
    };
  }

  toString(): string {
    return `ProgSched{${FIELDS.map((field) => `${field}: ${this[field]}`).join(', ')}}`;
  }

  /**
   * The start: `pdate` and `ptime` read as GMT. Built from the fields themselves, so a local
   * clock change (a daylight-saving gap) cannot move it. RangeError when they do not make a time.
   */
  gmtStart(): Date {
    const text = `${this.pdate} ${this.ptime}`;
    const match = GMT_START.exec(text);
    if (match) {
      const [y, mo, d, h, mi] = match.slice(1).map(Number) as [
        number,
        number,
        number,
        number,
        number,
      ];
      const start = new Date(Date.UTC(y, mo - 1, d, h, mi));
      if (start.getUTCMonth() === mo - 1 && start.getUTCDate() === d && h < 24 && mi < 60) {
        return start;
      }
    }
    throw new RangeError(`"${text}" is not a date and time of the pattern yyyy-MM-dd HH:mm`);
  }

  /**
   * The local start for the table, "yyyy-MM-dd HH:mm" on the 24-hour clock, in the device's time
   * zone now; a feed of thousands is stored in one go.
   */
  localStart(): string {
    return minuteText(this.gmtStart());
  }

  /** Name and tag for display, the absent ones left out. */
  nameLine(): string {
    return nameLine(this.pname, this.ptag);
  }
}

/**
 * A programme's hymns from their text ("12,48,201"), in its order, each once. A back office that
 * sends something else, or numbers outside the book, must not stop the feed: those are dropped.
 */
export function parseHymnList(value: unknown): number[] {
  if (typeof value !== 'string') return [];
  const hymns = value
    .split(',')
    .map((part) => hymnNumber(part.trim()))
    .filter((n) => n !== undefined);
  return [...new Set(hymns)];
}

/**
 * The start as users read it, in the device's time zone ("Sunday May 10, 2020 06:00 PM"). When
 * the date or time does not parse: a debug line in the page's form, and the stored `locdate`.
 */
export function convertProgDateTime(programme: ProgSched, page: 'main' | 'schedule'): ProgText {
  try {
    return formatDate(programme.gmtStart(), 'EEEE MMMM d, yyyy hh:mm a');
  } catch (error) {
    const prefix = page === 'main' ? 'convertProgDateTime(): error ' : 'convertProgDateTime(): ';
    showLogger(`${prefix}${errorText(error)} `);
    return programme.locdate;
  }
}
