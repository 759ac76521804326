import { afterEach, describe, expect, it } from 'vitest';
import { unpackSteps } from '../base/packedSteps';
import { readFeed } from './feed';
import { DELETE_HYMNS, DELETE_PROG, INSERT_PROG } from './progStatements';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

const bytes = (text: string) => new TextEncoder().encode(text).buffer;
const body = (...items: unknown[]) => bytes(JSON.stringify({ orbenlivedb: items }));
const item = (did: string | null, more: Record<string, unknown> = {}) => ({
  did,
  pdate: '2020-05-10',
  ptime: '23:30',
  prog: `Prog ${did}`,
  prog_tag: null,
  prog_img_url: null,
  isdel: '0',
  ...more,
});

describe('readFeed', () => {
  it('makes each item its steps in order, with its local start in the device zone and its hymns', () => {
    process.env.TZ = 'Etc/GMT-2';
    const { items, failures, batch } = readFeed(
      body(
        item('a', { hymns: '12,48', prog_img_url: 'https://i/a.png' }),
        item('gone', { isdel: '1', pdate: 'never read' }),
      ),
    );
    expect([items, failures, batch.stored, batch.deleted]).toEqual([2, [], 1, 1]);
    expect(unpackSteps(batch.steps)).toEqual([
      {
        sql: INSERT_PROG,
        params: [
          'a',
          '2020-05-10',
          '2020-05-11 01:30',
          '23:30',
          'Prog a',
          null,
          'https://i/a.png',
          '0',
        ],
      },
      {
        sql: expect.stringMatching(/^INSERT OR REPLACE INTO ZARED_PROG_HYMNS/),
        params: ['a', '12,48'],
      },
      { sql: DELETE_PROG, params: ['gone'] },
      { sql: DELETE_HYMNS, params: ['gone'] },
    ]);
  });

  it.each([
    [
      'an item without an identifier is left out',
      [item(null), item('b')],
      ['b'],
      ['TypeError: the programme has no identifier ("did")'],
    ],
    [
      'a start that does not parse is left out',
      [item('a', { ptime: '7pm' }), item('b')],
      ['b'],
      ['RangeError: "2020-05-10 7pm" is not a date and time of the pattern yyyy-MM-dd HH:mm'],
    ],
    [
      'an item that is not an object ends the list',
      [item('a'), 'nope', item('b')],
      ['a'],
      ['TypeError: the feed item is not an object'],
    ],
    [
      'a value that is not a text ends the list',
      [item('a'), item('n', { prog: 7 }), item('b')],
      ['a'],
      [`TypeError: the feed item's "prog" is not a text`],
    ],
  ])('%s, and says why', (_, list, stored, failures) => {
    const download = readFeed(body(...list));
    expect(download.items).toBe(list.length);
    expect(download.failures).toEqual(failures);
    const inserted = unpackSteps(download.batch.steps).filter((s) => s.sql === INSERT_PROG);
    expect(inserted.map((s) => s.params[0])).toEqual(stored);
  });

  it('reads a body that starts with a byte order mark, as an answer is decoded', () => {
    const marked = new Uint8Array([0xef, 0xbb, 0xbf, ...new Uint8Array(body(item('a')))]);
    expect(readFeed(marked.buffer).batch.stored).toBe(1);
  });

  it.each([
    ['not JSON', bytes('Service Unavailable<html>'), SyntaxError],
    ['empty', bytes(''), SyntaxError],
    ['an array', bytes('[]'), TypeError],
    ['an object without the array', bytes('{"orbenlive":[]}'), TypeError],
    ['a text under the key', bytes('{"orbenlivedb":"none"}'), TypeError],
    ['null', bytes('null'), TypeError],
  ])('refuses a body that is %s: no feed', (_, given, kind) => {
    expect(() => readFeed(given)).toThrow(kind);
  });
});
