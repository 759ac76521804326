import type { Hono } from 'hono';
import type { H } from 'hono/types';
import { jsonBody } from './operatorAccess.ts';
import { route } from './routes.ts';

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
 * notice to every open stream. Streams end when `stopping` aborts.
 */
export function registerNotices(
  app: Hono,
  options: { operatorsOnly: H[]; stopping?: AbortSignal },
): void {
  // Each open stream, with what ends it.
  const streams = new Map<ReadableStreamDefaultController<Uint8Array>, () => void>();
  const send = (text: string) => {
    for (const stream of streams.keys()) stream.enqueue(encoder.encode(text));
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
    POST: [
      ...options.operatorsOnly,
      async (c) => {
        const notice = await jsonBody(c);
        if (!isNotice(notice)) return c.text('Send {"title": text, "body": text}', 400);
        const title = notice.title ?? '';
        send(`event: notice\ndata: ${JSON.stringify({ title, body: notice.body })}\n\n`);
        return c.body(null, 202);
      },
    ],
  });
}
