/**
 * The coupling of the item form's fields and the check behind its Save or Add button.
 *
 * `validateItemSidebar` runs after every change of any field: the end follows a moved start, the
 * duration and the end follow each other, the minimum block never exceeds the duration, a
 * repeating smart task's earliest start follows its due date, and the submit button is enabled
 * only for a complete, coherent and (when editing) changed form. `hasItemChanged` is the change
 * test behind the unsaved-changes guard and the save scope.
 */
import { addBreadcrumb } from '../../core/errors/errorReporting';
import { addMinutes, formatDate, isValidDate, minutesBetween, toDate } from '../../core/dates';
import { parseIntOrZero } from '../../core/pipes';
import { shiftDontStartUntil } from './dontStartUntil/dontStartUntilLogic';
import type { ItemFormCells } from './formCells';

export type DateTimeFieldId = 'StartDateTime' | 'EndDateTime';

/** The writers of the duration displays and their hidden fields. */
export interface ItemSidebarInputWriters {
  setMinLengthInput: (minutes: number) => void;
  setDurationInput: (minutes: number) => void;
}

/** What the coupling reads and calls beside the form cells. */
export interface ItemFormCouplingDeps {
  form: () => ItemFormCells;
  repeatRule: () => {
    isValidRepeatingRule(): boolean;
    repeatRuleHasChanged(includeEnd: boolean): boolean;
  };
  isCreateSidebarOnTop: () => boolean;
  isEditSidebarOnTop: () => boolean;
  inputs: () => ItemSidebarInputWriters;
  /** Writes the hidden field and the row's day and time displays of a start or end. */
  writeDateTimeField: (id: DateTimeFieldId, text: string, date: Date) => void;
  /** Shows or hides the split row and its parts for the current form. */
  updateSplitRow: () => void;
  /** Caps the progress at the duration and updates the progress bar and the completed look. */
  setProgress: (minutes: number) => void;
  /** Arms (true) or disarms the unsaved-changes guard. */
  setUnsavedChangesGuard: (armed: boolean) => void;
  setSubmitEnabled: (enabled: boolean) => void;
  /** Whether the task's tag chips differ from the tags it was loaded with. */
  haveTagsChanged: () => boolean;
}

function cellOf(form: ItemFormCells, id: DateTimeFieldId) {
  return id === 'StartDateTime' ? form.startDateTime : form.endDateTime;
}

function parseDateText(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = toDate(text);
  return isValidDate(date) ? date : undefined;
}

/** The longest task the form takes: 23 h 59 min. */
const MAX_TASK_MINUTES = 23 * 60 + 59;

export class ItemFormCoupling {
  readonly deps: ItemFormCouplingDeps;

  constructor(deps: ItemFormCouplingDeps) {
    this.deps = deps;
  }

  private get form(): ItemFormCells {
    return this.deps.form();
  }

  /** Writes a start or end as local date-time text into its cell's last known value and its field. */
  setDateTime(id: DateTimeFieldId, date: Date): void {
    const time = date.getTime();
    if (Number.isNaN(time))
      addBreadcrumb(`invalid date in setDateTime. id: ${id}, dateTime.getTime(): ${time}`);
    const text = Number.isNaN(time) ? 'Invalid Date' : formatDate(date, 'ISO');
    const cell = cellOf(this.form, id);
    cell.lastKnown = text;
    this.deps.writeDateTimeField(id, text, date);
    cell.dispatch();
  }

  /** Sets the due date (any id other than the start's or the end's). */
  setDueDateTime(date: Date | undefined): void {
    this.form.dueDateTime.setValue(date);
  }

  /** The minimum block, read with "force", is lowered to the duration when longer, and written. */
  clampMinLength(duration: number): void {
    const form = this.form;
    const minLength = Math.min(form.minLengthTotalMinutes.getValue(true), duration);
    form.minLengthTotalMinutes.lastKnown = minLength;
    this.deps.inputs().setMinLengthInput(minLength);
  }

  /** The duration from start to end, at least a little and for a task at most 23 h 59 min. */
  updateDurationFromEndDateTime(): void {
    const form = this.form;
    const start = parseDateText(form.startDateTime.getValue());
    const end = parseDateText(form.endDateTime.getValue());
    if (!start || !end) return;
    const m = minutesBetween(end, start);
    let total: number;
    if (m <= 0) {
      total = start.getHours() === 23 && start.getMinutes() <= 58 ? 59 - start.getMinutes() : 60;
    } else {
      total = m;
    }
    if (form.itemType.getValue() === 'task' && total >= 24 * 60) total = MAX_TASK_MINUTES;
    form.durationTotalMinutes.lastKnown = total;
    this.deps.inputs().setDurationInput(total);
    this.clampMinLength(total);
    this.setDateTime('EndDateTime', addMinutes(start, total));
  }

  /** Start and end are dates and the start comes first (or equals the end of an all-day event). */
  areTimesValid(): boolean {
    const form = this.form;
    const start = parseDateText(form.startDateTime.getValue());
    const end = parseDateText(form.endDateTime.getValue());
    if (!start || !end) return false;
    if (start.getTime() < end.getTime()) return true;
    const allDayEvent = form.itemType.getValue() === 'event' && form.allDay.getValue() === true;
    return allDayEvent && start.getTime() === end.getTime();
  }

  haveBufferTimesChanged(): boolean {
    const form = this.form;
    return [
      form.bufferTimeBeforeHours,
      form.bufferTimeBeforeMinutes,
      form.bufferTimeAfterHours,
      form.bufferTimeAfterMinutes,
    ].some((cell) => cell.hasChangedFromInitial());
  }

