/*
 * Applies each kind of simple menu choice to a form that already holds a custom rule, then
 * compares the cells with the expected rule. Because the starting values differ from what a simple
 * rule writes, the cases reveal both a missing write and a write to a cell that the choice should
 * leave alone.
 */
import { describe, expect, it } from 'vitest';
import { makeLocalDate } from '../../../core/dates';
import { EndRepeatType, MonthlyType, RepeatMenuOption, RepeatType } from '../../../core/itemEnums';
import { weekdayKeys } from '../formCells';
import { makeTestItemForm } from '../../../testing/testItemForm';
import type { TestItemForm } from '../../../testing/testItemForm';
import { updatePropsForSimpleRepeating } from './simpleRepeatRule';
import type { RepeatMenuValue } from './simpleRepeatRule';

/**
 * Lists the checked days in `weekdayKeys` order, whatever order they were set in.
 */
const checkedDays = (form: TestItemForm) => weekdayKeys.filter((key) => form[key].getValue());

/** A custom rule: every 3 weeks on Tuesday and Thursday, ending on a date, monthly cells set. */
function customRule(): TestItemForm {
  const form = makeTestItemForm();
  form.interval.setValue(3);
  form.endRepeatType.setValue(EndRepeatType.On);
  form.tuesday.setValue(true);
  form.thursday.setValue(true);
  form.monthlyType.setValue(MonthlyType.OnThe);
  form.dates.setValue('4,18');
  form.monthOrdinal.setValue(2);
  return form;
}

describe('a simple rule from the repeat menu', () => {
  // Friday 31 May 2024.
  const anchor = makeLocalDate(2024, 4, 31, 9, 0);

  // Months count from zero, so 4 is May. The anchor's `getDay()` is 5, which checks Friday for
  // Weekly, and its `getDate()` is 31, which gives Monthly "31".
  it.each<{ value: RepeatMenuValue; days: string[]; dates: string; monthlyType: string }>([
    { value: RepeatType.Weekly, days: ['friday'], dates: '4,18', monthlyType: MonthlyType.OnThe },
    {
      value: RepeatMenuOption.Weekdays,
      days: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
      dates: '4,18',
      monthlyType: MonthlyType.OnThe,
    },
    { value: RepeatType.Monthly, days: ['tuesday', 'thursday'], dates: '31', monthlyType: MonthlyType.Each },
    { value: RepeatType.Never, days: ['tuesday', 'thursday'], dates: '4,18', monthlyType: MonthlyType.OnThe },
    { value: RepeatType.Daily, days: ['tuesday', 'thursday'], dates: '4,18', monthlyType: MonthlyType.OnThe },
  ])('$value: interval 1, no end, and only its own cells', ({ value, days, dates, monthlyType }) => {
    const form = customRule();
    updatePropsForSimpleRepeating(form, value, anchor);
    expect(form.interval.getValue()).toBe(1);
    expect(form.endRepeatType.getValue()).toBe(EndRepeatType.Never);
    expect(checkedDays(form)).toEqual(days);
    expect(form.dates.getValue()).toBe(dates);
    expect(form.monthlyType.getValue()).toBe(monthlyType);
    // The ordinal stays 2 in every case, even for Monthly, which switches the monthly type to
    // Each.
    expect(form.monthOrdinal.getValue()).toBe(2);
  });
});
