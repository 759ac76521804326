/*
 * Runs the programme check against a stored table and a stubbed `fetch`, and judges it by how many
 * requests go out and what is logged. The setup renews the table, silences the console and
 * replaces `fetch` before each test. The teardown restores timers and globals so that neither
 * leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DbHelper } from '../programmes/dbHelper';
import { at, freshProgrammes, programme } from '../programmes/testing';
import { Utils } from './Utils';

const zone = process.env.TZ;
let log: MockInstance<typeof console.log>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await freshProgrammes();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  fetchMock = vi.fn(async () => new Response('{"orbenlivedb":[]}'));
  vi.stubGlobal('fetch', fetchMock);
  at('2020-05-10T16:00:00Z');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  process.env.TZ = zone;
});

describe('Utils.checkToFetchProgData', () => {
  it.each([
    ['the table is empty', 1, [], 0],
    ['a next programme is stored', 0, [['n', '2020-05-10', '18:00']], 1],
    ['only past programmes are stored', 1, [['old', '2020-05-09', '18:00']], 1],
    ["today's programmes have all begun", 1, [['t', '2020-05-10', '15:00']], 1],
  ] as [string, number, [string, string, string][], number][])(
    'when %s, asks for %i download(s)',
    async (_, requests, rows, count) => {
      for (const [id, d, t] of rows) await DbHelper.dbProvider.newProg(programme(id, d, t));
      // Drops whatever was logged while the rows were stored, so that the first recorded call
      // below is the check's own count line.
      log.mockClear();
      await Utils.checkToFetchProgData();
      // The check returns before its download has run, so the request may come a little later and
      // is polled for.
      await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(requests));
      expect(log.mock.calls[0]?.[0]).toBe(`_checkToFetchProgData() getTableCount: ${count}`);
    },
  );

  it('does not wait for the download it starts', async () => {
    // This answer never settles: if the check awaited its download, the next line would hang until
    // the test timed out.
    fetchMock.mockImplementation(() => new Promise<Response>(() => {}));
    await Utils.checkToFetchProgData();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  });

  it('logs a database failure and starts nothing', async () => {
    vi.spyOn(DbHelper.prototype, 'getTableCount').mockRejectedValue(new Error('disk I/O error'));
    await Utils.checkToFetchProgData();
    expect(log).toHaveBeenCalledWith('_checkToFetchProgData() Error: disk I/O error');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
