/*
 * Puts the same cases to SQLite and PostgreSQL through the Store interface, so a difference
 * between them shows as a failure under one name. A case gets an empty store from its opener,
 * which also registers the clean-up that afterEach runs. The clock is shared by the whole module,
 * so a case that moves it sets it back at its end. The last group covers what only a database
 * server has: several processes opening it at once, and a server that does not answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPostgresStore } from './postgres.ts';
import { openSqliteStore } from './sqlite.ts';
import type { ProgrammeFields, Store } from './store.ts';
import { freshDatabase, TEST_DATABASE_URL } from './testPostgres.ts';

// One table of cases for every database the store runs on: the embedded file and PostgreSQL.
const clock = { now: new Date('2026-05-10T12:00:00.000Z') };
/**
 * It reads the property at each call, so a store already open sees a new time as soon as clock.now
 * is assigned.
 */
const now = () => clock.now;
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list for the next case. The reverse order, one at a time, closes a store
  // before its database is dropped; PostgreSQL normally refuses to drop a database that still has
  // connections.
  for (const clean of cleanUps.splice(0).reverse()) await clean();
});

type Open = () => Promise<Store>;
/**
 * Opening ":memory:" gives a new, empty database each time, so there is nothing to drop, only a
 * connection to close.
 */
const sqlite: Open = async () => {
  const store = openSqliteStore({ path: ':memory:', now });
  cleanUps.push(() => store.close());
  return store;
};
const postgres: Open = async () => {
  const database = await freshDatabase();
  // Registered before the store is opened, so the database is dropped even when opening fails.
  cleanUps.push(database.drop);
  const store = await openPostgresStore({ url: database.url, now });
  cleanUps.push(() => store.close());
  return store;
};

/**
 * The overrides are spread last and win; fields({ hymns: [] }) keeps the rest and empties the
 * hymns.
 */
const fields = (over: Partial<ProgrammeFields> = {}): ProgrammeFields => ({
  pdate: '2026-05-12',
  ptime: '17:00',
  prog: 'Sunday Service',
  prog_tag: "Ministers' Hour",
  prog_img_url: null,
  hymns: [12, 48, 201],
  ...over,
});

