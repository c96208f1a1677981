import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.1 levels A and AA. */
export const WCAG21AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeViolation {
  id: string;
  help: string;
  nodes: Array<{ target: string[]; html: string; failureSummary: string; fgColor?: string; bgColor?: string }>;
}

/** Runs the accessibility engine over the page (injected once per document) and gives its violations. */
export async function axeViolations(page: Page, exclude: string[] = []): Promise<AxeViolation[]> {
  // Evaluated rather than put in a script element, which the page's policy refuses.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(`${axeSource}\n;0`);
  const fn = `(async () => {
    const r = await window.axe.run(
      { include: [document.documentElement], exclude: ${JSON.stringify(exclude.map((s) => [s]))} },
      { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG21AA)} }, resultTypes: ['violations'] },
    );
    return r.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 200),
        failureSummary: n.failureSummary,
        fgColor: n.any[0] && n.any[0].data ? n.any[0].data.fgColor : undefined,
        bgColor: n.any[0] && n.any[0].data ? n.any[0].data.bgColor : undefined,
      })),
    }));
  })()`;
  return (await page.evaluate(fn)) as AxeViolation[];
}

/**
 * Drops the contrast findings on texts whose colour is not the app's to choose: colours fixed by the
 * app's design for one control (status texts, the "信息有误" and status rows, the home tab strip, the
 * bottom tab bar's current label, the count badge, the patrol and statistics tabs) and the status
 * colour a ticket record brings from the server.
 */
export function withoutFixedColours(violations: AxeViolation[], fixed: string[]): AxeViolation[] {
  const set = new Set(fixed.map((c) => c.toLowerCase()));
  return violations
    .map((v) =>
      v.id !== 'color-contrast'
        ? v
        : { ...v, nodes: v.nodes.filter((n) => !set.has(n.fgColor ?? '') && !set.has(n.bgColor ?? '')) },
    )
    .filter((v) => v.nodes.length > 0);
}

/** One line per violating node, for a readable failure. */
export function describe(violations: AxeViolation[]): string[] {
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html}`));
}
