/**
 * The state of the item being edited: `openItem`, the open record; `itemProps`, one cell per field
 * (memory cells, and cells that read the sidebar's form field by id at every read);
 * `itemFieldVisibility`, which optional rows are visible; and `loadItemProps`, which loads a record.
 *
 * The form's elements are light-DOM children of the sidebar layer, so `document.getElementById`
 * finds them.
 */
import { appState, ContentType } from '../../core/appState';
import { areDatesEqual, areOptionalDatesEqual, formatDate, toDate } from '../../core/dates';
import type { EndRepeatType, MonthlyType } from '../../core/itemEnums';
import { Priority, RepeatType } from '../../core/itemEnums';
import { GetterPipe, Pipe, TrackedPipe, ValuePipe, strictEquals } from '../../core/pipes';
import type { Equality } from '../../core/pipes';
import { arraysEqual } from '../../core/utils/arrays';
import { appClock } from '../../schedule/appClock';
import { highlightedItems } from '../../schedule/highlightedItems';
import { itemSettings } from '../itemSettings/itemSettings';
import type { DependencyInfo, EditorItem } from './itemRecord';
import { defineSlots } from '../../core/slots';

/**
 * Nothing is cached: each call finds the element present now, so cells keep working after the
 * sidebar is rendered again.
 */
function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Undefined means that no input or textarea has this id, while an empty string means a blank
 * field. Any other element, a `select` included, also reads as undefined.
 */
function inputValue(id: string): string | undefined {
  const element = byId(id);
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
    ? element.value
    : undefined;
}

/**
 * The lazy match ends each comment at its own terminator, so text between two comments survives,
 * and `[\s\S]` lets a comment span several lines.
 */
