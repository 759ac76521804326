// npm run operator -- add NAME [--service] | token NAME | revoke NAME: the back office's operators,
// on the database of ZARED_DATA_DIR; `--service` gives the account only the hymn board's right. `add` reads the password from standard input (never an argument,
// which other users of the machine can see); `token` prints a new token once (only its hash is kept).
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { hashPassword, newSecret, secretDigest } from './passwords.ts';
import { readSettings, SettingError } from './settings.ts';
import { openSqliteStore } from './store/sqlite.ts';
import { StoreOpenError } from './store/store.ts';

const USAGE = 'usage: npm run operator -- add NAME [--service] | token NAME | revoke NAME';
const SHORTEST_PASSWORD = 12;

/** The first line of standard input; at a terminal, asked for without echoing what is typed. */
async function readPassword(): Promise<string> {
  const terminal = process.stdin.isTTY === true;
  if (terminal) process.stderr.write('Password (not shown): ');
  // At a terminal readline echoes into its output: one that drops everything shows nothing.
  const muted = new Writable({ write: (_chunk, _encoding, done) => done() });
  const lines = createInterface({ input: process.stdin, output: muted, terminal });
  for await (const line of lines) {
    lines.close();
    if (terminal) process.stderr.write('\n');
    return line;
  }
  return '';
}

async function run(
  command: string | undefined,
  name: string | undefined,
  flags: string[],
): Promise<string> {
  const serviceOnly = command === 'add' && flags.length === 1 && flags[0] === '--service';
  if (!command || !name || !['add', 'token', 'revoke'].includes(command))
    throw new SettingError(USAGE);
  if (flags.length > 0 && !serviceOnly) throw new SettingError(USAGE);
  if (!/^[\w.@-]{1,64}$/.test(name)) {
    throw new SettingError('a name of letters, digits, ".", "@", "_" or "-", at most 64');
  }
  const settings = readSettings(process.env);
  const store = openSqliteStore({ path: settings.database, now: () => new Date() });
  try {
    if (command === 'add') {
      if (await store.operator(name))
        throw new SettingError(`there is already an operator ${name}`);
      const password = await readPassword();
      if (password.length < SHORTEST_PASSWORD) {
        throw new SettingError(`the password needs at least ${SHORTEST_PASSWORD} characters`);
      }
      await store.addOperator(name, await hashPassword(password), serviceOnly);
      return serviceOnly
        ? `Operator ${name} added, with the service right only`
        : `Operator ${name} added`;
    }
    if (command === 'token') {
      const token = newSecret();
      if (!(await store.addToken(name, secretDigest(token))))
        throw new SettingError(`no operator ${name}`);
      return token;
    }
    if (!(await store.revokeOperator(name))) throw new SettingError(`no operator ${name}`);
    return `Every session and token of ${name} ended`;
  } finally {
    await store.close();
  }
}

try {
  console.log(await run(process.argv[2], process.argv[3], process.argv.slice(4)));
} catch (error) {
  if (!(error instanceof SettingError || error instanceof StoreOpenError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
