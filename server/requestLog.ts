import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { randomUUID } from 'node:crypto';
import { entry, type Log } from './log.ts';

/**
 * One record per request: its id (also sent as X-Request-Id), method, path (never the query, which
 * carries the feed's access code), status, time taken and the client's address. Behind the Node
 * listener the record is written once the response has really gone out, so one cut short (a client
 * that left, a stop that could not wait) says "aborted" instead of passing for a complete one.
 */
export function requestLog(log: Log, clientOf: (c: Context) => string): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    const requestId = randomUUID();
    const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
    await next();
    c.res.headers.set('X-Request-Id', requestId);
    // Only plain values are kept until the response has gone: a notice stream stays open for
    // hours, and its request and context would stay with it.
    const status = c.res.status;
    const fields = {
      requestId,
      method: c.req.method,
      path: new URL(c.req.url).pathname,
      status,
      client: clientOf(c),
    };
    const write = (aborted: boolean) => {
      log(
        entry(status >= 500 ? 'error' : 'info', 'request', {
          ...fields,
          durationMs: Number((performance.now() - started).toFixed(1)),
          ...(aborted && { aborted }),
        }),
      );
    };
    if (!outgoing) write(false);
    else if (outgoing.destroyed) write(true);
    else outgoing.once('close', () => write(!outgoing.writableFinished));
  };
}