function withoutComments(markup: string): string {
  return markup.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * Undefined (no such checkbox) is kept apart from false (unticked); `fixedTime` depends on that
 * difference.
 */
function checked(id: string): boolean | undefined {
  const element = byId(id);
  return element instanceof HTMLInputElement ? element.checked : undefined;
}

/** The open record; setting another one first highlights exactly its occurrence (none when cleared). */
class OpenItemPipe extends ValuePipe<EditorItem | undefined> {
  constructor() {
    // Records are compared by identity, so a fresh copy of the same occurrence counts as another
    // record.
    super(undefined, strictEquals);
  }

  override setValue(value: EditorItem | undefined): void {
    if (value === this.getValue()) return;
    // The highlight is written before the record is stored, so a listener of `openItem` already
    // finds the matching highlight.
    highlightedItems.setValue(value ? [{ id: value.id, instanceId: value.instanceId }] : []);
    super.setValue(value);
  }

  /** The open record is that occurrence; ids compare loosely (5 equals "5"). */
  is(id: unknown, instanceId: unknown): boolean {
    // The check for undefined comes first, because otherwise `String(undefined)` would be compared
    // as ordinary text and `is(undefined, undefined)` could match with nothing open.
    const open = this.getValue();
    return (
      open !== undefined && String(open.id) === String(id) && String(open.instanceId) === String(instanceId)
    );
  }
}

export const openItem = new OpenItemPipe();

/** The minimum block: the inputs while splittable (or forced), otherwise the duration. */
export class MinLengthPipe extends TrackedPipe<number> {
  readonly durationTotalMinutesProp: ValuePipe<number>;
  readonly splittable: GetterPipe<boolean | undefined>;
  /**
   * True only during a forced `getValue`; `_getValue` then reads the inputs even though the task
   * is not splittable.
   */
  overrideCustomGetter = false;

  constructor(duration: ValuePipe<number>, splittable: GetterPipe<boolean | undefined>) {
    super(0);
    this.durationTotalMinutesProp = duration;
    this.splittable = splittable;
  }

  /**
   * `_getValue` takes no argument, so `force` reaches it through the field. The `finally` clears
   * the field even if the read throws; otherwise later reads would stay forced.
   */
  override getValue(force = false): number {
    this.overrideCustomGetter = force;
    try {
      return this._getValue();
    } finally {
      this.overrideCustomGetter = false;
    }
  }

  /**
   * Both inputs must parse and must not both be zero, otherwise the duration stands in. With a
   * duration of 90, 1 h 15 min gives 75, but 2 h with blank minutes gives 90, because a blank
   * parses to NaN. The form coupling reads this with force to compare the typed minimum with the
   * duration.
   */
  override _getValue(): number {
    if (this.splittable.getValue() === true || this.overrideCustomGetter) {
      const hours = Number.parseInt(inputValue('MinLengthHours') ?? '', 10);
      const minutes = Number.parseInt(inputValue('MinLengthMinutes') ?? '', 10);
      if (!Number.isNaN(hours) && !Number.isNaN(minutes) && !(hours === 0 && minutes === 0)) {
        return 60 * hours + minutes;
      }
    }
    return this.durationTotalMinutesProp.getValue();
  }
}

/**
 * Entries are compared position by position and by id alone: a changed title is no difference, a
 * changed order is.
 */
const dependencyListEquals: Equality<DependencyInfo[]> = (a, b) => arraysEqual(a, b, (x, y) => x.id === y.id);

/**
 * The array is copied, so adding or removing entries in the record's list does not alter the cell;
 * the entries themselves are still shared. A missing list becomes an empty one.
 */
function dependencyPipe(infos: DependencyInfo[] | undefined): ValuePipe<DependencyInfo[]> {
  return new ValuePipe<DependencyInfo[]>(infos ? [...infos] : [], dependencyListEquals);
}

/**
 * Loading a record cannot write these cells, it only dispatches them. The form elements must
 * therefore already hold the record's values, or listeners will read the old ones.
 */
const form = <T>(read: () => T) => new GetterPipe<T>(read);

/**
 * Created outside the object because `MinLengthPipe` needs the very same two cells, and an object
 * literal cannot refer to its own properties while it is being built.
 */
const durationTotalMinutes = new ValuePipe<number>(0);
const splittable = form(() => checked('splittable'));

/**
 * The date cells get their own equality because two `Date` objects for one instant are not
 * identical. Read the dependency cells through this object each time: every load replaces those
 * two, and a stored reference would point to the previous record's list.
 */
export const itemProps = {
  timeZone: new ValuePipe<string>(''),
  title: form(() => inputValue('Title')),
  itemType: form(() => inputValue('ItemType')),
  location: form(() => inputValue('Location')),
  dueDateTime: new ValuePipe<Date | undefined>(undefined, areOptionalDatesEqual),
  durationTotalMinutes,
  isMoreOptionsOpen: new ValuePipe<boolean>(false),
  priority: new ValuePipe<Priority>(Priority.Normal),
  dontStartUntil: new ValuePipe<Date>(new Date(), areDatesEqual),
  splittable,
  minLengthTotalMinutes: new MinLengthPipe(durationTotalMinutes, splittable),
  bufferTimeBeforeHours: new ValuePipe<number>(0),
  bufferTimeBeforeMinutes: new ValuePipe<number>(0),
  bufferTimeAfterHours: new ValuePipe<number>(0),
  bufferTimeAfterMinutes: new ValuePipe<number>(0),
  progressHours: form(() => inputValue('ProgressHours')),
  progressMinutes: form(() => inputValue('ProgressMinutes')),
  allDay: form(() => checked('AllDay')),
  fixedTime: form(() => {
    // The checkbox has the opposite sense: ticked means smart, so `fixedTime` is false. A form
    // without the box counts as fixed and is anchored to its start.
    const box = checked('SmartSchedule');
    return box === undefined ? true : !box;
  }),
  startDateTime: form(() => inputValue('StartDateTime')),
  endDateTime: form(() => inputValue('EndDateTime')),
  busy: form(() => checked('Busy')),
  repeatType: new ValuePipe<RepeatType>(RepeatType.Never),
  interval: new ValuePipe<number>(0),
  sunday: new ValuePipe<boolean>(false),
  monday: new ValuePipe<boolean>(false),
  tuesday: new ValuePipe<boolean>(false),
  wednesday: new ValuePipe<boolean>(false),
  thursday: new ValuePipe<boolean>(false),
  friday: new ValuePipe<boolean>(false),
  saturday: new ValuePipe<boolean>(false),
  monthlyType: new ValuePipe<MonthlyType | ''>(''),
  monthOrdinal: new ValuePipe<number>(0),
  weekDay: new ValuePipe<number>(0),
  dates: new ValuePipe<string>(''),
  endRepeatType: new ValuePipe<EndRepeatType | ''>(''),
  endRepeatDate: new ValuePipe<string>(''),
  numOccurrences: new ValuePipe<number>(0),
  calendarId: new ValuePipe<number>(0),
  notes: form(() => {
    // Quill's content element is preferred; until it exists, the markup of the container itself is
    // read.
    const container = document.querySelector('#editor .ql-editor') ?? byId('editor');
    // The template's own comment markers are no part of the notes.
    return container ? withoutComments(container.innerHTML) : '';
  }),
  timeProfileId: new ValuePipe<number>(0),
  customColor: new ValuePipe<string | undefined>(undefined),
  completed: form(() => byId('mark-as-complete-button')?.classList.contains('completed') ?? false),
  upstreamDependentTaskInfos: dependencyPipe(undefined),
  downstreamDependentTaskInfos: dependencyPipe(undefined),
};

export type ItemProps = typeof itemProps;

/**
 * Without an `ItemType` field the type is undefined, so this and `isEvent` are both false and the
 * optional rows stay hidden.
 */
const isTask = () => itemProps.itemType.getValue() === 'task';
const isEvent = () => itemProps.itemType.getValue() === 'event';
const moreOpen = () => itemProps.isMoreOptionsOpen.getValue();
const smartTaskWithMoreOptions = () => isTask() && !itemProps.fixedTime.getValue() && moreOpen();

/**
 * Every row here needs More options open. Events then show busy and location, tasks show
 * dependencies and tags, and only smart tasks add the earliest start and the split row.
 */
export const itemFieldVisibility = {
  isBusyVisible: new Pipe(() => isEvent() && moreOpen()),
  isLocationVisible: new Pipe(() => isEvent() && moreOpen()),
  isCanBeStartedVisible: new Pipe(smartTaskWithMoreOptions),
  isSplittableVisible: new Pipe(smartTaskWithMoreOptions),
  isDependencyFieldVisible: new Pipe(() => isTask() && moreOpen()),
  isTagsFieldVisible: new Pipe(() => isTask() && moreOpen()),
};

/** Told which new cell is the upstream dependency list after each load; the dependency section fills it. */
export const itemFormStateDeps: {
  setDependencyPipes: (
    upstream: ValuePipe<DependencyInfo[]>,
    downstream: ValuePipe<DependencyInfo[]>,
  ) => void;
} = defineSlots('itemFormStateDeps', {
  // The default does nothing, so a record can be loaded before the slot is filled.
  setDependencyPipes: () => {},
});

/**
 * The flag is a property of an object because importing modules cannot reassign an imported
 * binding, but can read and set a property.
 */
export const itemFormLoading = { isLoadingItem: false };

/** True while a record is being loaded into the form (`loadItemProps`, `whileLoadingItem`). */
export function isLoadingItem(): boolean {
  return itemFormLoading.isLoadingItem;
}

/** Runs `load` with the form marked as loading a record; the marks nest. */
export function whileLoadingItem(load: () => void): void {
  // The previous mark is restored instead of false: a nested call saves true and puts true back,
  // so the flag drops only when the outermost call ends. It is restored even if `load` throws.
  // `load` has to be synchronous, since work after an `await` would run with the mark already
  // removed.
  const outer = itemFormLoading.isLoadingItem;
  itemFormLoading.isLoadingItem = true;
  try {
    load();
  } finally {
    itemFormLoading.isLoadingItem = outer;
  }
}

/** Loads a prepared record into `itemProps`, in the order the sections rely on. */
export function loadItemProps(item: EditorItem): void {
  // Listeners run inside the mark, so they can tell a load from a user's edit through
  // `isLoadingItem`.
  whileLoadingItem(() => {
    const p = itemProps;
    // Total minutes, so 2 h 0 min becomes 120. It is set first because the minimum block falls
    // back to this cell, and listeners woken further down may read it.
    p.durationTotalMinutes.setValue(60 * item.DurationHours + item.DurationMinutes);
    // Page cells are dispatched unconditionally, while `setValue` on a memory cell stays silent
    // when the value is equal.
    p.splittable.dispatch();
    p.timeZone.setValue(item.TimeZone);
    p.title.dispatch();
    p.itemType.dispatch();
    p.location.dispatch();
    p.bufferTimeBeforeHours.setValue(item.BufferTimeBeforeHours);
    p.bufferTimeBeforeMinutes.setValue(item.BufferTimeBeforeMinutes);
    p.bufferTimeAfterHours.setValue(item.BufferTimeAfterHours);
    p.bufferTimeAfterMinutes.setValue(item.BufferTimeAfterMinutes);
    for (const cell of [
      p.progressHours,
      p.progressMinutes,
      p.allDay,
      p.fixedTime,
      p.startDateTime,
      p.endDateTime,
    ]) {
      cell.dispatch();
    }
    // A missing or empty due date becomes undefined, which the form accepts as "no due date"; an
    // invalid date would make a task fail validation.
    p.dueDateTime.setValue(item.DueDateTime ? toDate(item.DueDateTime) : undefined);
    p.busy.dispatch();
    p.calendarId.setValue(item.CalendarID);
    p.notes.dispatch();
    p.timeProfileId.setValue(item.TimeProfileID);
    // Null and undefined both become undefined, leaving one value for "no colour".
    p.customColor.setValue(item.CustomColor ?? undefined);
    p.completed.dispatch();
    p.isMoreOptionsOpen.setValue(itemSettings.settings.moreOptionsExpanded);
    // An unchanged setting would pass silently through `setValue`, so this dispatch makes sure
    // that More options is announced at every load. A changed value can be heard twice.
    p.isMoreOptionsOpen.dispatch();
    // The casts here and below check nothing at run time; the record's value goes into the cell as
    // it is.
    p.priority.setValue(item.priority as Priority);
    p.dontStartUntil.setValue(toDate(item.DontStartUntil));
    p.repeatType.setValue(item.RepeatType as RepeatType);
    p.interval.setValue(item.Interval);
    p.sunday.setValue(item.Sunday);
    p.monday.setValue(item.Monday);
    p.tuesday.setValue(item.Tuesday);
    p.wednesday.setValue(item.Wednesday);
    p.thursday.setValue(item.Thursday);
    p.friday.setValue(item.Friday);
    p.saturday.setValue(item.Saturday);
    p.monthlyType.setValue(item.MonthlyType as MonthlyType | '');
    p.monthOrdinal.setValue(item.MonthOrdinal);
    p.weekDay.setValue(item.WeekDay);
    p.dates.setValue(item.Dates);
    p.endRepeatType.setValue(item.EndRepeatType as EndRepeatType | '');
    // This cell holds text, cut to minutes: `2024-04-01T00:00:00` is stored as `2024-04-01T00:00`.
    p.endRepeatDate.setValue(formatDate(item.EndRepeatDate));
    p.numOccurrences.setValue(item.NumOccurrences);
    // New cells start without the listeners of the old ones, so whoever listened has to attach
    // again.
    p.upstreamDependentTaskInfos = dependencyPipe(item.upstreamItemInfos);
    p.downstreamDependentTaskInfos = dependencyPipe(item.downstreamItemInfos);
    // Called after both assignments and still inside the loading mark, so the receiver gets the
    // current pair and its own updates count as loading.
    itemFormStateDeps.setDependencyPipes(p.upstreamDependentTaskInfos, p.downstreamDependentTaskInfos);
  });
}

/** The seven weekday cells, Sunday first. */
export function getWeekdayProps() {
  // Returns the live cells, not their values. In this order the position of a key equals
  // `Date.getDay()`, with Sunday as 0.
  const p = itemProps;
  return {
    sunday: p.sunday,
    monday: p.monday,
    tuesday: p.tuesday,
    wednesday: p.wednesday,
    thursday: p.thursday,
    friday: p.friday,
    saturday: p.saturday,
  };
}

/** The date a repeat rule and an earliest start are anchored to. */
export function getReferenceDate(): Date {
  // Events and fixed tasks use the start, smart tasks the due date.
  const usesStart = itemProps.itemType.getValue() === 'event' || itemProps.fixedTime.getValue();
  const source: Date | string | undefined = usesStart
    ? itemProps.startDateTime.getValue()
    : itemProps.dueDateTime.getValue();
  // The start is field text and may be blank, the due date may be undefined; either way the search
  // moves on to the shown time or the clock.
  if (source !== undefined && source !== '') return toDate(source);
  if (appState.contentType === ContentType.schedule && appClock.displayDateTime) {
    // A copy, so a caller that changes the result does not move the time shown in the schedule.
    return new Date(appClock.displayDateTime.getTime());
  }
  return appClock.nextMinuteInAppTime();
}
