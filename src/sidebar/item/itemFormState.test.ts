/*
 * Exercises the item form's state in a DOM: the notifications a load sends and their order, the
 * values cells read from the page or keep in memory, the visibility of optional rows, the
 * highlight that follows the open record, and the reference date. Most tests load a record through
 * `loaded`; those that depend on form fields first append elements to the body, because page cells
 * look them up by id at read time. The cells and settings are module-level objects shared between
 * tests, so the order of rendering, loading and listening inside a test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { ContentType, resetAppStateForTests, setContentType } from '../../core/appState';
import { formatDate, makeLocalDate } from '../../core/dates';
import { appClock } from '../../schedule/appClock';
import { highlightedItems } from '../../schedule/highlightedItems';
import { itemSettings } from '../itemSettings/itemSettings';
import {
  getReferenceDate,
  isLoadingItem,
  itemFieldVisibility,
  itemProps,
  loadItemProps,
  openItem,
} from './itemFormState';
import { prepareItemForEditor } from './itemRecord';
import type { Item } from './itemRecord';
import { testItem } from '../../testing/testItems';
import { notesFragment } from './notesSanitizer';

/**
 * The record passes through `prepareItemForEditor` first, because `loadItemProps` takes a prepared
 * record. The returned record is an object and so truthy, which one test below uses to chain a
 * read after the load.
 */
function loaded(fields: Partial<Item> = {}) {
  const item = prepareItemForEditor(testItem(fields));
  loadItemProps(item);
  return item;
}

/** A form with the fields that the form cells read by id. */
function renderForm(fields: {
  /**
   * Defaults give a smart, unsplittable task. The two minimum fields have no default: leaving one
   * out leaves its input out of the page, which differs from an input holding "0".
   */
  type?: string;
  smart?: boolean;
  splittable?: boolean;
  minHours?: string;
  minMinutes?: string;
}) {
  const form = document.createElement('form');
  const hidden = (id: string, value: string) => {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.id = id;
    input.value = value;
    form.append(input);
  };
  const box = (id: string, on: boolean) => {
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.id = id;
    input.checked = on;
    form.append(input);
  };
  hidden('ItemType', fields.type ?? 'task');
  // A ticked box means `fixedTime` reads false, so the default form is a smart task.
  box('SmartSchedule', fields.smart ?? true);
  box('splittable', fields.splittable ?? false);
  if (fields.minHours !== undefined) hidden('MinLengthHours', fields.minHours);
  if (fields.minMinutes !== undefined) hidden('MinLengthMinutes', fields.minMinutes);
  // The form has to be attached, since `document.getElementById` does not find elements outside
  // the document.
  document.body.append(form);
}

// Settings and clock outlive a test. A leftover `displayDateTime`, for instance, would be returned
// by `getReferenceDate` in the schedule view instead of the next minute.
afterEach(() => {
  itemSettings.settings.moreOptionsExpanded = false;
  resetAppStateForTests();
  appClock.displayDateTime = undefined;
});

