import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, Hono } from 'hono';
import type { H } from 'hono/types';
import { eventFrame, RecentEvents, type StreamEventKind } from './noticeEvents.ts';
import {
  deliver,
  NoticeHistory,
  type Notice,
  type NoticeRecord,
  type NoticeSender,
  type RetryPolicy,
} from './noticeSenders.ts';
import { NoticeStreams, type StreamLimits } from './noticeStreams.ts';
import { jsonBody } from './operatorAccess.ts';
import { route } from './routes.ts';

/** A client turned away by the cap on streams tries again after this. */
const RETRY_AFTER_S = 30;

const STREAM_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache, no-transform',
  'X-Accel-Buffering': 'no',
  'X-Content-Type-Options': 'nosniff',
};

function isNotice(value: unknown): value is Notice {
  const v = value as Partial<Notice> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.title === 'string' && typeof v.body === 'string'
  );
}

export interface NoticesOptions {
  now: () => Date;
  limits: StreamLimits;
  retry: RetryPolicy;
  /** The ways a notice goes out besides the streams (Web Push, the shells' push service). */
  senders: readonly NoticeSender[];
  stopping?: AbortSignal;
}

/**
 * The notice stream and what sends on it: notices, and word that the remote values were replaced
 * (`announce`), each an event with an id that a client coming back names to get what it missed.
 */
export class NoticeDelivery {
  readonly streams: NoticeStreams;
  readonly history = new NoticeHistory();
  private readonly recent: RecentEvents;
  private readonly senders: readonly NoticeSender[];
  private readonly options: NoticesOptions;

  constructor(options: NoticesOptions) {
    this.options = options;
    this.streams = new NoticeStreams(options.limits);
    this.recent = new RecentEvents(() => options.now().getTime());
    const streamSender: NoticeSender = {
      name: 'streams',
      send: async (notice) =>
        this.publish(notice.id, 'notice', { title: notice.title, body: notice.body }),
    };
    this.senders = [streamSender, ...options.senders];
    options.stopping?.addEventListener('abort', () => this.streams.end());
  }

  /** Tells the open apps that the remote values were replaced. */
  announceValues(): void {
    this.publish(this.recent.nextId(), 'values', {});
  }

  /** Sends a notice every way; the record fills in as each sender settles. */
  send(notice: Notice): { record: NoticeRecord; delivered: Promise<void> } {
    const outgoing = { id: this.recent.nextId(), title: notice.title, body: notice.body };
    const record: NoticeRecord = {
      ...outgoing,
      sentAt: this.options.now().toISOString(),
      deliveries: {},
    };
    this.history.add(record);
    return { record, delivered: deliver(outgoing, this.senders, record, this.options.retry) };
  }

  /** GET /backoffice/notices/stream. */
  openStream(c: Context): Response {
    const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
    if (!outgoing) return c.text('The notice stream needs the Node listener', 501);
    if (this.streams.full) {
      return c.text('Too many open streams; try again later', 503, {
        'Retry-After': String(RETRY_AFTER_S),
      });
    }
    // What earlier handlers set (the allowed origin) goes out with the stream's own headers.
    const headers = Object.fromEntries(c.newResponse(null, 200, STREAM_HEADERS).headers);
    if (c.req.method === 'HEAD') {
      outgoing.writeHead(200, headers).end();
      return RESPONSE_ALREADY_SENT;
    }
    // The browser names the last event it saw when it reconnects; an app that opens a new
    // connection names it in the address.
    const lastId = c.req.header('Last-Event-ID') ?? c.req.query('lastEventId');
    const missed = this.recent.missed(lastId).map((e) => e.frame);
    this.streams.add(outgoing, headers, missed);
    return RESPONSE_ALREADY_SENT;
  }

  private publish(id: number, kind: StreamEventKind, data: unknown): number {
    const event = { id, at: this.options.now().getTime(), frame: eventFrame(id, kind, data) };
    this.recent.add(event);
    return this.streams.send(event.frame);
  }
}

/**
 * GET /backoffice/notices/stream: Server-Sent Events. POST /backoffice/notices (operators) sends
 * one notice every way and answers 202 with its id; GET /backoffice/notices (operators) is the
 * history, with what each sender did.
 */
export function registerNotices(
  app: Hono,
  delivery: NoticeDelivery,
  operatorsOnly: readonly [access: H, ...checks: H[]],
): void {
  route(app, '/backoffice/notices/stream', { GET: [(c) => delivery.openStream(c)] });
  route(app, '/backoffice/notices', {
    GET: [operatorsOnly[0], (c) => c.json(delivery.history.list())],
    POST: [
      ...operatorsOnly,
      async (c) => {
        const notice = await jsonBody(c);
        if (!isNotice(notice)) return c.text('Send {"title": text, "body": text}', 400);
        const { record } = delivery.send(notice);
        return c.json({ id: record.id }, 202);
      },
    ],
  });
}
