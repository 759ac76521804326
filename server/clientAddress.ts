import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

const plain = (address: string) => address.trim().replace(/^::ffff:(?=\d+\.)/, '');

function peerAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined; // no socket behind the request
  }
}

/**
 * The client's address: the peer's, unless the peer is one of the configured proxies; then the
 * nearest address in X-Forwarded-For that is not one of them (the ones before it, the client could
 * have written itself).
 */
export function clientAddress(c: Context, trustedProxies: ReadonlySet<string>): string {
  let address = plain(peerAddress(c) ?? 'unknown');
  if (!trustedProxies.has(address)) return address;
  const forwarded = (c.req.header('X-Forwarded-For') ?? '').split(',').map(plain).filter(Boolean);
  for (let next = forwarded.pop(); next !== undefined; next = forwarded.pop()) {
    address = next;
    if (!trustedProxies.has(address)) break;
  }
  return address;
}

/** Whether the client reached the back office over https (itself, or a configured proxy said so). */
export function overHttps(c: Context, trustedProxies: ReadonlySet<string>): boolean {
  if (new URL(c.req.url).protocol === 'https:') return true;
  const peer = plain(peerAddress(c) ?? '');
  return (
    trustedProxies.has(peer) && c.req.header('X-Forwarded-Proto')?.split(',')[0]?.trim() === 'https'
  );
}
