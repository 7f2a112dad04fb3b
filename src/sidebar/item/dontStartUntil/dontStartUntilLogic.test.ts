/*
 * Pins down the earliest-start rules with fixed March 2024 dates: the wording, the reaction to a
 * changed repeat type or due date, and the date that a sidebar choice stands for. The first groups
 * build a form with `smartTask`, call one function on it and read the text or the changed
 * `dontStartUntil` cell back; the last group passes plain values and needs no form.
 * `makeLocalDate` counts months from 0, so its 2 is March, while the ISO texts write March as 03.
 * The dates are local, so the expected texts don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, makeLocalDate, nullDate, toDate } from '../../../core/dates';
import { RepeatType } from '../../../core/itemEnums';
import { ItemSidebarVariant } from '../../../core/user';
import { initializeTestForm, makeTestItemForm } from '../../../testing/testItemForm';
import type { TestItemForm } from '../../../testing/testItemForm';
import {
  clampNumDays,
  convertDontStartUntil,
  convertDontStartUntilToNumDaysBefore,
  DontStartUntilOption,
  getNewDontStartUntilDateTime,
  getNumDaysDayText,
  getShownOnDateTime,
  renderValueString,
  shiftDontStartUntil,
} from './dontStartUntilLogic';
import type { DontStartUntilChoice } from './dontStartUntilLogic';

/**
 * The reference date for calls without a due date, 1 March 2024. It lies at noon so that a result
 * which kept its time of day, instead of going to the start of the day, would show up as 12:00.
 */
const fallback = (): Date => makeLocalDate(2024, 2, 1, 12);

/** A smart task due Friday 15 March 2024 at 23:59. */
function smartTask(repeatType: RepeatType, dontStartUntil: Date | string = nullDate): TestItemForm {
  const form = makeTestItemForm();
  form.dueDateTime.setValue(makeLocalDate(2024, 2, 15, 23, 59));
  form.repeatType.setValue(repeatType);
  // `toDate` lets the table rows give the start as ISO text, while `nullDate` stands for no
  // earliest start.
  form.dontStartUntil.setValue(toDate(dontStartUntil));
  return form;
}

describe('the earliest start in words', () => {
  it.each([
    { repeat: RepeatType.Never, at: nullDate, variant: ItemSidebarVariant.newVersion, text: 'now' },
    {
      repeat: RepeatType.Never,
      at: '2024-03-13T00:00',
      variant: ItemSidebarVariant.newVersion,
      text: 'Wed, Mar 13',
    },
    {
      repeat: RepeatType.Never,
      at: '2024-03-13T09:00',
      variant: ItemSidebarVariant.newVersion,
      text: 'Wed, Mar 13 at 9:00\u00A0AM',
    },
    {
      repeat: RepeatType.Weekly,
      friday: true,
      at: '2024-03-13T09:00',
      variant: ItemSidebarVariant.newVersion,
      text: '2\u00A0days before its due date (Wednesday) at 9:00\u00A0AM',
    },
    {
      repeat: RepeatType.Weekly,
      friday: true,
      at: '2024-03-13T09:00',
      variant: ItemSidebarVariant.oldVersion,
      text: '2\u00A0days before its due date at 9:00\u00A0AM',
    },
    {
      repeat: RepeatType.Daily,
      at: '2024-03-14T00:00',
      variant: ItemSidebarVariant.middleGround,
      text: '1\u00A0day before its due date',
    },
    {
      repeat: RepeatType.Daily,
      at: '2024-03-15T00:00',
      variant: ItemSidebarVariant.oldVersion,
      text: 'the day of its due date at 12:00\u00A0AM',
    },
  ])('$text', ({ repeat, friday, at, variant, text }) => {
    // The old variant writes the time even at midnight ("at 12:00 AM"), the other two only when it
    // isn't midnight. That is why some rows at T00:00 end without a time.
    const form = smartTask(repeat, at);
    // The weekday appears only when the due day is the single checked day. The due date is a
    // Friday, index 5, and the start is 2 days earlier, so 5 - 2 = 3 gives Wednesday; the old
    // variant leaves it out for the same form.
    form.friday.setValue(friday ?? false);
    expect(renderValueString(form, variant, fallback)).toBe(text);
  });
});

