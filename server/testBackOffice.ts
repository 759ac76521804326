// For tests and benchmarks: back offices on a database of their own, with or without a build;
// operators made on the spot (no password is built into the product); the bindings of a request
// from a given address.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { LOCAL_FEED_ACCESS_CODE } from '../src/shared/feedAccess.ts';
import { createBackOffice, type BackOfficeOptions } from './app.ts';
import { listen, type Listening } from './listen.ts';
import { hashPassword, newSecret, secretDigest } from './passwords.ts';
import {
  DEFAULT_REMOTE_CONFIG,
  readRemoteConfig,
  type RemoteConfigDocument,
} from './remoteConfig.ts';
import { fixtureProgrammes, seedStore } from './samples.ts';
import { openSqliteStore } from './store/sqlite.ts';
import type { Store } from './store/store.ts';

export interface TestOptions extends Partial<BackOfficeOptions> {
  /** The database file; one in memory by default (unless a store is given). */
  database?: string;
  /** Feed items loaded into the store instead of the samples. */
  feedFixture?: unknown[];
  /** The remote values at start; `server/remote-config.json` by default. */
  remoteConfig?: RemoteConfigDocument;
}

export interface TestBackOffice {
  app: ReturnType<typeof createBackOffice>;
  store: Store;
}

export async function testBackOffice(options: TestOptions = {}): Promise<TestBackOffice> {
  const { database, feedFixture, remoteConfig, ...rest } = options;
  const now = rest.now ?? (() => new Date());
  const store = rest.store ?? openSqliteStore({ path: database ?? ':memory:', now });
  await seedStore(store, {
    now: now(),
    remoteValues: remoteConfig ?? readRemoteConfig(DEFAULT_REMOTE_CONFIG),
    programmes: feedFixture && fixtureProgrammes(feedFixture),
  });
  const app = createBackOffice({
    distDir: 'no-dist',
    now,
    log: () => {},
    feedAccessCode: 'x',
    ...rest,
    store,
  });
  return { app, store };
}

export interface TestOperator {
  name: string;
  password: string;
  /** An API token of the operator's. */
  token: string;
}

/** An operator with a password and a token of its own, both random; or one given only the service right. */
export async function testOperator(
  store: Store,
  name = 'tester',
  serviceOnly = false,
): Promise<TestOperator> {
  const password = randomBytes(12).toString('base64url');
  await store.addOperator(name, await hashPassword(password), serviceOnly);
  const token = newSecret();
  await store.addToken(name, secretDigest(token));
  return { name, password, token };
}

export type ServedBackOffice = Listening & { store: Store; operator: TestOperator };

/**
 * The built app (`dist` unless `options.distDir` says otherwise) served as the app expects it, on
 * `port` of 127.0.0.1 (0: a free one), with an operator of its own (or the one given, already in
 * the database).
 */
export async function serveDist(
  options: TestOptions & { operator?: TestOperator } = {},
  port = 0,
): Promise<ServedBackOffice> {
  const { operator: given, ...rest } = options;
  const { app, store } = await testBackOffice({
    distDir: resolve('dist'),
    feedAccessCode: LOCAL_FEED_ACCESS_CODE,
    ...rest,
  });
  const operator = given ?? (await testOperator(store));
  const listening = await listen(app, port);
  return {
    ...listening,
    store,
    operator,
    close: async (graceMs) => {
      await listening.close(graceMs);
      await store.close();
    },
  };
}

/** What the Node listener hands a request from `remoteAddress` (see `getConnInfo`). */
export const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
