import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { H } from 'hono/types';
import { sameSecret } from './secret.ts';

/** The largest body an operator may send. */
export const OPERATOR_BODY_LIMIT = 64 * 1024;

const LOOPBACK_ADDRESS = /^(?:127\.|::ffff:127\.|::1$)/;
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?$/i;

function remoteAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined; // no socket behind the request: not known to be local
  }
}

/**
 * Without a token, a request from this machine, addressed to this machine by name: a page of
 * another site whose name has been pointed at 127.0.0.1 does not pass. With a token, only
 * `Authorization: Bearer <token>`, wherever the request comes from.
 */
function isOperator(c: Context, token: string | undefined): boolean {
  if (token !== undefined) {
    const sent = /^Bearer (.+)$/i.exec(c.req.header('Authorization') ?? '')?.[1];
    return sameSecret(sent, token);
  }
  return (
    LOOPBACK_ADDRESS.test(remoteAddress(c) ?? '') && LOOPBACK_HOST.test(c.req.header('Host') ?? '')
  );
}

/**
 * What every operators' request passes before its handler: 401 for anyone else; 415 unless the
 * body is declared JSON (so a page of another site cannot send it as a plain form or text, which
 * the browser would let through without asking); 400 for a body over the limit.
 */
export function operatorsOnly(token: string | undefined): [H, H, H] {
  const access: MiddlewareHandler = async (c, next) => {
    if (!isOperator(c, token)) return c.text('Unauthorized', 401, { 'WWW-Authenticate': 'Bearer' });
    await next();
  };
  const json: MiddlewareHandler = async (c, next) => {
    if (!/^application\/json\s*(?:;|$)/i.test(c.req.header('Content-Type') ?? '')) {
      return c.text('Send the body as application/json', 415);
    }
    await next();
  };
  const limit = bodyLimit({
    maxSize: OPERATOR_BODY_LIMIT,
    onError: (c) => c.text(`The body is over ${OPERATOR_BODY_LIMIT / 1024} KB`, 400),
  });
  return [access, json, limit];
}

/** The request's JSON body, or undefined when it does not parse. */
export function jsonBody(c: Context): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}
