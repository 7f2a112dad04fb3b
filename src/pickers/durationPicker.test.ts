/*
 * Exercises duration parsing, the list of common durations, the dialog's opening state and the
 * text written back to a sidebar row. The parsing and list tests call plain functions, while the
 * rest build DOM and read back what a user would see. Row tests share one small fixture, and the
 * progress cases also fill the module-wide slots in `durationDisplayDeps`, which are reset after
 * each test. The last test joins the parts: hidden inputs to dialog fields, typed values to the
 * callback and the row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DurationPicker,
  durationDisplayDeps,
  LabelDurationPicker,
  parseDurationInput,
  standardDurations,
  updateDurationDisplay,
} from './durationPicker';
import { pickerInputs, selectedOptions, typeInto, useSidebarLayer } from '../testing/pickerTesting';

useSidebarLayer();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  // Pending callbacks must run while the fake clock is still installed; once real timers return,
  // nothing would fire them.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('parseDurationInput', () => {
  // The blank cases depend on the digit pattern, since `Number('')` and `Number(' ')` are both 0
  // and would pass the range checks. "0" and "0" passes pattern and range, and is refused only
  // because zero is not allowed.
  it.each([
    ['1', '30', false, 90],
    ['0', '05', false, 5],
    ['23', '59', false, 1439],
    ['00', '00', true, 0],
    ['0', '0', false, undefined],
    ['24', '0', false, undefined],
    ['1', '60', false, undefined],
    ['', '30', false, undefined],
    [' ', '30', false, undefined],
    ['1', '030', false, undefined],
    ['-1', '30', false, undefined],
    ['1', '3 ', false, undefined],
  ])('%j h %j m (zero allowed: %s) gives %s', (hours, minutes, allowZero, expected) => {
    expect(parseDurationInput(hours, minutes, allowZero)).toBe(expected);
  });
});

describe('standardDurations', () => {
  // Seven short values and 46 half hours make 53, ending at 60 + 30 * 45 = 1410. Each flag adds
  // one value, 0 in front or 1439 (23 * 60 + 59) at the end.
  it.each([
    [false, false, 53, 5, 1410],
    [true, false, 54, 0, 1410],
    [false, true, 54, 5, 1439],
  ])('zero %s, 23:59 %s: %i values from %i to %i', (allowZero, show1159, count, first, last) => {
    const values = standardDurations(allowZero, show1159);
    expect(values).toHaveLength(count);
    expect([values[0], values.at(-1)]).toEqual([first, last]);
  });
});

describe('DurationPicker', () => {
  // 100 minutes is not a listed duration, so the fields show it but no option is marked. Minutes
  // are padded to two digits on opening, hours are not.
  it.each([
    [90, ['1', '30'], ['1h 30m']],
    [100, ['1', '40'], []],
    [5, ['0', '05'], ['5m']],
  ])('opened on %i minutes shows %j and marks %j', (minutes, fields, marked) => {
    new DurationPicker({ initialTotalMinutes: minutes }).show();
    expect(pickerInputs().map((input) => input.value)).toEqual(fields);
    expect(selectedOptions()).toEqual(marked);
  });

  it('lists 23h 59m after 23h 30m with show1159', () => {
    new DurationPicker({ initialTotalMinutes: 60, show1159: true }).show();
    const texts = [...document.querySelectorAll('.duration-picker-option')].map((o) => o.textContent?.trim());
    expect(texts.slice(-2)).toEqual(['23h 30m', '23h 59m']);
  });
});

function durationRow(id: string, hoursId: string, minutesId: string, label: string): HTMLElement {
  const row = document.createElement('div');
  row.id = id;
  // The hours input must come before the minutes input: `LabelDurationPicker` takes them by
  // position among the inputs of the label's parent.
  row.innerHTML = `<label>${label}</label>
    <input id="${hoursId}" type="hidden" value="0"><input id="${minutesId}" type="hidden" value="0">
    <div class="duration-text"><span class="hour-text"></span><span class="minute-text"></span></div>`;
  document.body.append(row);
  return row;
}

/** The shown parts of a row's duration text. */
function shownText(id: string): string[] {
  const row = document.getElementById(id)!;
  // A part that is 0 keeps its text, such as "0 hrs", and is only hidden by class, so the filter
  // is needed.
  return [...row.querySelectorAll('.hour-text, .minute-text')]
    .filter((part) => !part.classList.contains('hide'))
    .map((part) => part.textContent ?? '');
}

