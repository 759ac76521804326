import type { Hono } from 'hono';
import { jsonBody, operatorOf, type OperatorsOnly } from './operatorAccess.ts';
import { route } from './routes.ts';
import type { Store } from './store/store.ts';
import { stored } from './storedChange.ts';

export interface Notice {
  /** Absent or empty: the app shows its default title. */
  title?: string;
  body: string;
}

const KEEP_ALIVE_MS = 25_000;
const encoder = new TextEncoder();

function isNotice(value: unknown): value is Notice {
  const v = value as Partial<Notice> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    (v.title === undefined || typeof v.title === 'string') &&
    typeof v.body === 'string'
  );
}

/**
 * GET /backoffice/notices/stream: Server-Sent Events, one `notice` event per notice sent, its data
 * one line of JSON (a line break in a text cannot start a field of its own), and a comment every
 * 25 seconds so that proxies keep the connection. POST /backoffice/notices (operators) sends one
 * notice to every open stream and keeps it with how many took it; GET (operators) lists those kept.
 * Streams end when `stopping` aborts.
 */
export function registerNotices(
  app: Hono,
  options: { store: Store; operatorsOnly: OperatorsOnly; stopping?: AbortSignal },
): void {
  // Each open stream, with what ends it.
  const streams = new Map<ReadableStreamDefaultController<Uint8Array>, () => void>();
  /** How many streams took it. */
  const send = (text: string) => {
    for (const stream of streams.keys()) stream.enqueue(encoder.encode(text));
    return streams.size;
  };
  options.stopping?.addEventListener('abort', () => {
    for (const [stream, end] of streams) {
      end();
      stream.close();
    }
  });

  route(app, '/backoffice/notices/stream', {
    GET: [
      (c) => {
        let end = () => {};
        const body = new ReadableStream<Uint8Array>({
          start(stream) {
            if (options.stopping?.aborted) return stream.close();
            const keepAlive = setInterval(
              () => stream.enqueue(encoder.encode(': keep-alive\n\n')),
              KEEP_ALIVE_MS,
            );
            end = () => {
              clearInterval(keepAlive);
              streams.delete(stream);
            };
            streams.set(stream, end);
            stream.enqueue(encoder.encode(': connected\n\n'));
          },
          // The client has left.
          cancel: () => end(),
        });
        return c.body(body, 200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-cache, no-transform',
          'X-Accel-Buffering': 'no',
        });
      },
    ],
  });

  route(app, '/backoffice/notices', {
    GET: [
      ...options.operatorsOnly.reads,
      async (c) => c.json({ notices: await options.store.notices(200) }),
    ],
    POST: [
      ...options.operatorsOnly.changes(),
      async (c) => {
        const notice = await jsonBody(c);
        if (!isNotice(notice)) return c.json({ error: 'Send {"title": text, "body": text}' }, 400);
        const title = notice.title ?? '';
        const { body } = notice;
        const streams = send(`event: notice\ndata: ${JSON.stringify({ title, body })}\n\n`);
        const kept = await stored(c, () =>
          options.store.recordNotice({ title, body, streams }, operatorOf(c)),
        );
        return kept instanceof Response ? kept : c.json(kept, 202);
      },
    ],
  });
}
