/*
 * Runs the programme routes end to end: requests go through the app with an operator's token, and
 * the results are read back through the listing route or the store. The first group covers single
 * programmes and the refusal of each kind of bad field, the second covers imports by CSV and JSON.
 * Every test builds its own back office, so no programme carries over from one to another.
 * Refusals are checked twice over: by the answer, and by nothing having been stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreWriteError } from './store/store.ts';
import { testBackOffice, testOperator } from './testBackOffice.ts';

/**
 * The smallest programme that passes: only the required fields. Cases spread it and override one
 * field, so each refusal has a single cause.
 */
const GOOD = { pdate: '2020-05-21', ptime: '09:00', prog: 'Morning Devotion' };

async function backOffice() {
  const office = await testBackOffice({
    // A fixed clock, the day before GOOD's date, keeps the tests independent of the day they run
    // on.
    now: () => new Date('2020-05-20T10:00:00Z'),
    feedFixture: [],
  });
  const { token } = await testOperator(office.store);
  // JSON.stringify drops keys whose value is undefined, so a case with `pdate: undefined` sends a
  // body without that field.
  const send = (method: string, path: string, body?: unknown) =>
    office.app.request(`http://127.0.0.1${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
  // Defaults to May 2020, the month of GOOD; a programme stored under any other month does not
  // show here.
  const listed = async (month = '2020-05') =>
    (
      (await (await send('GET', `/backoffice/programmes?month=${month}`)).json()) as {
        programmes: Record<string, unknown>[];
      }
    ).programmes;
  return { ...office, send, listed };
}

describe('programmes for scripts', () => {
  it('adds (201 with the new did), lists by month, edits and deletes', async () => {
    const { send, listed } = await backOffice();
    const added = await send('POST', '/backoffice/programmes', {
      ...GOOD,
      prog_tag: 'Vivizede',
      prog_img_url: 'https://cdn.zared.example/p.png',
      hymns: '12, 48,201',
    });
    expect(added.status).toBe(201);
    const { did } = (await added.json()) as { did: string };
    expect(did).toMatch(/^[0-9a-f]{12}$/);
    // Hymns were sent with a space after one comma and come back joined by bare commas, since they
    // are parsed to numbers in between.
    expect(await listed()).toEqual([
      expect.objectContaining({ did, ...GOOD, prog_tag: 'Vivizede', hymns: '12,48,201' }),
    ]);
    expect(await listed('2020-06')).toEqual([]);

    // An edit replaces the whole programme: the tag left out here comes back as null instead of
    // keeping its old text. Hymns may be an array as well as text.
    const edited = await send('PUT', `/backoffice/programmes/${did}`, {
      ...GOOD,
      prog: 'Evening Praise',
      hymns: [3],
    });
    expect(edited.status).toBe(200);
    expect(await listed()).toEqual([
      expect.objectContaining({ did, prog: 'Evening Praise', prog_tag: null, hymns: '3' }),
    ]);

    expect((await send('DELETE', `/backoffice/programmes/${did}`)).status).toBe(204);
    expect(await listed()).toEqual([]);
    // The same did a second time finds nothing, so both removal and edit answer 404.
    expect((await send('DELETE', `/backoffice/programmes/${did}`)).status).toBe(404);
    expect((await send('PUT', `/backoffice/programmes/${did}`, GOOD)).status).toBe(404);
  });

  it.each([
    ['no date', { ...GOOD, pdate: undefined }, 'pdate', 'required'],
    ['a date that is not one', { ...GOOD, pdate: '2020-02-30' }, 'pdate', 'a date as yyyy-MM-dd'],
    ['a date in another form', { ...GOOD, pdate: '21/05/2020' }, 'pdate', 'a date as yyyy-MM-dd'],
    ['no time', { ...GOOD, ptime: '' }, 'ptime', 'required'],
    ['a 12-hour time', { ...GOOD, ptime: '7pm' }, 'ptime', 'a time as HH:mm (24-hour clock, GMT)'],
    [
      'an hour past the day',
      { ...GOOD, ptime: '24:00' },
      'ptime',
      'a time as HH:mm (24-hour clock, GMT)',
    ],
    ['a blank title', { ...GOOD, prog: '   ' }, 'prog', 'required'],
    ['a title that is not text', { ...GOOD, prog: 5 }, 'prog', 'must be text'],
    ['a title too long', { ...GOOD, prog: 'x'.repeat(201) }, 'prog', 'at most 200 characters'],
    [
      'a picture over http',
      { ...GOOD, prog_img_url: 'http://zared.example/p.png' },
      'prog_img_url',
      'an https address',
    ],
    [
      'a picture that is no address',
      { ...GOOD, prog_img_url: 'javascript:alert(1)' },
      'prog_img_url',
      'an https address',
    ],
    ['hymn 0', { ...GOOD, hymns: '0' }, 'hymns', '"0" is not a hymn number from 1 to 260'],
    ['hymn 261', { ...GOOD, hymns: '12,261' }, 'hymns', '"261" is not a hymn number from 1 to 260'],
    [
      'a hymn that is not a number',
      { ...GOOD, hymns: '12,abc' },
      'hymns',
      '"abc" is not a hymn number from 1 to 260',
    ],
    ['a field of no programme', { ...GOOD, isdel: '1' }, 'isdel', 'not a field of a programme'],
    ['no object', ['a'], 'programme', 'send an object of fields'],
  ])('refuses %s, naming the field, and stores nothing', async (_, body, field, reason) => {
    const { send, listed, store } = await backOffice();
    // The did x belongs to no programme, yet PUT must answer 400 and not 404: the body is checked
    // before the programme is looked up.
    for (const [method, path] of [
      ['POST', '/backoffice/programmes'],
      ['PUT', '/backoffice/programmes/x'],
    ] as const) {
      const res = await send(method, path, body);
      expect(res.status).toBe(400);
      // Looks for the one error among those returned, so a body with further faults would still
      // pass.
      expect(((await res.json()) as { errors: unknown[] }).errors).toContainEqual({
        field,
        reason,
      });
    }
    expect(await listed()).toEqual([]);
    // The May list could not show a row stored under a date such as 2020-02-30, so the store's
    // revision is checked as well.
    expect(await store.revision()).toBe(1); // the empty fixture's
  });

  it('tells the operator when the database refused the change (a full disk)', async () => {
    const { send, store } = await backOffice();
    const refusal = new StoreWriteError('the disk is full: nothing was stored');
    // The store is made to fail only at the write, so the requests pass the field checks first.
    // Both routes must answer 503 with the error's own message.
    vi.spyOn(store, 'addProgrammes').mockRejectedValue(refusal);
    vi.spyOn(store, 'replaceRemoteValues').mockRejectedValue(refusal);
    for (const [path, method, body] of [
      ['/backoffice/programmes', 'POST', GOOD],
      ['/backoffice/remote-config', 'PUT', {}],
    ] as const) {
      const res = await send(method, path, body);
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ error: 'the disk is full: nothing was stored' });
    }
  });

  it('refuses a month that is not one', async () => {
    const { send } = await backOffice();
    // Month 13 has the right shape but is out of range; leaving the month out is refused too, with
    // no default to the current one.
    expect((await send('GET', '/backoffice/programmes?month=2020-13')).status).toBe(400);
    expect((await send('GET', '/backoffice/programmes')).status).toBe(400);
  });
});

/**
 * Covers a quoted comma, doubled quotes, a quoted hymn list, CRLF line ends and a blank line. The
 * blank line gives no record, so the 7pm row is numbered 4 and the last one 5.
 */
const CSV = [
  'pdate,ptime,prog,prog_tag,prog_img_url,hymns',
  '2020-05-21,09:00,Morning Devotion,Vivizede,,',
  '2020-05-22,18:00,"Bible Teaching, ""Epistles""",,https://cdn.zared.example/t.png,"12,48"',
  '',
  '2020-05-23,7pm,Youth Hour,,,',
  '2020-05-24,10:00,,,,300',
].join('\r\n');

describe('an import', () => {
  it('previews every CSV row, naming each bad row and its reasons, and stores nothing', async () => {
    const { send, listed } = await backOffice();
    const res = await send('POST', '/backoffice/programmes/import', { format: 'csv', text: CSV });
    // A preview answers 200 even with bad rows, since nothing was asked to be stored. Row 5 shows
    // that all faults of a row are listed together, not just the first.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      bad: 2,
      stored: 0,
      rows: [
        { row: 2, programme: { ...GOOD, prog_tag: 'Vivizede', prog_img_url: null, hymns: [] } },
        {
          row: 3,
          programme: {
            pdate: '2020-05-22',
            ptime: '18:00',
            prog: 'Bible Teaching, "Epistles"',
            prog_tag: null,
            prog_img_url: 'https://cdn.zared.example/t.png',
            hymns: [12, 48],
          },
        },
        { row: 4, errors: [{ field: 'ptime', reason: 'a time as HH:mm (24-hour clock, GMT)' }] },
        {
          row: 5,
          errors: [
            { field: 'prog', reason: 'required' },
            { field: 'hymns', reason: '"300" is not a hymn number from 1 to 260' },
          ],
        },
      ],
    });
    expect(await listed()).toEqual([]);
  });

  it('with a bad row, is refused whole when asked to store', async () => {
    const { send, listed } = await backOffice();
    // The same text as the preview, now with `store`. Its two good rows must not be stored either.
    const res = await send('POST', '/backoffice/programmes/import', {
      format: 'csv',
      text: CSV,
      store: true,
    });
    expect(res.status).toBe(400);
    // The refusal still carries the preview's counts, so the operator can see which rows to mend.
    expect(((await res.json()) as { bad: number }).bad).toBe(2);
    expect(await listed()).toEqual([]);
  });

  it('with every row good, is stored whole, in one entry of the audit log', async () => {
    const { send, listed, store } = await backOffice();
    // The second item has the highest hymn number allowed, 260, as a string.
    const text = JSON.stringify([GOOD, { ...GOOD, pdate: '2020-05-22', hymns: '260' }]);
    const res = await send('POST', '/backoffice/programmes/import', {
      format: 'json',
      text,
      store: true,
    });
    expect(res.status).toBe(201);
    expect(((await res.json()) as { stored: number }).stored).toBe(2);
    expect((await listed()).map((p) => p.pdate)).toEqual(['2020-05-21', '2020-05-22']);
    // Two programmes, one audit entry: its subject gives the number stored, where an entry for
    // each would name them singly.
    expect((await store.auditLog(1))[0]).toMatchObject({
      actor: 'tester',
      action: 'programme.import',
      subject: '2 programmes',
    });
  });

  // The field named tells how far the reading got: `text` when it is not a string, then `format`,
  // then `file` when the content cannot be read as a list. The object {"a": 1} is valid JSON but
  // holds no list of programmes.
  it.each([
    ['an unknown format', { format: 'xlsx', text: '' }, 'format'],
    ['JSON that does not parse', { format: 'json', text: '[{' }, 'file'],
    ['JSON that is not a list', { format: 'json', text: '{"a": 1}' }, 'file'],
    ['an empty CSV file', { format: 'csv', text: '' }, 'file'],
    ['no text', { format: 'csv' }, 'text'],
  ])('refuses %s, naming it', async (_, body, field) => {
    const { send } = await backOffice();
    const res = await send('POST', '/backoffice/programmes/import', body);
    expect(res.status).toBe(400);
    // Searches the answer as text, which works because JSON.stringify puts no space after the
    // colon.
    expect(JSON.stringify(await res.json())).toContain(`"field":"${field}"`);
  });
});
