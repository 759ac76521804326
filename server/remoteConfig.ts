import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { jsonBody, operatorOf, type OperatorsOnly } from './operatorAccess.ts';
import { checkRemoteValues, REMOTE_KEYS } from './remoteValueRules.ts';
import { route } from './routes.ts';
import type { Store } from './store/store.ts';
import { stored } from './storedChange.ts';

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
 * GET /backoffice/remote-config: the stored document, with "{origin}" in each value made the
 * origin the request came to, so its addresses lead back to this server on whatever port. PUT
 * (operators) replaces it in the store, each key checked by the app's rules and each change kept.
 * GET /backoffice/remote-config/keys (operators): the keys, their rules and the stored values (with
 * "{origin}" as it is), for the form;
 * GET /backoffice/remote-config/history (operators): the changes, newest first. Once a
 * replacement is kept, `replaced` tells the open apps.
 */
export function registerRemoteConfig(
  app: Hono,
  options: { store: Store; operatorsOnly: OperatorsOnly; replaced: () => void },
): void {
  const { store, operatorsOnly } = options;
  route(app, '/backoffice/remote-config', {
    GET: [
      async (c) => {
        const origin = new URL(c.req.url).origin;
        const values = Object.entries((await store.remoteValues()) ?? {}).map(([k, v]) => [
          k,
          v.replaceAll('{origin}', origin),
        ]);
        return c.json(Object.fromEntries(values), 200, { 'Cache-Control': 'no-cache' });
      },
    ],
    PUT: [
      ...operatorsOnly.changes(),
      async (c) => {
        const checked = checkRemoteValues(await jsonBody(c));
        if (!checked.ok)
          return c.json({ error: 'Check the values named', errors: checked.errors }, 400);
        const done = await stored(c, () => store.replaceRemoteValues(checked.value, operatorOf(c)));
        if (done instanceof Response) return done;
        options.replaced();
        return c.body(null, 204);
      },
    ],
  });
  route(app, '/backoffice/remote-config/keys', {
    GET: [
      ...operatorsOnly.reads,
      async (c) => c.json({ keys: REMOTE_KEYS, values: (await store.remoteValues()) ?? {} }),
    ],
  });
  route(app, '/backoffice/remote-config/history', {
    GET: [
      ...operatorsOnly.reads,
      async (c) => c.json({ changes: await store.remoteValueChanges(200) }),
    ],
  });
}