describe('the earliest start follows the repeat type', () => {
  it('starting to repeat moves none to the start of the due day, stopping moves it back', () => {
    const form = smartTask(RepeatType.Daily);
    convertDontStartUntil(form, fallback);
    expect(form.dontStartUntil.getValue()).toEqual(makeLocalDate(2024, 2, 15));
    // The second conversion works on what the first one left: midnight of 15 March equals the
    // start of the due day exactly, so it counts as the default and is cleared. A start at any
    // other time would survive.
    form.repeatType.setValue(RepeatType.Never);
    convertDontStartUntil(form, fallback);
    expect(form.dontStartUntil.getValue()).toEqual(toDate(nullDate));
  });

  it('a date after the due day moves to the due day at its time of day; an earlier one stays', () => {
    // 08:30 is carried over as 510 minutes, split again into 8 hours and 30 minutes on the due
    // day.
    const late = smartTask(RepeatType.Daily, '2024-03-20T08:30');
    convertDontStartUntil(late, fallback);
    expect(late.dontStartUntil.getValue()).toEqual(makeLocalDate(2024, 2, 15, 8, 30));
    const early = smartTask(RepeatType.Daily, '2024-03-12T08:30');
    convertDontStartUntil(early, fallback);
    expect(early.dontStartUntil.getValue()).toEqual(makeLocalDate(2024, 2, 12, 8, 30));
  });
});

describe('the earliest start follows a moved due date', () => {
  // The European row moves the due date from 29 March to 1 April, 3 days, so 28 March 09:00
  // becomes 31 March 09:00. Adding 72 hours instead would give 10:00 in a zone whose clocks go
  // forward on 31 March.
  it.each([
    {
      name: 'a repeating task moves three calendar days',
      repeat: RepeatType.Daily,
      at: '2024-03-08T09:00',
      result: '2024-03-11T09:00',
    },
    {
      name: 'a repeating task moves three calendar days across the change in Europe',
      repeat: RepeatType.Daily,
      at: '2024-03-28T09:00',
      result: '2024-03-31T09:00',
      from: makeLocalDate(2024, 2, 29, 23, 59),
      to: makeLocalDate(2024, 3, 1, 23, 59),
    },
    {
      name: 'a task that does not repeat stays',
      repeat: RepeatType.Never,
      at: '2024-03-08T09:00',
      result: '2024-03-08T09:00',
    },
    {
      name: 'an earliest start of none stays none',
      repeat: RepeatType.Daily,
      at: nullDate,
      result: nullDate,
    },
  ])('$name', ({ repeat, at, result, from, to }) => {
    // Unless given, the due date moves from 8 to 11 March 2024, across the change to summer time
    // in New York.
    const form = smartTask(repeat, at);
    // The order matters: the old due date must be in the form before `initializeTestForm` and the
    // new one set after it, or `shiftDontStartUntil` would see no move.
    form.dueDateTime.setValue(from ?? makeLocalDate(2024, 2, 8, 23, 59));
    initializeTestForm(form);
    form.dueDateTime.setValue(to ?? makeLocalDate(2024, 2, 11, 23, 59));
    shiftDontStartUntil(form);
    expect(form.dontStartUntil.getValue()).toEqual(toDate(result));
    // Holds for the rows whose start stays as well, because the last known due date is updated
    // ahead of the early returns. Otherwise the next call would see the same move again.
    expect(form.dueDateTime.hasChangedFromLastKnown()).toBe(false);
  });
});

