import type { MiddlewareHandler } from 'hono';

/**
 * The content security policy of the built app's index.html (its meta tag), with what a meta tag
 * cannot say: only this origin may frame the pages. Without a policy in the page, only this origin.
 */
export function appPolicy(indexHtml: string | undefined): string {
  const meta = (indexHtml?.match(/<meta\b[^>]*>/gi) ?? []).find((tag) =>
    /http-equiv\s*=\s*["']content-security-policy["']/i.test(tag),
  );
  const policy = meta && /content\s*=\s*"([^"]*)"/i.exec(meta)?.[1]?.trim().replace(/;$/, '');
  return `${policy || "default-src 'self'"}; frame-ancestors 'self'`;
}

/** No content-type sniffing on any response; the app's policy as a header on every HTML page. */
export function securityHeaders(policy: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    if (c.res.headers.get('Content-Type')?.startsWith('text/html')) {
      c.res.headers.set('Content-Security-Policy', policy);
    }
  };
}
