/**
 * The accessibility scan of the browser tests: axe-core over the whole page, failing on every
 * serious or critical finding and on content outside landmarks, except for the accepted findings
 * listed here, each with its reason.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect } from './fixtures';

interface AcceptedFinding {
  rule: string;
  /** Why the finding stays. */
  reason: string;
  /** Whether one flagged element is covered by this exception. */
  covers(node: NodeResult): boolean;
}

/** A contrast finding whose text colour is the given one (axe reports it in lower-case hex). */
function textColour(hex: string): (node: NodeResult) => boolean {
  return (node) =>
    [...node.any, ...node.all, ...node.none].some(
      (check) => (check.data as { fgColor?: string } | null)?.fgColor?.toLowerCase() === hex,
    );
}

export const acceptedFindings: AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    reason:
      "The light theme's --text-2 is #808080 (the secondary text, the weekday names of the day " +
      'headers, the priority "Normal"): 3.9:1 on white, fixed by the theme variables.',
    covers: textColour('#808080'),
  },
];

/** Findings that fail a scan: every serious or critical one, and content outside landmarks. */
function fails(result: Result): boolean {
  return result.impact === 'serious' || result.impact === 'critical' || result.id === 'region';
}

/** Scans the page as it stands and fails on any finding that is not an accepted one. */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .filter(fails)
    .flatMap((result) =>
      result.nodes
        .filter((node) => !acceptedFindings.some((a) => a.rule === result.id && a.covers(node)))
        .map((node) => `${result.id} (${result.impact}): ${node.target.join(' ')}: ${node.failureSummary}`),
    );
  expect(found, `accessibility findings on ${screen}`).toEqual([]);
}
