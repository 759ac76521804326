/*
 * Compares `formatDate` with date-fns over every day of a leap year in four time zones, then pins
 * some exact texts and the error for a date that is no moment. Both formatters read local time, so
 * the cases that compare texts set `process.env.TZ` first, and a hook runs after each test to put
 * back the value read at load.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from './dateTime';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('formatDate', () => {
  // Every pattern the app writes, beside the date library the app wrote them with before.
  const patterns = [
    'EEEE MMMM d, yyyy hh:mm a',
    'yyyy-MM-dd HH:mm:ss.SSS',
    'yyyy-MM-dd',
    'MMM, yyyy',
    'hh:mm a',
  ];
  // Each day of 2020 (a leap year) at an hour that walks round the clock, and the edges of the day.
  const moments = [
    ...Array.from({ length: 366 }, (_, i) =>
      Date.UTC(2020, 0, 1 + i, i % 24, (i * 7) % 60, i % 60, i),
    ),
    Date.UTC(2020, 4, 10, 0, 0),
    Date.UTC(2020, 4, 10, 11, 59, 59, 999),
    Date.UTC(2020, 4, 10, 12, 0),
    Date.UTC(2020, 4, 10, 23, 59),
    Date.UTC(999, 0, 1),
  ];

  it.each(['Etc/GMT', 'Africa/Lagos', 'America/St_Johns', 'Pacific/Kiritimati'])(
    'writes what the date library wrote, in %s',
    (tz) => {
      // Must come before either formatter runs. The zones also move the day: noon UTC on 10 May is
      // 02:00 on 11 May in Kiritimati, 14 hours ahead.
      process.env.TZ = tz;
      for (const pattern of patterns) {
        expect(moments.map((m) => formatDate(m, pattern))).toEqual(
          moments.map((m) => format(m, pattern)),
        );
      }
    },
  );

  it.each([
    [Date.UTC(2020, 4, 10, 18, 0), 'EEEE MMMM d, yyyy hh:mm a', 'Sunday May 10, 2020 06:00 PM'],
    [Date.UTC(2020, 4, 10, 0, 5), 'hh:mm a', '12:05 AM'],
    [Date.UTC(2020, 4, 10, 12, 5), 'hh:mm a', '12:05 PM'],
    [
      new Date(Date.UTC(2021, 0, 2, 3, 4, 5, 6)),
      'yyyy-MM-dd HH:mm:ss.SSS',
      '2021-01-02 03:04:05.006',
    ],
  ])('%s with "%s" is "%s"', (moment, pattern, text) => {
    // With local time equal to UTC, hour 18 gives 18 % 12 = 6 and PM, while hours 0 and 12 both
    // leave 0 and so print 12.
    process.env.TZ = 'Etc/GMT';
    expect(formatDate(moment, pattern)).toBe(text);
  });

  it.each([Number.NaN, new Date('no date')])('refuses %s as the library did', (moment) => {
    expect(() => formatDate(moment, 'yyyy')).toThrow(new RangeError('Invalid time value'));
  });
});