  /** Whether anything that counts for the item's type and mode differs from the loaded item. */
  hasItemChanged(includeProgressAndRepeatEnd: boolean): boolean {
    const form = this.form;
    const changed = (...cells: { hasChangedFromInitial(): boolean }[]): boolean =>
      cells.some((cell) => cell.hasChangedFromInitial());
    if (changed(form.itemType, form.title, form.calendarId, form.notes, form.timeZone, form.customColor)) {
      return true;
    }
    if (this.deps.repeatRule().repeatRuleHasChanged(includeProgressAndRepeatEnd)) return true;
    if (form.itemType.getValue() === 'task') {
      if (includeProgressAndRepeatEnd && changed(form.progressHours, form.progressMinutes)) return true;
      if (changed(form.fixedTime)) return true;
      if (form.fixedTime.getValue()) {
        if (
          changed(form.startDateTime, form.endDateTime, form.dueDateTime) ||
          this.haveBufferTimesChanged()
        ) {
          return true;
        }
      } else if (
        changed(
          form.dueDateTime,
          form.durationTotalMinutes,
          form.minLengthTotalMinutes,
          form.dontStartUntil,
          form.timeProfileId,
        ) ||
        this.haveBufferTimesChanged()
      ) {
        return true;
      }
      return (
        changed(form.priority, form.upstreamDependentTaskInfos, form.downstreamDependentTaskInfos) ||
        this.deps.haveTagsChanged()
      );
    }
    if (changed(form.location, form.busy, form.startDateTime, form.endDateTime, form.allDay)) return true;
    return !form.allDay.getValue() && this.haveBufferTimesChanged();
  }

  /** Step 1: for an event or a fixed task, a moved start takes the end along by the same minutes. */
  private endFollowsStart(): void {
    const form = this.form;
    if (form.itemType.getValue() === 'task' && !form.fixedTime.getValue()) return;
    const startText = form.startDateTime.getValue();
    const start = parseDateText(startText);
    const end = parseDateText(form.endDateTime.getValue());
    if (!start || !end || startText === form.startDateTime.lastKnown) return;
    const oldStartText = form.startDateTime.lastKnown;
    const oldStart = parseDateText(oldStartText);
    const oldEnd = parseDateText(form.endDateTime.lastKnown);
    form.startDateTime.lastKnown = startText;
    if (!oldStart || !oldEnd) return;
    const d = minutesBetween(start, oldStart);
    const newEnd = addMinutes(oldEnd, d);
    addBreadcrumb('the end follows the moved start', {
      oldStart: oldStartText,
      newStart: startText,
      minutes: d,
      oldEnd: formatDate(oldEnd, 'ISO'),
      newEnd: formatDate(newEnd, 'ISO'),
    });
    this.setDateTime('EndDateTime', newEnd);
  }

  /** Step 2: duration, end and minimum block; only the first matching case applies. */
  private coupleDurationEndAndMinLength(): void {
    const form = this.form;
    const start = parseDateText(form.startDateTime.getValue());
    if (!start) return;
    const duration = form.durationTotalMinutes.getValue();
    if (form.durationTotalMinutes.hasChangedFromLastKnown()) {
      this.setDateTime('EndDateTime', addMinutes(start, duration));
      this.clampMinLength(duration);
      form.durationTotalMinutes.lastKnown = duration;
      return;
    }
    if (form.endDateTime.getValue() !== form.endDateTime.lastKnown) {
      this.updateDurationFromEndDateTime();
      return;
    }
    const minLength = Math.trunc(form.minLengthTotalMinutes.getValue(true));
    if (form.splittable.getValue() && minLength !== form.minLengthTotalMinutes.lastKnown) {
      const newDuration = Math.max(duration, minLength);
      form.durationTotalMinutes.lastKnown = newDuration;
      this.deps.inputs().setDurationInput(newDuration);
      form.minLengthTotalMinutes.lastKnown = minLength;
      this.setDateTime('EndDateTime', addMinutes(start, newDuration));
    }
  }

  private isTaskValid(): boolean {
    const form = this.form;
    const due = form.dueDateTime.getValue();
    if (due !== undefined && !isValidDate(due)) return false;
    if (form.durationTotalMinutes.getValue() === 0) return false;
    if (form.fixedTime.getValue()) return this.areTimesValid();
    return form.minLengthTotalMinutes.getValue() !== 0 && isValidDate(form.dontStartUntil.getValue());
  }

  /** The central check, run after every change of any field. */
  validateItemSidebar(): void {
    const form = this.form;
    this.endFollowsStart();
    this.coupleDurationEndAndMinLength();
    shiftDontStartUntil(form);
    this.deps.updateSplitRow();
    const isTask = form.itemType.getValue() === 'task';
    if (this.deps.isEditSidebarOnTop() && isTask && !form.itemType.hasChangedFromInitial()) {
      const progress =
        60 * parseIntOrZero(form.progressHours.getValue()) + parseIntOrZero(form.progressMinutes.getValue());
      this.deps.setProgress(progress);
    }
    const changed = this.hasItemChanged(true);
    this.deps.setUnsavedChangesGuard(changed);
    const valid =
      this.deps.repeatRule().isValidRepeatingRule() && (isTask ? this.isTaskValid() : this.areTimesValid());
    this.deps.setSubmitEnabled(valid && (changed || this.deps.isCreateSidebarOnTop()));
  }
}
