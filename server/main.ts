/*
 * Starts the back office and later stops it. Settings, the optional fixture and push account, and
 * the store come first, and a bad setting or a store that cannot be opened ends the process there.
 * The store is then seeded and the app built around it, and the port opens last, so no request
 * meets a store that is still being seeded. The stop path shares the abort signal, the bus and the
 * store with the app.
 */
import { readFileSync } from 'node:fs';
import { createBackOffice } from './app.ts';
import { Fcm, readServiceAccount } from './fcm.ts';
import { listen } from './listen.ts';
import { entry, logLine, type LogEntry } from './log.ts';
import { readRemoteConfig } from './remoteConfig.ts';
import { fixtureProgrammes, seedStore } from './samples.ts';
import { readSettings, SettingError } from './settings.ts';
import { localBus, postgresBus } from './eventBus.ts';
import { databaseName, openPostgresStore } from './store/postgres.ts';
import { openSqliteStore } from './store/sqlite.ts';
import { StoreOpenError } from './store/store.ts';

// JSON lines for a log collector; a readable line for a person at a terminal.
const readable = process.stdout.isTTY === true;
const log = (record: LogEntry) => console.log(logLine(record, readable));

/** A start that cannot go on: one clear line, no stack trace. */
function refuse(error: unknown): never {
  // Errors of other kinds are rethrown, so an unexpected failure keeps its stack trace.
  if (!(error instanceof SettingError || error instanceof StoreOpenError)) throw error;
  console.error(`ZARED Live back office not started: ${error.message}`);
  process.exit(1);
}

/**
 * Each step turns its failure into a SettingError, the kind `refuse` prints as one line: a file
 * that cannot be read or parsed, JSON that is not an array, and items `fixtureProgrammes` rejects.
 */
function readFixture(path: string) {
  let items: unknown;
  try {
    items = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new SettingError(
      `ZARED_FEED_FIXTURE ${path} cannot be read: ${(error as Error).message}`,
    );
  }
  if (!Array.isArray(items))
    throw new SettingError(`ZARED_FEED_FIXTURE ${path} does not hold a JSON array`);
  try {
    return fixtureProgrammes(items);
  } catch (error) {
    throw new SettingError(`ZARED_FEED_FIXTURE ${path}: ${(error as Error).message}`);
  }
}

function readFcm(path: string) {
  try {
    return new Fcm(readServiceAccount(path));
  } catch (error) {
    throw new SettingError(`ZARED_FCM_SERVICE_ACCOUNT: ${(error as Error).message}`);
  }
}

/**
 * One async function puts all these steps under a single catch. The fixture and the push account
 * are read before the database is opened, so a bad file ends the start with no store open.
 */
const { settings, store, now, programmes, fcm } = await (async () => {
  try {
    const settings = readSettings(process.env);
    // Evaluated at each call: a fixed time stays put, otherwise the clock moves on.
    const now = () => settings.fixedNow ?? new Date();
    const programmes = settings.feedFixture ? readFixture(settings.feedFixture) : undefined;
    const fcm = settings.fcmServiceAccount ? readFcm(settings.fcmServiceAccount) : undefined;
    const url = settings.databaseUrl;
    const store = url
      ? await openPostgresStore({ url, now })
      : openSqliteStore({ path: settings.database, now });
    return { settings, store, now, programmes, fcm };
  } catch (error) {
    return refuse(error);
  }
})();
// With PostgreSQL, every back office sharing it hears the notices and new values of the others.
const bus = settings.databaseUrl
  ? postgresBus(settings.databaseUrl, async (id) =>
      (await store.notices(100)).find((n) => n.id === id),
    )
  : localBus();
await seedStore(store, {
  now: now(),
  remoteValues: readRemoteConfig(settings.remoteConfig),
  programmes,
});

const stopping = new AbortController();
const app = createBackOffice({
  distDir: settings.distDir,
  now,
  log,
  feedAccessCode: settings.feedAccessCode,
  store,
  deletedDays: settings.deletedDays,
  appOrigins: settings.appOrigins,
  trustedProxies: settings.trustedProxies,
  audioFaults: settings.audioFaults,
  stopping: stopping.signal,
  pushContact: settings.pushContact,
  fcm,
  bus,
});

/**
 * With port 0 the real port is known only after this, so the log takes the address from
 * `server.url`.
 */
const server = await listen(app, settings.port, settings.host);
log(
  entry('info', `ZARED Live back office on ${server.url}`, {
    url: server.url,
    database: settings.databaseUrl ? databaseName(settings.databaseUrl) : settings.database,
  }),
);

// A stop ends the notice streams and lets the other responses in flight finish (for 5 seconds at
// most), then closes the database, before the process ends.
function stop(signal: string): void {
  // A second signal during the stop returns here, so the bus and the store are not closed twice.
  if (stopping.signal.aborted) return;
  log(entry('info', `${signal}: stopping`));
  stopping.abort();
  // The bus and the store close only after the last response, because a request in flight may
  // still need them.
  void server
    .close()
    .then(() => Promise.all([bus.close(), store.close()]))
    .then(() => process.exit(0));
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
