/*
 * Checks that the two copies of the view switch swap visibility at the width limit and that the
 * list of choices follows the device kind. Each case places real elements on the page and drives
 * them through shared pipes, which are put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isMobile } from '../core/platform';
import { ScheduleViewDropdown, scheduleViewDropdownDeps } from './scheduleViewDropdown';

// Defining a name twice throws, so an earlier registration is kept.
if (!customElements.get('schedule-view-dropdown')) {
  customElements.define('schedule-view-dropdown', ScheduleViewDropdown);
}

async function place(inMenu: boolean): Promise<ScheduleViewDropdown> {
  const element = document.createElement('schedule-view-dropdown') as ScheduleViewDropdown;
  element.inMenu = inMenu;
  document.body.append(element);
  await element.updateComplete;
  return element;
}

afterEach(() => {
  document.body.replaceChildren();
  scheduleViewDropdownDeps.headerWidth.setValue(Number.POSITIVE_INFINITY);
  isMobile.setValue(false);
});

describe('the view switch', () => {
  // 450 is the first width that counts as wide, so 449 and 450 pin both sides of the limit.
  it.each([
    ['a wide header', 450, false],
    ['a narrow header', 449, true],
  ])('with %s shows the copy of the header or of the menu', async (_, width, inMenuShown) => {
    const header = await place(false);
    const menu = await place(true);
    scheduleViewDropdownDeps.headerWidth.setValue(width);
    await Promise.all([header.updateComplete, menu.updateComplete]);
    expect([header.hidden, menu.hidden]).toEqual([inMenuShown, !inMenuShown]);
  });

  it('offers three days on a phone or tablet and four elsewhere', async () => {
    const element = await place(false);
    const labels = () => element.options().map((option) => String(option.content));
    expect(labels()[1]).toBe('4 days');
    isMobile.setValue(true);
    expect(labels()[1]).toBe('3 days');
  });
});
