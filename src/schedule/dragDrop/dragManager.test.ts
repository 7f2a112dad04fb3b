import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, ContentType, resetAppStateForTests, setContentType } from '../../core/appState';
import { isInputLockFree, withInputLockIfFree } from '../../core/inputLock';
import { FakeApi, formFields } from '../../testing/fakeApi';
import { makeTestBlock } from '../testBlocks';
import type { ScheduleItem, ScheduleItemFields } from '../scheduleTypes';
import { dragDeps } from './dragDeps';
import type { DragDeps } from './dragDeps';
import { dragManager, states } from './dragManager';
import { saveMovedOccurrence } from './dragSave';

const original = { ...dragDeps };

/** A loaded block with its node in a day column, dragged to `newStart` (the copy is in place). */
function dropped(item: Partial<ScheduleItemFields>, newStart: string): ScheduleItem {
  const block = makeTestBlock(5, '2026-03-02', '10:00', '11:00', {}, item);
  document.body.innerHTML = `<div id="schedule-content"><div id="day-columns-container"></div></div>
    <div id="time-column"><div id="dragging-droptime"></div></div>`;
  const node = document.createElement('div');
  node.className = 'outerScheduleItem drag-original';
  node.innerHTML = '<div class="item5 instance0 innerScheduleItem"></div>';
  block.node = node;
  document.getElementById('day-columns-container')!.append(node);
  const copy = document.createElement('div');
  copy.className = 'draggable-item';
  document.getElementById('schedule-content')!.append(copy);
  appState.scheduleItems = [block];
  Object.assign(dragManager, {
    state: states.DRAGGING,
    scheduleItem: block,
    itemSelector: 'item5 instance0',
    draggableElement: copy,
    newStartDateTime: new Date(newStart),
    newEndDateTime: new Date(new Date(newStart).getTime() + 3_600_000),
  });
  return block;
}

function fill(slots: Partial<DragDeps>): void {
  Object.assign(dragDeps, slots);
}

beforeEach(() => {
  resetAppStateForTests();
  setContentType(ContentType.schedule);
  fill({ makeNode: (item) => (item.node = document.createElement('div')) });
});

afterEach(() => {
  Object.assign(dragDeps, original);
});

describe('the drop', () => {
  it('reaches a save that only runs when the input lock is free', async () => {
    // The release holds the lock for a moment to swallow its click; the save must still happen.
    const save = vi.fn((_saveType: string) => Promise.resolve());
    fill({ editItem: (saveType) => withInputLockIfFree(() => save(saveType)).then(() => undefined) });
    dropped({ FixedTime: true }, '2026-03-02T12:15');
    await dragManager.endDrag();
    expect(save).toHaveBeenCalledWith('');
    expect(dragManager.state).toBe(states.INACTIVE);
    expect(isInputLockFree()).toBe(true);
  });

  it.each([
    ['a fixed event dropped on its own start', { FixedTime: true }, '2026-03-02T10:00', true, undefined, 0],
    ['a smart task whose pinning is declined', { FixedTime: false }, '2026-03-02T12:00', false, undefined, 0],
    [
      'a repeating event whose scope is not chosen',
      { Repeats: true },
      '2026-03-02T12:00',
      true,
      undefined,
      0,
    ],
    ['a pinned task moved', { FixedTime: true, IsTask: true }, '2026-03-02T12:00', true, undefined, 1],
    ['a smart task dropped where it was', { FixedTime: false }, '2026-03-02T10:00', true, undefined, 1],
    ['an occurrence split off a series', { IsInstance: true }, '2026-03-02T12:00', true, 'saveThis', 1],
  ] as const)('%s saves %#', async (_name, item, newStart, confirmed, scope, saves) => {
    const editItem = vi.fn(() => Promise.resolve());
    const ask = vi.fn(() => Promise.resolve(scope));
    fill({
      editItem,
      confirmTurningOffSmartScheduling: () => Promise.resolve(confirmed),
      showEditItemConfirmModal: ask,
    });
    dropped(item, newStart);
    await dragManager.endDrag();
    expect(editItem).toHaveBeenCalledTimes(saves);
    if (saves) {
      expect(editItem).toHaveBeenCalledWith(scope ?? '');
      expect(appState.scheduleItems[0]?.StartTime).toEqual(new Date(newStart));
    } else {
      // Nothing saved: the blocks come back and the copy goes.
      expect(document.querySelector('.draggable-item')).toBeNull();
      expect(document.querySelector('.drag-original')).toBeNull();
      expect(appState.scheduleItems[0]?.StartTime).toEqual(new Date('2026-03-02T10:00'));
    }
    const fields: Partial<ScheduleItemFields> = item;
    expect(ask).toHaveBeenCalledTimes(fields.Repeats || fields.IsInstance ? 1 : 0);
  });

  it('cancelled by a new press, restores the blocks and saves nothing', async () => {
    const editItem = vi.fn(() => Promise.resolve());
    fill({ editItem });
    dropped({ FixedTime: true }, '2026-03-02T12:00');
    await dragManager.endDragAndCancelEdit();
    expect(editItem).not.toHaveBeenCalled();
    expect(document.querySelector('.draggable-item')).toBeNull();
    expect(document.querySelector('.drag-original')).toBeNull();
  });
});

describe('the save of a drop', () => {
  let api: FakeApi;
  const removeCopy = vi.fn();
  const moved = {
    itemId: 7,
    instanceId: 3,
    newStart: new Date('2026-03-02T23:15'),
    newEnd: new Date('2026-03-03T00:45'),
    removeCopy,
  };

  beforeEach(() => {
    api = new FakeApi();
    removeCopy.mockClear();
  });

  it('posts the short form with the scope, recalculates and then removes the copy', async () => {
    const order: string[] = [];
    removeCopy.mockImplementation(() => order.push('copy removed'));
    const recalculate = vi.fn(() => {
      order.push('recalculated');
      return Promise.resolve();
    });
    fill({ recalculate });
    api.answer('/api/Item/Edit', { data: { cycleDetected: false, newItemId: 8 } });
    await saveMovedOccurrence(moved, 'saveThis');
    expect(formFields(api.sentTo('/api/Item/Edit')[0])).toEqual([
      ['id', '7'],
      ['StartDateTime', '2026-03-02T23:15'],
      ['EndDateTime', '2026-03-03T00:45'],
      ['instanceID', '3'],
      ['saveType', 'saveThis'],
    ]);
    expect(recalculate).toHaveBeenCalledWith(false, { oldItemId: 7, oldInstanceId: 3, newItemId: 8 });
    expect(order).toEqual(['recalculated', 'copy removed']);
  });

  it.each([
    ['a refused request', { status: 500 }],
    ['a network failure', { network: true }],
    ['an answer that is not a record', { data: 'oops' }],
  ])('after %s removes the copy, draws the days from the server and reports', async (_name, answer) => {
    const refreshSchedule = vi.fn();
    const recalculate = vi.fn(() => Promise.resolve());
    fill({ refreshSchedule, recalculate });
    api.answer('/api/Item/Edit', answer);
    await expect(saveMovedOccurrence(moved, '')).rejects.toThrow();
    expect(removeCopy).toHaveBeenCalled();
    expect(refreshSchedule).toHaveBeenCalled();
    expect(recalculate).not.toHaveBeenCalled();
    expect(isInputLockFree()).toBe(true);
  });
});
