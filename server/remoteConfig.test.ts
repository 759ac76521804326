import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_REMOTE_CONFIG,
  readRemoteConfig,
  type RemoteConfigDocument,
} from './remoteConfig.ts';
import { from, testBackOffice } from './testBackOffice.ts';

// Every remote key the app reads.
const REMOTE_KEYS = [
  'vaduduvir_update_sched',
  '_zared_vovaza_base_url_',
  'vaduduvir_upd_survey_date',
  'vaduduvir_upd_survey_msg',
  'vaduduvir_upd_survey_title',
  'vaduduvir_update_store_url',
  'vaduduvir_app_url',
  'vaduduvir_update_store_url_ios',
  '_endpoint_',
  'andr_get_more_apps_url',
  'ios_get_more_apps_url',
  'vaduduvir_force_update_required',
  'vaduduvir_update_version_code',
  'vaduduvir_update_version_code_ios',
  'vaduduvir_update_msg',
  'is_prog_expired',
  '_upc_prog_desc_',
  '_upc_prog_img_url_',
  '_upc_prog_title',
];

const URL_PATH = '/backoffice/remote-config';

function backOffice(remoteConfig?: RemoteConfigDocument) {
  const app = testBackOffice({ remoteConfig });
  const get = async (origin = 'http://127.0.0.1:8123') => {
    const res = await app.request(`${origin}${URL_PATH}`);
    return { res, document: (await res.json()) as Record<string, unknown> };
  };
  const put = (body: string, contentType = 'application/json') =>
    app.request(
      `http://127.0.0.1:8123${URL_PATH}`,
      { method: 'PUT', body, headers: { 'Content-Type': contentType, Host: '127.0.0.1:8123' } },
      from('127.0.0.1'),
    );
  return { get, put };
}

describe('the remote configuration document', () => {
  it('holds every remote key as a text, with addresses back to the origin asked', async () => {
    const { get } = backOffice();
    const { res, document } = await get();
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
    expect(Object.keys(document).sort()).toEqual([...REMOTE_KEYS].sort());
    expect(Object.values(document).every((v) => typeof v === 'string')).toBe(true);
    expect(JSON.stringify(document)).not.toContain('{origin}');
    expect(document).toMatchObject({
      _zared_vovaza_base_url_: 'http://127.0.0.1:8123/audio/',
      _endpoint_: 'http://127.0.0.1:8123/backoffice/proc',
      vaduduvir_update_store_url: 'http://127.0.0.1:8123/sites/store.html',
      vaduduvir_upd_survey_date: '', // no survey card unless an operator dates one
      vaduduvir_force_update_required: 'false',
      is_prog_expired: 'true',
    });
    const other = await get('http://localhost:9000');
    expect(other.document._endpoint_).toBe('http://localhost:9000/backoffice/proc');
  });

  it('replaces every occurrence of {origin} in a value', async () => {
    const { get } = backOffice({ links: '{origin}/a {origin}/b', plain: 'no address' });
    expect((await get()).document).toEqual({
      links: 'http://127.0.0.1:8123/a http://127.0.0.1:8123/b',
      plain: 'no address',
    });
  });

  it('is replaced in memory by a PUT of texts, the file staying as it was', async () => {
    const file = readFileSync(DEFAULT_REMOTE_CONFIG, 'utf8');
    const { get, put } = backOffice();
    const res = await put(
      JSON.stringify({ vaduduvir_upd_survey_date: '2030-01-02', u: '{origin}/x' }),
    );
    expect(res.status).toBe(204);
    expect((await get()).document).toEqual({
      vaduduvir_upd_survey_date: '2030-01-02',
      u: 'http://127.0.0.1:8123/x',
    });
    expect(readFileSync(DEFAULT_REMOTE_CONFIG, 'utf8')).toBe(file);
  });

  it.each([
    ['not JSON', '{"a": "b"', 400],
    ['an array', '["a"]', 400],
    ['null', 'null', 400],
    ['a text', '"a"', 400],
    ['a number value', '{"a": "b", "n": 1}', 400],
    ['a boolean value', '{"a": true}', 400],
    ['an object value', '{"a": {"b": "c"}}', 400],
    ['a body over 64 KB', JSON.stringify({ a: 'x'.repeat(64 * 1024) }), 400],
  ])('refuses %s with %i and keeps the document', async (_, body, status) => {
    const { get, put } = backOffice({ kept: 'yes' });
    expect((await put(body)).status).toBe(status);
    expect((await get()).document).toEqual({ kept: 'yes' });
  });

  it('takes a body of just under 64 KB', async () => {
    const { put } = backOffice();
    const value = 'x'.repeat(64 * 1024 - 20);
    expect((await put(JSON.stringify({ a: value }))).status).toBe(204);
  });

  it('refuses a body not declared JSON with 415', async () => {
    const { get, put } = backOffice({ kept: 'yes' });
    expect((await put('{"a": "b"}', 'text/plain')).status).toBe(415);
    expect((await get()).document).toEqual({ kept: 'yes' });
  });

  it.each([
    ['a JSON object of texts', '{"a": "b"}', { a: 'b' }],
    ['a value that is not a text', '{"a": 1}', /is not a JSON object of texts/],
    ['an array', '[]', /is not a JSON object of texts/],
  ])('reads a file holding %s', (_, content, expected) => {
    const path = join(mkdtempSync(join(tmpdir(), 'zared-config-')), 'config.json');
    writeFileSync(path, content);
    if (expected instanceof RegExp) expect(() => readRemoteConfig(path)).toThrow(expected);
    else expect(readRemoteConfig(path)).toEqual(expected);
  });
});
