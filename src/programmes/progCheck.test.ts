/*
 * Checks when the start-up check asks for a download: with an empty table or no next programme it
 * does, otherwise it does not. The clock stands at 16:00 GMT, and requests are counted on the fake
 * fetch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { at, programme, programmeTestBed } from './testing';

const bed = programmeTestBed();

beforeEach(() => {
  at('2020-05-10T16:00:00Z');
});

describe('checkToFetchProgData', () => {
  it.each([
    ['the table is empty', 1, [], 0],
    ['a next programme is stored', 0, [['n', '2020-05-10', '18:00']], 1],
    ['only past programmes are stored', 1, [['old', '2020-05-09', '18:00']], 1],
    ["today's programmes have all begun", 1, [['t', '2020-05-10', '15:00']], 1],
  ] as [string, number, [string, string, string][], number][])(
    'when %s, asks for %i download(s)',
    async (_, requests, rows, count) => {
      for (const [id, d, t] of rows) await bed.app.dbProvider.newProg(programme(id, d, t));
      // Clearing the log makes the check's own first line the first call read below.
      bed.log.mockClear();
      await bed.app.endPoint.checkToFetchProgData();
      // The download is started without being awaited, so its request may come after the check
      // resolves.
      await vi.waitFor(() => expect(bed.fetch).toHaveBeenCalledTimes(requests));
      expect(bed.log.mock.calls[0]?.[0]).toBe(`_checkToFetchProgData() getTableCount: ${count}`);
    },
  );

  it('does not wait for the download it starts', async () => {
    // This request never settles, so a check that waited for it would hang the test.
    bed.fetch.mockImplementation(() => new Promise<Response>(() => {}));
    await bed.app.endPoint.checkToFetchProgData();
    await vi.waitFor(() => expect(bed.fetch).toHaveBeenCalledTimes(1));
  });

  it('logs a database failure and starts nothing', async () => {
    vi.spyOn(bed.app.dbProvider, 'getTableCount').mockRejectedValue(new Error('disk I/O error'));
    await bed.app.endPoint.checkToFetchProgData();
    expect(bed.log).toHaveBeenCalledWith('_checkToFetchProgData() Error: disk I/O error');
    expect(bed.fetch).not.toHaveBeenCalled();
  });
});
