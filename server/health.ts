/*
 * Answers two probes: `/healthz` without asking the database, and `/readyz` only after a ping of
 * the store, with 503 when that fails.
 */
import type { Hono } from 'hono';
import { route } from './routes.ts';
import type { Store } from './store/store.ts';

const NOT_CACHED = { 'Cache-Control': 'no-store' };

/** GET /healthz: the process answers. GET /readyz: the database answers too. */
export function registerHealth(app: Hono, store: Store): void {
  route(app, '/healthz', { GET: [(c) => c.json({ status: 'ok' }, 200, NOT_CACHED)] });
  route(app, '/readyz', {
    GET: [
      async (c) => {
        try {
          // Awaited inside the `try`: a ping returned unawaited would reject past the `catch`.
          await store.ping();
          return c.json({ status: 'ready' }, 200, NOT_CACHED);
        } catch {
          return c.json({ status: 'the database does not answer' }, 503, NOT_CACHED);
        }
      },
    ],
  });
}
