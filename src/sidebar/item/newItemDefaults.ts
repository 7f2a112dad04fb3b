/**
 * The record that the editor builds for a new item (`getDefaultNewItem`), the shift of its dates
 * into the visible schedule days, and the test of whether the open item is still at the user's
 * defaults, which decides whether "More options" starts open.
 */
import { appState, ContentType } from '../../core/appState';
import { addDays, addMinutes, daysBetween, isNullDate, startOfDay, toDate } from '../../core/dates';
import { AccessLevel, CalendarAccessLevel, Priority, RepeatType } from '../../core/itemEnums';
import { TimeZoneDefault, userSettings } from '../../core/settings';
import { itemSidebarExperiment } from '../../core/user';
import { getNumVisibleDays } from '../../core/utils/scheduleView';
import type { HandledError } from '../../core/errors/errorHandler';
import { appClock } from '../../schedule/appClock';
import { calendarStore } from '../calendar/calendarStore';
import { sidebar } from '../sidebar';
import { itemSettings } from '../itemSettings/itemSettings';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import { itemProps } from './itemFormState';
import type { EditorItem } from './itemRecord';
import { nullDateTimeText, splitMinutes } from './itemRecord';
import { defineSlots } from '../../core/slots';

/** The tag ids that the form's tag list holds (the item's tags, as loaded or changed). */
export function tagListIds(): number[] {
  const list = document.getElementById('item-sidebar-tags-list') as
    (HTMLElement & { tagIds?: unknown }) | null;
  const ids = list?.tagIds;
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

/** The filters of the task list on screen, read from the to-do list; the list fills it. */
export const newItemDeps: {
  /** The calendar and tag filters (-1 when off) of the task list on screen, or absent. */
  currentTaskListFilters: () => { calendarFilterId: number; tagFilterId: number } | undefined;
  /** The tags of the open item's tag list. */
  currentTagIds: () => number[];
} = defineSlots('newItemDeps', {
  currentTaskListFilters: () => undefined,
  currentTagIds: tagListIds,
});

function isTaskListShown(): boolean {
  return appState.contentType === ContentType.toDoList || appState.contentType === ContentType.search;
}

/** The new record, its dates already moved into the visible days. */
export function getDefaultNewItem(): EditorItem {
  const nextMinute = appClock.nextMinuteInAppTime();
  const start = addMinutes(nextMinute, 60 - nextMinute.getMinutes());

  let calendarId = calendarStore.defaultCalendarID.getValue();
  let tagIds: number[] = [];
  const filters = isTaskListShown() ? newItemDeps.currentTaskListFilters() : undefined;
  if (filters) {
    if (filters.calendarFilterId !== -1) calendarId = filters.calendarFilterId;
    if (filters.tagFilterId !== -1) tagIds = [filters.tagFilterId];
  }
  const calendar = calendarStore.get(calendarId);
  if (!calendar) {
    const error: HandledError = new Error('Could not find calendar');
    error.reportExtras = { calendarId };
    throw error;
  }

  const settings = itemSettings.settings;
  const duration = settings.durationTotalMinutes;
  const durationParts = splitMinutes(duration);
  const minLength = splitMinutes(itemSettings.getDefaultMinLengthTotalMinutes());
  const isOld = itemSidebarExperiment.isOld();
  const isNew = itemSidebarExperiment.isNew();
  const user = userSettings.getValue();
  const nextMinuteDay = startOfDay(nextMinute);

  const item: EditorItem = {
    id: 0,
    instanceId: 0,
    Completed: false,
    DurationHours: durationParts.hours,
    DurationMinutes: durationParts.minutes,
    priority: Priority.Normal,
    BufferTimeBeforeHours: settings.bufferTimeBeforeHours,
    BufferTimeBeforeMinutes: settings.bufferTimeBeforeMinutes,
    BufferTimeAfterHours: settings.bufferTimeAfterHours,
    BufferTimeAfterMinutes: settings.bufferTimeAfterMinutes,
    ProgressHours: 0,
    ProgressMinutes: 0,
    AccessLevel:
      (calendar.AccessLevel ?? 0) < CalendarAccessLevel.writer
        ? AccessLevel.readOnlyCalendar
        : AccessLevel.write,
    // The year-1 date: no earliest start.
    DontStartUntil: toDate(nullDateTimeText),
    MinLengthHours: minLength.hours,
    MinLengthMinutes: minLength.minutes,
    AllDay: false,
    FixedTime: false,
    Busy: true,
    ItemType: 'task',
    Changed: false,
    tagIds,
    upstreamItemInfos: [],
    downstreamItemInfos: [],
    CalendarID: calendar.id,
    TimeProfileID: isOld
      ? calendar.TimeProfileID
      : (timeProfileStore.defaultProfileId ?? calendar.TimeProfileID),
    LastMovedUtc: nullDateTimeText,
    StartDateTime: start,
    EndDateTime: addMinutes(start, duration),
    TimeZone: user.timeZoneDefault === TimeZoneDefault.Fixed ? user.timeZone : 'Floating',
    RepeatType: RepeatType.Never,
    Interval: 1,
    Sunday: false,
    Monday: false,
    Tuesday: false,
    Wednesday: false,
    Thursday: false,
    Friday: false,
    Saturday: false,
    MonthlyType: 'Each...',
    Dates: '',
    MonthOrdinal: 0,
    WeekDay: 0,
    EndRepeatType: 'Never',
    NumOccurrences: 1,
    EndRepeatDate: addDays(nextMinuteDay, 7),
    Repeats: false,
    Notes: '',
    Title: '',
    Location: '',
  };
  if (!isNew) item.DueDateTime = addMinutes(addDays(nextMinuteDay, 1), -1);
  newItemDefaults.setDatesBasedOnFirstVisibleDay(item);
  return item;
}

function bufferTimesAtDefaults(): boolean {
  const s = itemSettings.settings;
  const p = itemProps;
  return (
    p.bufferTimeBeforeHours.getValue() === s.bufferTimeBeforeHours &&
    p.bufferTimeBeforeMinutes.getValue() === s.bufferTimeBeforeMinutes &&
    p.bufferTimeAfterHours.getValue() === s.bufferTimeAfterHours &&
    p.bufferTimeAfterMinutes.getValue() === s.bufferTimeAfterMinutes
  );
}

function hasNoDependencies(): boolean {
  return (
    itemProps.upstreamDependentTaskInfos.getValue().length === 0 &&
    itemProps.downstreamDependentTaskInfos.getValue().length === 0
  );
}

export const newItemDefaults = {
  /** Moves the record's dates into the visible schedule days, in place; only in the schedule view. */
  setDatesBasedOnFirstVisibleDay(item: EditorItem): void {
    if (appState.contentType !== ContentType.schedule || !appClock.displayDateTime) return;
    const firstVisibleDay = startOfDay(appClock.displayDateTime);
    // "Today" is app today, like every "now" of the client.
    const today = startOfDay(appClock.nowInAppTime());
    const d = daysBetween(firstVisibleDay, today);
    if (-d >= 0 && -d <= getNumVisibleDays() - 1) return;
    const startsTomorrow = daysBetween(item.StartDateTime, today) === 1;
    const r = startsTomorrow ? d - 1 : d;
    item.StartDateTime = addDays(item.StartDateTime, r);
    item.EndDateTime = addDays(item.EndDateTime, r);
    if (item.DueDateTime) item.DueDateTime = addDays(item.DueDateTime, d);
  },

  areBufferTimesAtDefaults: bufferTimesAtDefaults,

  areSplittableAndMinLengthAtDefaults(): boolean {
    const s = itemSettings.settings;
    const on = itemProps.splittable.getValue() === true;
    if (on !== s.splittable) return false;
    if (!on) return true;
    return itemProps.minLengthTotalMinutes.getValue() === itemSettings.getDefaultMinLengthTotalMinutes();
  },

  isDefaultItem(): boolean {
    const p = itemProps;
    const repeatAtDefault = p.repeatType.getValue() === itemSettings.settings.repeatType;
    const noTags = newItemDeps.currentTagIds().length === 0;
    if (p.itemType.getValue() === 'event') {
      return bufferTimesAtDefaults() && repeatAtDefault && !p.location.getValue();
    }
    if (!p.fixedTime.getValue()) {
      return (
        this.areSplittableAndMinLengthAtDefaults() &&
        bufferTimesAtDefaults() &&
        repeatAtDefault &&
        noTags &&
        p.priority.getValue() === Priority.Normal &&
        isNullDate(p.dontStartUntil.getValue()) &&
        hasNoDependencies()
      );
    }
    return (
      noTags &&
      p.priority.getValue() === Priority.Normal &&
      p.dueDateTime.getValue() === undefined &&
      bufferTimesAtDefaults() &&
      repeatAtDefault &&
      hasNoDependencies()
    );
  },

  /** Opens More options by the defaults, the flag, or the item not being at its defaults. */
  setMoreOptionsIsOpenProp(flag?: boolean): void {
    const open =
      itemSettings.settings.moreOptionsExpanded ||
      (!flag && itemProps.isMoreOptionsOpen.getValue()) ||
      !this.isDefaultItem();
    itemProps.isMoreOptionsOpen.setValue(open);
    if (open) void sidebar.hideItem('moreOptions-item');
    else void sidebar.showItem('moreOptions-item');
  },
};
