import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { H } from 'hono/types';
import { clientAddress, overHttps } from './clientAddress.ts';
import { FailureLimit } from './failureLimit.ts';
import { newSecret, secretDigest, verifyPassword } from './passwords.ts';
import { route } from './routes.ts';
import { sameSecret } from './secret.ts';
import type { Store } from './store/store.ts';

/** The largest body an operator may send, but for an import. */
export const OPERATOR_BODY_LIMIT = 64 * 1024;
const SESSION_COOKIE = 'zared_session';
const SESSION_MS = 12 * 3600_000;
const LIMIT_WINDOW_MS = 15 * 60_000;
/** Failed sign-ins allowed per operator's name and per client address within the window. */
export const FAILURES_PER_NAME = 5;
export const FAILURES_PER_ADDRESS = 20;

export interface AccessOptions {
  store: Store;
  now: () => Date;
  /** Peers whose X-Forwarded-For names the client (`ZARED_TRUST_PROXY`). */
  trustedProxies: ReadonlySet<string>;
}

/** Who made an operators' request, and how: a session needs its CSRF token for a change. */
type Signed = { name: string; serviceOnly: boolean; session?: string };
// By the request's context: the body limit puts a Request of its own in place of the one received.
const signedIn = new WeakMap<Context, Signed>();

/** The operator whose request this is (after `operatorsOnly`). */
export function operatorOf(c: Context): string {
  const signed = signedIn.get(c);
  if (!signed) throw new Error('an operators’ route without operatorsOnly');
  return signed.name;
}

/** The CSRF token of a session: known only to whoever holds the session itself. */
const csrfToken = (session: string) => secretDigest(`csrf:${session}`);

const unauthorized = (c: Context) =>
  c.json({ error: 'Sign in, or send an operator’s token' }, 401, { 'WWW-Authenticate': 'Bearer' });
const serviceOnlyRefused = (c: Context) =>
  c.json({ error: 'This account may use only the hymn board (the Service page)' }, 403);
const tooMany = (c: Context, seconds: number) =>
  c.json({ error: `Too many failed attempts: try again in ${seconds} s` }, 429, {
    'Retry-After': String(seconds),
  });

/** The request's JSON body, or undefined when it does not parse. */
export function jsonBody(c: Context): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}

const jsonOnly: MiddlewareHandler = async (c, next) => {
  if (!/^application\/json\s*(?:;|$)/i.test(c.req.header('Content-Type') ?? '')) {
    return c.json({ error: 'Send the body as application/json' }, 415);
  }
  await next();
};

const limitBody = (bytes: number) =>
  bodyLimit({
    maxSize: bytes,
    onError: (c) => c.json({ error: `The body is over ${bytes / 1024} KB` }, 400),
  });

/**
 * Access to the operators' routes: a signed-in operator (session cookie) or an operator's token
 * (`Authorization: Bearer`); nothing about the peer, its address or the Host is trusted. Failed
 * sign-ins and failed tokens are limited per name and per address (429 with Retry-After).
 */
