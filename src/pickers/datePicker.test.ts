/*
 * Drives the date picker through its DOM: text goes into the typed field, buttons and day cells
 * are clicked, and the results are read from the title, the classes and the month bodies. Timers
 * are fake, so a test can look at the calendar in the middle of a turn or after it has settled.
 * Device time and app time are set years apart, which shows which of the two decides a result. The
 * cases go from the text parser to the calendar, then to the swipe gesture on its own and the
 * picker bound to a label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateSettings, nowProvider } from '../core/dateSettings';
import {
  DatePicker,
  datePickerClasses as classes,
  DatePickerSwipe,
  LabelDatePicker,
  parseDateInput,
} from './datePicker';
import { doneButton, pickerInputs, typeInto, useSidebarLayer } from '../testing/pickerTesting';

useSidebarLayer();

/** App time, a day the device clock does not show. */
const appNow = new Date(2027, 5, 15, 10, 0);

// The device clock reads January 2031 while app time is 15 June 2027, so code that took today from
// `Date` directly would mark another day and fail. Each call of `now` gives a new `Date`, so a
// picker that changes the value it gets cannot shift `appNow` for later reads.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
  vi.setSystemTime(new Date(2031, 0, 20, 12, 0));
  nowProvider.now = () => new Date(appNow);
});
// Pending callbacks run while the clock is still fake, so none is left over to touch the next
// test's DOM. The week start and the hover class are put back here because single tests change
// them and do not restore them.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  nowProvider.now = () => new Date();
  dateSettings.weekStartDay = () => 0;
  document.body.classList.remove('hasHover');
});

describe('parseDateInput', () => {
  // Accepted text may mix slashes and dashes and comes back without leading zeros; a two-digit
  // year lands in the 2000s, so 26 gives 2026. The day must exist in that month and year: 29
  // February passes for 2028, a leap year, and fails for 2027. A trailing space is enough to
  // refuse the text.
  it.each([
    ['3/7/2027', '3/7/2027'],
    ['03-07-2027', '3/7/2027'],
    ['3/07-2027', '3/7/2027'],
    ['12-5-26', '12/5/2026'],
    ['2/29/2028', '2/29/2028'],
    ['2/29/2027', undefined],
    ['2/30/2028', undefined],
    ['4/31/2027', undefined],
    ['13/1/2027', undefined],
    ['0/1/2027', undefined],
    ['1/0/2027', undefined],
    ['1/1/202', undefined],
    ['1/1/20271', undefined],
    ['1/1/2027 ', undefined],
    ['1.1.2027', undefined],
    ['', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parseDateInput(text)).toBe(expected);
  });
});

function open(initialDate: Date, select = vi.fn()): DatePicker {
  const picker = new DatePicker({ pickerTitle: 'Start', initialDate, select });
  picker.show();
  return picker;
}

const title = (): string => document.getElementById('date-picker-title')?.textContent ?? '';

/** The month of each month body, by offset. */
function window3(): Record<string, string | undefined> {
  // The part of the id after the prefix becomes the key, such as '-1'. Two bodies with the same
  // offset would collapse into one entry, so tests that care about leftover bodies also count the
  // elements.
  const bodies = [...document.querySelectorAll<HTMLElement>(`.${classes.datePickerCalendarBody}`)];
  return Object.fromEntries(
    bodies.map((body) => [body.id.replace('date-picker-calendar-body-', ''), body.dataset['month']]),
  );
}

/** The day cells of one date in all month bodies. */
function cellsOfDay(text: string): Element[] {
  // The class holds the date with its slashes, which a CSS selector would need escaped;
  // `classList.contains` compares the plain text.
  return [...document.getElementsByClassName(classes.datePickerDay)].filter((cell) =>
    cell.classList.contains(`date-picker-day-${text}`),
  );
}

function cellsOf(offset: number): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`#date-picker-calendar-body-${offset} button`)];
}