describe('updateDurationDisplay', () => {
  afterEach(() => {
    durationDisplayDeps.getProgressHours = () => 0;
    durationDisplayDeps.getProgressMinutes = () => 0;
    durationDisplayDeps.getDurationTotalMinutes = () => 0;
  });

  it.each([
    [1, 0, ['1 hr']],
    [2, 5, ['2 hrs', '5 min']],
    [0, 45, ['45 min']],
    [0, 0, ['0 min']],
  ])('%i h %i min shows %j and writes the inputs', (hours, minutes, shown) => {
    durationRow('minLengthContainer', 'MinLengthHours', 'MinLengthMinutes', 'Min block duration');
    updateDurationDisplay('minLengthContainer', 'MinLengthHours', hours, 'MinLengthMinutes', minutes);
    expect(shownText('minLengthContainer')).toEqual(shown);
    expect((document.getElementById('MinLengthHours') as HTMLInputElement).value).toBe(String(hours));
    expect((document.getElementById('MinLengthMinutes') as HTMLInputElement).value).toBe(String(minutes));
  });

  // The compact form needs progress hours and minutes both above 0 and a total over 60 that is not
  // whole hours: 150 % 60 is 30, but 120 % 60 is 0.
  it.each([
    ['1 h 15 of 2 h 30', [1, 15, 150], ['1h', '15m']],
    ['45 min of 2 h 30', [0, 45, 150], ['45 min']],
    ['1 h 15 of 2 h', [1, 15, 120], ['1 hr', '15 min']],
  ])('the progress row takes the compact form only for %s', (_name, [hours, minutes, total], shown) => {
    // The slots only decide the form; the numbers shown come from the arguments of the call below.
    durationDisplayDeps.getProgressHours = () => hours!;
    durationDisplayDeps.getProgressMinutes = () => minutes!;
    durationDisplayDeps.getDurationTotalMinutes = () => total!;
    durationRow('progress-display', 'ProgressHours', 'ProgressMinutes', "I've completed");
    updateDurationDisplay('progress-display', 'ProgressHours', hours!, 'ProgressMinutes', minutes!);
    expect(shownText('progress-display')).toEqual(shown);
  });
});

describe('LabelDurationPicker', () => {
  it('reads the row, and with zero allowed commits 0 as 0 min', () => {
    const row = durationRow('progress-display', 'ProgressHours', 'ProgressMinutes', " I've completed ");
    (document.getElementById('ProgressHours') as HTMLInputElement).value = '1';
    // Unreadable minutes count as 0, so the row reads as 60 * 1 + 0 and opens as "1" and "00".
    (document.getElementById('ProgressMinutes') as HTMLInputElement).value = 'x';
    const callback = vi.fn();
    new LabelDurationPicker(row.querySelector('label')!, callback, false, true).show();
    expect(document.querySelector('.picker-title')?.textContent).toBe("I've completed:");
    expect(pickerInputs().map((input) => input.value)).toEqual(['1', '00']);
    const [hours, minutes] = pickerInputs();
    typeInto(hours!, '0');
    typeInto(minutes!, '0');
    document.querySelector<HTMLButtonElement>('#picker-confirm-button')!.click();
    expect(callback).toHaveBeenCalledOnce();
    expect(shownText('progress-display')).toEqual(['0 min']);
    expect((document.getElementById('ProgressMinutes') as HTMLInputElement).value).toBe('0');
  });
});
