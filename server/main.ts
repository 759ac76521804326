import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LOCAL_FEED_ACCESS_CODE } from '../src/app/feedAccess.ts';
import { createBackOffice } from './app.ts';
import { listen } from './listen.ts';
import { DEFAULT_REMOTE_CONFIG, readRemoteConfig } from './remoteConfig.ts';

const port = Number(process.env.PORT ?? 8100);
// ZARED_NOW fixes the clock (an ISO date and time); ZARED_FEED_FIXTURE names a JSON file with the
// list of feed items to serve instead of the programmes made around today.
const fixedNow = process.env.ZARED_NOW ? new Date(process.env.ZARED_NOW) : undefined;
if (fixedNow && Number.isNaN(fixedNow.getTime())) {
  throw new Error(`ZARED_NOW "${process.env.ZARED_NOW}" is not a date and time`);
}
const fixturePath = process.env.ZARED_FEED_FIXTURE;
const feedFixture: unknown = fixturePath
  ? JSON.parse(readFileSync(fixturePath, 'utf8'))
  : undefined;
if (feedFixture !== undefined && !Array.isArray(feedFixture)) {
  throw new Error(`ZARED_FEED_FIXTURE ${fixturePath} does not hold a JSON array`);
}

const stopping = new AbortController();
const app = createBackOffice({
  distDir: resolve(process.env.ZARED_DIST ?? 'dist'),
  now: () => fixedNow ?? new Date(),
  log: (line) => console.log(line),
  feedAccessCode: process.env.FEED_ACCESS_CODE || LOCAL_FEED_ACCESS_CODE,
  feedFixture,
  // ZARED_REMOTE_CONFIG names another remote configuration document (a JSON object of texts).
  remoteConfig: readRemoteConfig(process.env.ZARED_REMOTE_CONFIG || DEFAULT_REMOTE_CONFIG),
  operatorToken: process.env.OPERATOR_TOKEN || undefined,
  // ZARED_AUDIO_FAULTS=1: tunes 7, 8 and 9 fail as a poor audio server does (tests of the downloads).
  audioFaults: process.env.ZARED_AUDIO_FAULTS === '1',
  stopping: stopping.signal,
});

const server = await listen(app, port);
console.log(`ZARED Live back office on ${server.url}`);

// A stop ends the notice streams and lets the other responses in flight finish (for 5 seconds at
// most) before the process ends.
function stop(signal: string): void {
  if (stopping.signal.aborted) return;
  console.log(`${signal}: stopping`);
  stopping.abort();
  void server.close().then(() => process.exit(0));
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
