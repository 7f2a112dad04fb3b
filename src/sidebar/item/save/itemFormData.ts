/**
 * The form data of the item requests: the edit (built from the open form and its state) and the
 * create (built from the new record after the form was copied into it).
 */
import { formatDate, toDate } from '../../../core/dates';
import { RepeatType } from '../../../core/itemEnums';
import { taskDependencies } from '../taskDependencies/taskDependencies';
import { itemProps, openItem } from '../itemFormState';
import type { EditorItem } from '../itemRecord';
import { splitMinutes, toFormText } from '../itemRecord';
import { newItemDeps } from '../newItemDefaults';

/** The item form of the top sidebar layer. */
export function itemFormElement(): HTMLFormElement | null {
  const form = document.getElementById('itemForm');
  return form instanceof HTMLFormElement ? form : null;
}

const bool = (value: boolean | undefined): string => (value ? 'true' : 'false');

/** A task whose repeat type is "Never": only such a task sends its dependencies. */
function sendsDependencies(itemType: unknown, repeatType: unknown): boolean {
  return itemType === 'task' && repeatType === RepeatType.Never;
}

/** The repeat fields of the form state, in the order the requests carry them. */
function repeatFields(): [string, string][] {
  const p = itemProps;
  return [
    ['RepeatType', p.repeatType.getValue()],
    ['Interval', String(p.interval.getValue())],
    ['Sunday', bool(p.sunday.getValue())],
    ['Monday', bool(p.monday.getValue())],
    ['Tuesday', bool(p.tuesday.getValue())],
    ['Wednesday', bool(p.wednesday.getValue())],
    ['Thursday', bool(p.thursday.getValue())],
    ['Friday', bool(p.friday.getValue())],
    ['Saturday', bool(p.saturday.getValue())],
    ['MonthlyType', p.monthlyType.getValue()],
    ['Dates', p.dates.getValue()],
    ['MonthOrdinal', String(p.monthOrdinal.getValue())],
    ['WeekDay', String(p.weekDay.getValue())],
    ['EndRepeatType', p.endRepeatType.getValue()],
    ['EndRepeatDate', p.endRepeatDate.getValue()],
    ['NumOccurrences', String(p.numOccurrences.getValue())],
  ];
}

/**
 * The edit: the form's named fields in page order, then the form state's fields (a field already
 * present keeps its place), the tags and, for a task that does not repeat, its dependencies.
 */
export function buildEditFormData(): FormData {
  const element = itemFormElement();
  const data = element ? new FormData(element) : new FormData();
  const p = itemProps;
  const item = openItem.getValue();
  const duration = splitMinutes(p.durationTotalMinutes.getValue());
  const minLength = splitMinutes(p.minLengthTotalMinutes.getValue());
  const due = p.dueDateTime.getValue();
  const fields: [string, string | undefined][] = [
    ['id', String(item?.id ?? 0)],
    ['InstanceID', String(item?.instanceId ?? 0)],
    ['Notes', p.notes.hasChangedFromInitial() ? p.notes.getValue() : undefined],
    ['DueDateIsSpecified', due ? 'true' : undefined],
    ['DueDateTime', due ? formatDate(due) : undefined],
    ['DontStartUntil', formatDate(p.dontStartUntil.getValue())],
    ['TimeZone', p.timeZone.getValue()],
    ['Title', p.title.getValue() ?? ''],
    ['DurationHours', String(duration.hours)],
    ['DurationMinutes', String(duration.minutes)],
    ['MinLengthHours', String(minLength.hours)],
    ['MinLengthMinutes', String(minLength.minutes)],
    ['BufferTimeBeforeHours', String(p.bufferTimeBeforeHours.getValue())],
    ['BufferTimeBeforeMinutes', String(p.bufferTimeBeforeMinutes.getValue())],
    ['BufferTimeAfterHours', String(p.bufferTimeAfterHours.getValue())],
    ['BufferTimeAfterMinutes', String(p.bufferTimeAfterMinutes.getValue())],
    ['Busy', bool(p.busy.getValue())],
    ['FixedTime', bool(p.fixedTime.getValue())],
    ['AllDay', bool(p.allDay.getValue())],
    ...repeatFields(),
    ['priority', String(p.priority.getValue())],
    ['customColor', p.customColor.getValue() ?? ''],
    ['calendarId', String(p.calendarId.getValue())],
    ['timeProfileId', String(p.timeProfileId.getValue())],
  ];
  for (const [name, value] of fields) if (value !== undefined) data.set(name, value);
  for (const tagId of newItemDeps.currentTagIds()) data.append('tagIds', String(tagId));
  if (sendsDependencies(p.itemType.getValue(), p.repeatType.getValue())) {
    taskDependencies.appendDependentTaskIdsToFormData(data, p.upstreamDependentTaskInfos);
    taskDependencies.appendDependentTaskIdsToFormData(data, p.downstreamDependentTaskInfos);
  }
  data.delete('SmartSchedule');
  return data;
}

