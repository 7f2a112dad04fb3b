/*
 * Runs saving, creating and deleting from an open form down to the posted fields, against a fake
 * API, a mocked sidebar and fake timers. `openForm` fills both the page's form and the shared
 * `itemProps` cells, a submit function is started, and `settle` runs the timers before awaiting
 * its promise. The checks then read the recorded requests, the notices, the open item and the
 * input lock. Cells, settings and the `itemSavingDeps` slots are shared by the whole module, so a
 * test that depends on a particular value sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentType, ContentType, resetAppStateForTests } from '../../../core/appState';
import { isInputLockFree } from '../../../core/inputLock';
import { userSettings } from '../../../core/settings';
import { modal } from '../../../modal/modal';
import { toast } from '../../../popup/toast';
import { FakeApi, formFields } from '../../../testing/fakeApi';
import { sidebar, types } from '../../sidebar';
import { itemFormStateDeps, itemProps, loadItemProps, openItem } from '../itemFormState';
import { prepareItemForEditor } from '../itemRecord';
import type { Item } from '../itemRecord';
import type * as SidebarModule from '../../sidebar';
import { testItem } from '../../../testing/testItems';
import { taskDependencies } from '../taskDependencies/taskDependencies';
import {
  itemSavingDeps,
  saveItemEdit,
  showDeleteItemConfirmModal,
  submitItemEdit,
  submitNewItem,
} from './itemSaving';

// Vitest hoists this call above the imports, so the saving code receives the same fake sidebar as
// the tests. The rest of the module stays real, which keeps the `types` keys genuine.
vi.mock('../../sidebar', async (original) => {
  const real = await original<typeof SidebarModule>();
  return {
    ...real,
    sidebar: {
      last: undefined,
      key: '',
      isSidebarTypeOpen: vi.fn(() => false),
      removeLayers: vi.fn(async () => {}),
      removeLayersAbove: vi.fn(async () => {}),
      goTo: vi.fn(async () => {}),
      enableSubmit: () => {},
      disableSubmit: () => {},
    },
  };
});

let api: FakeApi;
const recalculated = { data: { scheduleResponse: { scheduleItems: [] } } };

beforeEach(() => {
  // Only these three are faked. `Date` stays real, so the tests work with fixed dates instead of a
  // frozen clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  resetAppStateForTests();
  api = new FakeApi();
  // These are the default answers; a test that needs another one calls `api.answer` again for the
  // same path before it saves.
  api.answer('/api/Schedule/Recalculate', recalculated);
  api.answer('/api/Item/Delete', recalculated);
  api.answer('/api/Item/Edit', { data: { cycleDetected: false, newItemId: 7 } });
  api.answer('/api/Item/Create', { data: { cycleDetected: false, newItemId: 8 } });
  vi.spyOn(toast, 'show').mockImplementation(() => {});
  vi.spyOn(toast, 'error').mockImplementation(() => {});
  itemFormStateDeps.setDependencyPipes = (upstream) => taskDependencies.setCells(upstream);
  // Set before every test, because one of the creating tests switches it off in the shared
  // settings.
  userSettings.setValue({ ...userSettings.getValue(), autoRecalculate: true });
});

// Closing the modal can leave timers behind, so they are run while the clock is still fake, before
// the real timers return. The sidebar mock is built once for the file, hence its calls and its
// return value are reset by hand.
afterEach(() => {
  modal.close();
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(sidebar.removeLayers).mockClear();
  vi.mocked(sidebar.isSidebarTypeOpen).mockReturnValue(false);
});

/** The edit form of a record, loaded into the form state as the editor does. */
function openForm(
  fields: Partial<Item>,
  form: { repeats?: string; isInstance?: string; create?: boolean } = {},
) {
  const item = prepareItemForEditor(testItem(fields));
  document.body.innerHTML = `<div id="fixed-overlay"></div><div id="overlay"></div>
    <form id="itemForm">
      <input type="hidden" name="TimeZone" id="TimeZone" value="${item.TimeZone}" />
      <input type="hidden" name="ItemType" id="ItemType" value="${item.ItemType}" />
      <input type="hidden" name="IsInstance" id="IsInstance" value="${form.isInstance ?? 'false'}" />
      <input type="hidden" name="Repeats" id="Repeats" value="${form.create ? '' : (form.repeats ?? 'false')}" />
      <input type="checkbox" name="SmartSchedule" id="SmartSchedule" ${item.FixedTime ? '' : 'checked'} />
      <input type="hidden" name="StartDateTime" id="StartDateTime" value="2027-01-05T09:00" />
      <input type="hidden" name="EndDateTime" id="EndDateTime" value="2027-01-05T10:00" />
      <input type="hidden" name="ProgressHours" id="ProgressHours" value="0" />
      <input type="hidden" name="ProgressMinutes" id="ProgressMinutes" value="0" />
      <input name="Title" id="Title" value="${item.Title ?? ''}" />
      <div id="editor"></div>
    </form>`;
  loadItemProps(item);
  for (const cell of Object.values(itemProps)) cell.initialize();
  // The same object goes into `openItem` and back to the caller, so a test can check by identity
  // that a failed save left the item open.
  openItem.setValue(item);
  return item;
}

