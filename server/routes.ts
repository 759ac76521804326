import type { Hono } from 'hono';
import type { H } from 'hono/types';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Registers the handlers of one path, a list per method it takes, and answers every other method
 * with 405 and the Allow header. A GET route also answers HEAD.
 */
export function route(app: Hono, path: string, handlers: Partial<Record<Method, H[]>>): void {
  const allowed: string[] = [];
  for (const [method, list] of Object.entries(handlers) as [Method, [H, ...H[]]][]) {
    app.on(method, path, ...list);
    allowed.push(...(method === 'GET' ? ['GET', 'HEAD'] : [method]));
  }
  const allow = allowed.join(', ');
  app.all(path, (c) => c.text('Method Not Allowed', 405, { Allow: allow }));
}
