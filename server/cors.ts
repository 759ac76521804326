import type { Hono, MiddlewareHandler } from 'hono';

/** The shells' own origins: Android's WebView and iOS's. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The routes the apps read from another origin, with the methods they use. */
const APP_ROUTES: [path: string, methods: string[]][] = [
  ['/backoffice/proc', ['POST']],
  ['/backoffice/remote-config', ['GET', 'HEAD']],
  ['/backoffice/notices/stream', ['GET', 'HEAD']],
  ['/audio/*', ['GET', 'HEAD']],
];
// Seeking in a tune sends Range; a player reads where its part of the file lies.
const REQUEST_HEADERS = ['Range'];
const EXPOSED = 'Content-Length, Content-Range, Accept-Ranges';

/**
 * CORS for the apps' routes only, and only for the allowed origins: the preflight is answered,
 * and a read from an allowed origin may see its answer. Operators' routes (and the operators'
 * methods of an app's path, such as PUT of the remote values) never carry CORS headers.
 */
export function registerAppCors(app: Hono, origins: readonly string[]): void {
  const allowed = new Set(origins);
  for (const [path, methods] of APP_ROUTES) {
    const cors: MiddlewareHandler = async (c, next) => {
      const origin = c.req.header('Origin');
      if (origin === undefined || !allowed.has(origin)) return next();
      if (c.req.method === 'OPTIONS') {
        const wanted = c.req.header('Access-Control-Request-Method') ?? '';
        if (!methods.includes(wanted)) return next();
        return c.body(null, 204, {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': methods.join(', '),
          'Access-Control-Allow-Headers': REQUEST_HEADERS.join(', '),
          'Access-Control-Max-Age': '86400',
          Vary: 'Origin',
        });
      }
      await next();
      if (!methods.includes(c.req.method)) return;
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.set('Access-Control-Expose-Headers', EXPOSED);
      c.res.headers.append('Vary', 'Origin');
    };
    app.use(path, cors);
  }
}
