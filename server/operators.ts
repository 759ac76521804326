import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { route } from './routes.ts';
import { sendFile } from './staticFiles.ts';

const PAGE_DIR = fileURLToPath(new URL('./operators/', import.meta.url));
const PAGE_FILES = {
  '/backoffice/operators': 'index.html',
  '/backoffice/operators.js': 'operators.js',
  '/backoffice/operators.css': 'operators.css',
};

/**
 * GET /backoffice/operators: the operators' console (its data comes from the operators' routes,
 * behind a sign-in). It lives here, not in the app's build, so that it never ships inside the app.
 */
export function registerOperatorsPage(app: Hono): void {
  for (const [path, file] of Object.entries(PAGE_FILES)) {
    route(app, path, { GET: [(c) => sendFile(c, join(PAGE_DIR, file), file)] });
  }
}