describe('the month calendar', () => {
  it('starts the weeks on the user’s first day, with the days before the 1st from the month before', () => {
    dateSettings.weekStartDay = () => 1;
    open(new Date(2027, 7, 10)); // August 2027 begins on a Sunday
    const weekdays = document.querySelectorAll(`#date-picker-calendar-body-0 .${classes.datePickerWeekday}`);
    expect([...weekdays].map((day) => day.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    const cells = cellsOf(0);
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, 7).map((cell) => cell.textContent)).toEqual([
      '26',
      '27',
      '28',
      '29',
      '30',
      '31',
      '1',
    ]);
    // Six days of July come before the 1st, and 6 + 31 = 37 leaves five days of September to fill
    // the 42 cells: 6 + 5 = 11.
    expect(cells.filter((cell) => cell.classList.contains(classes.datePickerAdjacentMonthDay))).toHaveLength(
      11,
    );
  });

  // February 2026 has 28 days and begins on a Sunday, so it fills exactly four rows. The grid
  // still keeps six, and cells 28 to 41 run from 1 to 14 March.
  it('shows a February that begins the week with 14 days of March', () => {
    open(new Date(2026, 1, 3));
    const cells = cellsOf(0);
    expect(cells[0]?.classList.contains('date-picker-day-2/1/2026')).toBe(true);
    expect(cells.slice(28).every((cell) => cell.classList.contains(classes.datePickerAdjacentMonthDay))).toBe(
      true,
    );
    expect(cells[41]?.textContent).toBe('14');
  });

  it('marks today by app time and the chosen day in every body that shows it', () => {
    open(new Date(2027, 5, 30));
    expect(document.querySelectorAll(`.${classes.datePickerToday}`)[0]?.className).toContain(
      'date-picker-day-6/15/2027',
    );
    // 30 June also shows in the July body's first week.
    expect(cellsOfDay('6/30/2027')).toHaveLength(2);
    expect(document.querySelectorAll(`.${classes.selected}`)).toHaveLength(2);
  });

  it('names the year only for a month of another year than the present one', async () => {
    open(new Date(2025, 2, 7));
    expect(title()).toBe('March');
    document.getElementById('next-month-nav')!.click();
    await vi.runAllTimersAsync();
    expect(title()).toBe('April 2025');

    // Crossing the year's end in both directions shows that the title is worked out anew on each
    // turn: the year appears for January 2028 and goes again for December 2027. The month keys
    // count from 1 and are not padded.
    open(new Date(2027, 11, 7));
    document.getElementById('next-month-nav')!.click();
    await vi.runAllTimersAsync();
    expect(title()).toBe('January 2028');
    expect(window3()).toEqual({ '-1': '2027-12', '0': '2028-1', '1': '2028-2' });
    document.getElementById('previous-month-nav')!.click();
    await vi.runAllTimersAsync();
    expect(title()).toBe('December');
    expect(window3()).toEqual({ '-1': '2027-11', '0': '2027-12', '1': '2028-1' });
  });

  it('jumps to a typed month and, once settled, keeps the target’s neighbours around it', async () => {
    const picker = open(new Date(2027, 5, 15));
    typeInto(pickerInputs()[0]!, '10/5/2027');
    expect(picker.date).toEqual(new Date(2027, 9, 5));
    expect(title()).toBe('October');
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelector(`#date-picker-calendar-body-0 .${classes.selected}`)?.textContent).toBe(
      '5',
    );
    // While the jump settles, the place to the left still holds June, the month being left, and
    // not September. The true neighbours are in place only later.
    expect(window3()['-1']).toBe('2027-6');
    await vi.advanceTimersByTimeAsync(500);
    expect(window3()).toEqual({ '-1': '2027-9', '0': '2027-10', '1': '2027-11' });
  });

  it('moves the date with the keys of its typed field: a day with the arrows, a month with the pages', async () => {
    const picker = open(new Date(2027, 0, 31));
    const input = pickerInputs()[0]!;
    const press = (key: string) =>
      input.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    press('ArrowDown');
    expect([input.value, title()]).toEqual(['2/1/2027', 'February']);
    press('ArrowUp');
    press('ArrowUp');
    expect(input.value).toBe('1/30/2027');
    // 30 January has no counterpart in February, so the day is cut to the 28th. The earlier day is
    // not remembered: PageUp starts from 28 February and gives 28 January, not the 30th.
    press('PageDown');
    expect(input.value).toBe('2/28/2027');
    press('PageUp');
    expect(input.value).toBe('1/28/2027');
    await vi.runAllTimersAsync();
    expect(doneButton().disabled).toBe(false);
    doneButton().click();
    expect(picker.date).toEqual(new Date(2027, 0, 28));
  });

  it('keeps one body per place when a turn starts while a jump settles', async () => {
    open(new Date(2027, 5, 15));
    typeInto(pickerInputs()[0]!, '10/5/2027');
    // The click comes 50 ms into the jump, before the neighbours are replaced. The step counts
    // from the jump's target, October, so it ends on September and not on May.
    await vi.advanceTimersByTimeAsync(50);
    document.getElementById('previous-month-nav')!.click();
    await vi.runAllTimersAsync();
    expect(title()).toBe('September');
    expect(document.querySelectorAll(`.${classes.datePickerCalendarBody}`)).toHaveLength(3);
    expect(window3()).toEqual({ '-1': '2027-8', '0': '2027-9', '1': '2027-10' });
  });

  it.each([
    ['a jump back to the month it started from', ['10/5/2027', '6/20/2027']],
    ['a jump to the next month and a step back', ['7/5/2027', 'previous']],
    ['a jump and a step on', ['10/5/2027', 'next']],
  ])('after %s the window is the month on display and its two neighbours', async (_name, turns) => {
    open(new Date(2027, 5, 15));
    // No time passes between the two turns, so the second always begins before the first has
    // settled.
    for (const turn of turns) {
      if (turn === 'previous' || turn === 'next') document.getElementById(`${turn}-month-nav`)!.click();
      else typeInto(pickerInputs()[0]!, turn);
    }
    await vi.runAllTimersAsync();
    const shown = document.querySelectorAll<HTMLElement>(`.${classes.datePickerCalendarBody}`);
    expect(shown).toHaveLength(3);
    // October and a step on give 11. The other two rows end on June: one jumps back to it, the
    // other steps back from July.
    const month = turns[1] === 'next' ? 11 : 6;
    expect(window3()).toEqual({ '-1': `2027-${month - 1}`, '0': `2027-${month}`, '1': `2027-${month + 1}` });
    expect(document.getElementById('date-picker-calendar-body-0')?.style.transform).toBe('translateX(0%)');
  });

  it.each([
    ['without hover', false, 199, 200],
    ['with hover', true, 0, 0],
  ])(
    'a day of the next month %s is marked, turns the calendar and commits',
    async (_name, hover, before, after) => {
      // Without hover the commit waits 200 ms, so at 199 ms `select` must still be uncalled. With
      // hover both waits are 0 and that check is skipped, as the commit may already have happened.
      // The title and the field change at once in either case.
      document.body.classList.toggle('hasHover', hover);
      const select = vi.fn();
      open(new Date(2027, 5, 15), select);
      // The search stays in the June body, whose last row reaches into July; the July body has a
      // cell for the same date.
      const cell = cellsOf(0).find((cell) => cell.classList.contains('date-picker-day-7/2/2027'))!;
      cell.click();
      expect(title()).toBe('July');
      expect(pickerInputs()[0]!.value).toBe('7/2/2027');
      await vi.advanceTimersByTimeAsync(before);
      if (before > 0) expect(select).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(after - before);
      expect(select).toHaveBeenCalledWith(new Date(2027, 6, 2));
    },
  );

  // A refused date moves nothing: the title stays on June, although the month typed was February.
  it('disables done for a date that does not exist and leaves the calendar where it is', () => {
    open(new Date(2027, 5, 15));
    typeInto(pickerInputs()[0]!, '2/30/2027');
    expect(doneButton().disabled).toBe(true);
    expect(title()).toBe('June');
  });
});