/**
 * Assigning `value` from code fires no input event, so nothing that listens for typing hears of
 * the change. An id that is not in the form throws here.
 */
function setField(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

const editFields = () => formFields(api.sentTo('/api/Item/Edit')[0]);
/**
 * A name may occur several times in form data, so all its values are returned in order; an empty
 * list means that the field was not sent.
 */
const field = (fields: [string, string][], name: string) =>
  fields.filter(([n]) => n === name).map(([, v]) => v);

/**
 * The timers have to run first: a promise that waits on a faked timer would never settle if it
 * were awaited straight away.
 */
async function settle(promise: Promise<unknown>): Promise<void> {
  await vi.runAllTimersAsync();
  await promise;
}

describe('saving an edit', () => {
  it('posts a plain item without a scope, recalculates with the answer and closes the layer', async () => {
    openForm({ id: 3, Title: 'Plan', upstreamItemInfos: [{ id: 2, title: 'B' }] });
    setField('Title', 'Plan the week');
    itemProps.title.dispatch();
    await settle(submitItemEdit());
    const fields = editFields();
    // `FormData.set` keeps the place of a field that is already present, so the form's hidden
    // inputs lead in page order although TimeZone is written again later.
    expect(fields.slice(0, 4).map(([n]) => n)).toEqual(['TimeZone', 'ItemType', 'IsInstance', 'Repeats']);
    expect(field(fields, 'Title')).toEqual(['Plan the week']);
    expect(field(fields, 'id')).toEqual(['3']);
    expect(field(fields, 'saveType')).toEqual([]);
    // `buildEditFormData` deletes this field as its last step, so it is missing even when the
    // checkbox is checked.
    expect(field(fields, 'SmartSchedule')).toEqual([]);
    // Dependencies are posted only for a task whose repeat type is Never, which this item is.
    expect(field(fields, 'upstreamDependentItemIds')).toEqual(['2']);
    expect(api.sentTo('/api/Schedule/Recalculate')).toHaveLength(1);
    expect(sidebar.removeLayers).toHaveBeenCalledWith(1, true, false);
    expect(openItem.getValue()).toBeUndefined();
    expect(isInputLockFree()).toBe(true);
  });

  it('keeps the sidebar and the values on a dependency loop and shows its notice', async () => {
    const item = openForm({ id: 3 });
    // The loop is reported inside a successful answer, not as an HTTP error, so the submit promise
    // resolves and the notice is the only sign of it.
    api.answer('/api/Item/Edit', { data: { cycleDetected: true } });
    await settle(submitItemEdit());
    expect(toast.error).toHaveBeenCalledWith(
      "Tasks can't depend on each other in a loop. Please revise the task dependencies",
      7000,
    );
    expect(api.sentTo('/api/Schedule/Recalculate')).toHaveLength(0);
    expect(sidebar.removeLayers).not.toHaveBeenCalled();
    expect(openItem.getValue()).toBe(item);
  });

  // Progress alone or the end date alone decides the scope without a question. Both together, or
  // any other change, open the scope modal; "ask" is this table's own marker and is never posted.
  it.each([
    ['only the progress', ['progress'], 'onlyProgress'],
    ['only the end date of the rule', ['end'], 'onlyRepeatDuration'],
    ['the progress and the end date', ['progress', 'end'], 'ask'],
    ['the title', ['title'], 'ask'],
  ])('of a repeating task whose %s changed', async (_name, changes, expected) => {
    openForm(
      {
        id: 4,
        RepeatType: 'Daily',
        Interval: 1,
        EndRepeatType: 'On...',
        EndRepeatDate: '2027-02-01T00:00:00',
      },
      { repeats: 'true' },
    );
    // The progress is changed in a form input and the end date in a cell, so the scope decision
    // has to take both places into account.
    if (changes.includes('progress')) setField('ProgressMinutes', '30');
    if (changes.includes('end')) itemProps.endRepeatDate.setValue('2027-03-01T00:00');
    if (changes.includes('title')) setField('Title', 'Renamed');
    // Not awaited yet: in the "ask" cases the promise stays pending until a scope button is
    // clicked, and awaiting it here would hang the test.
    const saving = submitItemEdit();
    await vi.runAllTimersAsync();
    if (expected === 'ask') {
      expect(api.sentTo('/api/Item/Edit')).toHaveLength(0);
      expect(document.getElementById('saveThisButton')).not.toBeNull();
      document.getElementById('saveThisButton')!.click();
      await settle(saving);
      expect(field(editFields(), 'saveType')).toEqual(['saveThis']);
    } else {
      await settle(saving);
      expect(modal.state).toBe('inactive');
      expect(field(editFields(), 'saveType')).toEqual([expected]);
    }
  });

  it('asks for an occurrence whose IsInstance reads "true" while Repeats is "false"; cancelling sends nothing', async () => {
    // The upper-case value shows that the comparison ignores case, and IsInstance is enough to
    // bring up the question while Repeats is "false".
    openForm({ id: 5 }, { isInstance: 'TRUE', repeats: 'false' });
    setField('Title', 'Changed');
    const saving = submitItemEdit();
    await vi.runAllTimersAsync();
    expect(document.getElementById('saveAllButton')).not.toBeNull();
    modal.close();
    // Cancelling resolves the promise; a rejection would fail the test at this line.
    await settle(saving);
    expect(api.sentTo('/api/Item/Edit')).toHaveLength(0);
  });

  it('closes the scope question when the save after it fails, and keeps the form', async () => {
    const item = openForm({ id: 5, RepeatType: 'Daily', Interval: 1 }, { repeats: 'true' });
    setField('Title', 'Changed');
    api.answer('/api/Item/Edit', { status: 500 });
    const saving = submitItemEdit();
    await vi.runAllTimersAsync();
    document.getElementById('saveAllButton')!.click();
    // The expectation is attached before the timers run, so the rejection has a handler by the
    // time it happens and is not reported as unhandled.
    const failed = expect(saving).rejects.toThrow('Received 500');
    await vi.runAllTimersAsync();
    await failed;
    expect(modal.state).toBe('inactive');
    expect(openItem.getValue()).toBe(item);
    expect(isInputLockFree()).toBe(true);
  });

  it('posts only the moved times of a dragged plain item, and drops a second save while one runs', async () => {
    openForm({ id: 6 });
    itemSavingDeps.draggedOccurrence = () => ({
      id: 6,
      instanceId: 0,
      start: new Date(2027, 0, 5, 13, 0),
      end: new Date(2027, 0, 5, 14, 30),
    });
    // Both saves start in the same turn, so the second finds the first still running. It sends
    // nothing, yet its promise resolves, or `Promise.all` would not finish.
    const first = saveItemEdit(undefined, true);
    const second = saveItemEdit(undefined, true);
    await settle(Promise.all([first, second]));
    expect(api.sentTo('/api/Item/Edit')).toHaveLength(1);
    // The full list is compared to show that no form field goes along. Times are local without a
    // zone, and without a scope there is no saveType.
    expect(editFields()).toEqual([
      ['id', '6'],
      ['StartDateTime', '2027-01-05T13:00'],
      ['EndDateTime', '2027-01-05T14:30'],
      ['instanceID', '0'],
    ]);
  });
});

describe('saving a drag', () => {
  // The occurrence crosses midnight, from 23:15 on 2 March to 00:45 on 3 March, so start and end
  // must each be posted with their own date.
  const dragged = () => ({
    id: 7,
    instanceId: 3,
    start: new Date(2026, 2, 2, 23, 15),
    end: new Date(2026, 2, 3, 0, 45),
  });
  // Records which drag slot ran. The array is shared by the tests of this block, so the setup
  // below empties it each time.
  const order: string[] = [];

  beforeEach(() => {
    order.length = 0;
    openForm({ id: 7 });
    itemSavingDeps.draggedOccurrence = dragged;
    itemSavingDeps.removeDraggedCopy = () => order.push('copy removed');
    itemSavingDeps.undoDrag = () => order.push('drag undone');
  });

  it('posts the moved times with the scope, recalculates from the old place, then removes the copy', async () => {
    // The answer carries id 8 for the dragged item 7, as can happen when one occurrence is saved
    // on its own.
    api.answer('/api/Item/Edit', { data: { cycleDetected: false, newItemId: 8 } });
    await settle(saveItemEdit('saveThis', true));
    expect(editFields()).toEqual([
      ['id', '7'],
      ['StartDateTime', '2026-03-02T23:15'],
      ['EndDateTime', '2026-03-03T00:45'],
      ['instanceID', '3'],
      ['saveType', 'saveThis'],
    ]);
    const recalculation = formFields(api.sentTo('/api/Schedule/Recalculate')[0]);
    expect(recalculation.length).toBeGreaterThan(0);
    // Comparing the whole list also proves that the drag was not undone.
    expect(order).toEqual(['copy removed']);
  });

  // The first three answers make the save reject, while the loop resolves with a notice. All four
  // must undo the drag, skip the recalculation and free the input lock.
  it.each([
    ['a refused request', { status: 500 }],
    ['a network failure', { network: true }],
    ['an answer that is not a record', { data: 'oops' }],
    ['a dependency loop', { data: { cycleDetected: true } }],
  ])('after %s puts the schedule back as the server has it', async (name, answer) => {
    api.answer('/api/Item/Edit', answer);
    const saving = saveItemEdit(undefined, true);
    // In the other branch, running the timers and expecting the rejection begin in the same turn,
    // so the handler is in place before the save can fail.
    if (name === 'a dependency loop') await settle(saving);
    else await Promise.all([vi.runAllTimersAsync(), expect(saving).rejects.toThrow()]);
    expect(order).toEqual(['drag undone']);
    expect(api.sentTo('/api/Schedule/Recalculate')).toHaveLength(0);
    expect(isInputLockFree()).toBe(true);
  });
});

describe('creating', () => {
  // Uses id 0 for a record not yet stored and returns the pending promise, so callers pass it to
  // `settle`.
  const created = (fields: Partial<Item>) => {
    openForm({ id: 0, ...fields }, { create: true });
    return submitNewItem();
  };

  it('sends the record with its tags and dependencies as repeated fields and no lists', async () => {
    openForm({ id: 0, ItemType: 'task', Title: 'New', tagIds: [] }, { create: true });
    // Set after loading, these reach the request by way of the record: `copyFormIntoRecord` copies
    // the list, and `buildCreateFormData` appends 11 and 12 as two fields of another name.
    itemProps.upstreamDependentTaskInfos.setValue([
      { id: 11, title: 'A' },
      { id: 12, title: 'B' },
    ]);
    await settle(submitNewItem());
    const fields = formFields(api.sentTo('/api/Item/Create')[0]);
    expect(field(fields, 'upstreamDependentItemIds')).toEqual(['11', '12']);
    expect(field(fields, 'upstreamItemInfos')).toEqual([]);
    expect(field(fields, 'Title')).toEqual(['New']);
    // This is the value of the hidden StartDateTime input that `openForm` writes.
    expect(field(fields, 'StartDateTime')).toEqual(['2027-01-05T09:00']);
  });

  // The placement changes the notice only for a smart task, that is, a task with FixedTime false:
  // a time names the day, null falls back to "Task added". The event gets a time too, but its
  // notice ignores it.
  it.each([
    ['an event', { ItemType: 'event' }, { dateTime: '2027-01-05T10:00' }, ['Event added', 2999]],
    [
      'a smart task the server placed',
      { ItemType: 'task', FixedTime: false },
      { dateTime: '2027-01-05T10:00' },
      ['Task scheduled for Tue, Jan 5', 2999],
    ],
    [
      'a smart task placed nowhere yet',
      { ItemType: 'task', FixedTime: false },
      { dateTime: null },
      ['Task added', 2999],
    ],
  ])('tells about %s', async (_name, fields, placement, notice) => {
    api.answer('/api/Item/FindFlexibleTaskStartTime', { data: placement });
    await settle(created(fields as Partial<Item>));
    expect(toast.show).toHaveBeenCalledWith(...notice);
    expect(api.sentTo('/api/Schedule/Recalculate')).toHaveLength(1);
  });

  it('does not ask where a smart task went while automatic recalculation is off', async () => {
    userSettings.setValue({ ...userSettings.getValue(), autoRecalculate: false });
    await settle(created({ ItemType: 'task', FixedTime: false }));
    // With automatic recalculation off the placement is not asked for, so the notice cannot name a
    // day.
    expect(api.sentTo('/api/Item/FindFlexibleTaskStartTime')).toHaveLength(0);
    expect(toast.show).toHaveBeenCalledWith('Task added', 2999);
  });

  it('shows the loop notice and stays open', async () => {
    api.answer('/api/Item/Create', { data: { cycleDetected: true } });
    await settle(created({ ItemType: 'task' }));
    expect(toast.error).toHaveBeenCalledOnce();
    expect(sidebar.removeLayers).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('leaves a fresh create form when the menu is open', async () => {
    vi.mocked(sidebar.isSidebarTypeOpen).mockImplementation((key) => key === 'menu');
    // The shared cleanup does not clear `goTo`, so calls from earlier tests are removed before
    // this one counts them.
    vi.mocked(sidebar.goTo).mockClear();
    await settle(created({ ItemType: 'event' }));
    expect(sidebar.goTo).toHaveBeenCalledExactlyOnceWith(types.createItem.key);
    expect(sidebar.removeLayers).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  const buttons = () => [...document.querySelectorAll('#overlay button')].map((b) => b.textContent?.trim());

  it('asks about a plain event with its title as text and posts without a scope', async () => {
    setContentType(ContentType.schedule);
    openForm({ id: 9, ItemType: 'event', Title: '<b>Dinner</b>' });
    showDeleteItemConfirmModal();
    const box = document.getElementById('overlay')!;
    expect(box.querySelector('h3')?.textContent).toBe('Are you sure you want to delete this event?');
    expect(box.querySelector('p')?.textContent).toBe('<b>Dinner</b>');
    // The tags in the title must appear as plain characters; a `b` element here would mean that
    // the title had been parsed as HTML.
    expect(box.querySelector('b')).toBeNull();
    expect(buttons()).toEqual(['YES', 'NO']);
    (box.querySelector('button') as HTMLButtonElement).click();
    // The click hands back no promise to await, so running the timers is what carries the deletion
    // through.
    await vi.runAllTimersAsync();
    const fields = formFields(api.sentTo('/api/Item/Delete')[0]);
    expect(fields.slice(0, 2)).toEqual([
      ['id', '9'],
      ['instanceID', '0'],
    ]);
    expect(field(fields, 'deleteType')).toEqual([]);
    expect(field(fields, 'contentType')).toEqual(['schedule']);
    expect(sidebar.removeLayers).toHaveBeenCalledWith(1, true, false);
  });

  // The first button deletes this occurrence only. The answer's `instanceIdDiff` of -1 is passed
  // on keyed by the item's id, giving `{ '9': -1 }`.
  it('offers the scopes of a repeating task and shifts the list’s instance ids', async () => {
    setContentType(ContentType.toDoList);
    openForm({ id: 9, instanceId: 3, RepeatType: 'Weekly', Interval: 1 }, { repeats: 'true' });
    api.answer('/api/Item/Delete', { data: { instanceIdDiff: -1, toDoListResponse: {} } });
    const shift = vi.fn();
    itemSavingDeps.shiftInstanceIds = shift;
    showDeleteItemConfirmModal();
    expect(buttons()).toEqual(['Delete this task only', 'Delete all future tasks', 'Cancel']);
    (document.querySelector('#overlay button') as HTMLButtonElement).click();
    await vi.runAllTimersAsync();
    expect(field(formFields(api.sentTo('/api/Item/Delete')[0]), 'deleteType')).toEqual(['deleteThis']);
    expect(shift).toHaveBeenCalledWith({ '9': -1 });
  });
});
