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

/**
 * A contrast finding whose text colour (and, when given, background) is the given one (axe
 * reports them in lower-case hex).
 */
function textColour(hex: string, background?: string): (node: NodeResult) => boolean {
  return (node) =>
    [...node.any, ...node.all, ...node.none].some((check) => {
      const data = check.data as { fgColor?: string; bgColor?: string } | null;
      return (
        data?.fgColor?.toLowerCase() === hex && (!background || data.bgColor?.toLowerCase() === background)
      );
    });
}

export const acceptedFindings: AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    reason:
      "The light theme's --text-2 is #808080 (the secondary text, the weekday names of the day " +
      'headers, the priority "Normal"): 3.9:1 on white, fixed by the theme variables.',
    covers: textColour('#808080'),
  },
  {
    rule: 'color-contrast',
    reason:
      'The menu\'s "Sign out" is drawn in --red-1: #ff0000 on white (4.0:1), #ff5c5c on the dark ' +
      "sidebar's #333333 (4.2:1), both fixed by the theme variables.",
    covers: (node) =>
      node.target.join(' ') === '#signout-button' &&
      (textColour('#ff0000')(node) || textColour('#ff5c5c')(node)),
  },
  {
    rule: 'color-contrast',
    reason:
      "The menu's current view is --accent-1 on --accent-3; in the dark theme #6aa8f5 on #2b3d55 " +
      'comes to 4.48:1, a hair under 4.5, both fixed by the theme variables.',
    covers: (node) =>
      textColour('#6aa8f5')(node) &&
      [...node.any, ...node.all].some(
        (check) => (check.data as { bgColor?: string } | null)?.bgColor?.toLowerCase() === '#2b3d55',
      ),
  },
  {
    rule: 'color-contrast',
    reason:
      "The dark theme's --text-2 (#adadad) on --background-2b (#494949), a picker's marked option: " +
      '4.0:1, both fixed by the theme variables.',
    covers: textColour('#adadad', '#494949'),
  },
  {
    rule: 'color-contrast',
    reason:
      'The scheduling-status label of a task that will miss its due date: #ff4040 on #ffd8d8 in ' +
      'the light theme, colours fixed by the status table.',
    covers: textColour('#ff4040', '#ffd8d8'),
  },
  {
    rule: 'color-contrast',
    reason:
      "A task row's date in its deadline colour, --due-date-green, -orange or -red (#26b126, " +
      '#ff8800 and #ff0000 on white: 2.8, 2.4 and 4.0:1): the colour says the deadline status, ' +
      'fixed by the theme variables; the text beside it names the date. While a row is dragged the ' +
      "rows are named by their drag classes, and a section's drop highlight (--accent-3 at 0.7) lies " +
      "under them: the dark theme's #f95858 comes to 3.9:1 on it for as long as the drag lasts.",
    covers: (node) =>
      // Inside shadow trees a target is the path of selectors down to the element.
      String(node.target).includes('event-task-l') &&
      String(node.target).endsWith('.dateText') &&
      ['#26b126', '#ff8800', '#ff0000', '#f95858'].some((hex) => textColour(hex)(node)),
  },
];

/** Findings that fail a scan: every serious or critical one, and content outside landmarks. */
function fails(result: Result): boolean {
  return result.impact === 'serious' || result.impact === 'critical' || result.id === 'region';
}

/**
 * Scans the page as it stands (or only the parts that `include` selects) and fails on any finding
 * that is not an accepted one.
 */
export async function expectNoAxeViolations(page: Page, screen: string, include?: string): Promise<void> {
  // Colours are read once nothing fades or slides any more (a toast coming in is half opaque).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'),
  );
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  const found = results.violations
    .filter(fails)
    .flatMap((result) =>
      result.nodes
        .filter((node) => !acceptedFindings.some((a) => a.rule === result.id && a.covers(node)))
        .map((node) => `${result.id} (${result.impact}): ${node.target.join(' ')}: ${node.failureSummary}`),
    );
  expect(found, `accessibility findings on ${screen}`).toEqual([]);
}
