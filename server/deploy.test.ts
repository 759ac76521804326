/*
 * Exercises the back office as a deployment meets it: health probes, the log record of a request,
 * the settings read from variables, and a real `npm run serve` ended by a signal. The probe and
 * log tests call the app in-process through `app.request`, with `from(peer)` giving the address
 * the request comes from. The settings tests hand `readSettings` a plain object, so the machine's
 * own environment plays no part in them. The last test starts a child process and talks to it over
 * HTTP, so it needs npm and the `serve` script in the working directory.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { logLine, type LogEntry } from './log.ts';
import { readSettings } from './settings.ts';
import { from, testBackOffice } from './testBackOffice.ts';

describe('health', () => {
  it('answers /healthz while the process runs and /readyz while the database answers', async () => {
    const { app, store } = await testBackOffice();
    expect((await app.request('/healthz')).status).toBe(200);
    expect(await (await app.request('/readyz')).json()).toEqual({ status: 'ready' });
    // Closing the store takes the database away while the app goes on answering, so the two probes
    // must part here: 200 for the process, 503 for readiness.
    await store.close();
    expect((await app.request('/healthz')).status).toBe(200);
    expect((await app.request('/readyz')).status).toBe(503);
  });
});

describe('the request log', () => {
  // Sends one POST through a new back office whose `log` pushes into an array, and returns the
  // answer with the first record. The query string is there so that a test can see it stay out of
  // the log.
  async function logged(
    headers: Record<string, string>,
    peer: string,
    trustedProxies: string[] = [],
  ) {
    const records: LogEntry[] = [];
    const { app } = await testBackOffice({
      log: (r) => records.push(r),
      trustedProxies: new Set(trustedProxies),
    });
    const res = await app.request(
      'http://127.0.0.1/backoffice/proc?opt=downSched&swid=x',
      { method: 'POST', headers },
      from(peer),
    );
    return { res, record: records[0] };
  }

  it('writes one record per request, with its id, and no secret of the request', async () => {
    const secret = 'Bearer s3cret-token';
    const { res, record } = await logged(
      { Authorization: secret, Cookie: 'zared_session=s3cret' },
      '192.0.2.1',
    );
    // `toEqual` takes the record as a whole, so another field with a value, such as a header or
    // the query, fails here.
    expect(record).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      level: 'info',
      msg: 'request',
      requestId: res.headers.get('X-Request-Id'),
      method: 'POST',
      path: '/backoffice/proc',
      status: 200,
      durationMs: expect.any(Number),
      client: '192.0.2.1',
    });
    // The second argument picks the form: false gives JSON that parses back to the same record,
    // true the short line with the time of day.
    const lines = [logLine(record as LogEntry, false), logLine(record as LogEntry, true)];
    expect(lines.join('\n')).not.toMatch(/s3cret|swid/);
    expect(JSON.parse(lines[0] ?? '')).toEqual(record);
    expect(lines[1]).toMatch(
      /^\d\d:\d\d:\d\d\.\d{3} INFO {2}POST \/backoffice\/proc 200 [\d.]+ms [0-9a-f-]{36}$/,
    );
  });

  it.each([
    ['a peer that is no proxy', '198.51.100.4', [], '198.51.100.4'],
    ['a configured proxy', '10.0.0.2', ['10.0.0.2'], '203.0.113.7'],
    ['two configured proxies', '10.0.0.2', ['10.0.0.2', '10.0.0.3'], '203.0.113.7'],
    ['a configured proxy, given as IPv4 in IPv6', '::ffff:10.0.0.2', ['10.0.0.2'], '203.0.113.7'],
  ])('takes X-Forwarded-For only from %s', async (_, peer, proxies, client) => {
    const forwarded = { 'X-Forwarded-For': '6.6.6.6, 203.0.113.7, 10.0.0.3' };
    const headers =
      proxies.length === 1 ? { 'X-Forwarded-For': '6.6.6.6, 203.0.113.7' } : forwarded;
    const { record } = await logged(headers, peer, proxies);
    expect(record?.client).toBe(client);
  });
});

describe('the settings', () => {
  it('default to this machine, port 8100, ./data, the shells and 60 days', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8100,
      dataDir: join(process.cwd(), 'data'),
      database: join(process.cwd(), 'data', 'zared.db'),
      appOrigins: ['https://localhost', 'capacitor://localhost'],
      deletedDays: 60,
    });
    expect([...settings.trustedProxies]).toEqual([]);
  });

  it('read each from its variable', () => {
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '9000',
      ZARED_DATA_DIR: '/srv/zared',
      ZARED_APP_ORIGINS: 'https://a.example, capacitor://localhost',
      ZARED_TRUST_PROXY: '10.0.0.2,10.0.0.3',
      ZARED_DELETED_DAYS: '30',
    });
    // Only the data folder is given, so this also shows that the database path follows from it.
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      database: '/srv/zared/zared.db',
      deletedDays: 30,
    });
    expect(settings.appOrigins).toEqual(['https://a.example', 'capacitor://localhost']);
    expect([...settings.trustedProxies]).toEqual(['10.0.0.2', '10.0.0.3']);
  });

  // Each message must name the variable and quote its value. "0" is the edge case, one below the
  // least number of days.
  it.each([
    [{ PORT: 'eighty' }, /PORT "eighty"/],
    [{ ZARED_DELETED_DAYS: '0' }, /ZARED_DELETED_DAYS "0" is not a whole number of at least 1/],
    [{ ZARED_NOW: 'soon' }, /ZARED_NOW "soon"/],
  ])('refuse %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('npm run serve', () => {
  it('stops on SIGTERM as node does: the server ends, and so does npm', async () => {
    // Port 0 lets the system choose a free port, and the new data folder keeps the run apart from
    // real data. The output is piped because the chosen port is learnt from it.
    const npm = spawn('npm', ['run', 'serve'], {
      env: { ...process.env, PORT: '0', ZARED_DATA_DIR: mkdtempSync(join(tmpdir(), 'zared-npm-')) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = await new Promise<string>((found) => {
      npm.stdout.on('data', (chunk: Buffer) => {
        const started = /"url":"([^"]+)"/.exec(String(chunk));
        if (started?.[1]) found(started[1]);
      });
    });
    expect((await fetch(`${url}healthz`)).status).toBe(200);
    // The exit listener is set before the signal is sent, so a quick exit cannot be missed.
    const ended = new Promise<number | null>((done) => npm.on('exit', (code) => done(code)));
    npm.kill('SIGTERM');
    // A process killed by the signal itself would give a null code; 0 means that npm ended of its
    // own accord.
    expect(await ended).toBe(0);
    // npm's exit alone would not show that its child has gone; the failed request does.
    await expect(fetch(`${url}healthz`)).rejects.toThrow();
  });
});
