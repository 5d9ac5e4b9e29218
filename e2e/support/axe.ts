/**
 * axe-core in a page: the plain script, evaluated through the DevTools protocol (so the app's
 * Content-Security-Policy, which allows no inline script, does not stand in its way), run on the
 * WCAG 2.0, 2.1 and 2.2 rule sets of levels A and AA.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets every state is held to. */
export const WCAG_TAGS = Object.freeze([
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
]);

/**
 * Rules switched off for this app, each with the reason. Keep this the only place a rule is
 * disabled.
 */
export const DISABLED_RULES: Readonly<Record<string, string>> = Object.freeze(
  {},
);

/** One violation, in the words a report needs: the rule, its impact, and where it fails. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

interface AxeResult {
  readonly id: string;
  readonly impact?: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly unknown[] }[];
}

/** Runs axe on the whole document and answers its violations (empty when there are none). */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    async ({ tags, disabled }) => {
      const axe = (
        globalThis as unknown as {
          axe: {
            run(
              context: Document,
              options: unknown,
            ): Promise<{ violations: AxeResult[] }>;
          };
        }
      ).axe;
      const { violations } = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(
          disabled.map((rule) => [rule, { enabled: false }]),
        ),
        resultTypes: ['violations'],
      });
      return violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map((node) => ({ target: node.target })),
      }));
    },
    { tags: [...WCAG_TAGS], disabled: Object.keys(DISABLED_RULES) },
  );
  return results.map((result: AxeResult) => ({
    rule: result.id,
    impact: result.impact ?? 'unknown',
    help: result.help,
    targets: result.nodes.map((node) => node.target.map(String).join(' ')),
  }));
}
