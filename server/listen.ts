import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  defaultConnectionLimits,
  limitConnections,
  serverTimeouts,
  type ConnectionLimits,
} from './connectionLimits.ts';

export interface Listening {
  /** The back office's address, ending in "/". */
  url: string;
  /**
   * Stops accepting connections and lets the responses in flight finish; those still open after
   * `graceMs` are cut. Completes when every connection and every response is closed.
   */
  close: (graceMs?: number) => Promise<void>;
}

/** Serves the back office on `host` (127.0.0.1 by default); port 0 takes a free one. */
export function listen(
  app: Hono,
  port: number,
  host = '127.0.0.1',
  limits: ConnectionLimits = defaultConnectionLimits(),
): Promise<Listening> {
  return new Promise((resolve) => {
    const open = new Set<ServerResponse>();
    let stopping: { serverClosed: boolean; done: () => void } | undefined;
    // Responses close after the server does when their connections are cut: wait for both, and
    // let the responses' other close listeners (the request log) run first.
    const settle = () => {
      if (stopping?.serverClosed && open.size === 0) setImmediate(stopping.done);
    };

    const server = serve(
      { fetch: app.fetch, port, hostname: host, serverOptions: serverTimeouts(limits) },
      (info: AddressInfo) =>
        resolve({
          url: `http://${host.includes(':') ? `[${host}]` : host}:${info.port}/`,
          close: (graceMs = 5000) =>
            new Promise((done) => {
              const state = { serverClosed: false, done };
              stopping = state;
              const cut = setTimeout(() => server.closeAllConnections(), graceMs);
              server.close(() => {
                clearTimeout(cut);
                state.serverClosed = true;
                settle();
              });
            }),
        }),
    ) as Server;
    limitConnections(server, limits);

    // While stopping, a kept-alive connection is closed as soon as its response is done, rather
    // than when the client lets it go.
    server.on('request', (_request, response: ServerResponse) => {
      open.add(response);
      response.on('close', () => {
        open.delete(response);
        if (!stopping) return;
        server.closeIdleConnections();
        settle();
      });
    });
  });
}
