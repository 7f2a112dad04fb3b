/*
 * Drives `RepeatRule` through a fake item form and checks four behaviours: following a moved due
 * date, telling such a move from a hand edit, accepting or refusing a rule, and wording its
 * summary. `setup` builds the form and a rule that reads it through closures, so a cell set later
 * is seen by the next call. The tables pair an `arrange` or `edit` step with an expected result.
 * Where change is measured, the starting values have to be made the initial ones with
 * `initializeTestForm` before the edit. The clock is shared between tests and is put back after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nowProvider } from '../../../core/dateSettings';
import { makeLocalDate } from '../../../core/dates';
import { EndRepeatType, MonthlyType, RepeatType } from '../../../core/itemEnums';
import { weekdayKeys } from '../formCells';
import type { WeekdayKey } from '../formCells';
import { initializeTestForm, makeTestItemForm } from '../../../testing/testItemForm';
import type { TestItemForm } from '../../../testing/testItemForm';
import { RepeatRule } from './repeatRule';

interface Setup {
  form: TestItemForm;
  rule: RepeatRule;
  /**
   * Held in an object so that a test can flip the flag after the rule is built; the rule's closure
   * reads `value` at call time.
   */
  creating: { value: boolean };
}

/** A smart task due on the given day at 23:59 unless `event` is set; the reference is the anchor. */
function setup(options: { event?: boolean; fixed?: boolean; due?: Date; start?: string } = {}): Setup {
  const form = makeTestItemForm();
  form.itemType.setValue(options.event ? 'event' : 'task');
  // An explicit `fixed` wins; otherwise an event counts as fixed and a task does not, which leaves
  // a plain task smart-scheduled and anchored on its due date.
  form.fixedTime.setValue(options.fixed ?? options.event ?? false);
  form.dueDateTime.setValue(options.due);
  // An empty start means no anchor: `getAnchorDate` returns undefined for it before trying to
  // parse.
  form.startDateTime.setValue(options.start ?? '');
  form.interval.setValue(1);
  form.endRepeatType.setValue(EndRepeatType.Never);
  const creating = { value: false };
  const rule: RepeatRule = new RepeatRule({
    form: () => form,
    // Refers to `rule` inside its own initializer. This works because the constructor merely
    // stores the closure; calling it there would hit the unassigned constant. Without an anchor,
    // the reference is noon on 1 January 2024, since months count from 0.
    getReferenceDate: (): Date => rule.getAnchorDate() ?? makeLocalDate(2024, 0, 1, 12),
    isCreateSidebarOnTop: () => creating.value,
  });
  return { form, rule, creating };
}

function setWeekdays(form: TestItemForm, days: WeekdayKey[]): void {
  // Writes all the flags, so a day missing from `days` is cleared rather than left as it was.
  for (const key of weekdayKeys) form[key].setValue(days.includes(key));
}

/**
 * Week first, then weekday counted from Sunday as 0, so [5, 3] reads "last Wednesday". On 22
 * February 2023, 22 > 28 - 7 keeps a stored 5; on the 21st that test fails and floor(20 / 7) gives
 * 2, the third week.
 */
function ordinalAndWeekDay(form: TestItemForm): number[] {
  return [form.monthOrdinal.getValue(), form.weekDay.getValue()];
}

function checkedDays(form: TestItemForm): WeekdayKey[] {
  // The result follows the order of `weekdayKeys`, not the order in which the days were set, so
  // expected lists must be written in week order.
  return weekdayKeys.filter((key) => form[key].getValue());
}

afterEach(() => {
  // The summary tests pin the clock; without this, later tests would go on running on 1 March
  // 2024.
  nowProvider.now = () => new Date();
});

/**
 * Takes the values first and the form later, so a call such as `onThe(5, 5)` can stand directly as
 * a row's `arrange`. The repeat type is left to the caller.
 */
const onThe =
  (monthOrdinal: number, weekDay: number) =>
  (form: TestItemForm): void => {
    form.monthlyType.setValue(MonthlyType.OnThe);
    form.monthOrdinal.setValue(monthOrdinal);
    form.weekDay.setValue(weekDay);
  };

const eachDates =
  (dates: string) =>
  (form: TestItemForm): void => {
    form.monthlyType.setValue(MonthlyType.Each);
    form.dates.setValue(dates);
  };