describe('DatePickerSwipe', () => {
  function swipe(): { goToMonth: ReturnType<typeof vi.fn>; gesture: DatePickerSwipe } {
    open(new Date(2027, 5, 15));
    const body = document.getElementById('picker-body')!;
    // The fixed width of 300 turns the pixel distances below into shares: 120 is 40 %, 150 is
    // exactly half. `goToMonth` is a mock, so the calendar itself does not turn and only the
    // gesture's decision is seen.
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
    const goToMonth = vi.fn();
    return { goToMonth, gesture: new DatePickerSwipe(body, 'transform .3s ease-out', goToMonth) };
  }

  // The limit is strict: 150 of 300 slides back to 0 %, 151 turns the month. A move to the right
  // asks for the month before (-1), a move to the left for the next (1).
  it.each([
    ['a travel of 40 %', 120, undefined],
    ['exactly 50 %', 150, undefined],
    ['more than 50 % to the right', 151, -1],
    ['more than 50 % to the left', -151, 1],
  ])('%s', (_name, displacement, step) => {
    const { goToMonth, gesture } = swipe();
    gesture.endSwipe(displacement);
    if (step === undefined) {
      expect(goToMonth).not.toHaveBeenCalled();
      expect(document.getElementById('date-picker-calendar-body-0')?.style.transform).toBe('translateX(0%)');
    } else {
      expect(goToMonth).toHaveBeenCalledWith(step);
    }
  });

  it('moves the current month with the finger and reveals only the neighbour on that side', () => {
    const { gesture } = swipe();
    // `setTransforms` takes per cent of the width, unlike `endSwipe`, which takes pixels. 140 is
    // held at 100, so the month before stops at 0 % and cannot slide past its place.
    gesture.setTransforms(140);
    const transform = (offset: number): string =>
      document.getElementById(`date-picker-calendar-body-${offset}`)?.style.transform ?? '';
    expect([transform(-1), transform(0), transform(1)]).toEqual([
      'translateX(0%)',
      'translateX(100%)',
      'translateX(100%)',
    ]);
    // With -30 the next month stands at 100 - 30 = 70 %, and the month before goes back to its
    // resting place at -100 %.
    gesture.setTransforms(-30);
    expect([transform(-1), transform(0), transform(1)]).toEqual([
      'translateX(-100%)',
      'translateX(-30%)',
      'translateX(70%)',
    ]);
  });
});

