import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

/** What the page's security policy refused, one line each. */
export interface PolicyViolations {
  lines: string[];
}

declare global {
  interface Window {
    __policyViolation?: (line: string) => void;
  }
}

/**
 * Every test starts with a fresh stand-in back-end and an empty browser storage, and fails on anything the
 * page's security policy refused in any of its pages and frames.
 */
export const test = base.extend<{ fresh: void; policyViolations: PolicyViolations }>({
  fresh: [
    async ({ request }, use) => {
      const res = await request.post('/__test/reset');
      expect(res.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ context }, use) => {
      const seen: PolicyViolations = { lines: [] };
      await context.exposeBinding('__policyViolation', (_source, line: string) => {
        seen.lines.push(line);
      });
      await context.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const at = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
            void window.__policyViolation?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'}${at}`);
          },
          true,
        );
      });
      await use(seen);
      expect(seen.lines, 'what the security policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until no request and (unless `requestsOnly`) no page's code is under way. Given as a function: the
 * page's policy refuses code from a text, and a text predicate is compiled again at each poll.
 */
export async function untilIdle(page: Page, requestsOnly = false): Promise<void> {
  await page.waitForFunction((only) => {
    const w = (window as unknown as { __weibao: { inflight: { count: number }; pendingLoads: { count: number } } })
      .__weibao;
    return w.inflight.count === 0 && (only || w.pendingLoads.count === 0);
  }, requestsOnly);
}

/** The page on top of the app's page stack. */
export function topPage(page: Page) {
  return page.locator('.page-frame:visible').last();
}

/** Keeps a screenshot as a test artefact. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Logs in through the login page that a cold start shows over the home page. */
export async function login(page: Page, account = 'wb001', password = 'demo1234'): Promise<void> {
  await page.goto('/');
  const top = topPage(page);
  await expect(top.getByText('登录账号')).toBeVisible();
  await top.locator('input[name="loginname"]').fill(account);
  await top.locator('input[name="password"]').fill(password);
  await top.locator('.login-button').tap();
  await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeVisible();
}