describe('re-anchoring', () => {
  // 2024-02-16 is a Friday; February 2024 has 29 days, February 2023 has 28.
  const cases: {
    name: string;
    type: RepeatType;
    arrange: (form: TestItemForm) => void;
    due: Date;
    /**
     * Reads back the cells the row cares about. It is renamed to `read` when the row is unpacked,
     * because the name would otherwise hide vitest's `expect`.
     */
    expect: (form: TestItemForm) => unknown;
    result: unknown;
  }[] = [
    {
      name: 'a weekly rule on Tuesday alone moves to Friday',
      type: RepeatType.Weekly,
      arrange: (form) => setWeekdays(form, ['tuesday']),
      due: makeLocalDate(2024, 1, 16, 23, 59),
      expect: checkedDays,
      result: ['friday'],
    },
    {
      name: 'a weekly rule on Tuesday and Thursday stays',
      type: RepeatType.Weekly,
      // Two checked days are the threshold at which `updateRepeatContainer` returns without
      // writing, so a deliberate choice of several days survives a moved due date.
      arrange: (form) => setWeekdays(form, ['tuesday', 'thursday']),
      due: makeLocalDate(2024, 1, 16, 23, 59),
      expect: checkedDays,
      result: ['tuesday', 'thursday'],
    },
    {
      name: 'a weekly rule without a day gets the due day',
      type: RepeatType.Weekly,
      arrange: () => {},
      due: makeLocalDate(2024, 1, 16, 23, 59),
      expect: checkedDays,
      result: ['friday'],
    },
    {
      name: 'a monthly rule on one day of the month takes the due day',
      type: RepeatType.Monthly,
      arrange: eachDates('3'),
      due: makeLocalDate(2024, 1, 16, 23, 59),
      expect: (form) => form.dates.getValue(),
      result: '16',
    },
    {
      name: 'a monthly rule on two days of the month stays',
      type: RepeatType.Monthly,
      arrange: eachDates('1,15'),
      due: makeLocalDate(2024, 1, 16, 23, 59),
      expect: (form) => form.dates.getValue(),
      result: '1,15',
    },
    {
      name: 'the last Friday stays last on 22 February of a 28-day month',
      type: RepeatType.Monthly,
      arrange: onThe(5, 5),
      due: makeLocalDate(2023, 1, 22, 23, 59),
      expect: ordinalAndWeekDay,
      result: [5, 3],
    },
    {
      name: 'the last Friday becomes the third on 21 February',
      type: RepeatType.Monthly,
      arrange: onThe(5, 5),
      due: makeLocalDate(2023, 1, 21, 23, 59),
      expect: ordinalAndWeekDay,
      result: [2, 2],
    },
    {
      name: 'the 30th gives the fifth',
      type: RepeatType.Monthly,
      arrange: onThe(0, 1),
      due: makeLocalDate(2024, 0, 30, 23, 59),
      expect: ordinalAndWeekDay,
      result: [4, 2],
    },
    {
      name: 'a monthly rule on no day yet takes the due day',
      type: RepeatType.Monthly,
      arrange: eachDates(''),
      due: makeLocalDate(2024, 1, 16, 23, 59),
      expect: (form) => form.dates.getValue(),
      result: '16',
    },
    {
      name: 'a yearly rule changes nothing',
      type: RepeatType.Yearly,
      // Fills both the weekly and the monthly cells with values that would be rewritten under
      // their own repeat types, to show that a yearly rule touches neither.
      arrange: (form) => {
        setWeekdays(form, ['tuesday']);
        eachDates('3')(form);
      },
      due: makeLocalDate(2024, 1, 16, 23, 59),
      expect: (form) => [checkedDays(form), form.dates.getValue()],
      result: [['tuesday'], '3'],
    },
    {
      name: 'a monthly rule on any day stays',
      type: RepeatType.Monthly,
      arrange: onThe(1, 7),
      due: makeLocalDate(2024, 0, 30, 23, 59),
      expect: ordinalAndWeekDay,
      result: [1, 7],
    },
  ];

  it.each(cases)('$name', ({ type, arrange, due, expect: read, result }) => {
    const { form, rule } = setup({ due: makeLocalDate(2024, 0, 2, 23, 59) });
    form.repeatType.setValue(type);
    arrange(form);
    // The due date has to move before the update, because the update reads the reference date from
    // it. The previous date plays no part in the calculation.
    form.dueDateTime.setValue(due);
    rule.updateRepeatContainer();
    expect(read(form)).toEqual(result);
  });
});

