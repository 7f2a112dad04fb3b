/*
 * Checks how temporary highlights end when they overlap or are renumbered or replaced, with fake
 * timers in place of the three seconds. The tests share the one `highlightedItems` list, which is
 * emptied after each of them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ContentType, resetAppStateForTests, setContentType } from '../core/appState';
import { highlightedItems, tempHighlightDuration } from './highlightedItems';

beforeEach(() => {
  vi.useFakeTimers();
  // Outside the schedule a temporary highlight is only a sleep of 3000 ms, with no frames to wait
  // for and no blocks to mark.
  setContentType(ContentType.toDoList);
});

afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  highlightedItems.setValue([]);
  resetAppStateForTests();
});

it('keeps a second temporary highlight past the end of the first, then clears it', async () => {
  void highlightedItems.tempHighlight({ id: 1 });
  expect(highlightedItems.getValue()).toEqual([{ id: 1 }]);
  await vi.advanceTimersByTimeAsync(1000);
  void highlightedItems.tempHighlight({ id: 2, instanceId: 3 });
  expect(highlightedItems.getValue()).toEqual([{ id: 1 }, { id: 2, instanceId: 3 }]);
  // At 3000 ms the first sleep ends, but the second call has raised the generation, so the list
  // stays until that one ends at 4000 ms.
  await vi.advanceTimersByTimeAsync(tempHighlightDuration - 1000);
  expect(highlightedItems.getValue()).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(1000);
  expect(highlightedItems.getValue()).toEqual([]);
});

it('does not add an occurrence that is already highlighted', () => {
  highlightedItems.setValue([{ id: 4, instanceId: 0 }]);
  void highlightedItems.tempHighlight({ id: 4 });
  expect(highlightedItems.getValue()).toEqual([{ id: 4, instanceId: 0 }]);
  expect(highlightedItems.getItemSelector()).toBe('.item4.instance0');
});

it('ends a temporary highlight whose occurrences were renumbered meanwhile, but not one set anew', async () => {
  highlightedItems.setValue([{ id: 5, instanceId: 3 }]);
  void highlightedItems.tempHighlight();
  // `rewrite` puts the generation back, so the running sleep still clears the list; the plain
  // `setValue` further down raises it, so id 7 survives.
  highlightedItems.rewrite([{ id: 5, instanceId: 2 }]);
  expect(highlightedItems.isTemporary).toBe(true);
  await vi.advanceTimersByTimeAsync(tempHighlightDuration);
  expect(highlightedItems.getValue()).toEqual([]);

  void highlightedItems.tempHighlight({ id: 6 });
  highlightedItems.setValue([{ id: 7 }]);
  await vi.advanceTimersByTimeAsync(tempHighlightDuration);
  expect(highlightedItems.getValue()).toEqual([{ id: 7 }]);
});
