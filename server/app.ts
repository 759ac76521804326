import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { compression } from './compression.ts';
import { registerFeed } from './feed.ts';
import { registerNotices } from './notices.ts';
import { operatorsOnly } from './operatorAccess.ts';
import { registerOperatorsPage } from './operators.ts';
import {
  DEFAULT_REMOTE_CONFIG,
  readRemoteConfig,
  registerRemoteConfig,
  type RemoteConfigDocument,
} from './remoteConfig.ts';
import { requestLog } from './requestLog.ts';
import { route } from './routes.ts';
import { appPolicy, securityHeaders } from './securityHeaders.ts';
import { staticFiles } from './staticFiles.ts';
import { registerTunes } from './tunes.ts';

export interface BackOfficeOptions {
  /** Folder of the built app. */
  distDir: string;
  /** The back office's clock; tests fix it. */
  now: () => Date;
  /** Where the one line per request goes. */
  log: (line: string) => void;
  /** The code the app must send to the feed. */
  feedAccessCode: string;
  /** A fixed list of feed items instead of the programmes made around today. */
  feedFixture?: unknown[];
  /** The remote configuration document at start; `server/remote-config.json` by default. */
  remoteConfig?: RemoteConfigDocument;
  /** With a token, operators' requests need `Authorization: Bearer <token>`; without, this machine. */
  operatorToken?: string;
  /** Hymns 7, 8 and 9 answer with the faults of a poor audio server (see `tunes.ts`). */
  audioFaults?: boolean;
  /** Aborted when the process stops: the open notice streams end, so the stop need not cut them. */
  stopping?: AbortSignal;
}

function readIndex(distDir: string): string | undefined {
  try {
    return readFileSync(join(distDir, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
}

/** The local back office: the built app and every server the app talks to, on one origin. */
export function createBackOffice(options: BackOfficeOptions): Hono {
  const app = new Hono();

  app.use(requestLog(options.log));
  app.use(securityHeaders(appPolicy(readIndex(options.distDir))));
  app.use(compression());

  registerFeed(app, {
    now: options.now,
    accessCode: options.feedAccessCode,
    fixture: options.feedFixture,
  });
  const operators = operatorsOnly(options.operatorToken);
  registerRemoteConfig(app, {
    document: options.remoteConfig ?? readRemoteConfig(DEFAULT_REMOTE_CONFIG),
    operatorsOnly: operators,
  });
  registerNotices(app, { operatorsOnly: operators, stopping: options.stopping });
  registerOperatorsPage(app);
  registerTunes(app, { faults: options.audioFaults ?? false });
  route(app, '/*', { GET: [staticFiles(options.distDir)] });
  return app;
}