describe('the choice of the earliest-start sidebar', () => {
  // One minute before midnight, so that counting from the time instead of the day would be
  // noticed.
  const due = makeLocalDate(2024, 2, 15, 23, 59);
  const choice = (fields: Partial<DontStartUntilChoice>): DontStartUntilChoice => ({
    option: DontStartUntilOption.now,
    onDateTime: '',
    numDays: '',
    time: '',
    ...fields,
  });

  // The bounds row turns 500 into 365 days; 29 February 2024 lies in between, so the result is 16
  // March 2023, not 15 March. The "dayOf" row carries a 4 in `numDays` to prove that this option
  // ignores the field.
  it.each([
    { name: '"now" is no earliest start', fields: { option: 'now' }, due, at: nullDate },
    {
      name: '"date" is the row\'s date and time',
      fields: { option: 'date', onDateTime: '2024-03-12T08:30' },
      due,
      at: '2024-03-12T08:30',
    },
    {
      name: '"dayOf" is the due day at the time row\'s time',
      fields: { option: 'dayOf', numDays: '4', time: '09:00' },
      due,
      at: '2024-03-15T09:00',
    },
    {
      name: '"numDaysBefore" counts calendar days back',
      fields: { option: 'numDaysBefore', numDays: '2', time: '09:00' },
      due,
      at: '2024-03-13T09:00',
    },
    {
      name: 'days beyond the bounds are held to them',
      fields: { option: 'numDaysBefore', numDays: '500', time: '00:00' },
      due,
      at: '2023-03-16T00:00',
    },
    {
      name: 'without a due date the days count back from the reference date',
      fields: { option: 'numDaysBefore', numDays: '1', time: '07:15' },
      due: undefined,
      at: '2024-02-29T07:15',
    },
    {
      name: 'without a due date "dayOf" is the reference day',
      fields: { option: 'dayOf', time: '18:00' },
      due: undefined,
      at: '2024-03-01T18:00',
    },
    {
      name: 'an unreadable time row gives midnight',
      fields: { option: 'dayOf', time: '' },
      due,
      at: '2024-03-15T00:00',
    },
  ] as const)('$name', ({ fields, due: dueDate, at }) => {
    // Both sides go through the same ISO format, so the comparison is exact to the minute.
    const result = getNewDontStartUntilDateTime(choice(fields), dueDate, fallback);
    expect(formatDate(result, 'ISO')).toBe(formatDate(toDate(at), 'ISO'));
  });

  it('holds the number of days to 1 to 365, reading what is not a number as 1', () => {
    // "4.7" gives 4 because `parseInt` stops at the point, and "366" is cut to 365. `map` also
    // passes an index, which `clampNumDays` ignores.
    expect(['0', '', 'x', '-3', '1', '12', '365', '366', '4.7'].map(clampNumDays)).toEqual([
      1, 1, 1, 1, 1, 12, 365, 365, 4,
    ]);
    expect([1, 2, 0].map(getNumDaysDayText)).toEqual(['day', 'days', 'days']);
  });

  it('shows local midnight of the due day, or of the reference day, for no earliest start', () => {
    const none = toDate(nullDate);
    expect(formatDate(getShownOnDateTime(none, due, fallback), 'ISO')).toBe('2024-03-15T00:00');
    expect(formatDate(getShownOnDateTime(none, undefined, fallback), 'ISO')).toBe('2024-03-01T00:00');
    const set = makeLocalDate(2024, 2, 10, 14, 5);
    // `toBe` asks for the same object: a start that is set comes back as it is, with its 14:05.
    expect(getShownOnDateTime(set, due, fallback)).toBe(set);
  });

  it('counts the days before the due date by calendar day', () => {
    expect(convertDontStartUntilToNumDaysBefore(makeLocalDate(2024, 2, 13, 23, 0), due)).toBe(2);
    // The two times are almost 24 hours apart but on one calendar day, so the count is 0, which
    // the sidebar shows as "dayOf".
    expect(convertDontStartUntilToNumDaysBefore(makeLocalDate(2024, 2, 15, 0, 0), due)).toBe(0);
  });
});