/** Copies the open form into the new record before it is sent. */
export function copyFormIntoRecord(item: EditorItem): void {
  const p = itemProps;
  if (p.notes.hasChangedFromInitial()) item.Notes = p.notes.getValue();
  item.Title = p.title.getValue() ?? '';
  const minLength = splitMinutes(p.minLengthTotalMinutes.getValue());
  item.MinLengthHours = minLength.hours;
  item.MinLengthMinutes = minLength.minutes;
  item.Busy = p.busy.getValue() ?? false;
  item.FixedTime = p.fixedTime.getValue();
  item.AllDay = p.allDay.getValue() ?? false;
  item.RepeatType = p.repeatType.getValue();
  item.Interval = p.interval.getValue();
  item.Sunday = p.sunday.getValue();
  item.Monday = p.monday.getValue();
  item.Tuesday = p.tuesday.getValue();
  item.Wednesday = p.wednesday.getValue();
  item.Thursday = p.thursday.getValue();
  item.Friday = p.friday.getValue();
  item.Saturday = p.saturday.getValue();
  item.MonthlyType = p.monthlyType.getValue();
  item.Dates = p.dates.getValue();
  item.MonthOrdinal = p.monthOrdinal.getValue();
  item.WeekDay = p.weekDay.getValue();
  item.EndRepeatType = p.endRepeatType.getValue();
  if (p.endRepeatDate.getValue()) item.EndRepeatDate = toDate(p.endRepeatDate.getValue());
  item.NumOccurrences = p.numOccurrences.getValue();
  item.tagIds = newItemDeps.currentTagIds();
  if (sendsDependencies(p.itemType.getValue(), p.repeatType.getValue())) {
    item.upstreamItemInfos = [...p.upstreamDependentTaskInfos.getValue()];
    item.downstreamItemInfos = [...p.downstreamDependentTaskInfos.getValue()];
  }
  item.TimeZone = p.timeZone.getValue();
  item.ItemType = p.itemType.getValue() ?? item.ItemType;
  item.CustomColor = p.customColor.getValue() ?? null;
  const start = p.startDateTime.getValue();
  const end = p.endDateTime.getValue();
  if (start) item.StartDateTime = toDate(start);
  if (end) item.EndDateTime = toDate(end);
  const duration = splitMinutes(p.durationTotalMinutes.getValue());
  item.DurationHours = duration.hours;
  item.DurationMinutes = duration.minutes;
  item.TimeProfileID = p.timeProfileId.getValue();
  item.DueDateTime = p.dueDateTime.getValue();
  item.priority = p.priority.getValue();
  item.DontStartUntil = p.dontStartUntil.getValue();
  item.BufferTimeBeforeHours = p.bufferTimeBeforeHours.getValue();
  item.BufferTimeBeforeMinutes = p.bufferTimeBeforeMinutes.getValue();
  item.BufferTimeAfterHours = p.bufferTimeAfterHours.getValue();
  item.BufferTimeAfterMinutes = p.bufferTimeAfterMinutes.getValue();
  item.Location = p.location.getValue() ?? '';
  item.CalendarID = p.calendarId.getValue();
}

/**
 * The create: the record's fields in its order; the tags and (for a task that does not repeat)
 * the dependency lists as repeated id fields; lists, records and absent values are not sent.
 */
export function buildCreateFormData(item: EditorItem): FormData {
  const data = new FormData();
  const dependencies = sendsDependencies(item.ItemType, item.RepeatType);
  for (const [name, value] of Object.entries(item)) {
    if (name === 'tagIds') {
      for (const id of item.tagIds) data.append('tagIds', String(id));
    } else if (name === 'upstreamItemInfos' || name === 'downstreamItemInfos') {
      if (!dependencies) continue;
      const field = name === 'upstreamItemInfos' ? 'upstreamDependentItemIds' : 'downstreamDependentItemIds';
      for (const info of item[name]) data.append(field, String(info.id));
    } else if (value instanceof Date || typeof value !== 'object') {
      const text = toFormText(value);
      if (text !== undefined) data.append(name, text);
    }
  }
  return data;
}
