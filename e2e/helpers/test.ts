// The `test` every end-to-end test uses: Playwright's, with a watch on the
// Content Security Policy. The app is served under its strict policy (see
// src/security_headers.ts), and any `securitypolicyviolation` in any page of
// the test (a refused inline style, a script or picture from a host the
// policy does not name) fails the test once it has run.
import { test as base, expect, type BrowserContext } from '@playwright/test';

export { expect };

const BINDING = '__orvantaPolicyViolation';

export interface PolicyWatch {
  /** Every violation seen so far, one line each. */
  readonly violations: string[];
  /** Watches a context the test made itself (another browser, say). */
  watch(context: BrowserContext): Promise<void>;
}

async function watchContext(context: BrowserContext, violations: string[]): Promise<void> {
  await context.exposeBinding(BINDING, (_source, line: string) => void violations.push(line));
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (line: string) => void>)[binding];
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} ` +
          `on ${location.pathname} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  }, BINDING);
}

export const test = base.extend<{ policy: PolicyWatch }>({
  policy: [
    async ({ context, browser }, use) => {
      const violations: string[] = [];
      await watchContext(context, violations);
      // Contexts the test opens on the same browser are watched as they come.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const made = await newContext(options);
        await watchContext(made, violations);
        return made;
      };
      await use({ violations, watch: (other) => watchContext(other, violations) });
      browser.newContext = newContext;
      expect(violations, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