describe('LabelDatePicker', () => {
  // The order of the row matters: the value is read from and written to the input just before the
  // label, and the readable date goes into the span just after it. The spaces around the label's
  // text check that the title is trimmed before its colon is added.
  function dateRow(value: string): HTMLElement {
    const row = document.createElement('div');
    const input = Object.assign(document.createElement('input'), { type: 'hidden', value });
    const label = Object.assign(document.createElement('label'), { textContent: ' Start date ' });
    row.append(input, label, document.createElement('span'));
    document.body.append(row);
    return label;
  }

  // Only the date part is replaced, so the time keeps the precision it had, with or without
  // seconds. An empty or unreadable value has no time to keep and gets midnight. Today is 15 June
  // 2027, by app time.
  it.each([
    ['keeps the time of day', '2027-03-07T09:30', '3/7/2027', '2027-04-10T09:30'],
    ['keeps seconds too', '2027-03-07T09:30:00', '3/7/2027', '2027-04-10T09:30:00'],
    ['writes a full local date-time into an empty value', '', '6/15/2027', '2027-04-10T00:00'],
    ['opens on today for an unreadable value', 'soon', '6/15/2027', '2027-04-10T00:00'],
    ['opens on today for the year-1 "no date"', '0001-01-01T00:00', '6/15/2027', '2027-04-10T00:00'],
  ])('%s', (_name, value, opensOn, written) => {
    const label = dateRow(value);
    const callback = vi.fn();
    new LabelDatePicker(label, callback).show();
    expect(document.querySelector('.picker-title')?.textContent).toBe('Start date:');
    expect(pickerInputs()[0]!.value).toBe(opensOn);
    typeInto(pickerInputs()[0]!, '4/10/2027');
    doneButton().click();
    expect(label.previousElementSibling).toHaveProperty('value', written);
    expect(label.nextElementSibling?.textContent).toBe('Sat, Apr 10');
    expect(callback).toHaveBeenCalledOnce();
  });
});
