import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import type { AddressInfo } from 'node:net';

export interface Listening {
  /** The back office's address, ending in "/". */
  url: string;
  /** Stops accepting requests; completes when the open ones are done. */
  close: () => Promise<void>;
}

/** Serves the back office on 127.0.0.1; port 0 takes a free one (tests and benchmarks). */
export function listen(app: Hono, port: number): Promise<Listening> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({
        url: `http://127.0.0.1:${info.port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
