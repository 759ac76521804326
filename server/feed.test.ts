import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackOffice } from './app.ts';

const CODE = 'abcdefghij0123456789';
const post = (
  query: string,
  options: { fixture?: unknown[]; now?: string; log?: (line: string) => void } = {},
) =>
  createBackOffice({
    distDir: 'no-dist',
    now: () => new Date(options.now ?? '2020-05-20T10:00:00Z'),
    log: options.log ?? (() => {}),
    feedAccessCode: CODE,
    feedFixture: options.fixture,
  }).request(`http://127.0.0.1/backoffice/proc?${query}`, { method: 'POST' });

type Item = Record<string, string | null>;
const items = async (response: Response) =>
  ((await response.json()) as { orbenlivedb: Item[] }).orbenlivedb;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the programme feed', () => {
  it('makes this GMT month and the next, a few a day, each with the seven keys as texts (the services with their hymns too)', async () => {
    const response = await post(`opt=downSched&swid=${CODE}`);
    expect(response.status).toBe(200);
    const list = await items(response);
    const dates = new Set(list.map((i) => i.pdate));
    expect([...dates].sort().at(0)).toBe('2020-05-01');
    expect([...dates].sort().at(-1)).toBe('2020-06-30');
    expect(dates.size).toBe(61);
    for (const item of list) {
      const { hymns, ...keys } = item;
      expect(Object.keys(keys).sort()).toEqual(
        ['did', 'isdel', 'pdate', 'prog', 'prog_img_url', 'prog_tag', 'ptime'].sort(),
      );
      if (hymns !== undefined) expect(hymns).toMatch(/^\d+(,\d+)*$/);
      expect(item.ptime).toMatch(/^\d{2}:\d{2}$/);
    }
    expect(new Set(list.map((i) => i.did)).size).toBe(list.length);
    const services = list.filter((i) => i.hymns !== undefined).map((i) => i.prog);
    expect(new Set(services)).toEqual(new Set(['Sunday Service', 'Midweek Service']));
  });

  it('has one deleted item, pictures of this back office and some programmes without', async () => {
    const list = await items(await post(`opt=downSched&swid=${CODE}`));
    expect(list.filter((i) => i.isdel === '1')).toHaveLength(1);
    const pictures = list.map((i) => i.prog_img_url);
    expect(pictures).toContain(null);
    expect(
      pictures.filter((p) => p !== null).every((p) => p?.startsWith('http://127.0.0.1/assets/')),
    ).toBe(true);
    expect(list.map((i) => i.prog_tag)).toContain(null);
  });

  it('follows the clock across a year end', async () => {
    const list = await items(
      await post(`opt=downSched&swid=${CODE}`, { now: '2020-12-31T23:59:00Z' }),
    );
    const dates = list.map((i) => i.pdate ?? '').sort();
    expect([dates.at(0), dates.at(-1)]).toEqual(['2020-12-01', '2021-01-31']);
  });

  it('serves a fixture as it is', async () => {
    const fixture = [{ did: 'f1', pdate: '2020-05-21', ptime: '09:00' }];
    expect(await items(await post(`opt=downSched&swid=${CODE}`, { fixture }))).toEqual(fixture);
  });

  it.each([
    ['a wrong access code', `opt=downSched&swid=zaredlocal0000000000`, 403],
    ['no access code', 'opt=downSched', 403],
    ['a code that only starts right', `opt=downSched&swid=${CODE}x`, 403],
    ['another operation', `opt=upSched&swid=${CODE}`, 400],
    ['no operation', `swid=${CODE}`, 400],
  ])('refuses %s', async (_, query, status) => {
    expect((await post(query)).status).toBe(status);
  });

  it('never writes the access code into its log', async () => {
    const lines: string[] = [];
    await post(`opt=downSched&swid=${CODE}`, { log: (line) => lines.push(line) });
    expect(lines.join('\n')).not.toContain(CODE);
    expect(lines).toHaveLength(1);
  });
});
