// Reading the remote dates ("yyyy-MM-dd", "yyyy-MM-dd HH:mm"), and writing local dates and times (the
// table's, the log's, the ones users read).

const dayPattern = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/;
const minutePattern = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?!\d)/;

/** The moment as UTC milliseconds when every field names a real date and time; else a RangeError. */
function utcOf(text: string, fields: string[]): number {
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0] = fields.map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute);
  const d = new Date(ms);
  const real =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hour &&
    d.getUTCMinutes() === minute;
  if (!real) throw new RangeError(`"${text}" is not a real date`);
  return ms;
}

function match(text: string, pattern: RegExp, name: string): string[] {
  const found = pattern.exec(text);
  if (!found) throw new RangeError(`Trying to read ${name} from "${text}"`);
  return found.slice(1);
}

/** The day "yyyy-MM-dd" at the start of the text (what follows is ignored), as "yyyy-MM-dd". */
export function readDay(text: string): string {
  const ms = utcOf(text, match(text, dayPattern, 'yyyy-MM-dd'));
  return new Date(ms).toISOString().slice(0, 10);
}

/** The start of that day in local time, in milliseconds. */
export function localStartOfDay(text: string): number {
  const [year, month, day] = readDay(text).split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1).getTime();
}

/** "yyyy-MM-dd HH:mm" at the start of the text (seconds and what follows ignored), read as UTC. */
export function readUtcMinute(text: string): number {
  return utcOf(text, match(text, minutePattern, 'yyyy-MM-dd HH:mm'));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A local date and time to the minute, "2020-05-10 14:00", from the date's own fields: cheaper than
 * a formatting library where thousands are written in one go.
 */
export function minuteText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}

/** A local date and time as the log writes it: "2020-05-10 14:00:00.000". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${minuteText(d)}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const TOKENS = /yyyy|MMMM|MMM|MM|dd|d|EEEE|HH|hh|mm|ss|SSS|a/g;

/**
 * A local date and time written with the tokens the app uses (English names, a 12-hour clock with
 * "hh" and "a"): "EEEE MMMM d, yyyy hh:mm a" is "Sunday May 10, 2020 06:00 PM". A date that is no
 * moment is a RangeError.
 */
export function formatDate(moment: Date | number, pattern: string): string {
  const d = new Date(moment);
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  const hours = d.getHours();
  const month = MONTHS[d.getMonth()] ?? '';
  const fields: Record<string, string> = {
    yyyy: pad(d.getFullYear(), 4),
    MMMM: month,
    MMM: month.slice(0, 3),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    d: String(d.getDate()),
    EEEE: DAYS[d.getDay()] ?? '',
    HH: pad(hours),
    hh: pad(hours % 12 || 12),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
    SSS: pad(d.getMilliseconds(), 3),
    a: hours < 12 ? 'AM' : 'PM',
  };
  return pattern.replace(TOKENS, (token) => fields[token] ?? token);
}
