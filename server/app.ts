import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { registerAudit } from './audit.ts';
import { localBus, type EventBus } from './eventBus.ts';
import { Fcm, registerDevices } from './fcm.ts';
import { clientAddress } from './clientAddress.ts';
import { compression } from './compression.ts';
import { registerAppCors, SHELL_ORIGINS } from './cors.ts';
import { registerFeed } from './feed.ts';
import { registerHealth } from './health.ts';
import { hymnbookStanzas } from './hymnbookStanzas.ts';
import type { Log } from './log.ts';
import { NoticeDelivery, registerNotices } from './notices.ts';
import { DEFAULT_RETRY, type NoticeSender, type RetryPolicy } from './noticeSenders.ts';
import { DEFAULT_STREAM_LIMITS, type StreamLimits } from './noticeStreams.ts';
import { operatorAccess } from './operatorAccess.ts';
import { registerOperatorsPage } from './operators.ts';
import { registerProgrammes } from './programmes.ts';
import { WebPushReminders } from './reminders.ts';
import { registerRemoteConfig } from './remoteConfig.ts';
import { requestLog } from './requestLog.ts';
import { registerServiceBoard } from './serviceBoard.ts';
import { route } from './routes.ts';
import { appPolicy, securityHeaders } from './securityHeaders.ts';
import { staticFiles } from './staticFiles.ts';
import { StoreWriteError, type Store } from './store/store.ts';
import { registerTunes } from './tunes.ts';
import { WebPush } from './webPush.ts';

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
  /** The bounds of the notice streams. */
  streamLimits?: StreamLimits;
  /** The ways a notice goes out besides the streams. */
  noticeSenders?: readonly NoticeSender[];
  /** How a failing sender is retried. */
  noticeRetry?: RetryPolicy;
  /** Who runs this back office, told to the push services. */
  pushContact?: string;
  /** Web Push endpoints allowed besides https ones (tests: their local push service). */
  pushEndpointAllowed?: (url: URL) => boolean;
  /** The shells' push service; without it their tokens are kept and nothing is sent to them. */
  fcm?: Fcm;
  /** Events to every process sharing the store; this process alone by default. */
  bus?: EventBus;
  /** How many stanzas hymn n has: the hymn board's bounds (the hymnbook's by default). */
  stanzasOf?: (hymn: number) => number;
}

/** The hymnbook the app ships, whose stanzas bound the hymn board. */
const HYMNBOOK = fileURLToPath(new URL('../public/assets/vovaza.bin', import.meta.url));

export const DELETED_DAYS = 60;
/** Reminders are looked for this often. */
const REMINDERS_EVERY_MS = 30_000;
const DAY_MS = 86_400_000;
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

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
  const webPush = new WebPush({
    store,
    subject: options.pushContact ?? 'mailto:support@zared.example',
    endpointAllowed: options.pushEndpointAllowed,
  });
  const notices = new NoticeDelivery({
    store,
    bus: options.bus ?? localBus(),
    now: options.now,
    limits: options.streamLimits ?? DEFAULT_STREAM_LIMITS,
    retry: options.noticeRetry ?? DEFAULT_RETRY,
    senders: [
      webPush.sender(),
      ...(options.fcm ? [options.fcm.sender(store)] : []),
      ...(options.noticeSenders ?? []),
    ],
    stopping: options.stopping,
  });
  new WebPushReminders({
    now: options.now,
    // Today's and tomorrow's (GMT): a reminder is at most ten minutes ahead.
    programmes: () => {
      const now = options.now().getTime();
      return store.programmesBetween(day(now), day(now + DAY_MS));
    },
    store,
    push: webPush,
  }).start(REMINDERS_EVERY_MS, options.stopping);
  registerRemoteConfig(app, { store, operatorsOnly, replaced: () => notices.announceValues() });
  registerNotices(app, notices, operatorsOnly, store);
  registerServiceBoard(app, {
    store,
    operatorsOnly,
    now: options.now,
    stanzasOf: options.stanzasOf ?? hymnbookStanzas(HYMNBOOK),
    announce: (state) => notices.announceBoard(state),
  });
  webPush.register(app);
  registerDevices(app, store);
  registerProgrammes(app, { store, operatorsOnly });
  registerAudit(app, { store, operatorsOnly });
  registerOperatorsPage(app);
  registerTunes(app, { faults: options.audioFaults ?? false });
  route(app, '/*', { GET: [staticFiles(options.distDir)] });
  // A database that stopped answering (or refused a change): 503, and the process stays up.
  app.onError((error, c) => {
    if (error instanceof StoreWriteError) return c.json({ error: error.message }, 503);
    if (error instanceof HTTPException) return error.getResponse();
    console.error(error);
    return c.text('Internal Server Error', 500);
  });
  return app;
}
