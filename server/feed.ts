import type { Hono } from 'hono';
import { ORIGIN_PLACEHOLDER } from './programmeFields.ts';
import { route } from './routes.ts';
import { sameSecret } from './secret.ts';
import type { Programme, Store } from './store/store.ts';

export interface FeedOptions {
  store: Store;
  /** The back office's clock: deleted programmes are sent for `deletedDays` after deletion. */
  now: () => Date;
  /** The code the app must send as `swid`. */
  accessCode: string;
  deletedDays: number;
}

const DAY_MS = 86_400_000;
// A client picks the host in its request: only this many hosts' bodies are kept at once.
const KEPT_HOSTS = 8;
const encoder = new TextEncoder();

/** One programme in the feed's wire form: every value a text, hymns only where it has some. */
function feedItem(p: Programme, origin: string) {
  const picture = p.prog_img_url?.startsWith(ORIGIN_PLACEHOLDER)
    ? `${origin}/${p.prog_img_url.slice(ORIGIN_PLACEHOLDER.length)}`
    : p.prog_img_url;
  return {
    did: p.did,
    pdate: p.pdate,
    ptime: p.ptime,
    prog: p.prog,
    prog_tag: p.prog_tag,
    prog_img_url: picture,
    isdel: p.deleted_at === null ? '0' : '1',
    ...(p.hymns.length > 0 && { hymns: p.hymns.join(',') }),
  };
}

/**
 * The body, made again only when the programmes change (by this process or another: the store's
 * revision says) or when a deleted one's time in the feed is over.
 */
function feedBodies(options: FeedOptions) {
  type Made = { revision: number; until: number; bodies: Map<string, Promise<Uint8Array>> };
  let made: Made | undefined;
  const window = options.deletedDays * DAY_MS;
  const build = async (into: Made, at: number, origin: string) => {
    const list = await options.store.feedProgrammes(new Date(at - window).toISOString());
    for (const p of list) {
      if (p.deleted_at) into.until = Math.min(into.until, Date.parse(p.deleted_at) + window);
    }
    // Encoded once: each request sends the same bytes.
    return encoder.encode(JSON.stringify({ orbenlivedb: list.map((p) => feedItem(p, origin)) }));
  };
  return async (origin: string): Promise<Uint8Array> => {
    const revision = await options.store.revision();
    const at = options.now().getTime();
    if (!made || made.revision !== revision || at >= made.until) {
      made = { revision, until: Infinity, bodies: new Map() };
    }
    let body = made.bodies.get(origin);
    if (!body) {
      if (made.bodies.size >= KEPT_HOSTS) made.bodies.clear();
      // Requests that come while it is being made wait for the same body.
      const into = made;
      into.bodies.set(origin, (body = build(into, at, origin)));
      body.catch(() => into.bodies.delete(origin));
    }
    return body;
  };
}

/** POST /backoffice/proc?opt=downSched&swid=CODE: the programme feed, from the store. */
export function registerFeed(app: Hono, options: FeedOptions): void {
  const body = feedBodies(options);
  route(app, '/backoffice/proc', {
    POST: [
      async (c) => {
        if (!sameSecret(c.req.query('swid'), options.accessCode)) return c.text('Forbidden', 403);
        if (c.req.query('opt') !== 'downSched') return c.text('Unknown operation', 400);
        const bytes = await body(new URL(c.req.url).origin);
        return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
          'Content-Type': 'application/json',
          'Content-Length': String(bytes.length),
        });
      },
    ],
  });
}
