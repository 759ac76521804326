// npm run backup [-- FILE]: a consistent copy of the database (taken while the back office runs),
// by default into the data folder's backups/, named by its time.
import { join, resolve } from 'node:path';
import { readSettings, SettingError } from './settings.ts';
import { openSqliteStore } from './store/sqlite.ts';
import { StoreOpenError } from './store/store.ts';

try {
  const settings = readSettings(process.env);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const target = resolve(process.argv[2] ?? join(settings.dataDir, 'backups', `zared-${stamp}.db`));
  const store = openSqliteStore({ path: settings.database, now: () => new Date() });
  try {
    await store.backup(target);
  } finally {
    await store.close();
  }
  console.log(`Database copied to ${target}`);
} catch (error) {
  if (!(error instanceof SettingError || error instanceof StoreOpenError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
