/*
 * Checks how a programme moves from a feed item into a `ProgSched`, on to its table row and back,
 * and out as the texts users and the log see. The feed reader is strict about its text fields but
 * lenient about hymns, and both sides are tested. Start times are stored as GMT and shown in the
 * device's zone, so those tests set `TZ` themselves, and the hook after each test writes back the
 * value read at load. The console spy set up before each test keeps the output quiet and lets the
 * fallback tests read the logged line.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { convertProgDateTime, parseHymnList, ProgSched } from './progsched';

let log: MockInstance<typeof console.log>;
const zone = process.env.TZ;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  process.env.TZ = zone;
});

const item = {
  did: 'p1',
  pdate: '2020-05-10',
  ptime: '17:00',
  prog: 'Sunday Service',
  prog_tag: "Ministers' Hour",
  prog_img_url: 'https://b.example/p1.png',
  isdel: '0',
};

describe('ProgSched.fromCloudJson', () => {
  it('reads the seven feed keys and sets prepeat "0"; other keys are ignored', () => {
    const p = ProgSched.fromCloudJson({ ...item, extra: 5 });
    // Both sides hold an empty `hymns` list, since the item has no such key. The stray number in
    // `extra` does not throw because the type check runs only on keys that are asked for.
    expect(p).toEqual(
      new ProgSched({
        pdid: 'p1',
        pdate: '2020-05-10',
        ptime: '17:00',
        pname: 'Sunday Service',
        ptag: "Ministers' Hour",
        pimg: 'https://b.example/p1.png',
        isdel: '0',
        prepeat: '0',
      }),
    );
    // Reading the feed does not work out the local start; whoever stores the programme sets
    // `locdate` from `localStart()`.
    expect(p.locdate).toBeNull();
  });

  it('leaves absent keys and JSON nulls absent', () => {
    const p = ProgSched.fromCloudJson({ did: 'p2', prog_tag: null });
    expect([p.ptag, p.pname, p.isdel, p.pdid]).toEqual([null, null, null, 'p2']);
  });

  // The first three fail the check on the item itself, where null and arrays need their own tests
  // because `typeof` calls both "object". The last three pass it and fail on a single field.
  it.each([
    ['null', null],
    ['an array', [item]],
    ['a text', 'p1'],
    ['a number in a field', { ...item, did: 17 }],
    ['an object in a field', { ...item, prog: { en: 'x' } }],
    ['a flag as a boolean', { ...item, isdel: true }],
  ])('refuses %s with a TypeError', (_, bad) => {
    expect(() => ProgSched.fromCloudJson(bad)).toThrow(TypeError);
  });
});

describe('the hymns a programme lists', () => {
  // `Number('1e2')` would be 100, yet that entry must be dropped, so the third case leaves only
  // 12, 48 and 260. In the fourth, the `Set` keeps first positions: 48,12,48 becomes 48,12.
  it.each([
    ['a list', '12,48,201', [12, 48, 201]],
    ['blanks around the numbers', ' 12 , 48,201 ', [12, 48, 201]],
    ['numbers outside the book and words dropped', '0,12,261,abc,48,-3,1.5,1e2,260', [12, 48, 260]],
    ['a number twice, kept once where it comes first', '48,12,48', [48, 12]],
    ['an empty text', '', []],
    ['separators only', ',,', []],
    ['a number that is not a text', 12, []],
    ['a list that is not a text', [12, 48], []],
    ['null', null, []],
  ])('%s', (_, hymns, expected) => {
    expect(parseHymnList(hymns)).toEqual(expected);
    // An odd value never stops the feed: the programme is read as before.
    const p = ProgSched.fromCloudJson({ ...item, hymns });
    // Unlike the other fields, a number or an array here gives an empty list instead of a
    // TypeError.
    expect([p.pdid, p.hymns]).toEqual(['p1', expected]);
  });

  it('is empty for a feed without the key, and stays out of the log and table forms', () => {
    expect(ProgSched.fromCloudJson(item).hymns).toEqual([]);
    const p = ProgSched.fromCloudJson({ ...item, hymns: '12,48' });
    expect(p.toString()).not.toContain('hymns');
    expect(Object.keys(p.toDatabaseJson())).not.toContain('hymns');
  });
});

describe('table form', () => {
  it('writes the eight columns in the table order and reads them back', () => {
    const p = ProgSched.fromCloudJson(item);
    // Set by hand so that the `ldatetime` column has a value to carry through the round trip.
    p.locdate = '2020-05-10 18:00';
    const row = p.toDatabaseJson();
    expect(Object.keys(row)).toEqual([
      'pdid',
      'pdate',
      'ldatetime',
      'ptime',
      'prog',
      'prog_tag',
      'prog_img',
      'prepeat',
    ]);
    const back = ProgSched.fromDatabaseJson(row);
    // `isdel` has no column and comes back null, so it is filled in before comparing. Spreading
    // both sides compares plain fields.
    expect({ ...back, isdel: '0' }).toEqual({ ...p });
  });

  it('reads prepeat as "0" and no isdel, whatever the row holds', () => {
    const p = ProgSched.fromDatabaseJson({ pdid: 'x', prepeat: '1', isdel: '1' });
    expect([p.prepeat, p.isdel]).toEqual(['0', null]);
  });
});

describe('log form', () => {
  it('names every field in order and prints absent ones as null', () => {
    expect(String(ProgSched.fromCloudJson({ did: 'p9', prog: 'Vigil' }))).toBe(
      'ProgSched{pdate: null, ptime: null, pname: Vigil, prepeat: 0, pdid: p9, ptag: null, ' +
        'pimg: null, locdate: null, isdel: null}',
    );
  });
});

describe('local start', () => {
  // The signs of the Etc zones are reversed: Etc/GMT-1 is one hour ahead of GMT. So 23:30 in
  // Etc/GMT-2 falls on the next day, and 02:00 in Etc/GMT+5 on the last day of the year before.
  it.each([
    ['Etc/GMT', '2020-05-10', '17:00', '2020-05-10 17:00'],
    ['Etc/GMT-1', '2020-05-10', '17:00', '2020-05-10 18:00'],
    ['Etc/GMT-2', '2020-05-10', '23:30', '2020-05-11 01:30'],
    ['Etc/GMT+5', '2021-01-01', '02:00', '2020-12-31 21:00'],
    // 01:30 GMT is 02:30 in London, inside the hour the clocks skip.
    ['Europe/London', '2020-03-29', '01:30', '2020-03-29 02:30'],
  ])('in %s, %s %s GMT starts at %s local', (tz, pdate, ptime, local) => {
    process.env.TZ = tz;
    expect(new ProgSched({ pdate, ptime }).localStart()).toBe(local);
  });

  // 30 February and hour 24 do match the digit pattern. `Date.UTC` would roll them over to 1 March
  // and 11 May, so the check of the resulting parts has to refuse them.
  it.each([
    ['a 12-hour time', '2020-05-10', '7pm'],
    ['no time', '2020-05-10', null],
    ['no date', null, '17:00'],
    ['a day the month lacks', '2020-02-30', '10:00'],
    ['hour 24', '2020-05-10', '24:00'],
    ['single digits', '2020-5-1', '7:05'],
    ['seconds', '2020-05-10', '17:00:00'],
  ])('refuses %s with a RangeError', (_, pdate, ptime) => {
    expect(() => new ProgSched({ pdate, ptime }).localStart()).toThrow(RangeError);
  });
});

describe('name line', () => {
  // Null and empty parts are removed before joining, so no comma is left hanging.
  it.each([
    ['Sunday Service', "Ministers' Hour", "Sunday Service, Ministers' Hour"],
    ['Sunday Service', null, 'Sunday Service'],
    ['Sunday Service', '', 'Sunday Service'],
    [null, 'Pastor', 'Pastor'],
    [null, null, ''],
  ])('of %s and %s is "%s"', (pname, ptag, line) => {
    expect(new ProgSched({ pname, ptag }).nameLine()).toBe(line);
  });
});

describe('convertProgDateTime', () => {
  it('shows the GMT start in the device zone with English names and a 12-hour clock', () => {
    process.env.TZ = 'Etc/GMT-1';
    const p = new ProgSched({ pdate: '2020-05-10', ptime: '17:00' });
    expect(convertProgDateTime(p, 'main')).toBe('Sunday May 10, 2020 06:00 PM');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['main', /^convertProgDateTime\(\): error RangeError: .* $/],
    ['schedule', /^convertProgDateTime\(\): RangeError: .* $/],
  ] as const)('falls back to locdate and logs in the %s page form', (page, line) => {
    // "7pm" makes `gmtStart()` throw, and the stored `locdate` comes back unchanged, without being
    // reformatted.
    const p = new ProgSched({ pdate: '2020-05-10', ptime: '7pm', locdate: '2020-05-10 19:00' });
    expect(convertProgDateTime(p, page)).toBe('2020-05-10 19:00');
    expect(String(log.mock.calls[0]?.[0])).toMatch(line);
  });

  it('gives null when the fallback is absent too', () => {
    expect(convertProgDateTime(new ProgSched({}), 'schedule')).toBeNull();
  });
});
