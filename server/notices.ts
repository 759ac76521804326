import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, Hono } from 'hono';
import { BoardStream } from './boardStream.ts';
import type { BusEvent, EventBus } from './eventBus.ts';
import type { BoardState } from './hymnBoard.ts';
import { eventFrame, RecentEvents } from './noticeEvents.ts';
import {
  deliver,
  type Delivery,
  type Notice,
  type NoticeSender,
  type RetryPolicy,
} from './noticeSenders.ts';
import { NoticeStreams, type StreamLimits } from './noticeStreams.ts';
import { jsonBody, operatorOf, type OperatorsOnly } from './operatorAccess.ts';
import { route } from './routes.ts';
import type { NoticeRecord, Store } from './store/store.ts';
import { stored } from './storedChange.ts';

/** A client turned away by the cap on streams tries again after this. */
const RETRY_AFTER_S = 30;

const STREAM_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache, no-transform',
  'X-Accel-Buffering': 'no',
  'X-Content-Type-Options': 'nosniff',
};

/** A notice as operators send it: without a title (or with an empty one) the app shows its default. */
type SentNotice = { title?: string; body: string };

function isNotice(value: unknown): value is SentNotice {
  const v = value as Partial<SentNotice> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    (v.title === undefined || typeof v.title === 'string') &&
    typeof v.body === 'string'
  );
}

export interface NoticesOptions {
  store: Store;
  /** What tells every process of a notice or new values, so each sends it on its own streams. */
  bus: EventBus;
  now: () => Date;
  limits: StreamLimits;
  retry: RetryPolicy;
  /** The ways a notice goes out besides the streams (Web Push, the shells' push service). */
  senders: readonly NoticeSender[];
  stopping?: AbortSignal;
}

/**
 * The notice stream and what sends on it: notices, each an event whose id is the stored notice's,
 * which a client coming back names to get what it missed; word that the remote values were
 * replaced (`announceValues`), which carries no id: a client that missed it gets the values at
 * its next start; and the hymn board (`announceBoard`), whose state in force every new stream
 * gets first.
 */
export class NoticeDelivery {
  readonly streams: NoticeStreams;
  private readonly recent: RecentEvents;
  private readonly board: BoardStream;
  private readonly options: NoticesOptions;

  constructor(options: NoticesOptions) {
    this.options = options;
    this.recent = new RecentEvents(() => options.now().getTime());
    this.streams = new NoticeStreams(options.limits);
    this.board = new BoardStream(options.now, (frame) => this.streams.send(frame));
    options.stopping?.addEventListener('abort', () => {
      this.streams.end();
      this.board.stop();
    });
    options.bus.listen((event) => this.heard(event));
    void options.store.boardState().then(
      (kept) => this.board.start(kept),
      () => {
        // No board to catch up with until the next change.
      },
    );
  }

  /** Tells the open apps of every process the hymn board's new state, or its end (`null`). */
  announceBoard(state: BoardState | null): Promise<void> {
    return this.options.bus.publish({ kind: 'service', state });
  }

  /** Tells the open apps of every process that the remote values were replaced. */
  announceValues(): void {
    this.options.bus.publish({ kind: 'values' }).catch(() => {
      // The apps get the values at their next start.
    });
  }

  /** An event of any process, on this one's streams. */
  private heard(event: BusEvent): void {
    if (event.kind === 'values') {
      this.streams.send(eventFrame(undefined, 'values', {}));
      return;
    }
    if (event.kind === 'service') {
      this.board.show(event.state);
      return;
    }
    const frame = eventFrame(event.id, 'notice', { title: event.title, body: event.body });
    this.recent.add({ id: event.id, at: this.options.now().getTime(), frame });
    this.streams.send(frame);
  }

  /**
   * Keeps the notice, tells every process to send it on its streams, then hands it to every other
   * sender; what each did is kept with the notice as it settles.
   */
  async send(notice: Notice, actor: string): Promise<NoticeRecord> {
    const { title, body } = notice;
    const record = await this.options.store.recordNotice(
      { title, body, streams: this.streams.size },
      actor,
    );
    await this.options.bus.publish({ kind: 'notice', id: record.id, title, body });
    // This process's streams (every process sends on its own).
    const deliveries: Record<string, Delivery> = {
      streams: { took: this.streams.size, failures: 0, settled: true },
    };
    const keep = () =>
      this.options.store.recordDeliveries(record.id, deliveries).catch(() => {
        // The notice went out; only its account is short.
      });
    void keep();
    void deliver(
      { id: record.id, title, body },
      this.options.senders,
      deliveries,
      this.options.retry,
      keep,
    );
    return { ...record, deliveries };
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
    this.streams.add(outgoing, headers, [...missed, ...this.board.catchUp()]);
    return RESPONSE_ALREADY_SENT;
  }
}

/**
 * GET /backoffice/notices/stream: Server-Sent Events. POST /backoffice/notices (operators) keeps
 * a notice and sends it every way (202, with what was kept); GET (operators) lists those kept,
 * each with what its senders did.
 */
export function registerNotices(
  app: Hono,
  delivery: NoticeDelivery,
  operatorsOnly: OperatorsOnly,
  store: Store,
): void {
  route(app, '/backoffice/notices/stream', { GET: [(c) => delivery.openStream(c)] });
  route(app, '/backoffice/notices', {
    GET: [...operatorsOnly.reads, async (c) => c.json({ notices: await store.notices(200) })],
    POST: [
      ...operatorsOnly.changes(),
      async (c) => {
        const notice = await jsonBody(c);
        if (!isNotice(notice)) return c.json({ error: 'Send {"title": text, "body": text}' }, 400);
        const { title = '', body } = notice;
        const kept = await stored(c, () => delivery.send({ title, body }, operatorOf(c)));
        return kept instanceof Response ? kept : c.json(kept, 202);
      },
    ],
  });
}
