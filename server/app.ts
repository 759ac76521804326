import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

export interface BackOfficeOptions {
  /** Folder of the built app. */
  distDir: string;
  /** The back office's clock; tests fix it. */
  now: () => Date;
  /** Where the one line per request goes. */
  log: (line: string) => void;
}

/** The local back office: the built app and every server the app talks to, on one origin. */
export function createBackOffice(options: BackOfficeOptions): Hono {
  const app = new Hono();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    const ms = (performance.now() - started).toFixed(1);
    options.log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${ms}ms`);
  });

  app.use('/*', serveStatic({ root: options.distDir }));
  return app;
}
