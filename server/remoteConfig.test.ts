/*
 * Tests the remote configuration from both ends: over HTTP, through an app built anew in each case
 * that needs one, and straight from a file with readRemoteConfig. In the HTTP cases a back office
 * starts with given or default values, an operator's PUT goes through the value rules into the
 * store, and a GET shows what the app would then receive. Refusals are checked by reading the
 * document again afterwards, so a status alone never counts as proof that nothing changed. The
 * restart case is the one that shares state between two back offices, through a database file in a
 * temporary directory.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_REMOTE_CONFIG,
  readRemoteConfig,
  type RemoteConfigDocument,
} from './remoteConfig.ts';
import { REMOTE_KEYS as RULES } from './remoteValueRules.ts';
import { testBackOffice, testOperator } from './testBackOffice.ts';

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

/**
 * Starts a back office, on a database file of its own when `database` is given, and returns
 * helpers bound to it. `get` takes the origin because the server writes it into the values. `put`
 * takes the body as raw text, so that broken JSON can be sent too.
 */
async function backOffice(remoteConfig?: RemoteConfigDocument, database?: string) {
  const { app, store } = await testBackOffice({ remoteConfig, database });
  // A second start on the same database finds the operator already there and makes no new one. It
  // then has no token, so `put` works only on the back office that created the operator; the
  // restart case just reads from its second one.
  const operator = (await store.operator('tester')) ? undefined : await testOperator(store);
  const get = async (origin = 'http://127.0.0.1:8123') => {
    const res = await app.request(`${origin}${URL_PATH}`);
    return { res, document: (await res.json()) as Record<string, unknown> };
  };
  const put = (body: string, contentType = 'application/json') =>
    app.request(`http://127.0.0.1:8123${URL_PATH}`, {
      method: 'PUT',
      body,
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${operator?.token}` },
    });
  return { get, put, store };
}

/**
 * Leaves out most of the app's keys on purpose: what a GET shows after this PUT tells a replaced
 * document from a merged one. The address keeps its placeholder so that the stored and the served
 * forms differ.
 */
const SURVEY = { vaduduvir_upd_survey_date: '2030-01-02', _endpoint_: '{origin}/x' };

describe('the remote configuration document', () => {
  it('holds every remote key as a text, with addresses back to the origin asked', async () => {
    const { get } = await backOffice();
    const { res, document } = await get();
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
    // Both lists are sorted because the set of keys matters here, not their order; a key too many
    // fails as surely as one missing.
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
    // The same back office asked at another origin: the placeholder must be filled in per request,
    // not once at the start or in the store.
    const other = await get('http://localhost:9000');
    expect(other.document._endpoint_).toBe('http://localhost:9000/backoffice/proc');
  });

  it("lists the keys the operators' form shows: every key the app reads", () => {
    expect(RULES.map((k) => k.key).sort()).toEqual([...REMOTE_KEYS].sort());
  });

  it('replaces every occurrence of {origin} in a value', async () => {
    // Neither key is one the app reads. Starting values do not pass through the rules for a PUT,
    // so a test can use short names of its own.
    const { get } = await backOffice({ links: '{origin}/a {origin}/b', plain: 'no address' });
    expect((await get()).document).toEqual({
      links: 'http://127.0.0.1:8123/a http://127.0.0.1:8123/b',
      plain: 'no address',
    });
  });

  it('is replaced in the store by a PUT, each change kept, the file staying as it was; a restart keeps it', async () => {
    // Read before the PUT and compared after it, to show that an operator's change goes to the
    // store and never back into the default file.
    const file = readFileSync(DEFAULT_REMOTE_CONFIG, 'utf8');
    // A real file in a fresh directory, since the second back office below has to open what the
    // first one wrote.
    const database = join(mkdtempSync(join(tmpdir(), 'zared-values-')), 'zared.db');
    const first = await backOffice({ _endpoint_: '{origin}/old' }, database);
    expect((await first.put(JSON.stringify(SURVEY))).status).toBe(204);
    expect((await first.get()).document).toEqual({
      vaduduvir_upd_survey_date: '2030-01-02',
      _endpoint_: 'http://127.0.0.1:8123/x',
    });
    expect(readFileSync(DEFAULT_REMOTE_CONFIG, 'utf8')).toBe(file);
    // The changes come newest first and hold the values as stored, with the placeholder unfilled.
    // A null old value means the key had none before: the survey date is new in the PUT, while the
    // address has two entries, one from the starting values and one from the operator.
    const changes = await first.store.remoteValueChanges(10);
    expect(
      changes.map(({ key, old_value, new_value, changed_by }) => [
        key,
        old_value,
        new_value,
        changed_by,
      ]),
    ).toEqual([
      ['vaduduvir_upd_survey_date', null, '2030-01-02', 'tester'],
      ['_endpoint_', '{origin}/old', '{origin}/x', 'tester'],
      ['_endpoint_', null, '{origin}/old', 'sample values'],
    ]);
    await first.store.close();

    // The starting value given here differs from the stored one, so it would show up in the answer
    // if a restart filled the store again. Starting values are written only while the store has
    // none.
    const again = await backOffice({ _endpoint_: '{origin}/seed again?' }, database);
    expect((await again.get()).document).toEqual({
      vaduduvir_upd_survey_date: '2030-01-02',
      _endpoint_: 'http://127.0.0.1:8123/x',
    });
  });

  // The third column is the field the answer must name: "document" when the body as a whole is not
  // an object, otherwise the key at fault. The oversized body names none. Its text alone is 64 *
  // 1024 = 65536 characters, and the key, quotes and braces add 27 more, which puts it over the
  // limit.
  it.each([
    ['not JSON', '{"_endpoint_": "b"', 'document'],
    ['an array', '["a"]', 'document'],
    ['null', 'null', 'document'],
    ['a number value', '{"vaduduvir_update_msg": 1}', 'vaduduvir_update_msg'],
    ['a boolean value', '{"is_prog_expired": true}', 'is_prog_expired'],
    ['a key the app does not read', '{"_endpiont_": "{origin}/x"}', '_endpiont_'],
    ['an address of another scheme', '{"_endpoint_": "ftp://zared.example/proc"}', '_endpoint_'],
    [
      'an address that is no address',
      '{"vaduduvir_app_url": "zared.example"}',
      'vaduduvir_app_url',
    ],
    [
      'a version code with a fraction',
      '{"vaduduvir_update_version_code": "2.5"}',
      'vaduduvir_update_version_code',
    ],
    [
      'a boolean spelt otherwise',
      '{"vaduduvir_force_update_required": "yes"}',
      'vaduduvir_force_update_required',
    ],
    [
      'a date in another form',
      '{"vaduduvir_upd_survey_date": "02/01/2030"}',
      'vaduduvir_upd_survey_date',
    ],
    [
      'a body over 64 KB',
      JSON.stringify({ vaduduvir_update_msg: 'x'.repeat(64 * 1024) }),
      undefined,
    ],
  ])('refuses %s with 400, naming the field, and keeps the document', async (_, body, named) => {
    // A PUT replaces the whole document, so this one value would vanish if even part of a refused
    // body were written.
    const { get, put } = await backOffice({ kept: 'yes' });
    const res = await put(body);
    expect(res.status).toBe(400);
    // Looks for the field in the answer's text, so the check holds wherever the error sits in the
    // JSON.
    if (named) expect(JSON.stringify(await res.json())).toContain(`"field":"${named}"`);
    expect((await get()).document).toEqual({ kept: 'yes' });
  });

  // The long text is the other side of the size limit: 65536 - 40 characters plus 27 for the key
  // and punctuation make 65523, 13 short of 64 KB. Empty texts pass for every kind of key, here an
  // address, a whole number and a boolean.
  it.each([
    [
      'the store schemes',
      {
        vaduduvir_update_store_url: 'market://details?id=x',
        vaduduvir_update_store_url_ios: 'itms-apps://apps.apple.com/app/id1',
        ios_get_more_apps_url: 'itms-appss://apps.apple.com/developer/id2',
      },
    ],
    ['empty texts', { _endpoint_: '', vaduduvir_update_version_code: '', is_prog_expired: '' }],
    ['a body of just under 64 KB', { vaduduvir_update_msg: 'x'.repeat(64 * 1024 - 40) }],
  ])('takes %s', async (_, values) => {
    // Starts from the default document with all its keys, so finding just the sent ones afterwards
    // proves that the rest were dropped. The comparison also expects them in the order they were
    // sent.
    const { get, put } = await backOffice();
    expect((await put(JSON.stringify(values))).status).toBe(204);
    expect(Object.keys((await get()).document)).toEqual(Object.keys(values));
  });

  it('refuses a body not declared JSON with 415', async () => {
    const { get, put } = await backOffice({ kept: 'yes' });
    // The key and its address would both pass the rules, which leaves the declared content type as
    // the one reason to refuse.
    expect((await put('{"_endpoint_": "https://b"}', 'text/plain')).status).toBe(415);
    expect((await get()).document).toEqual({ kept: 'yes' });
  });

  // A regular expression in the last column marks a file that must be refused; anything else is
  // the document expected. Reading a file checks its shape alone, so "a" is accepted although the
  // app reads no such key.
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
