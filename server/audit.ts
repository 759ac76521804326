/*
 * Adds one JSON route over the store's audit log, with the operators' read handlers ahead of the
 * one that asks the store, passing it 500.
 */
import type { Hono } from 'hono';
import type { OperatorsOnly } from './operatorAccess.ts';
import { route } from './routes.ts';
import type { Store } from './store/store.ts';

/** GET /backoffice/audit (operators): every change, newest first. */
export function registerAudit(
  app: Hono,
  options: { store: Store; operatorsOnly: OperatorsOnly },
): void {
  route(app, '/backoffice/audit', {
    GET: [
      ...options.operatorsOnly.reads,
      async (c) => c.json({ entries: await options.store.auditLog(500) }),
    ],
  });
}