/** Loads the rule "every month on the first Tuesday" in place of the loaded weekly one. */
function loadFirstTuesdayOfMonth(form: TestItemForm): void {
  form.repeatType.setValue(RepeatType.Monthly);
  onThe(0, 2)(form);
  // Comes last so that the values just set become the ones later edits are compared with. The
  // first Tuesday fits the loaded due date: 2 January 2024 gives week floor(1 / 7) = 0 and weekday
  // 2.
  initializeTestForm(form);
}

describe('telling a re-anchor from a manual edit', () => {
  it.each([
    {
      name: 'a re-anchored weekly rule is not manual',
      // The update swaps Tuesday for Friday, so the flags do differ from the loaded ones. One
      // checked day equal to the reference weekday is what re-anchoring would produce, hence
      // changed but not manual.
      edit: ({ form, rule }: Setup) => {
        form.dueDateTime.setValue(makeLocalDate(2024, 1, 16, 23, 59));
        rule.updateRepeatContainer();
      },
      manual: false,
      changed: true,
    },
    {
      name: 'a second weekday is manual',
      // Tuesday stays checked, which makes two days; re-anchoring leaves exactly one when it
      // writes, so this can't be its work.
      edit: ({ form }: Setup) => form.friday.setValue(true),
      manual: true,
      changed: true,
    },
    {
      name: 'another interval is manual',
      edit: ({ form }: Setup) => form.interval.setValue(2),
      manual: true,
      changed: true,
    },
    {
      name: 'another end count is manual',
      edit: ({ form }: Setup) => {
        form.endRepeatType.setValue(EndRepeatType.After);
        form.numOccurrences.setValue(4);
      },
      manual: true,
      changed: true,
    },
    {
      name: 'a monthly day that is not the due day is manual',
      edit: ({ form }: Setup) => {
        // Sets `initial` along with the value, so the type does not count as changed. Otherwise
        // the first check would answer true and the comparison of day 20 with the due day 2 would
        // never be reached.
        form.repeatType.initial = RepeatType.Monthly;
        form.repeatType.setValue(RepeatType.Monthly);
        form.monthlyType.initial = MonthlyType.Each;
        form.monthlyType.setValue(MonthlyType.Each);
        form.dates.setValue('20');
      },
      manual: true,
      changed: true,
    },
    {
      name: 'a monthly day moved with the due date is not manual',
      edit: ({ form, rule }: Setup) => {
        form.repeatType.initial = RepeatType.Monthly;
        form.repeatType.setValue(RepeatType.Monthly);
        form.monthlyType.initial = MonthlyType.Each;
        form.monthlyType.setValue(MonthlyType.Each);
        form.dueDateTime.setValue(makeLocalDate(2024, 0, 20, 23, 59));
        // A single stored day follows the reference, so `dates` goes from 2 to 20 and matches the
        // new due day.
        rule.updateRepeatContainer();
      },
      manual: false,
      changed: true,
    },
    {
      name: 'a rule on a weekday of the month re-anchored with the due date is not manual',
      // 16 January 2024 is also a Tuesday, so the weekday stays 2 while the week goes from 0 to
      // floor(15 / 7) = 2. Both agree with the reference.
      edit: ({ form, rule }: Setup) => {
        loadFirstTuesdayOfMonth(form);
        form.dueDateTime.setValue(makeLocalDate(2024, 0, 16, 23, 59));
        rule.updateRepeatContainer();
      },
      manual: false,
      changed: true,
    },
    {
      name: 'another week of the month chosen by hand is manual',
      edit: ({ form }: Setup) => {
        loadFirstTuesdayOfMonth(form);
        // The due date is still 2 January, in week 0, so a stored 1 disagrees with it.
        form.monthOrdinal.setValue(1);
      },
      manual: true,
      changed: true,
    },
    {
      name: 'the last week of the month is never counted manual',
      edit: ({ form }: Setup) => {
        loadFirstTuesdayOfMonth(form);
        // The comparison with the reference is made just for weeks below 5, so 5 falls through to
        // false, while `repeatRuleHasChanged` still sees the cell differ.
        form.monthOrdinal.setValue(5);
      },
      manual: false,
      changed: true,
    },
    {
      name: 'monthly days of a weekly rule count for nothing',
      // Cells of another repeat type are not consulted, so a leftover monthly text cannot mark a
      // weekly rule as changed.
      edit: ({ form }: Setup) => form.dates.setValue('9'),
      manual: false,
      changed: false,
    },
  ])('$name', ({ edit, manual, changed }) => {
    // Loaded: weekly on Tuesday, due Tuesday 2 January 2024, monthly on the 2nd.
    const s = setup({ due: makeLocalDate(2024, 0, 2, 23, 59) });
    s.form.repeatType.setValue(RepeatType.Weekly);
    setWeekdays(s.form, ['tuesday']);
    // Gives the monthly rows a loaded day that matches the due date, although the loaded rule
    // itself is weekly.
    s.form.dates.setValue('2');
    initializeTestForm(s.form);
    edit(s);
    expect(s.rule.wasRepeatRuleChangedManually()).toBe(manual);
    expect(s.rule.repeatRuleHasChanged(true)).toBe(changed);
  });

  it('counts a change of the end only when the end is asked for', () => {
    const { form, rule } = setup({ due: makeLocalDate(2024, 0, 2, 23, 59) });
    form.repeatType.setValue(RepeatType.Daily);
    form.endRepeatType.setValue(EndRepeatType.On);
    form.endRepeatDate.setValue('2024-03-01T00:00');
    initializeTestForm(form);
    // The end type stays "On", so the date is the sole difference. Passing false skips both end
    // checks, and a daily rule has nothing further to compare.
    form.endRepeatDate.setValue('2024-04-01T00:00');
    expect(rule.repeatDurationHasChanged()).toBe(true);
    expect(rule.repeatRuleHasChanged(false)).toBe(false);
    expect(rule.repeatRuleHasChanged(true)).toBe(true);
  });
});

