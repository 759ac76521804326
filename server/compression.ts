import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';

type Encoding = 'br' | 'gzip';

/** Smaller than this, compression saves less than its own cost. */
const THRESHOLD = 1024;
/** Compressed files kept, by path, validator and encoding (a file has one per encoding). */
const KEPT_MAX = 256;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encodings the client takes, best first: brotli, then gzip. */
export function takenEncodings(acceptEncoding: string | undefined): Encoding[] {
  const taken = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  return (['br', 'gzip'] as const).filter((encoding) => taken.has(encoding));
}

/**
 * A file under its validator never changes, so it is compressed once, at brotli's best (the
 * hymnbook: 73 KB in gzip, 60 KB so); an answer made per request (the feed) at a quick level.
 */
function compress(body: Uint8Array, encoding: Encoding, best: boolean): Promise<Uint8Array> {
  if (encoding === 'gzip') return gzipped(body);
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** A file's compressed form, kept once made; `ready` once it has been. */
type Kept = { bytes: Promise<Uint8Array>; ready: boolean };

/**
 * Text, scripts, wasm and the hymnbook sent compressed, with brotli where the client takes it and
 * gzip otherwise; never audio, pictures, small answers or the notice stream. A HEAD gets the
 * headers of GET. A compressed answer's validator is weak, so the client's copy of either form
 * still matches the file. Brotli's best takes its time (1.5 s for the database's wasm): until a
 * file has it, the file goes in gzip (or quick brotli to a client that takes no gzip), so nobody
 * waits for it after a restart.
 */
export function compression(): MiddlewareHandler {
  const kept = new Map<string, Kept>();
  const keep = (key: string, make: () => Promise<Uint8Array>): Kept => {
    const found = kept.get(key);
    if (found) return found;
    if (kept.size >= KEPT_MAX) kept.delete(kept.keys().next().value ?? '');
    const entry: Kept = { bytes: make(), ready: false };
    kept.set(key, entry);
    entry.bytes.then(
      () => (entry.ready = true),
      () => kept.delete(key),
    );
    return entry;
  };
  return async (c, next) => {
    await next();
    const res = c.res;
    const taken = takenEncodings(c.req.header('Accept-Encoding'));
    const [first] = taken;
    const length = Number(res.headers.get('Content-Length') ?? Number.NaN);
    if (
      !first ||
      !res.body ||
      res.headers.has('Content-Encoding') ||
      res.headers.has('Transfer-Encoding') ||
      !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(res.headers.get('Content-Type') ?? '') ||
      length < THRESHOLD ||
      /\bno-transform\b/.test(res.headers.get('Cache-Control') ?? '')
    ) {
      return;
    }
    const etag = res.headers.get('ETag');
    const body = new Uint8Array(await res.arrayBuffer());
    if (body.length < THRESHOLD) {
      c.res = new Response(body, res);
      return;
    }
    let encoding = first;
    let compressed: Promise<Uint8Array>;
    if (etag) {
      const key = (e: Encoding) => `${e} ${c.req.path} ${etag}`;
      const best = keep(key(first), () => compress(body, first, true));
      if (best.ready || first === 'gzip') compressed = best.bytes;
      else if (taken.includes('gzip')) {
        encoding = 'gzip';
        compressed = keep(key('gzip'), () => compress(body, 'gzip', true)).bytes;
      } else compressed = compress(body, first, false);
    } else {
      compressed = compress(body, first, false);
    }
    c.res = new Response(new Uint8Array(await compressed), res);
    // Set on the answer in place: the context copies the former answer's headers over a new one.
    const headers = c.res.headers;
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    headers.append('Vary', 'Accept-Encoding');
    if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
  };
}