export function operatorAccess(app: Hono, options: AccessOptions) {
  const { store } = options;
  const clock = () => options.now().getTime();
  const byName = new FailureLimit(store, 'name', FAILURES_PER_NAME, LIMIT_WINDOW_MS, clock);
  const byAddress = new FailureLimit(
    store,
    'address',
    FAILURES_PER_ADDRESS,
    LIMIT_WINDOW_MS,
    clock,
  );
  const address = (c: Context) => clientAddress(c, options.trustedProxies);
  // The console lists this month and the next by the back office's clock (GMT).
  const today = () => options.now().toISOString().slice(0, 10);

  /** Whether the operator of that name may use only the hymn board. */
  const serviceOnly = async (name: string) => (await store.operator(name))?.serviceOnly ?? true;

  /** The session the cookie names, while it lasts. */
  const session = async (c: Context): Promise<Signed | undefined> => {
    const id = getCookie(c, SESSION_COOKIE);
    const name = id && (await store.sessionOperator(secretDigest(id), options.now().toISOString()));
    return id && name ? { name, serviceOnly: await serviceOnly(name), session: id } : undefined;
  };

  const authenticate: MiddlewareHandler = async (c, next) => {
    const bearer = /^Bearer\s+(\S+)$/i.exec(c.req.header('Authorization') ?? '')?.[1];
    if (bearer !== undefined) {
      const from = address(c);
      const wait = await byAddress.retryAfter(from);
      if (wait > 0) return tooMany(c, wait);
      const name = await store.tokenOperator(secretDigest(bearer));
      if (!name) {
        await byAddress.fail(from);
        return unauthorized(c);
      }
      signedIn.set(c, { name, serviceOnly: await serviceOnly(name) });
      return next();
    }
    const signed = await session(c);
    if (!signed) return unauthorized(c);
    signedIn.set(c, signed);
    return next();
  };

  // An account given only the service right reaches the hymn board's routes and no other.
  const everyRight: MiddlewareHandler = async (c, next) => {
    if (signedIn.get(c)?.serviceOnly !== false) return serviceOnlyRefused(c);
    await next();
  };

  // A page of another site can make the browser send the cookie, but cannot read the token.
  const csrf: MiddlewareHandler = async (c, next) => {
    const { session: id } = signedIn.get(c) ?? {};
    if (id !== undefined && !sameSecret(c.req.header('X-CSRF-Token'), csrfToken(id))) {
      return c.json({ error: 'Send the session’s X-CSRF-Token with every change' }, 403);
    }
    await next();
  };

  route(app, '/backoffice/session', {
    GET: [
      async (c) => {
        const signed = await session(c);
        if (!signed?.session) return unauthorized(c);
        return c.json(
          {
            name: signed.name,
            serviceOnly: signed.serviceOnly,
            csrfToken: csrfToken(signed.session),
            today: today(),
          },
          200,
          {
            'Cache-Control': 'no-store',
          },
        );
      },
    ],
    POST: [
      jsonOnly,
      limitBody(4096),
      async (c) => {
        const body = (await jsonBody(c)) as { name?: unknown; password?: unknown } | undefined;
        const { name, password } = body ?? {};
        if (typeof name !== 'string' || typeof password !== 'string' || name === '') {
          return c.json({ error: 'Send {"name": text, "password": text}' }, 400);
        }
        const account = name.toLowerCase();
        const from = address(c);
        const wait = Math.max(await byName.retryAfter(account), await byAddress.retryAfter(from));
        if (wait > 0) return tooMany(c, wait);
        const operator = await store.operator(name);
        if (!(await verifyPassword(password, operator?.password_hash)) || !operator) {
          await byName.fail(account);
          await byAddress.fail(from);
          return c.json({ error: 'Wrong name or password' }, 401);
        }
        await byName.clear(account);
        const id = newSecret();
        const expires = new Date(clock() + SESSION_MS);
        await store.addSession(operator.name, secretDigest(id), expires.toISOString());
        setCookie(c, SESSION_COOKIE, id, {
          httpOnly: true,
          sameSite: 'Strict',
          secure: overHttps(c, options.trustedProxies),
          path: '/backoffice',
          maxAge: SESSION_MS / 1000,
        });
        return c.json(
          {
            name: operator.name,
            serviceOnly: operator.serviceOnly,
            csrfToken: csrfToken(id),
            expiresAt: expires.toISOString(),
            today: today(),
          },
          201,
          { 'Cache-Control': 'no-store' },
        );
      },
    ],
    DELETE: [
      authenticate,
      csrf,
      async (c) => {
        const id = signedIn.get(c)?.session;
        if (id) await store.deleteSession(secretDigest(id));
        deleteCookie(c, SESSION_COOKIE, { path: '/backoffice' });
        return c.body(null, 204);
      },
    ],
  });

  const change = (bytes: number): H[] => [csrf, jsonOnly, limitBody(bytes)];
  return {
    /** What an operators' read passes first. */
    reads: [authenticate, everyRight] as H[],
    /** What an operators' change passes first: also its CSRF token, a JSON body, a size limit. */
    changes: (bytes = OPERATOR_BODY_LIMIT): H[] => [authenticate, everyRight, ...change(bytes)],
    /** A deletion has no body to declare. */
    removals: [authenticate, everyRight, csrf] as H[],
    /** The hymn board's routes: the same, open to the accounts given only the service right too. */
    service: {
      reads: [authenticate] as H[],
      changes: [authenticate, ...change(OPERATOR_BODY_LIMIT)],
      removals: [authenticate, csrf] as H[],
    },
  };
}

export type OperatorsOnly = ReturnType<typeof operatorAccess>;
