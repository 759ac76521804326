import { resolve } from 'node:path';
import { LOCAL_FEED_ACCESS_CODE } from '../src/shared/feedAccess.ts';
import { DELETED_DAYS } from './app.ts';
import { SHELL_ORIGINS } from './cors.ts';
import { backOfficePort } from './portSetting.ts';
import { DEFAULT_REMOTE_CONFIG } from './remoteConfig.ts';

/** A setting that cannot be used: the start stops with this one line. */
export class SettingError extends Error {}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

function whole(name: string, text: string | undefined, fallback: number, least: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < least) {
    throw new SettingError(`${name} "${text}" is not a whole number of at least ${least}`);
  }
  return Number(text);
}

/** A setting read by a reader shared with the tools, its refusal the start's one line. */
function setting<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new SettingError((error as Error).message);
  }
}

/** The back office's settings, from its environment; each says what it is when it is wrong. */
export function readSettings(env: NodeJS.ProcessEnv) {
  const fixedNow = env.ZARED_NOW ? new Date(env.ZARED_NOW) : undefined;
  if (fixedNow && Number.isNaN(fixedNow.getTime())) {
    throw new SettingError(`ZARED_NOW "${env.ZARED_NOW}" is not a date and time`);
  }
  const dataDir = resolve(env.ZARED_DATA_DIR || 'data');
  return {
    host: env.HOST || '127.0.0.1',
    port: setting(() => backOfficePort(env)),
    dataDir,
    database: resolve(dataDir, 'zared.db'),
    /** A PostgreSQL server instead of the file (several back offices can share it). */
    databaseUrl: env.DATABASE_URL || undefined,
    distDir: resolve(env.ZARED_DIST || 'dist'),
    fixedNow,
    feedFixture: env.ZARED_FEED_FIXTURE || undefined,
    remoteConfig: env.ZARED_REMOTE_CONFIG || DEFAULT_REMOTE_CONFIG,
    feedAccessCode: env.FEED_ACCESS_CODE || LOCAL_FEED_ACCESS_CODE,
    deletedDays: whole('ZARED_DELETED_DAYS', env.ZARED_DELETED_DAYS, DELETED_DAYS, 1),
    appOrigins: env.ZARED_APP_ORIGINS === undefined ? SHELL_ORIGINS : list(env.ZARED_APP_ORIGINS),
    trustedProxies: new Set(list(env.ZARED_TRUST_PROXY)),
    audioFaults: env.ZARED_AUDIO_FAULTS === '1',
    /** The Google service account file that sends the notices to the shells (FCM). */
    fcmServiceAccount: env.ZARED_FCM_SERVICE_ACCOUNT || undefined,
    /** The address the push services may write to about this back office. */
    pushContact: env.ZARED_PUSH_CONTACT || undefined,
  };
}