describe('loadItemProps', () => {
  it('notifies the cells in the order the sections rely on, with the loading flag set', () => {
    // This first load sets values that differ from the second one, such as 180 minutes against
    // 120. It runs before the listeners are attached, so its own notifications are not recorded.
    loaded({ DurationHours: 3, CalendarID: 5, priority: 0, RepeatType: 'Daily' });
    const heard: string[] = [];
    const flags: boolean[] = [];
    for (const [key, cell] of Object.entries(itemProps)) {
      // The listeners sit on the cell objects present now. The load replaces both dependency
      // cells, so neither appears in the expected list.
      cell.listen(() => {
        heard.push(key);
        flags.push(isLoadingItem());
      });
    }
    loaded({
      DurationHours: 2,
      TimeZone: 'Europe/Berlin',
      BufferTimeAfterMinutes: 30,
      DueDateTime: '2024-03-07T17:00:00',
      CalendarID: 6,
      CustomColor: '#ff0000',
      priority: 2,
      DontStartUntil: '2024-03-06T08:00:00',
      RepeatType: 'Weekly',
      Monday: true,
      EndRepeatDate: '2024-04-01T00:00:00',
    });
    // Two kinds of cell are mixed here: memory cells appear because their value changed, page
    // cells because the load dispatches them regardless. Unchanged memory cells such as `interval`
    // are absent. `isMoreOptionsOpen` keeps its value, so its single entry comes from the explicit
    // dispatch.
    expect(heard).toEqual([
      'durationTotalMinutes',
      'splittable',
      'timeZone',
      'title',
      'itemType',
      'location',
      'bufferTimeAfterMinutes',
      'progressHours',
      'progressMinutes',
      'allDay',
      'fixedTime',
      'startDateTime',
      'endDateTime',
      'dueDateTime',
      'busy',
      'calendarId',
      'notes',
      'customColor',
      'completed',
      'isMoreOptionsOpen',
      'priority',
      'dontStartUntil',
      'repeatType',
      'monday',
      'endRepeatDate',
    ]);
    // `every` is true for an empty array as well; the order check above already proves that
    // notifications were recorded.
    expect(flags.every(Boolean)).toBe(true);
    expect(isLoadingItem()).toBe(false);
    expect(itemProps.endRepeatDate.getValue()).toBe('2024-04-01T00:00');
  });

  it('wakes only the dispatched cells and More options when the same record loads again', () => {
    loaded();
    const heard: string[] = [];
    for (const [key, cell] of Object.entries(itemProps)) cell.listen(() => heard.push(key));
    loaded();
    expect(heard).not.toContain('durationTotalMinutes');
    expect(heard).not.toContain('dueDateTime');
    expect(heard).toContain('isMoreOptionsOpen');
  });

  it('opens More options by the item defaults and makes new dependency cells', () => {
    itemSettings.settings.moreOptionsExpanded = true;
    // Kept before the load because the load assigns a new cell to this property; afterwards the
    // current cell is reachable only through `itemProps`.
    const before = itemProps.upstreamDependentTaskInfos;
    loaded({ upstreamItemInfos: [{ id: 3, title: 'A' }] });
    expect(itemProps.isMoreOptionsOpen.getValue()).toBe(true);
    expect(itemProps.upstreamDependentTaskInfos).not.toBe(before);
    expect(itemProps.upstreamDependentTaskInfos.getValue()).toEqual([{ id: 3, title: 'A' }]);
  });
});

