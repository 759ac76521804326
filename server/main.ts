import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createBackOffice } from './app';

const port = Number(process.env.PORT ?? 8100);
const host = '127.0.0.1';
const app = createBackOffice({
  distDir: resolve(process.env.ZARED_DIST ?? 'dist'),
  now: () => new Date(),
  log: (line) => console.log(line),
});

const server = serve({ fetch: app.fetch, port, hostname: host }, () => {
  console.log(`ZARED Live back office on http://${host}:${port}/`);
});

function stop(signal: string): void {
  console.log(`${signal}: stopping`);
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
