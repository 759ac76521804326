import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { registerAudit } from './audit.ts';
import { clientAddress } from './clientAddress.ts';
import { compression } from './compression.ts';
import { registerAppCors, SHELL_ORIGINS } from './cors.ts';
import { registerFeed } from './feed.ts';
import { registerHealth } from './health.ts';
import type { Log } from './log.ts';
import { registerNotices } from './notices.ts';
import { operatorAccess } from './operatorAccess.ts';
import { registerOperatorsPage } from './operators.ts';
import { registerProgrammes } from './programmes.ts';
import { registerRemoteConfig } from './remoteConfig.ts';
import { requestLog } from './requestLog.ts';
import { route } from './routes.ts';
import { appPolicy, securityHeaders } from './securityHeaders.ts';
import { staticFiles } from './staticFiles.ts';
import type { Store } from './store/store.ts';
import { registerTunes } from './tunes.ts';

export interface BackOfficeOptions {
  /** Folder of the built app. */
  distDir: string;
  /** The back office's clock; tests fix it. */
  now: () => Date;
  /** Where the record of each request goes. */
  log: Log;
  /** The code the app must send to the feed. */
  feedAccessCode: string;
  /** Programmes, remote values, notices, operators and the audit log. */
  store: Store;
  /** How long a deleted programme stays in the feed as an `isdel` item (60 days by default). */
  deletedDays?: number;
  /** Origins whose pages may read the apps' routes (the shells' by default). */
  appOrigins?: readonly string[];
  /** Peers whose X-Forwarded-For names the client; none by default. */
  trustedProxies?: ReadonlySet<string>;
  /** Hymns 7, 8 and 9 answer with the faults of a poor audio server (see `tunes.ts`). */
  audioFaults?: boolean;
  /** Aborted when the process stops: the open notice streams end, so the stop need not cut them. */
  stopping?: AbortSignal;
}

export const DELETED_DAYS = 60;

function readIndex(distDir: string): string | undefined {
  try {
    return readFileSync(join(distDir, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
}

/** The back office: the built app and every server the app talks to, on one origin. */
export function createBackOffice(options: BackOfficeOptions): Hono {
  const app = new Hono();
  const { store } = options;
  const trustedProxies = options.trustedProxies ?? new Set<string>();

  app.use(requestLog(options.log, (c) => clientAddress(c, trustedProxies)));
  app.use(securityHeaders(appPolicy(readIndex(options.distDir))));
  registerAppCors(app, options.appOrigins ?? SHELL_ORIGINS);
  app.use(compression());

  registerHealth(app, store);
  registerFeed(app, {
    store,
    now: options.now,
    accessCode: options.feedAccessCode,
    deletedDays: options.deletedDays ?? DELETED_DAYS,
  });
  const operatorsOnly = operatorAccess(app, { store, now: options.now, trustedProxies });
  registerRemoteConfig(app, { store, operatorsOnly });
  registerNotices(app, { store, operatorsOnly, stopping: options.stopping });
  registerProgrammes(app, { store, operatorsOnly });
  registerAudit(app, { store, operatorsOnly });
  registerOperatorsPage(app);
  registerTunes(app, { faults: options.audioFaults ?? false });
  route(app, '/*', { GET: [staticFiles(options.distDir)] });
  return app;
}
