/**
 * Which rows of the item form show, for events and tasks, smart and fixed tasks, with "More
 * options" open or closed, in the create or edit sidebar and for completed items. Rows are hidden
 * and shown through the sidebar stack (`hideSidebarItem`).
 */
import { itemSidebarExperiment } from '../../core/user';
import { sidebar, types } from '../sidebar';
import { itemProps } from './itemFormState';
import { itemEditorDeps } from './itemEditorDeps';
import { newItemDefaults } from './newItemDefaults';
import { itemSidebarHtml } from './itemSidebarHtml';
import { itemLayoutClasses } from './itemLayoutClasses';
import { areNotesEmpty } from './notesMarkup';

function setShown(target: Element | string, shown: boolean): void {
  if (shown) void sidebar.showItem(target);
  else void sidebar.hideItem(target);
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function isTask(): boolean {
  return itemProps.itemType.getValue() === 'task';
}

function isSmartTask(): boolean {
  return isTask() && !itemProps.fixedTime.getValue();
}

function moreOptionsOpen(): boolean {
  return itemProps.isMoreOptionsOpen.getValue();
}

function readInt(id: string): number {
  const element = byId(id);
  const value = element instanceof HTMLInputElement ? Number.parseInt(element.value, 10) : NaN;
  return Number.isNaN(value) ? 0 : value;
}

/** The start and end rows show day and time; equal start and end texts move the end an hour on. */
export function showTimeParts(): void {
  for (const which of ['start', 'end'])
    byId(`${which}DateTimeContainer`)?.classList.remove(itemLayoutClasses.allDayTimes);
  const start = itemProps.startDateTime.getValue();
  const end = itemProps.endDateTime.getValue();
  if (start && start === end) {
    const later = new Date(start);
    later.setHours(later.getHours() + 1);
    itemEditorDeps.setDateTime('EndDateTime', later);
  }
}

/** An all-day item shows only the days; a click on All day turns Busy to its opposite. */
export function updateAllDayDisplay(allDayClicked = false): void {
  const allDay = itemProps.allDay.getValue() === true;
  if (allDay) {
    for (const which of ['start', 'end'])
      byId(`${which}DateTimeContainer`)?.classList.add(itemLayoutClasses.allDayTimes);
  } else {
    showTimeParts();
  }
  const busy = byId('Busy');
  if (allDayClicked && busy instanceof HTMLInputElement && allDay === busy.checked) {
    busy.checked = !allDay;
    itemProps.busy.dispatch();
  }
}

export function updateTimesRows(): void {
  const times = byId('timesContainer');
  const line = () => times?.classList.remove(itemLayoutClasses.topBorderNone);
  if (isTask()) {
    const fixed = itemProps.fixedTime.getValue();
    setShown('durationContainer', !fixed);
    setShown('startDateTimeContainer', fixed);
    setShown('endDateTimeContainer', fixed);
    if (fixed || !itemSidebarExperiment.isNew()) line();
    else times?.classList.add(itemLayoutClasses.topBorderNone);
    setShown('allDayContainer', false);
    setShown('busyContainer', false);
    setShown('smartScheduleContainer', true);
    showTimeParts();
    return;
  }
  setShown('smartScheduleContainer', false);
  setShown('durationContainer', false);
  setShown('allDayContainer', true);
  setShown('startDateTimeContainer', true);
  setShown('endDateTimeContainer', true);
  setShown('busyContainer', moreOptionsOpen());
  updateAllDayDisplay(false);
  line();
}

/** The split row: a smart task with More options open; the switch follows the minimum block. */
export function updateSplitRow(): void {
  const row = byId('split-container');
  const box = byId('splittable');
  if (!row || !(box instanceof HTMLInputElement)) return;
  if (!isSmartTask() || !moreOptionsOpen()) {
    setShown(row, false);
    return;
  }
  const cell = itemProps.splittable;
  if (cell.hasChangedFromLastKnown() && box.checked) {
    cell.lastKnown = true;
    setShown('minLengthContainer', true);
    setShown(row, true);
    return;
  }
  if (box.checked) cell.lastKnown = true;
  const minLength = itemProps.minLengthTotalMinutes.getValue();
  const on = minLength <= itemProps.durationTotalMinutes.getValue() / 2;
  box.checked = on;
  cell.lastKnown = on;
  setShown('minLengthContainer', on);
  setShown(row, true);
}

/** The quick-add button shows for a task in the create sidebar, unless an inbox entry is scheduled. */
export function updateQuickAddVisibility(): void {
  const body = byId('itemSidebarScrollBody');
  if (!body) return;
  body.classList.toggle(
    itemLayoutClasses.showQuickAdd,
    sidebar.key === types.createItem.key && isTask() && !body.classList.contains('scheduling-inbox-item'),
  );
}

/** The notes rule: empty notes show "Add notes" in place of the editor. */
export function updateNotesVisibility(): void {
  const empty = areNotesEmpty(itemProps.notes.getValue());
  setShown('notesEditor', !empty);
  setShown('addNotes', empty);
  setShown('notesContainer', true);
}

/**
 * Applies every visibility rule. `flag` makes the "More options" rule ignore its current open
 * state (a new item type or mode).
 */
export function updateSidebarVisibility(flag = false): void {
  newItemDefaults.setMoreOptionsIsOpenProp(flag);
  const more = moreOptionsOpen();
  updateTimesRows();
  setShown('moreOptions-item', !more);
  updateSplitRow();
  const allDayEvent = !isTask() && itemProps.allDay.getValue() === true;
  setShown('bufferTimeContainer', more && !allDayEvent);
  setShown('locationContainer', !isTask() && more);
  setShown('progressContainer', isTask() && itemSidebarHtml.isEdit);
  setShown('tagsContainer', isTask() && more);
  setShown('dependenciesContainer', isTask() && more && itemProps.repeatType.getValue() === 'Never');
  updateNotesVisibility();
  const footer = byId('edit-item-sidebar-controls-container');
  if (footer) setShown(footer, sidebar.key === types.editItem.key);
  const loadedAsTask = itemProps.itemType.initial === 'task';
  if (byId('mark-as-complete-button')) setShown('mark-as-complete-button', loadedAsTask);
  const progress = 60 * readInt('ProgressHours') + readInt('ProgressMinutes');
  byId('itemForm')?.classList.toggle(
    'completed',
    isTask() && progress === itemProps.durationTotalMinutes.getValue() && progress > 0,
  );
  updateQuickAddVisibility();
}