describe('validity, in the order of the checks', () => {
  const due = makeLocalDate(2024, 0, 10, 23, 59);
  it.each([
    {
      name: 'Never, whatever else',
      arrange: (f: TestItemForm) => f.repeatType.setValue(RepeatType.Never),
      valid: true,
    },
    { name: 'interval 0', arrange: (f: TestItemForm) => f.interval.setValue(0), valid: false },
    { name: 'interval 101', arrange: (f: TestItemForm) => f.interval.setValue(101), valid: false },
    { name: 'interval 100', arrange: (f: TestItemForm) => f.interval.setValue(100), valid: true },
    {
      name: 'a smart task without a due date',
      // Validity asks for the anchor itself, not the reference date, so the fallback day in
      // `setup` does not rescue a task without a due date.
      arrange: (f: TestItemForm) => f.dueDateTime.setValue(undefined),
      valid: false,
    },
    {
      name: '"On..." without a date',
      arrange: (f: TestItemForm) => f.endRepeatType.setValue(EndRepeatType.On),
      valid: false,
    },
    {
      name: 'creating, an end the day before the anchor',
      creating: true,
      arrange: (f: TestItemForm) => {
        f.endRepeatType.setValue(EndRepeatType.On);
        f.endRepeatDate.setValue('2024-01-09T00:00');
      },
      valid: false,
    },
    {
      name: 'creating, an end on the anchor day',
      creating: true,
      // The end is midnight and the anchor 23:59 on the same day. It passes because the difference
      // is taken in days, giving 0, and not by comparing the times.
      arrange: (f: TestItemForm) => {
        f.endRepeatType.setValue(EndRepeatType.On);
        f.endRepeatDate.setValue('2024-01-10T00:00');
      },
      valid: true,
    },
    {
      name: 'editing, an end the day before the anchor',
      // Without `creating`, the comparison with the anchor is skipped, so an existing item may
      // keep an end that lies before it.
      arrange: (f: TestItemForm) => {
        f.endRepeatType.setValue(EndRepeatType.On);
        f.endRepeatDate.setValue('2024-01-09T00:00');
      },
      valid: true,
    },
    {
      name: '"After..." with 0 occurrences',
      // Sets no count, so this row relies on the test form starting with 0 occurrences.
      arrange: (f: TestItemForm) => f.endRepeatType.setValue(EndRepeatType.After),
      valid: false,
    },
    {
      name: '"After..." with 101 occurrences',
      arrange: (f: TestItemForm) => {
        f.endRepeatType.setValue(EndRepeatType.After);
        f.numOccurrences.setValue(101);
      },
      valid: false,
    },
    {
      name: 'a count of 0 with "Never"',
      // The count is checked for "After..." alone; a stale 0 under another end type does no harm.
      arrange: (f: TestItemForm) => f.numOccurrences.setValue(0),
      valid: true,
    },
    {
      name: 'a weekly rule without a day',
      arrange: (f: TestItemForm) => f.repeatType.setValue(RepeatType.Weekly),
      valid: false,
    },
    {
      name: 'a weekly rule on Monday',
      arrange: (f: TestItemForm) => {
        f.repeatType.setValue(RepeatType.Weekly);
        f.monday.setValue(true);
      },
      valid: true,
    },
    {
      name: 'a monthly rule on no day',
      arrange: (f: TestItemForm) => {
        f.repeatType.setValue(RepeatType.Monthly);
        f.monthlyType.setValue(MonthlyType.Each);
      },
      valid: false,
    },
    {
      name: 'a monthly rule on the first Monday',
      arrange: (f: TestItemForm) => {
        f.repeatType.setValue(RepeatType.Monthly);
        f.monthlyType.setValue(MonthlyType.OnThe);
      },
      valid: true,
    },
  ])('$name: $valid', ({ arrange, valid, creating }) => {
    const s = setup({ due });
    s.creating.value = creating ?? false;
    // Daily is the plainest type that reaches the interval, anchor and end checks. It is set
    // before `arrange` so that a row can replace it.
    s.form.repeatType.setValue(RepeatType.Daily);
    arrange(s.form);
    expect(s.rule.isValidRepeatingRule()).toBe(valid);
  });

  it('anchors an event on its start, so an event needs no due date', () => {
    const { form, rule } = setup({ event: true, start: '2024-01-10T09:00' });
    form.repeatType.setValue(RepeatType.Daily);
    expect(rule.isValidRepeatingRule()).toBe(true);
    // Clearing the start removes the anchor, and the same rule turns invalid.
    form.startDateTime.setValue('');
    expect(rule.isValidRepeatingRule()).toBe(false);
  });
});