describe.each([
  ['SQLite', sqlite, true],
  ['PostgreSQL', postgres, Boolean(TEST_DATABASE_URL)],
] as const)('the store on %s', (_, open, runs) => {
  // Without a server's address the PostgreSQL cases are reported as skipped instead of vanishing
  // from the results.
  const test = runs ? it : it.skip;

  test('adds, changes and deletes programmes, with their hymns in order, each change a revision', async () => {
    const store = await open();
    expect(await store.hasNoProgrammes()).toBe(true);
    // Later checks count from this number, so the case does not depend on where a new store
    // starts.
    const r0 = await store.revision();
    const [a, b] = await store.addProgrammes(
      [fields(), fields({ pdate: '2026-05-11', hymns: [] })],
      'ann',
      'programme.import',
    );
    // Two programmes added in one call are one change, so the revision rises by one, not two.
    expect(await store.revision()).toBe(r0 + 1);
    // The second one added comes first because its date, the 11th, is before the 12th.
    expect((await store.programmesBetween('2026-05-01', '2026-05-31')).map((p) => p.did)).toEqual([
      b?.did,
      a?.did,
    ]);
    clock.now = new Date('2026-05-10T13:00:00.000Z');
    const changed = await store.updateProgramme(a?.did ?? '', fields({ hymns: [260, 1] }), 'ann');
    expect(changed).toMatchObject({ hymns: [260, 1], updated_at: '2026-05-10T13:00:00.000Z' });
    expect(await store.updateProgramme('nope', fields(), 'ann')).toBeUndefined();
    expect(await store.deleteProgramme(b?.did ?? '', 'ann')).toBe(true);
    expect(await store.deleteProgramme(b?.did ?? '', 'ann')).toBe(false);
    expect((await store.programmesBetween('2026-05-01', '2026-05-31')).map((p) => p.did)).toEqual([
      a?.did,
    ]);
    // The add, the update and the first delete count one each; the update of an unknown identifier
    // and the repeated delete count nothing.
    expect(await store.revision()).toBe(r0 + 3);
    // Later cases expect noon: the next one compares a deletion at that time with 11:00 and 12:00.
    clock.now = new Date('2026-05-10T12:00:00.000Z');
  });

  test('feeds the live programmes and those deleted after a time', async () => {
    const store = await open();
    // The deleted programme takes its deletion time from the clock, here 12:00.
    await store.putProgrammes([
      { ...fields(), did: 'live', deleted: false },
      { ...fields({ ptime: '18:00' }), did: 'gone', deleted: true },
    ]);
    expect((await store.feedProgrammes('2026-05-10T11:00:00.000Z')).map((p) => p.did)).toEqual([
      'live',
      'gone',
    ]);
    // The limit is exclusive: a deletion at 12:00 is not after 12:00, so only the live programme
    // is left.
    expect((await store.feedProgrammes('2026-05-10T12:00:00.000Z')).map((p) => p.did)).toEqual([
      'live',
    ]);
    // Writing an identifier that exists replaces it, and deleted: false brings it back to life.
    // Its time is now 17:00, the same as the other's.
    await store.putProgrammes([{ ...fields({ prog: 'Again' }), did: 'gone', deleted: false }]);
    expect((await store.programmesBetween('2026-05-12', '2026-05-12')).map((p) => p.prog)).toEqual([
      'Again', // one date and time: by identifier, "gone" first
      'Sunday Service',
    ]);
  });

  test('replaces the remote values in their order, keeping each key that changed', async () => {
    const store = await open();
    expect(await store.remoteValues()).toBeUndefined();
    // "z" is put before "a" so that keys answered in alphabetical order would fail the check
    // below.
    await store.replaceRemoteValues({ z: '1', a: '2' }, 'ann');
    await store.replaceRemoteValues({ z: '1', b: '3' }, 'bob');
    expect(await store.remoteValues()).toEqual({ z: '1', b: '3' });
    expect(Object.keys((await store.remoteValues()) ?? {})).toEqual(['z', 'b']);
    const changes = await store.remoteValueChanges(10);
    // Entries from one call share a time, so their order is not checked. Extra entries are allowed
    // too; the first setting of "a" is not listed.
    expect(changes.map((c) => [c.key, c.old_value, c.new_value, c.changed_by])).toEqual(
      expect.arrayContaining([
        ['a', '2', null, 'bob'],
        ['b', null, '3', 'bob'],
        ['z', null, '1', 'ann'],
      ]),
    );
    // An emptied document is still a document: it reads as {}, while undefined means that none was
    // ever stored.
    await store.replaceRemoteValues({}, 'ann');
    expect(await store.remoteValues()).toEqual({});
  });

  test('keeps notices with what their senders did, newest first', async () => {
    const store = await open();
    const first = await store.recordNotice({ title: 'One', body: 'b', streams: 2 }, 'ann');
    const second = await store.recordNotice({ title: 'Two', body: 'b', streams: 0 }, 'ann');
    expect(second.id).toBeGreaterThan(first.id);
    await store.recordDeliveries(first.id, { webpush: { took: 1, failures: 2, settled: true } });
    // Both notices bear the same clock time, so the time alone could not put the second one first.
    expect(await store.notices(10)).toEqual([
      { ...second, deliveries: {} },
      { ...first, deliveries: { webpush: { took: 1, failures: 2, settled: true } } },
    ]);
  });

  test('keeps the hymn board, one state at a time, until it is ended', async () => {
    const store = await open();
    expect(await store.boardState()).toBeNull();
    await store.setBoard({ hymn: 48, stanza: 2, at: '2026-05-10T12:00:00.000Z' }, 'ann');
    await store.setBoard({ hymn: 260, stanza: 3, at: '2026-05-10T12:01:00.000Z' }, 'choir');
    expect(await store.boardState()).toEqual({
      hymn: 260,
      stanza: 3,
      at: '2026-05-10T12:01:00.000Z',
    });
    // Only the first call finds a board to end; the second answers false and adds nothing to the
    // log below.
    expect(await store.endBoard('ann')).toBe(true);
    expect(await store.boardState()).toBeNull();
    expect(await store.endBoard('ann')).toBe(false);
    expect((await store.auditLog(5)).map((e) => `${e.actor} ${e.action} ${e.subject}`)).toEqual([
      'ann service.end hymn board',
      'choir service.set hymn 260 stanza 3',
      'ann service.set hymn 48 stanza 2',
    ]);
  });

  test('knows operators by their tokens and sessions until revoked or expired', async () => {
    const store = await open();
    await store.addOperator('ann', 'hash');
    await store.addOperator('choir', 'hash', true);
    expect(await store.operator('ann')).toMatchObject({
      name: 'ann',
      password_hash: 'hash',
      serviceOnly: false,
    });
    expect(await store.operator('choir')).toMatchObject({ serviceOnly: true });
    expect(await store.operator('bob')).toBeUndefined();
    expect(await store.addToken('ann', 't1')).toBe(true);
    // A token for an unknown operator is refused with false, not an error, and leaves no audit
    // entry.
    expect(await store.addToken('bob', 't2')).toBe(false);
    expect(await store.tokenOperator('t1')).toBe('ann');
    await store.addSession('ann', 's1', '2026-05-10T13:00:00.000Z');
    expect(await store.sessionOperator('s1', '2026-05-10T12:30:00.000Z')).toBe('ann');
    // The time comes from the caller, not from the clock, and a session is already over at the
    // very moment it expires.
    expect(await store.sessionOperator('s1', '2026-05-10T13:00:00.000Z')).toBeUndefined();
    await store.deleteSession('s1');
    // 12:30 is before the expiry, so only the deletion can explain the missing name.
    expect(await store.sessionOperator('s1', '2026-05-10T12:30:00.000Z')).toBeUndefined();
    // A second session is needed because the first is gone; revoking must end one that is still
    // running.
    await store.addSession('ann', 's2', '2026-05-10T13:00:00.000Z');
    expect(await store.revokeOperator('ann')).toBe(true);
    expect(await store.tokenOperator('t1')).toBeUndefined();
    expect(await store.sessionOperator('s2', '2026-05-10T12:30:00.000Z')).toBeUndefined();
    expect((await store.auditLog(20)).map((e) => e.action)).toEqual([
      'operator.revoke',
      'session.start',
      'session.end',
      'session.start',
      'token.add',
      'operator.add',
      'operator.add',
    ]);
  });

  test('keeps what delivery needs: its keys once, subscriptions, tokens, each reminder once', async () => {
    const store = await open();
    expect(await store.keepOnce('vapid', () => 'first')).toBe('first');
    // The value kept first wins, so "second" is dropped. A key that changed between starts would
    // no longer match the subscriptions made with it.
    expect(await store.keepOnce('vapid', () => 'second')).toBe('first');
    const subscription = {
      endpoint: 'https://push.example/1',
      keys: { p256dh: 'p', auth: 'a' },
      reminders: false,
      timeZone: 'UTC',
    };
    await store.savePushSubscription(subscription);
    // The endpoint identifies a subscription, so saving it again replaces the choices and adds no
    // second entry.
    await store.savePushSubscription({
      ...subscription,
      reminders: true,
      timeZone: 'Africa/Lagos',
    });
    expect(await store.pushSubscriptions()).toEqual([
      { ...subscription, reminders: true, timeZone: 'Africa/Lagos' },
    ]);
    await store.removePushSubscription(subscription.endpoint);
    expect(await store.pushSubscriptions()).toEqual([]);
    await store.savePushDevice('t1');
    // Saving a token twice keeps it once, so the single removal below leaves no trace of it.
    await store.savePushDevice('t1');
    await store.savePushDevice('t2');
    await store.removePushDevice('t1');
    expect(await store.pushDevices()).toEqual(['t2']);
    expect(await store.claimReminder('p1', 'e1')).toBe(true);
    expect(await store.claimReminder('p1', 'e1')).toBe(false);
    // A claim belongs to a programme and an endpoint together, so another endpoint can still take
    // the same programme.
    expect(await store.claimReminder('p1', 'e2')).toBe(true);
    await store.releaseReminder('p1', 'e1');
    expect(await store.claimReminder('p1', 'e1')).toBe(true);
  });

  test('keeps all of a change or none of it', async () => {
    const store = await open();
    // The cast lets null past the type so that the write fails at run time. The first programme is
    // valid, and must vanish along with the second.
    await expect(
      store.addProgrammes([fields(), fields({ prog: null as unknown as string })], 'ann', 'x'),
    ).rejects.toThrow();
    expect(await store.hasNoProgrammes()).toBe(true);
    expect(await store.auditLog(10)).toEqual([]);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('the store on PostgreSQL, shared', () => {
  it('migrates once however many processes open it at once, and reopens as it is', async () => {
    const database = await freshDatabase();
    cleanUps.push(database.drop);
    // The three start together on an empty database and compete to migrate it; if one fails,
    // Promise.all rejects and the case fails.
    const stores = await Promise.all(
      [1, 2, 3].map(() => openPostgresStore({ url: database.url, now })),
    );
    for (const store of stores) cleanUps.push(() => store.close());
    // Written through the first store and read through the third, which shows that both use one
    // database.
    await stores[0]?.recordNotice({ title: 'One', body: 'b', streams: 0 }, 'ann');
    expect((await stores[2]?.notices(5))?.map((n) => n.title)).toEqual(['One']);
  });

  it('says in one line that a server cannot be reached', async () => {
    // Normally nothing listens on port 1, so the connection is refused quickly. The pattern is
    // anchored at the start and has host, port and database name, but not the user name from the
    // URL.
    await expect(
      openPostgresStore({ url: 'postgres://zared@127.0.0.1:1/none', now }),
    ).rejects.toThrow(/^The database 127\.0\.0\.1:1\/none cannot be opened: /);
  });
});
