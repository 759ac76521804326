/*
 * Runs the operator and backup commands as child processes on a fresh temporary data folder, then
 * checks their exit status, their output and what they left in the database. Commands and tests
 * share nothing but that folder: what one command writes to zared.db, the next command or the test
 * reads back. Each command runs synchronously, so it has exited before the test opens the same
 * database.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { secretDigest, verifyPassword } from './passwords.ts';
import { openSqliteStore } from './store/sqlite.ts';

/** One of the back office's commands on the data folder `dir`, with `input` on standard input. */
const command = (dir: string, args: string[], input = '') =>
  spawnSync(process.execPath, args, {
    env: { ...process.env, ZARED_DATA_DIR: dir },
    input,
    encoding: 'utf8',
  });
/**
 * Without input, the undefined passed on becomes the empty default of `command`. The script's path
 * is relative, so the tests must run from the folder that holds server/.
 */
const operator = (dir: string, args: string[], input?: string) =>
  command(dir, ['server/operatorCommand.ts', ...args], input);

describe('npm run operator', () => {
  it('adds an operator with the password from standard input, hashed, and prints tokens kept as hashes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zared-command-'));
    const added = operator(dir, ['add', 'ann'], 'a long enough password\n');
    expect([added.status, added.stdout.trim()]).toEqual([0, 'Operator ann added']);
    const printed = operator(dir, ['token', 'ann']);
    expect(printed.status).toBe(0);
    const token = printed.stdout.trim();
    // The pattern is anchored at both ends, so standard output must hold the token and nothing
    // else.
    expect(token).toMatch(/^[\w-]{43}$/);

    const store = openSqliteStore({ path: join(dir, 'zared.db'), now: () => new Date() });
    const record = await store.operator('ann');
    expect(record?.password_hash).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(record?.password_hash).not.toContain('a long enough password');
    expect(await verifyPassword('a long enough password', record?.password_hash)).toBe(true);
    // The store is asked by digest: the printed token itself is not what it looks up.
    expect(await store.tokenOperator(secretDigest(token))).toBe('ann');
    await store.close();

    expect(operator(dir, ['revoke', 'ann']).status).toBe(0);
    // Opened anew after the revoke, so the answer comes from what that command left in the file.
    const after = openSqliteStore({ path: join(dir, 'zared.db'), now: () => new Date() });
    expect(await after.tokenOperator(secretDigest(token))).toBeUndefined();
    await after.close();
  });

  // Each row runs on its own empty folder, so no operator exists in it. The last row therefore
  // shows that flags are checked before names: `token bob --service` must answer with the usage,
  // not with the missing operator.
  it.each([
    ['a short password', ['add', 'bob'], 'short\n', /at least 12 characters/],
    ['no password', ['add', 'bob'], '', /at least 12 characters/],
    [
      'a name of other characters',
      ['add', 'bob smith'],
      'a long enough password\n',
      /a name of letters/,
    ],
    ['a token for nobody', ['token', 'nobody'], '', /no operator nobody/],
    ['no command', [], '', /usage: npm run operator/],
    ['an unknown flag', ['add', 'bob', '--all'], 'a long enough password\n', /usage/],
    ['the service flag on a token', ['token', 'bob', '--service'], '', /usage/],
  ])('refuses %s with one line', (_, args, input, message) => {
    const refused = operator(mkdtempSync(join(tmpdir(), 'zared-command-')), args, input);
    expect(refused.status).toBe(1);
    expect(refused.stderr.trim()).toMatch(message);
    // An uncaught error would print a stack trace of several lines and fail here.
    expect(refused.stderr.trim().split('\n')).toHaveLength(1);
  });

  it('adds an account given only the service right with --service', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zared-command-'));
    const added = operator(dir, ['add', 'choir', '--service'], 'a long enough password\n');
    expect([added.status, added.stdout.trim()]).toEqual([
      0,
      'Operator choir added, with the service right only',
    ]);
    // A second account without the flag shows that the right is narrowed by --service alone.
    expect(operator(dir, ['add', 'ann'], 'a long enough password\n').status).toBe(0);
    const store = openSqliteStore({ path: join(dir, 'zared.db'), now: () => new Date() });
    expect((await store.operator('choir'))?.serviceOnly).toBe(true);
    expect((await store.operator('ann'))?.serviceOnly).toBe(false);
    await store.close();
  });

  it('refuses a second operator of the same name', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zared-command-'));
    expect(operator(dir, ['add', 'ann'], 'a long enough password\n').status).toBe(0);
    // The password differs from the first, so the name alone causes the refusal.
    const again = operator(dir, ['add', 'ann'], 'another long password\n');
    expect([again.status, again.stderr.trim()]).toEqual([1, 'there is already an operator ann']);
  });
});

describe('npm run backup', () => {
  it('writes a copy of the database that opens with what it held', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zared-command-'));
    expect(operator(dir, ['add', 'ann'], 'a long enough password\n').status).toBe(0);
    // The folder `copy` does not exist yet, so the backup has to make it.
    const target = join(dir, 'copy', 'zared.db');
    const copied = command(dir, ['server/backup.ts', target]);
    expect([copied.status, copied.stdout.trim()]).toEqual([0, `Database copied to ${target}`]);
    expect(existsSync(target)).toBe(true);
    const copy = openSqliteStore({ path: target, now: () => new Date() });
    expect((await copy.operator('ann'))?.name).toBe('ann');
    await copy.close();
    // With no file given, the name comes from the time, its colons and dot turned into hyphens:
    // T10:20:30.456Z becomes T10-20-30-456Z.
    const dated = command(dir, ['server/backup.ts']);
    expect(dated.stdout).toMatch(/backups\/zared-\d{4}-\d\d-\d\dT[\d-]+Z\.db/);
  });
});
