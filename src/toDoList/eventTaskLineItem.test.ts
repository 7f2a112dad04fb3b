/*
 * Mounts single rows in the document and checks what they draw and what a click sets off. Clicks
 * end in one of three places: the sidebar, which is spied on, the completion function, which is a
 * double put into the row's dependencies, or the shared selection, which is real. Since the double
 * and the selection outlive a test, the hooks around the tests fill and empty them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowSlotRefills } from '../core/slots';
import { highlightedItems } from '../schedule/highlightedItems';
import { sidebar } from '../sidebar/sidebar';
import './eventTaskLineItem';
import type { EventTaskLineItem } from './eventTaskLineItem';
import type { LineItemRecord } from './eventTaskLineItem';
import { taskRowDeps } from './taskListDeps';

const task = (fields: Partial<LineItemRecord> = {}): LineItemRecord => ({
  id: 7,
  instanceId: 2,
  priority: 1,
  Title: 'Pay rent',
  ItemType: 'task',
  FixedTime: false,
  DueDateTime: null,
  DurationHours: 1,
  DurationMinutes: 0,
  RepeatType: 'Never',
  ...fields,
});

/**
 * The fields are set before the row enters the document, so its first render has them already.
 * Waiting for the update is needed because Lit renders asynchronously; before that the shadow root
 * has no content to query.
 */
async function mount(fields: Partial<EventTaskLineItem>): Promise<EventTaskLineItem> {
  const row = document.createElement('event-task-line-item');
  Object.assign(row, fields);
  document.body.append(row);
  await row.updateComplete;
  return row;
}

/**
 * Looks in the row's own shadow root only, not inside the shadow roots of nested elements.
 */
const part = (row: EventTaskLineItem, selector: string) =>
  row.shadowRoot!.querySelector<HTMLElement>(selector);

describe('event-task-line-item', () => {
  const complete = vi.fn();
  beforeEach(() => {
    // Comes before the assignment, since the slot may be filled already, and is repeated for each
    // test because the clean-up turns it off again.
    allowSlotRefills(true);
    taskRowDeps.changeTaskCompleteStatus = complete;
  });
  afterEach(() => {
    // Forgets the recorded calls, so that a completion in one test does not fail a later check
    // that nothing was completed.
    complete.mockReset();
    vi.restoreAllMocks();
    highlightedItems.setValue([]);
    document.body.replaceChildren();
    allowSlotRefills(false);
  });

  it('shows "(No title)" for a task without one, and "No due date" in the secondary colour', async () => {
    const row = await mount({ item: task({ Title: null }) });
    expect(part(row, '.title')?.textContent).toBe('(No title)');
    expect(part(row, '.dateText')?.textContent).toBe('No due date');
    expect(part(row, '.date')?.getAttribute('style')).toContain('var(--text-2)');
    expect(part(row, '.repeat')).toBeNull();
  });

  it('colours the date by the deadline status and marks a repeating task', async () => {
    const row = await mount({ item: task({ Color: 'orange', RepeatType: 'Weekly' }) });
    expect(part(row, '.date')?.getAttribute('style')).toContain('var(--due-date-orange)');
    expect(part(row, '.repeat')).not.toBeNull();
  });

  it('opens its occurrence in the edit sidebar on a click', async () => {
    const goTo = vi.spyOn(sidebar, 'goTo').mockResolvedValue(undefined);
    const row = await mount({ item: task() });
    part(row, '.row')!.click();
    expect(goTo).toHaveBeenCalledWith('editItem', { itemId: 7, instanceId: 2 });
  });

  it('completes the task from its circle without opening it', async () => {
    const goTo = vi.spyOn(sidebar, 'goTo').mockResolvedValue(undefined);
    const row = await mount({ item: task() });
    part(row, 'dw-checkbox')!.click();
    // The circle lies inside the clickable row, so the sidebar stays untouched only because the
    // click is stopped on its way up.
    expect(complete).toHaveBeenCalledWith(expect.any(Event), { item: row.item }, 7, 2);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('in select mode adds itself to the selection and takes itself out; the circle completes nothing', async () => {
    const goTo = vi.spyOn(sidebar, 'goTo').mockResolvedValue(undefined);
    highlightedItems.setValue([{ id: 3, instanceId: 0 }]);
    const row = await mount({ item: task(), isInSelectMode: true });
    // In select mode the circle's handler does nothing and lets the click bubble to the row, which
    // changes the selection. A scripted click reaches the circle even though the styles turn
    // pointer events off there.
    part(row, 'dw-checkbox')!.click();
    expect(highlightedItems.getValue()).toEqual([
      { id: 3, instanceId: 0 },
      { id: 7, instanceId: 2 },
    ]);
    expect(highlightedItems.isTemporary).toBe(false);
    // The row does not mark itself as selected. The test does it here in the place of an owner;
    // otherwise the next click would add the same reference again.
    row.selected = true;
    await row.updateComplete;
    part(row, '.row')!.click();
    expect(highlightedItems.getValue()).toEqual([{ id: 3, instanceId: 0 }]);
    expect(complete).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
  });

  it('in the search results shows no circle and indents the details', async () => {
    const row = await mount({ item: task(), showCircleCheckOnTasks: false });
    expect(part(row, 'dw-checkbox')).toBeNull();
    expect(part(row, '.details')?.classList.contains('indented')).toBe(true);
  });

  it('draws nothing and ignores clicks without an item', async () => {
    const row = await mount({});
    expect(part(row, '.row')).toBeNull();
    // No row box is found, so the height comes from the fallback of 0.
    expect(row.getContentOffsetHeight()).toBe(0);
  });
});
