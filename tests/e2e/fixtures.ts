import { expect, test as base } from '@playwright/test';

/**
 * The browser tests' `test`: each fails when anything on any page or frame it opened broke the
 * content security policy (a `securitypolicyviolation` event, or the browser's report of one in
 * a worker, where no page script listens).
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding('__zlPolicyViolation', (_source, text: string) => {
        seen.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as unknown as { __zlPolicyViolation: (t: string) => void })
              .__zlPolicyViolation;
            report(
              `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.documentURI}`,
            );
          },
          true,
        );
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
          seen.push(message.text());
        }
      });
      await use(seen);
      expect(seen, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
