import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

const FOR_A_YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

type ManifestEntry = { file: string; css?: string[]; assets?: string[] };

/**
 * The files the build emitted under a content hash, as its manifest lists them: a new version gets a
 * new name, so these are cached for a year. Copies of `public/` keep their names and are not listed.
 * Without a manifest every file is revalidated.
 */
export function hashedFiles(distDir: string): Set<string> {
  let manifest: Record<string, ManifestEntry>;
  try {
    manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    return new Set();
  }
  return new Set(
    Object.values(manifest).flatMap((e) => [e.file, ...(e.css ?? []), ...(e.assets ?? [])]),
  );
}

function contentType(name: string): string {
  // The hymnbook is XML whatever its extension says (and so it is compressed).
  if (/^assets\/[^/]+\.bin$/.test(name)) return 'application/xml; charset=utf-8';
  return getMimeType(name) ?? 'application/octet-stream';
}

/** Whether an `If-None-Match` names this version (weakly: a weak tag matches too). */
export function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return (
    ifNoneMatch.trim() === '*' ||
    ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)
  );
}

/**
 * Sends one file to a GET or HEAD with its validator; 304 when the client already holds this
 * version. `name` is its path as the client sees it, which decides its type.
 */
export async function sendFile(
  c: Context,
  file: string,
  name: string,
  cacheControl = REVALIDATE,
): Promise<Response> {
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return c.notFound();
  const etag = `"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
  const headers = { ETag: etag, 'Cache-Control': cacheControl };
  if (matches(c.req.header('If-None-Match'), etag)) return c.body(null, 304, headers);
  // HEAD gets the body too, so that it carries the very headers of GET; the body is dropped.
  const body = new Uint8Array(await readFile(file));
  return c.body(body, 200, {
    ...headers,
    'Content-Type': contentType(name),
    'Content-Length': `${body.length}`,
  });
}

/** The request's path as a file name under the root, or none for a dot name or a bad escape. */
function fileName(path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p.startsWith('.') || p.includes('\\') || p.includes('\0')))
    return undefined;
  return parts.join('/');
}

/** The built app's files; a folder gives its index.html. */
export function staticFiles(root: string): MiddlewareHandler {
  const hashed = hashedFiles(root);
  return async (c) => {
    let name = fileName(c.req.path);
    if (name === undefined) return c.notFound();
    if ((await stat(join(root, name)).catch(() => undefined))?.isDirectory()) {
      name = name === '' ? 'index.html' : `${name}/index.html`;
    }
    return sendFile(c, join(root, name), name, hashed.has(name) ? FOR_A_YEAR : REVALIDATE);
  };
}
