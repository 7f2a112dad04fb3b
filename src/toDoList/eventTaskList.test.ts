/*
 * Runs the real task list element in a document with its HTTP calls replaced, and checks how the
 * answer to a change is merged into the rows. The tests set the rows directly, hand an answer to
 * `updateWithAnimation`, and where rows animate they step a fake clock to look at the list during
 * and after the animation. The reorder flag, the instance shifts and the highlighted occurrences
 * live outside the element, so they outlast a test unless the list or the clean-up clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The first load gets an empty page, so the rows in a test are the ones it sets itself. A post
// never settles, so no answer to one can change them.
vi.mock('../core/http', () => ({
  httpGet: vi.fn(() => Promise.resolve({ data: { toDoListResponse: { items: [], hasNextPage: false } } })),
  httpPost: vi.fn(() => new Promise(() => {})),
}));

import { highlightedItems } from '../schedule/highlightedItems';
import './eventTaskList';
import type { EventTaskList } from './eventTaskList';
import { taskListFlags } from './toDoList';
import type { TaskRow } from './taskListPaging';

const row = (id: number, fields: Partial<TaskRow> = {}): TaskRow => ({
  id,
  priority: 1,
  Title: `t${id}`,
  ...fields,
});

describe("the task list's refresh", () => {
  let list: EventTaskList;
  beforeEach(async () => {
    // Only `setTimeout` is faked: promises and animation frames go on by themselves, while waits
    // built on timeouts pass when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const content = document.createElement('div');
    content.id = 'content';
    document.body.append(content);
    list = document.createElement('event-task-list');
    document.body.append(list);
    // The first update empties the rows and starts a load, and this wait covers both. Rows set
    // earlier would be lost.
    await list.updateComplete;
  });
  afterEach(() => {
    list.remove();
    document.getElementById('content')?.remove();
    highlightedItems.setValue([]);
    vi.useRealTimers();
  });

  it('replaces the rows at once after a reorder, and clears the reorder marks', async () => {
    list.items = [row(1), row(2)];
    list.skipNextUpdateAnimation = true;
    taskListFlags.reorderedSomething = true;
    await list.updateWithAnimation({ items: [row(2), row(1)], hasNextPage: true });
    expect(list.items.map((r) => [r.id, r.animationType])).toEqual([
      [2, undefined],
      [1, undefined],
    ]);
    expect(list.skipNextUpdateAnimation).toBe(false);
    expect(taskListFlags.reorderedSomething).toBe(false);
    // The paging flags stay as they were.
    expect(list.hasNextPage).toBe(false);
  });

  it('applies the instance shifts before the diff, with the highlight, and clears them', async () => {
    list.items = [row(5, { instanceId: 2 }), row(5, { instanceId: 3 }), row(6)];
    await list.updateComplete;
    const elements = list.rowElements();
    highlightedItems.setValue([{ id: 5, instanceId: 3 }]);
    // The shift of -1 turns occurrence 2 into 1 and occurrence 3 into 2. The 5.2 of the answer
    // therefore matches the former 5.3, and 5.1 is the row that goes out.
    taskListFlags.instanceIdShiftInfos = { 5: -1 };
    const done = list.updateWithAnimation({
      items: [row(5, { instanceId: 2 }), row(6)],
      hasNextPage: true,
    });
    await vi.waitFor(() => expect(list.isAnimating).toBe(true));
    expect(list.items.map((r) => `${r.animationType ?? ''}${r.id}.${r.instanceId ?? 0}`)).toEqual([
      'deleted5.1',
      '5.2',
      '6.0',
    ]);
    expect(taskListFlags.instanceIdShiftInfos).toBeUndefined();
    expect(highlightedItems.getValue()).toEqual([{ id: 5, instanceId: 2 }]);
    // The rows that stay keep their elements under their new numbers.
    const after = list.rowElements();
    expect(after[1]).toBe(elements[1]);
    expect(after[2]).toBe(elements[2]);
    expect(after[0]?.classList.contains('fadeOut')).toBe(true);
    await vi.advanceTimersByTimeAsync(900);
    await done;
    expect(list.items.map((r) => `${r.animationType ?? ''}${r.id}.${r.instanceId ?? 0}`)).toEqual([
      '5.2',
      '6.0',
    ]);
    expect(list.isAnimating).toBe(false);
    expect(list.hasNextPage).toBe(true);
  });

  it('lets only the newest of two overlapping refreshes finish', async () => {
    // Frames run as microtasks here, so the progress of the two refreshes hangs on the fake clock
    // alone.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      queueMicrotask(() => callback(0));
      return 0;
    });
    list.items = [row(1), row(2), row(3)];
    await list.updateComplete;
    const marks = () => list.items.map((r) => `${r.animationType ?? ''}${r.id}`);
    const first = list.updateWithAnimation({ items: [row(1), row(3)] });
    await vi.advanceTimersByTimeAsync(600);
    const second = list.updateWithAnimation({ items: [row(3)] });
    // 600 + 300 = 900 ms complete the first refresh's time, while the second has had only 300 ms.
    // The 600 ms further down bring the second to 900 ms as well.
    await vi.advanceTimersByTimeAsync(300);
    await first;
    // The first one's time is up, but the second still animates rows 1 and 2 out.
    expect(marks()).toEqual(['deleted1', 'deleted2', '3']);
    expect(list.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    await second;
    expect(marks()).toEqual(['3']);
    expect(list.isAnimating).toBe(false);
    vi.mocked(window.requestAnimationFrame).mockRestore();
  });

  it('animates every row out of an empty answer, and shows the zero state after', async () => {
    list.items = [row(1)];
    await list.updateComplete;
    const done = list.updateWithAnimation({ items: [] });
    await vi.waitFor(() => expect(list.isAnimating).toBe(true));
    expect(list.shadowRoot!.querySelector('.zeroState')).toBeNull();
    await vi.advanceTimersByTimeAsync(900);
    await done;
    await list.updateComplete;
    expect(list.items).toEqual([]);
    expect(list.shadowRoot!.querySelector('.zeroState')?.textContent).toContain('Your to-do list is empty.');
  });

  it('changes nothing for an answer without rows', async () => {
    list.items = [row(1)];
    // Paging flags alone do not make a list part: without `items` the answer is ignored as a
    // whole.
    await list.updateWithAnimation({ hasNextPage: true });
    expect(list.items).toEqual([row(1)]);
  });
});
