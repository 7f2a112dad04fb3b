/**
 * A small item form state of plain value cells, for the unit tests of the repeat rule, the form
 * coupling and the sections. Every cell is settable, so a test can write the form fields that the
 * real form state reads from the page.
 */
import { TrackedPipe, ValuePipe } from '../core/pipes';
import { areDatesEqual, areOptionalDatesEqual, nullDate, toDate } from '../core/dates';
import { Priority, RepeatType } from '../core/itemEnums';
import type { DependencyInfoLike, FormCell, ItemFormCells } from '../sidebar/item/formCells';

/** The minimum block: the Min block input while splittable (or forced), else the duration. */
export class TestMinLengthCell extends TrackedPipe<number> {
  /** What the Min block fields hold, in minutes; 0 for empty. */
  input = new ValuePipe(0);
  private readonly duration: ValuePipe<number>;
  private readonly splittable: ValuePipe<boolean | undefined>;

  constructor(duration: ValuePipe<number>, splittable: ValuePipe<boolean | undefined>) {
    super(0);
    this.duration = duration;
    this.splittable = splittable;
  }

  override getValue(force = false): number {
    const input = this.input.getValue();
    if ((this.splittable.getValue() || force) && input > 0) return input;
    return this.duration.getValue();
  }
}

const sameIds = (a: readonly DependencyInfoLike[], b: readonly DependencyInfoLike[]): boolean =>
  a.length === b.length && a.every((info, index) => info.id === b[index]?.id);

type CellValue<C> = C extends FormCell<infer T> ? T : never;

export type TestItemForm = {
  [K in Exclude<keyof ItemFormCells, 'minLengthTotalMinutes'>]: ValuePipe<CellValue<ItemFormCells[K]>>;
} & { minLengthTotalMinutes: TestMinLengthCell };

export function makeTestItemForm(): TestItemForm {
  const durationTotalMinutes = new ValuePipe(0);
  const splittable = new ValuePipe<boolean | undefined>(false);
  const form = {
    timeZone: new ValuePipe(''),
    title: new ValuePipe<string | undefined>(''),
    itemType: new ValuePipe<string | undefined>('task'),
    location: new ValuePipe<string | undefined>(''),
    dueDateTime: new ValuePipe<Date | undefined>(undefined, areOptionalDatesEqual),
    durationTotalMinutes,
    isMoreOptionsOpen: new ValuePipe(false),
    priority: new ValuePipe<Priority>(Priority.Normal),
    dontStartUntil: new ValuePipe<Date>(toDate(nullDate), areDatesEqual),
    splittable,
    minLengthTotalMinutes: new TestMinLengthCell(durationTotalMinutes, splittable),
    bufferTimeBeforeHours: new ValuePipe(0),
    bufferTimeBeforeMinutes: new ValuePipe(0),
    bufferTimeAfterHours: new ValuePipe(0),
    bufferTimeAfterMinutes: new ValuePipe(0),
    progressHours: new ValuePipe<string | undefined>('0'),
    progressMinutes: new ValuePipe<string | undefined>('0'),
    allDay: new ValuePipe<boolean | undefined>(false),
    fixedTime: new ValuePipe(false),
    startDateTime: new ValuePipe<string | undefined>(''),
    endDateTime: new ValuePipe<string | undefined>(''),
    busy: new ValuePipe<boolean | undefined>(true),
    repeatType: new ValuePipe<RepeatType>(RepeatType.Never),
    interval: new ValuePipe(0),
    sunday: new ValuePipe(false),
    monday: new ValuePipe(false),
    tuesday: new ValuePipe(false),
    wednesday: new ValuePipe(false),
    thursday: new ValuePipe(false),
    friday: new ValuePipe(false),
    saturday: new ValuePipe(false),
    monthlyType: new ValuePipe<CellValue<ItemFormCells['monthlyType']>>(''),
    monthOrdinal: new ValuePipe(0),
    weekDay: new ValuePipe(0),
    dates: new ValuePipe(''),
    endRepeatType: new ValuePipe<CellValue<ItemFormCells['endRepeatType']>>(''),
    endRepeatDate: new ValuePipe(''),
    numOccurrences: new ValuePipe(0),
    calendarId: new ValuePipe(0),
    notes: new ValuePipe(''),
    timeProfileId: new ValuePipe(0),
    customColor: new ValuePipe<string | undefined>(undefined),
    completed: new ValuePipe(false),
    upstreamDependentTaskInfos: new ValuePipe<readonly DependencyInfoLike[]>([], sameIds),
    downstreamDependentTaskInfos: new ValuePipe<readonly DependencyInfoLike[]>([], sameIds),
  };
  return form;
}

/** Sets every cell's initial and last known value to its current value. */
export function initializeTestForm(form: TestItemForm): void {
  for (const cell of Object.values(form)) cell.initialize();
}
