/*
 * Turns an untyped programme into the fields the store takes, or into a list of what is wrong with
 * it. checkProgramme starts the list with the unknown keys, then reads each text field through one
 * local helper that trims it and records a missing or non-text value. Format checks run only on
 * values that came through, and hymns take their own path through hymnList. A value comes back
 * only when the list is still empty, so one fault refuses the whole programme.
 */
import type { ProgrammeFields } from './store/store.ts';

/** A refused value: the field it was sent in and why. */
export interface FieldError {
  field: string;
  reason: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: FieldError[] };

const FIELDS = ['pdate', 'ptime', 'prog', 'prog_tag', 'prog_img_url', 'hymns'];
const LONGEST_TEXT = 200;
export const HYMNS = { first: 1, last: 260 };
/** Addresses this back office makes whole for the host a request came to. */
export const ORIGIN_PLACEHOLDER = '{origin}/';

function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date.UTC rolls an impossible day over instead of failing: 2020-02-30 becomes 1 March, so the
  // month no longer matches and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Gives the numbers, or a string holding the reason for refusal; the caller tells them apart by
 * type. Order and duplicates are kept.
 */
function hymnList(value: unknown): number[] | string {
  const parts =
    typeof value === 'string'
      ? value.split(/[\s,;]+/).filter((p) => p !== '')
      : Array.isArray(value)
        ? value.map(String)
        : undefined;
  if (!parts) return 'give hymn numbers, as "12,48,201"';
  // The digit test refuses forms that Number would accept, such as "1e2". Only the first bad entry
  // is reported.
  const bad = parts.find((p) => !/^\d+$/.test(p) || +p < HYMNS.first || +p > HYMNS.last);
  if (bad !== undefined)
    return `"${bad}" is not a hymn number from ${HYMNS.first} to ${HYMNS.last}`;
  return parts.map(Number);
}

/** The text of an optional field, null when blank. */
const optional = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
    ? null
    : value;

/**
 * A programme as an operator sends it, under the feed's names: date (yyyy-MM-dd), time (HH:mm, GMT)
 * and title required; the tag and the picture optional, the picture an https address; hymns from
 * 1 to 260. Each refused field is named with its reason.
 */
export function checkProgramme(input: unknown): Checked<ProgrammeFields> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, errors: [{ field: 'programme', reason: 'send an object of fields' }] };
  }
  const record = input as Record<string, unknown>;
  const errors: FieldError[] = Object.keys(record)
    .filter((key) => !FIELDS.includes(key))
    .map((field) => ({ field, reason: 'not a field of a programme' }));
  // Null means blank or already reported, so the checks below skip it and a missing date gets
  // "required" alone.
  const text = (field: string, required: boolean): string | null => {
    const value = required ? record[field] : optional(record[field]);
    if (
      value === null ||
      value === undefined ||
      (typeof value === 'string' && value.trim() === '')
    ) {
      if (required) errors.push({ field, reason: 'required' });
      return null;
    }
    if (typeof value !== 'string') {
      errors.push({ field, reason: 'must be text' });
      return null;
    }
    return value.trim();
  };

  const pdate = text('pdate', true);
  if (pdate !== null && !isDay(pdate))
    errors.push({ field: 'pdate', reason: 'a date as yyyy-MM-dd' });
  const ptime = text('ptime', true);
  if (ptime !== null && !/^(?:[01]\d|2[0-3]):[0-5]\d$/.test(ptime)) {
    errors.push({ field: 'ptime', reason: 'a time as HH:mm (24-hour clock, GMT)' });
  }
  const prog = text('prog', true);
  const prog_tag = text('prog_tag', false);
  for (const [field, value] of [
    ['prog', prog],
    ['prog_tag', prog_tag],
  ] as const) {
    if (value !== null && value.length > LONGEST_TEXT) {
      errors.push({ field, reason: `at most ${LONGEST_TEXT} characters` });
    }
  }
  const prog_img_url = text('prog_img_url', false);
  if (prog_img_url !== null && !isPictureAddress(prog_img_url)) {
    errors.push({ field: 'prog_img_url', reason: 'an https address' });
  }
  const hymns = optional(record.hymns) === null ? [] : hymnList(record.hymns);
  if (typeof hymns === 'string') errors.push({ field: 'hymns', reason: hymns });

  // A null required field has put its error in the list already; the null tests are there to
  // narrow the types for the value returned.
  if (
    pdate === null ||
    ptime === null ||
    prog === null ||
    typeof hymns === 'string' ||
    errors.length > 0
  ) {
    return { ok: false, errors };
  }
  return { ok: true, value: { pdate, ptime, prog, prog_tag, prog_img_url, hymns } };
}

function isPictureAddress(text: string): boolean {
  // Tested before parsing, because the placeholder has no scheme and the URL constructor would
  // throw on it.
  if (text.startsWith(ORIGIN_PLACEHOLDER)) return true;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
