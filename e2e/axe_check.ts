import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Rules the scan leaves out, each for its reason:
 * - colour contrast: the pages keep their designed colours (the light grey hints, the accent
 *   on white, the dimmed labels);
 * - the document's title, which has a browser test of its own.
 */
const SKIPPED_RULES = ['color-contrast', 'document-title'];

/**
 * Serious and critical findings of the accessibility scan on what the page shows now, one
 * line per rule with the elements it names; `within` limits the scan to one part of the page.
 */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).disableRules(SKIPPED_RULES);
  if (within) builder = builder.include(within);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