describe('summary text', () => {
  type Arrange = (f: TestItemForm) => void;
  const weekly =
    (interval: number, days: WeekdayKey[]): Arrange =>
    (f) => {
      f.repeatType.setValue(RepeatType.Weekly);
      f.interval.setValue(interval);
      setWeekdays(f, days);
    };
  // Unlike `eachDates`, this also sets the repeat type, because the summary picks its wording from
  // that cell first.
  const monthlyEach =
    (dates: string): Arrange =>
    (f) => {
      f.repeatType.setValue(RepeatType.Monthly);
      f.monthlyType.setValue(MonthlyType.Each);
      f.dates.setValue(dates);
    };
  // The short weekday wording needs exactly these five days and an interval of 1; another interval
  // or a sixth day brings back the full list.
  const workweek: WeekdayKey[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];

  it.each<{ smart?: boolean; arrange: Arrange; text: string }>([
    { arrange: (f) => f.repeatType.setValue(RepeatType.Never), text: 'Does not repeat' },
    { arrange: (f) => f.repeatType.setValue(RepeatType.Daily), text: 'Repeats every day' },
    {
      smart: true,
      arrange: (f) => {
        f.repeatType.setValue(RepeatType.Daily);
        f.interval.setValue(3);
      },
      text: 'Due date repeats every 3 days',
    },
    {
      arrange: weekly(1, ['monday', 'wednesday', 'friday']),
      text: 'Repeats every week on Monday, Wednesday, and Friday',
    },
    { arrange: weekly(2, ['tuesday', 'thursday']), text: 'Repeats every 2 weeks on Tuesday and Thursday' },
    { arrange: weekly(1, workweek), text: 'Repeats every weekday\u00A0(M\u2011F)' },
    {
      arrange: weekly(2, workweek),
      text: 'Repeats every 2 weeks on Monday, Tuesday, Wednesday, Thursday, and Friday',
    },
    {
      arrange: weekly(1, [...workweek, 'saturday']),
      text: 'Repeats every week on Monday, Tuesday, Wednesday, Thursday, Friday, and Saturday',
    },
    { arrange: monthlyEach('1,15'), text: 'Repeats every month on the 1st and 15th' },
    { arrange: monthlyEach('11,12'), text: 'Repeats every month on the 11th and 12th' },
    { arrange: monthlyEach('21,22,23'), text: 'Repeats every month on the 21st, 22nd, and 23rd' },
    { arrange: monthlyEach('31'), text: 'Repeats every month on the 31st' },
    {
      smart: true,
      arrange: (f) => {
        f.repeatType.setValue(RepeatType.Monthly);
        f.monthlyType.setValue(MonthlyType.OnThe);
        f.interval.setValue(2);
        f.monthOrdinal.setValue(1);
        f.weekDay.setValue(2);
      },
      text: 'Due date repeats every 2 months on the second Tuesday',
    },
    {
      // Week 5 picks the word "last", and weekday 7 stands for any day, printed as "day" instead
      // of a weekday name.
      arrange: (f) => {
        f.repeatType.setValue(RepeatType.Monthly);
        f.monthlyType.setValue(MonthlyType.OnThe);
        f.monthOrdinal.setValue(5);
        f.weekDay.setValue(7);
      },
      text: 'Repeats every month on the last day',
    },
    { arrange: (f) => f.repeatType.setValue(RepeatType.Yearly), text: 'Repeats every year on Mar 5' },
    {
      arrange: (f) => {
        f.repeatType.setValue(RepeatType.Daily);
        f.endRepeatType.setValue(EndRepeatType.After);
        f.numOccurrences.setValue(1);
      },
      text: 'Repeats every day.  Ends after 1 occurrence',
    },
    {
      arrange: (f) => {
        weekly(1, ['monday'])(f);
        f.endRepeatType.setValue(EndRepeatType.After);
        f.numOccurrences.setValue(10);
      },
      text: 'Repeats every week on Monday.  Ends after 10 occurrences',
    },
    {
      arrange: (f) => {
        f.repeatType.setValue(RepeatType.Daily);
        f.endRepeatType.setValue(EndRepeatType.On);
        f.endRepeatDate.setValue('2024-06-30T00:00');
      },
      text: 'Repeats every day.  Ends on Jun 30',
    },
    {
      // The end year 2026 differs from the pinned 2024, so the year is printed. The "Mar 5" of the
      // pattern comes from the anchor and never carries a year.
      arrange: (f) => {
        f.repeatType.setValue(RepeatType.Yearly);
        f.endRepeatType.setValue(EndRepeatType.On);
        f.endRepeatDate.setValue('2026-03-05T00:00');
      },
      text: 'Repeats every year on Mar 5.  Ends on Mar 5, 2026',
    },
  ])('$text', ({ smart, arrange, text }) => {
    // Whether an end date shows its year depends on the current year, so the clock is fixed in
    // 2024 to keep the expected texts stable.
    nowProvider.now = () => makeLocalDate(2024, 2, 1, 10);
    // Both setups anchor on 5 March 2024; they differ in the opening words, "Due date repeats" for
    // a smart task and "Repeats" for an event.
    const { form, rule } = smart
      ? setup({ due: makeLocalDate(2024, 2, 5, 23, 59) })
      : setup({ event: true, start: '2024-03-05T09:00' });
    arrange(form);
    expect(rule.getRepeatRuleHtmlString()).toBe(text);
  });

  it('keeps only day numbers of a day-of-month text from the server', () => {
    const { form, rule } = setup({ event: true, start: '2024-03-05T09:00' });
    // After splitting and trimming, the entries are "<b>1</b>", an empty text and "2". Just the
    // last is one or two digits, so the marked-up 1 is dropped whole rather than stripped to its
    // number.
    monthlyEach('<b>1</b>, ,2')(form);
    expect(rule.getRepeatRuleHtmlString()).toBe('Repeats every month on the 2nd');
  });
});
