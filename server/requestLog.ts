import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';

/**
 * One line per request: method, path, status and time. Behind the Node listener the line is written
 * once the response has really gone out, so one cut short (a client that left, a stop that could not
 * wait) reads "aborted" after its status instead of passing for a complete one.
 */
export function requestLog(log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
    await next();
    // Only texts are kept until the response has gone: a notice stream stays open for hours, and
    // its request and context would stay with it.
    const what = `${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status}`;
    const line = (aborted: boolean) => {
      const ms = (performance.now() - started).toFixed(1);
      log(`${what}${aborted ? ' aborted' : ''} ${ms}ms`);
    };
    if (!outgoing) line(false);
    else if (outgoing.destroyed) line(true);
    else outgoing.once('close', () => line(!outgoing.writableFinished));
  };
}
