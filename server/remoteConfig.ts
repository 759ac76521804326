import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import type { H } from 'hono/types';
import { jsonBody } from './operatorAccess.ts';
import { route } from './routes.ts';

/** The remote values: every one is a text, as the remote-configuration service holds them. */
export type RemoteConfigDocument = Record<string, string>;

/** The document served unless another file is named (`ZARED_REMOTE_CONFIG`). */
export const DEFAULT_REMOTE_CONFIG = fileURLToPath(
  new URL('./remote-config.json', import.meta.url),
);

export function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

export function readRemoteConfig(path: string): RemoteConfigDocument {
  const document: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isTextMap(document)) throw new Error(`${path} is not a JSON object of texts`);
  return document;
}

/**
 * GET /backoffice/remote-config: the document, with "{origin}" in each value made the origin the
 * request came to, so its addresses lead back to this server on whatever port. PUT (operators)
 * replaces the document in memory; the file stays as it is.
 */
export function registerRemoteConfig(
  app: Hono,
  options: { document: RemoteConfigDocument; operatorsOnly: H[] },
): void {
  let document = options.document;
  route(app, '/backoffice/remote-config', {
    GET: [
      (c) => {
        const origin = new URL(c.req.url).origin;
        const values = Object.entries(document).map(([k, v]) => [
          k,
          v.replaceAll('{origin}', origin),
        ]);
        return c.json(Object.fromEntries(values), 200, { 'Cache-Control': 'no-cache' });
      },
    ],
    PUT: [
      ...options.operatorsOnly,
      async (c) => {
        const body = await jsonBody(c);
        if (!isTextMap(body)) return c.text('Send a JSON object whose values are all texts', 400);
        document = body;
        return c.body(null, 204);
      },
    ],
  });
}
