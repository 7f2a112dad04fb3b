/*
 * Checks how a completion is carried over to the loaded schedule blocks and how it is taken back.
 * The tests put blocks with small DOM nodes into the shared appState, call the functions with the
 * ids of a completion, and compare block fields, item fields and class names. The open item is
 * shared state too, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appState } from '../../core/appState';
import { itemInstanceClassNames } from '../../core/utils/occurrences';
import type { ScheduleItem } from '../../core/scheduleTypes';
import { makeTestBlock } from '../../testing/testBlocks';
import type { EditorItem } from './itemRecord';
import { openItem } from './itemFormState';
import { applyCompletionToScheduleItems, revertCompletionOnScheduleItems } from './taskCompletion';

/** A loaded block of an occurrence with a node whose first element carries its classes. */
function loaded(blockId: number, itemId: number, instanceId: number, from: string): ScheduleItem {
  // The block ends 45 minutes into its starting hour: "09:00" gives "09:45".
  const block = makeTestBlock(blockId, '2027-01-04', from, `${from.slice(0, 2)}:45`, {
    InstanceID: instanceId,
  });
  // Each block gets an item object of its own, so a change to one can't show up in another by
  // sharing.
  block.Item = { ...block.Item, id: itemId, IsTask: true, Repeats: true, Title: 'Gym' };
  const node = document.createElement('div');
  node.className = 'outerScheduleItem';
  const inner = document.createElement('div');
  // The id classes come first here, which lets the tests tell by their position whether they were
  // replaced or left alone.
  inner.className = `${itemInstanceClassNames(itemId, instanceId)} innerScheduleItem`;
  const title = document.createElement('schedule-item-title');
  node.append(inner, title);
  block.node = node;
  return block;
}

const classesOf = (block: ScheduleItem) => block.node?.firstElementChild?.className;

afterEach(() => {
  appState.scheduleItems = [];
  openItem.setValue(undefined);
});

describe('bringing the loaded blocks in line with a completion', () => {
  it('re-keys the completed occurrence and moves the later ones of its series, the open one with them', () => {
    // Two blocks of the same occurrence, so both must be completed together.
    const done = [loaded(1, 7, 3, '09:00'), loaded(2, 7, 3, '11:00')];
    const later = loaded(3, 7, 4, '13:00');
    const other = loaded(4, 8, 0, '15:00');
    appState.scheduleItems = [...done, later, other];
    openItem.setValue({ id: 7, instanceId: 4, Title: 'Gym' } as EditorItem);
    const series = { id: 7, CalendarID: 1, Title: 'Gym (series)', Calendar: { id: 1 } };

    applyCompletionToScheduleItems({
      newItemId: 90,
      oldItemId: 7,
      oldInstanceId: 3,
      wholeTaskCompleted: true,
      instanceIdDiff: -1,
      itemForInstanceIdShifts: series,
    });

    for (const block of done) {
      expect(block).toMatchObject({ InstanceID: 0, ThisPartCompleted: true });
      expect(block.Item).toMatchObject({ id: 90, Completed: true, Repeats: false });
      // The old id classes are removed and the new ones added at the end, hence the changed order.
      expect(classesOf(block)).toBe('innerScheduleItem wholeTaskCompleted item90 instance0');
      expect(block.node?.classList.contains('completedScheduleItem')).toBe(true);
    }
    // A later occurrence moves by instanceIdDiff: 4 - 1 = 3. The open item, which pointed at the
    // same occurrence, must follow it.
    expect(later.InstanceID).toBe(3);
    expect(classesOf(later)).toBe('innerScheduleItem item7 instance3');
    expect(later.Item).toMatchObject({ Title: 'Gym (series)', Calendar: { id: 1 } });
    // The calendar has to be a copy, so that blocks don't share one object with the series.
    expect((later.Item as { Calendar?: unknown }).Calendar).not.toBe(series.Calendar);
    expect(openItem.getValue()).toMatchObject({ id: 7, instanceId: 3 });
    // Item 8 is not part of the series and keeps its classes in their original order.
    expect(classesOf(other)).toBe('item8 instance0 innerScheduleItem');
  });

  it('keeps the ids when the answer gives none, and takes the look back on restoring', () => {
    const block = loaded(1, 7, 0, '09:00');
    appState.scheduleItems = [block];
    // An id of -1 stands for no new item, so the block keeps item7 and instance0 and only gains
    // the completed look.
    applyCompletionToScheduleItems({
      newItemId: -1,
      oldItemId: 7,
      oldInstanceId: 0,
      wholeTaskCompleted: true,
    });
    expect(classesOf(block)).toBe('item7 instance0 innerScheduleItem wholeTaskCompleted');

    // With false as the last argument only the item's completion is undone and the part stays
    // completed; the second call with true resets that as well.
    revertCompletionOnScheduleItems(7, 0, false);
    expect(block.Item.Completed).toBe(false);
    expect(block.ThisPartCompleted).toBe(true);
    revertCompletionOnScheduleItems(7, 0, true);
    expect(block.ThisPartCompleted).toBe(false);
    expect(block.node?.className).toBe('outerScheduleItem');
  });
});
