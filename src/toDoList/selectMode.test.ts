/*
 * Tests the multiple delete from the picked rows to the refreshed list, along with the menu that
 * shows the count. The pure helpers are checked on their return values. The delete itself runs
 * against a mocked `httpPost`, with the list and its refresh replaced through dependency slots,
 * and a shared `calls` array records the order of the steps. The shifts of instance numbers travel
 * through `taskListFlags`, which is shared state and is therefore cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `selectMode` receives the mocked functions too and
// no request leaves the test.
vi.mock('../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));

import { ContentType, displayInfoDeps, resetAppStateForTests, setContentType } from '../core/appState';
import { httpPost } from '../core/http';
import { handleRecalculateResponse, recalculateDeps } from '../modules/recalculate';
import {
  deleteSelection,
  multipleDeleteForm,
  readInstanceShifts,
  renderSelectModeMenu,
  selectedCountText,
  selectionDictionary,
  updateNumTasksSelected,
} from './selectMode';
import { taskListFlags, todoListViewDeps } from './toDoList';

/**
 * With no argument the filter field is left out altogether rather than set to undefined, which
 * gives a form without that entry.
 */
const listFields = (missingDeadline?: boolean) => ({
  contentType: 'toDoList',
  toDoListType: 'ToDo',
  ...(missingDeadline === undefined ? {} : { isMissingDeadlineFilterOn: missingDeadline }),
  batchSize: 50,
});

describe('select mode', () => {
  beforeEach(() => {
    setContentType(ContentType.toDoList);
  });
  afterEach(() => {
    resetAppStateForTests();
    taskListFlags.instanceIdShiftInfos = undefined;
    // Drops recorded calls as well as queued answers; the empty-selection test relies on a count
    // that starts at zero.
    vi.mocked(httpPost).mockReset();
  });

  it.each([
    [0, '0 tasks selected'],
    [1, '1 task selected'],
    [3, '3 tasks selected'],
  ])('counts %i as "%s"', (count, text) => {
    expect(selectedCountText(count)).toBe(text);
  });

  // The text is compared because it also pins the order. Integer-like keys are serialized in
  // ascending order, so 3 comes before 7 although 7 was picked first, while the instances of 7
  // stay as picked, 4 before 2. A missing or null instance becomes 0.
  it('keys the selection by item, with the instances in the order they were picked', () => {
    expect(
      JSON.stringify(
        selectionDictionary([
          { id: 7, instanceId: 4 },
          { id: 3 },
          { id: 7, instanceId: 2 },
          { id: 9, instanceId: null },
        ]),
      ),
    ).toBe('{"3":[0],"7":[4,2],"9":[0]}');
  });

  it.each([
    ['the missing-deadline view', true, 'true'],
    ['the other views', false, 'false'],
    ['a list without the filter field', undefined, 'false'],
  ])('sends deleteInstances for %s after the display fields', (_, filter, expected) => {
    displayInfoDeps.prepForUpdateAndGetDisplayInfo = () => listFields(filter);
    const form = multipleDeleteForm([{ id: 2, instanceId: 0 }]);
    const names = [...form.keys()];
    expect(names[0]).toBe('serializedItemIdToInstanceIdsDict');
    expect(names.at(-1)).toBe('deleteInstances');
    expect(form.get('deleteInstances')).toBe(expected);
    // `append` adds a second entry instead of replacing the first, and `get` would return only the
    // first, so the count is checked separately.
    expect(form.getAll('deleteInstances')).toHaveLength(1);
  });

  // A shift of 0 is kept because the check is on the type, not on truthiness. An answer without
  // `instanceIdDiffs` gives undefined, not an empty record.
  it('reads only whole-number shifts of the answer', () => {
    expect(readInstanceShifts({ instanceIdDiffs: { 4: -1, 5: 0, 6: 'x', 7: 1.5 } })).toEqual({ 4: -1, 5: 0 });
    expect(readInstanceShifts({})).toBeUndefined();
    expect(readInstanceShifts('text')).toBeUndefined();
  });

  it('stores the shifts before the refresh, and leaves select mode only after the server deleted', async () => {
    const calls: string[] = [];
    displayInfoDeps.prepForUpdateAndGetDisplayInfo = () => listFields(false);
    recalculateDeps.getCurrentEventTaskList = () =>
      ({
        updateWithAnimation: () => {
          // Captures the flag at the moment of the refresh; storing the shifts any later would
          // show up here as undefined.
          calls.push(`refresh with ${JSON.stringify(taskListFlags.instanceIdShiftInfos)}`);
          return Promise.resolve();
        },
      }) as never;
    recalculateDeps.isInboxShown = () => false;
    // Connects the slot to the real handler, so the posted answer reaches the stub list above.
    todoListViewDeps.handleRecalculateResponse = (response) => handleRecalculateResponse(response);
    vi.mocked(httpPost).mockResolvedValueOnce({
      data: { instanceIdDiffs: { 7: -1 }, toDoListResponse: { items: [] } },
    } as never);
    await deleteSelection(
      () => [{ id: 7, instanceId: 2 }],
      () => calls.push('left select mode'),
      () => calls.push('closed the modal'),
    );
    expect(calls).toEqual(['closed the modal', 'left select mode', 'refresh with {"7":-1}']);

    // A refused delete leaves select mode on and passes the failure on.
    calls.length = 0;
    vi.mocked(httpPost).mockRejectedValueOnce(new Error('Received 500 from'));
    // The rejection leaves `deleteSelection` at the awaited post, before `onDeleted` and the
    // refresh, so `calls` stays empty.
    await expect(
      deleteSelection(
        () => [{ id: 7, instanceId: 2 }],
        () => calls.push('left select mode'),
        () => {},
      ),
    ).rejects.toThrow('Received 500');
    expect(calls).toEqual([]);
  });

  it('sends nothing for an empty selection', async () => {
    await deleteSelection(
      () => [],
      () => {},
      () => {},
    );
    expect(httpPost).not.toHaveBeenCalled();
  });

  it('disables the delete button while nothing is selected', () => {
    const menu = document.createElement('div');
    renderSelectModeMenu(menu, { delete: () => {}, exit: () => {} });
    // The count is empty after rendering; this call writes it and sets the button's state.
    updateNumTasksSelected(menu, 0);
    const button = menu.querySelector<HTMLButtonElement>('.multipleDelete')!;
    expect(menu.querySelector('.numTasksSelected')?.textContent).toBe('0 tasks selected');
    expect([button.disabled, button.classList.contains('disabled')]).toEqual([true, true]);
    updateNumTasksSelected(menu, 1);
    expect(menu.querySelector('.numTasksSelected')?.textContent).toBe('1 task selected');
    expect(button.disabled).toBe(false);
  });
});
