import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

export interface ScanOptions {
  /** CSS selectors to scan instead of the whole page. */
  include?: string[];
  /** CSS selectors to leave out (say, a third-party frame). */
  exclude?: string[];
  /** Rule ids to switch off, each with a reason in the calling test. */
  disableRules?: string[];
}

export interface Violation {
  id: string;
  impact: string;
  help: string;
  /** The offending elements' selectors, then what axe says is wrong with each. */
  nodes: { target: string; summary: string }[];
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core on the page as it is now and gives the serious and critical violations, in a
 * shape that reads well in a failed `expect(...).toEqual([])`.
 */
export async function scanAccessibility(
  page: Page,
  options: ScanOptions = {},
): Promise<Violation[]> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const results = await builder.analyze();
  return results.violations.filter((v) => BLOCKING.has(v.impact ?? '')).map(describeViolation);
}

function describeViolation(violation: Result): Violation {
  return {
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      summary: node.failureSummary ?? '',
    })),
  };
}