describe('the cells', () => {
  it('compare dependency lists by ids in order', () => {
    loaded({
      upstreamItemInfos: [
        { id: 1, title: 'a' },
        { id: 2, title: 'b' },
      ],
    });
    const cell = itemProps.upstreamDependentTaskInfos;
    // The list at this moment becomes the baseline. The renamed entry keeps ids 1, 2 and counts as
    // unchanged, while the swapped ids 2, 1 differ at the first position.
    cell.initialize();
    cell.setValue([
      { id: 1, title: 'renamed' },
      { id: 2, title: 'b' },
    ]);
    expect(cell.hasChangedFromInitial()).toBe(false);
    cell.setValue([
      { id: 2, title: 'b' },
      { id: 1, title: 'a' },
    ]);
    expect(cell.hasChangedFromInitial()).toBe(true);
  });

  it('treat the same due instant as no change', () => {
    loaded({ DueDateTime: '2024-03-07T17:00:00' });
    let heard = 0;
    itemProps.dueDateTime.listen(() => heard++);
    // The month argument counts from zero, so 2 is March and this is a different `Date` object for
    // the same instant.
    itemProps.dueDateTime.setValue(makeLocalDate(2024, 2, 7, 17));
    expect(heard).toBe(0);
    expect(loaded({ DueDateTime: undefined }) && itemProps.dueDateTime.getValue()).toBeUndefined();
  });

  // Missing elements do not all read alike: `title` and `busy` stay undefined, while `fixedTime`,
  // `completed` and `notes` each turn absence into a definite value.
  it('read the page: without a sidebar, fixedTime is true, completed false, notes empty', () => {
    expect(itemProps.fixedTime.getValue()).toBe(true);
    expect(itemProps.completed.getValue()).toBe(false);
    expect(itemProps.notes.getValue()).toBe('');
    expect(itemProps.title.getValue()).toBeUndefined();
    expect(itemProps.busy.getValue()).toBeUndefined();
  });

  it.each([
    ['no notes', notesFragment(''), ''],
    ['a paragraph', html`<p>Agenda</p>`, '<p>Agenda</p>'],
  ])('read %s of a rendered form without the template markers', (_name, notes, expected) => {
    const container = document.createElement('div');
    document.body.append(container);
    // lit leaves comment markers in the rendered markup. There is no `.ql-editor` inside, so the
    // cell falls back to the `editor` element itself.
    render(html`<div id="editor">${notes}</div>`, container);
    expect(itemProps.notes.getValue()).toBe(expected);
    // Both cases use the id `editor`, and a lookup returns the first match in the document, so a
    // container left behind would be read by the next case.
    container.remove();
  });

  it.each([
    ['splittable, 0 h 0 min', { splittable: true, minHours: '0', minMinutes: '0' }, false, 90],
    ['splittable, inputs missing', { splittable: true }, false, 90],
    ['splittable, 0 h 40 min', { splittable: true, minHours: '0', minMinutes: '40' }, false, 40],
    ['not splittable, 0 h 40 min', { splittable: false, minHours: '0', minMinutes: '40' }, false, 90],
    ['not splittable, forced', { splittable: false, minHours: '0', minMinutes: '40' }, true, 40],
  ])('minimum block, %s', (_name, fields, force, expected) => {
    renderForm(fields);
    // The duration is 60 * 1 + 30 = 90, the result wherever the inputs are ignored, missing or
    // both zero; 0 h 40 min gives 40 when they count.
    loaded({ DurationHours: 1, DurationMinutes: 30 });
    expect(itemProps.minLengthTotalMinutes.getValue(force)).toBe(expected);
  });

  it.each([
    [
      'event',
      false,
      true,
      { isBusyVisible: true, isLocationVisible: true, isTagsFieldVisible: false, isSplittableVisible: false },
    ],
    ['event', false, false, { isBusyVisible: false, isLocationVisible: false }],
    [
      'task',
      true,
      true,
      {
        isBusyVisible: false,
        isCanBeStartedVisible: true,
        isSplittableVisible: true,
        isDependencyFieldVisible: true,
        isTagsFieldVisible: true,
      },
    ],
    [
      'task',
      false,
      true,
      { isCanBeStartedVisible: false, isSplittableVisible: false, isDependencyFieldVisible: true },
    ],
  ])('visibility of a %s (smart %s, More options %s)', (type, smart, more, expected) => {
    renderForm({ type, smart });
    loaded();
    // Page cells do not notice that the form was rendered; dispatching them announces the new
    // reading to the visibility cells.
    itemProps.itemType.dispatch();
    itemProps.fixedTime.dispatch();
    itemProps.isMoreOptionsOpen.setValue(more);
    // Only the rows named in the case are checked; the key passed to `expect` names the failing
    // one.
    for (const [key, value] of Object.entries(expected)) {
      expect(itemFieldVisibility[key as keyof typeof itemFieldVisibility].getValue(), key).toBe(value);
    }
  });
});

describe('openItem', () => {
  it('highlights the occurrence it holds and compares ids loosely', () => {
    // The id is deliberately text, so `is(5, 0)` has to match across types, while the highlight
    // keeps the id as the record holds it.
    const item = prepareItemForEditor(testItem({ id: '5' as unknown as number, instanceId: 0 }));
    openItem.setValue(item);
    expect(openItem.is(5, 0)).toBe(true);
    expect(openItem.is(5, 1)).toBe(false);
    expect(highlightedItems.getValue()).toEqual([{ id: '5', instanceId: 0 }]);
    openItem.setValue(undefined);
    expect(highlightedItems.getValue()).toEqual([]);
  });
});

describe('getReferenceDate', () => {
  it('is the next whole minute of app time for a smart task without a due date outside the schedule', () => {
    // A smart task is anchored to its due date. With none set and the to-do list shown, both
    // earlier sources drop out and the clock decides.
    renderForm({ type: 'task', smart: true });
    loaded({ DueDateTime: undefined });
    setContentType(ContentType.toDoList);
    expect(formatDate(getReferenceDate())).toBe(formatDate(appClock.nextMinuteInAppTime()));
  });

  it('is the shown date-time in the schedule view, and the due date when there is one', () => {
    renderForm({ type: 'task', smart: true });
    loaded({ DueDateTime: undefined });
    setContentType(ContentType.schedule);
    appClock.displayDateTime = makeLocalDate(2024, 5, 1, 9);
    expect(formatDate(getReferenceDate())).toBe('2024-06-01T09:00');
    // The schedule view and its shown time are still set here, so this proves that the due date
    // takes precedence.
    loaded({ DueDateTime: '2024-03-07T17:00:00' });
    expect(formatDate(getReferenceDate())).toBe('2024-03-07T17:00');
  });
});
