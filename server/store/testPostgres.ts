// For tests: databases of their own on the PostgreSQL server that TEST_DATABASE_URL names
// (scripts/postgresForTests.sh starts one; CI always does). Without it the PostgreSQL cases are
// skipped with a line that says so, except in CI, where they must run.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL;

if (!TEST_DATABASE_URL) {
  if (process.env.CI) throw new Error('CI runs the PostgreSQL cases: TEST_DATABASE_URL is unset');
  console.warn(
    'PostgreSQL cases skipped: no server configured (TEST_DATABASE_URL; see the README)',
  );
}

/** A new, empty database on the test server; `drop` removes it. */
export async function freshDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error('no PostgreSQL server configured');
  const name = `zl_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: async () => {
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}
