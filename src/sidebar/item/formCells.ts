/**
 * The shape of the item form state that the repeat rule, the form coupling and the sections read.
 * The editor's real form state (`itemProps`) satisfies these interfaces; tests build small ones
 * of plain pipes.
 */
import type { EventSource } from '../../core/pipes';
import type { MonthlyType, Priority, RepeatType, EndRepeatType } from '../../core/itemEnums';

/** A tracked cell: its value, the value it was loaded with and the value last seen. */
export interface FormCell<T> extends EventSource {
  getValue(): T;
  initial: T;
  lastKnown: T;
  hasChangedFromInitial(): boolean;
  hasChangedFromLastKnown(): boolean;
}

/** A tracked cell held in memory; `setValue` notifies only on a change. */
export interface SettableFormCell<T> extends FormCell<T> {
  setValue(value: T): void;
}

export type WeekdayKey = 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

/** Sunday first, so that a position is the day's number in `Date.prototype.getDay`. */
export const weekdayKeys: readonly WeekdayKey[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The cells of a repeat rule and the few others that the rule reads. */
export type RepeatCells = {
  repeatType: SettableFormCell<RepeatType>;
  interval: SettableFormCell<number>;
  monthlyType: SettableFormCell<MonthlyType | ''>;
  monthOrdinal: SettableFormCell<number>;
  weekDay: SettableFormCell<number>;
  dates: SettableFormCell<string>;
  endRepeatType: SettableFormCell<EndRepeatType | ''>;
  endRepeatDate: SettableFormCell<string>;
  numOccurrences: SettableFormCell<number>;
  itemType: FormCell<string | undefined>;
  fixedTime: FormCell<boolean>;
  startDateTime: FormCell<string | undefined>;
  dueDateTime: SettableFormCell<Date | undefined>;
} & Record<WeekdayKey, SettableFormCell<boolean>>;

/** The dependency lists compare by id; only the ids count here. */
export interface DependencyInfoLike {
  id: number;
}

/** Every cell of the item form that the coupling and the change test read. */
export interface ItemFormCells extends RepeatCells {
  timeZone: SettableFormCell<string>;
  title: FormCell<string | undefined>;
  location: FormCell<string | undefined>;
  durationTotalMinutes: SettableFormCell<number>;
  isMoreOptionsOpen: SettableFormCell<boolean>;
  priority: SettableFormCell<Priority>;
  dontStartUntil: SettableFormCell<Date>;
  splittable: FormCell<boolean | undefined>;
  minLengthTotalMinutes: FormCell<number> & { getValue(force?: boolean): number };
  bufferTimeBeforeHours: SettableFormCell<number>;
  bufferTimeBeforeMinutes: SettableFormCell<number>;
  bufferTimeAfterHours: SettableFormCell<number>;
  bufferTimeAfterMinutes: SettableFormCell<number>;
  progressHours: FormCell<string | undefined>;
  progressMinutes: FormCell<string | undefined>;
  allDay: FormCell<boolean | undefined>;
  endDateTime: FormCell<string | undefined>;
  busy: FormCell<boolean | undefined>;
  calendarId: SettableFormCell<number>;
  timeProfileId: SettableFormCell<number>;
  customColor: SettableFormCell<string | undefined>;
  notes: FormCell<string>;
  completed: FormCell<boolean>;
  upstreamDependentTaskInfos: FormCell<readonly DependencyInfoLike[]>;
  downstreamDependentTaskInfos: FormCell<readonly DependencyInfoLike[]>;
}

/** A smart-scheduled task: a task whose Smart Schedule switch is on. */
export function isSmartTask(form: Pick<RepeatCells, 'itemType' | 'fixedTime'>): boolean {
  return form.itemType.getValue() === 'task' && !form.fixedTime.getValue();
}
