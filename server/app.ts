import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { DeliveryState } from './deliveryState.ts';
import { Fcm, registerDevices } from './fcm.ts';
import { makeProgrammes, registerFeed } from './feed.ts';
import { NoticeDelivery, registerNotices } from './notices.ts';
import { DEFAULT_RETRY, type NoticeSender, type RetryPolicy } from './noticeSenders.ts';
import { DEFAULT_STREAM_LIMITS, type StreamLimits } from './noticeStreams.ts';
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
import { type RemindedProgramme, WebPushReminders } from './reminders.ts';
import { registerTunes } from './tunes.ts';
import { WebPush } from './webPush.ts';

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
  /** The bounds of the notice streams. */
  streamLimits?: StreamLimits;
  /** The ways a notice goes out besides the streams. */
  noticeSenders?: readonly NoticeSender[];
  /** How a failing sender is retried. */
  noticeRetry?: RetryPolicy;
  /** What delivery keeps between starts (VAPID keys, subscriptions, tokens); in memory without. */
  deliveryState?: DeliveryState;
  /** Who runs this back office, told to the push services. */
  pushContact?: string;
  /** Web Push endpoints allowed besides https ones (tests: their local push service). */
  pushEndpointAllowed?: (url: URL) => boolean;
  /** The shells' push service; without it their tokens are kept and nothing is sent to them. */
  fcm?: Fcm;
}

/** Reminders are looked for this often. */
const REMINDERS_EVERY_MS = 30_000;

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
  // Text, scripts, wasm and the hymnbook; never audio, pictures or the notice stream.
  app.use(compress());

  registerFeed(app, {
    now: options.now,
    accessCode: options.feedAccessCode,
    fixture: options.feedFixture,
  });
  const operators = operatorsOnly(options.operatorToken);
  const state = options.deliveryState ?? new DeliveryState();
  const webPush = new WebPush({
    state,
    subject: options.pushContact ?? 'mailto:support@zared.example',
    endpointAllowed: options.pushEndpointAllowed,
  });
  const notices = new NoticeDelivery({
    now: options.now,
    limits: options.streamLimits ?? DEFAULT_STREAM_LIMITS,
    retry: options.noticeRetry ?? DEFAULT_RETRY,
    senders: [
      webPush.sender(),
      ...(options.fcm ? [options.fcm.sender(state)] : []),
      ...(options.noticeSenders ?? []),
    ],
    stopping: options.stopping,
  });
  new WebPushReminders({
    now: options.now,
    programmes: () =>
      (options.feedFixture as RemindedProgramme[] | undefined) ?? makeProgrammes(options.now(), ''),
    state,
    push: webPush,
  }).start(REMINDERS_EVERY_MS, options.stopping);
  registerRemoteConfig(app, {
    document: options.remoteConfig ?? readRemoteConfig(DEFAULT_REMOTE_CONFIG),
    operatorsOnly: operators,
    replaced: () => notices.announceValues(),
  });
  registerNotices(app, notices, operators);
  webPush.register(app);
  registerDevices(app, state);
  registerOperatorsPage(app);
  registerTunes(app, { faults: options.audioFaults ?? false });
  route(app, '/*', { GET: [staticFiles(options.distDir)] });
  return app;
}
