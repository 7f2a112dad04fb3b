/*
 * Checks how typed times are read, how a day and a count of minutes become a wall-clock text, and
 * which times the list offers, each with a table of cases. The picker tests then open `TimePicker`
 * and `LabelTimePicker` in the sidebar, type or choose a zone, press done and compare the page and
 * the callback. User settings and `pickerItemDeps` are state shared between tests, so whatever a
 * test changes there is put back afterwards.
 */
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userSettings } from '../core/settings';
import { pickerItemDeps } from './pickerDeps';
import {
  doneButton,
  pickerInputs,
  selectedOptions,
  typeInto,
  useSidebarLayer,
} from '../testing/pickerTesting';
import {
  composeWallClock,
  LabelTimePicker,
  parseTimeInput,
  TimePicker,
  timeOptionValues,
} from './timePicker';

useSidebarLayer();

/**
 * Read once, before a test changes anything. Tests spread it to override a single field, and
 * `afterEach` restores it so that a 24-hour clock or a zone does not leak into the next test.
 */
const settings = userSettings.getValue();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  // `show` queues the focus timer and the tests here do not run it themselves, so it is flushed
  // while the clock is still fake.
  vi.runAllTimers();
  vi.useRealTimers();
  userSettings.setValue(settings);
});

describe('parseTimeInput', () => {
  // "123" reads as 1:23, or 83: after "12" a lone 3 is no minute pair, so the pattern falls back
  // to a one-digit hour. With the start 1320, "1:00" is 60, which lies before it, and becomes 60 +
  // 1440 = 1500; "22:00" equals the start and stays on the same day. Text is not trimmed, so a
  // leading blank is refused.
  it.each([
    ['930', undefined, 570],
    ['123', undefined, 83],
    ['2359', undefined, 1439],
    ['09:30', undefined, 570],
    ['0', undefined, 0],
    ['7', undefined, 420],
    ['7p', undefined, 1140],
    ['7PM', undefined, 1140],
    ['12a', undefined, 0],
    ['12p', undefined, 720],
    ['12:30 am', undefined, 30],
    ['1:05pm', undefined, 785],
    ['2400', undefined, undefined],
    ['13p', undefined, undefined],
    ['9:3', undefined, undefined],
    ['07p', undefined, undefined],
    ['12:30  am', undefined, undefined],
    [' 9:30', undefined, undefined],
    ['9:30 x', undefined, undefined],
    ['1:00', 1320, 1500],
    ['23:00', 1320, 1380],
    ['22:00', 1320, 1320],
  ])('%j with the start %s gives %s', (text, offset, expected) => {
    expect(parseTimeInput(text, offset)).toBe(expected);
  });
});

describe('composeWallClock', () => {
  // Daylight-saving days of America/New_York and Europe/Berlin; the unit tests also run in those
  // zones, where midnight plus a count of minutes would be an hour off.
  it.each([
    ['2027-03-14T00:00', 570, '2027-03-14T09:30'],
    ['2027-03-28T00:00', 600, '2027-03-28T10:00'],
    ['2027-11-07T00:00', 1380, '2027-11-07T23:00'],
    ['2027-10-31T12:00', 0, '2027-10-31T00:00'],
    ['2027-03-13T00:00', 1500, '2027-03-14T01:00'],
    ['2027-12-31T00:00', 1440, '2028-01-01T00:00'],
  ])('%s with %i minutes is %s', (day, minutes, expected) => {
    // The day texts carry no zone and are read as local time, so the expected texts hold in
    // whichever zone the tests run. 1500 minutes split into one day and 60 minutes, giving 01:00
    // on the next date; a day given at noon is first taken back to its start.
    expect(composeWallClock(new Date(day), minutes)).toBe(expected);
  });
});

describe('timeOptionValues', () => {
  it.each([
    ['quarter hours', undefined, false, false, 96, 0, 1425],
    ['the due-time list', undefined, true, true, 97, 0, 1439],
    ['end times after 9:00', 540, false, false, 53, 545, 1950],
    ['end times with zero', 540, true, false, 54, 540, 1950],
  ])('%s', (_name, offset, allowZero, show1159, count, first, last) => {
    // Quarter hours end at 95 × 15 = 1425, and 1439 is appended as the 97th value; `allowZero`
    // changes nothing without a start. End times are not wrapped at midnight: 1950 is 540 + 1410,
    // or 8:30 on the next day, and the picker needs that larger number to tell the days apart.
    const values = timeOptionValues(offset, allowZero, show1159);
    expect(values).toHaveLength(count);
    expect([values[0], values.at(-1)]).toEqual([first, last]);
  });
});

/** An option's time and its note, a blank apart as they are seen. */
function optionText(option: Element): string {
  // Lit leaves comment nodes as markers in what it renders, and their text would otherwise join
  // the result. Text nodes holding only white space are trimmed to nothing and dropped.
  return [...option.childNodes]
    .filter((node) => node.nodeType !== Node.COMMENT_NODE)
    .map((node) => node.textContent?.trim())
    .filter(Boolean)
    .join(' ');
}

describe('TimePicker', () => {
  it('marks a typed quarter hour, and for another time marks nothing', () => {
    new TimePicker({ initialTotalMinutes: 0, onSelect: () => {} }).show();
    const [input] = pickerInputs();
    typeInto(input!, '930');
    expect(selectedOptions()).toEqual(['9:30 AM']);
    // 83 is a valid time but no quarter hour. The nearest option, 90, is 7 away, and only a
    // distance of 0 earns the mark, so the old mark goes while done stays enabled.
    typeInto(input!, '123');
    expect(selectedOptions()).toEqual([]);
    expect(doneButton().disabled).toBe(false);
    typeInto(input!, '13p');
    expect(doneButton().disabled).toBe(true);
  });

  it('shows end times with their durations and a typed time before the start on the next day', () => {
    const onSelect = vi.fn();
    new TimePicker({ initialTotalMinutes: 1380, offsetMinutes: 1320, onSelect }).show();
    const options = [...document.querySelectorAll('.time-picker-option')].map(optionText);
    expect(options[0]).toBe('10:05 PM (5m)');
    expect(options).toContain('11:30 PM (1h 30m)');
    // The typed 60 lies before the start 1320 and becomes 1500, which is the option 180 minutes
    // after the start. The callback receives 1500 rather than 60, so the caller can see that the
    // end falls on the next day.
    typeInto(pickerInputs()[0]!, '1:00');
    expect([...document.querySelectorAll('.selected')].map(optionText)).toEqual(['1:00 AM (3h)']);
    doneButton().click();
    expect(onSelect).toHaveBeenCalledWith(1500, undefined);
  });

  it('writes 24-hour texts and placeholder with the 24-hour setting', () => {
    // Must be set before `show`, which renders the placeholder and the initial text from the
    // setting.
    userSettings.setValue({ ...settings, use24HourTime: true });
    new TimePicker({ initialTotalMinutes: 1170, onSelect: () => {} }).show();
    expect(pickerInputs()[0]!.value).toBe('19:30');
    expect(pickerInputs()[0]!.placeholder).toBe('HH:mm');
  });
});

describe('the zone footer', () => {
  afterEach(() => {
    pickerItemDeps.loadedTimeZone = () => '';
    pickerItemDeps.itemType = () => 'task';
  });

  /** The zones and descriptions of the dropdown's options. */
  function zoneChoices(picker: TimePicker): string[] {
    // An option's content is a Lit template, so it is rendered into a detached element to get its
    // text. Runs of white space from the template's layout are collapsed to one blank.
    return picker.timeZoneOptions().map((option) => {
      const holder = document.createElement('div');
      render(option.content, holder);
      return holder.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    });
  }

  it.each([
    [
      'Floating',
      ['Floating Times stay the same in all time zones', 'America/New_York Your current time zone'],
    ],
    [
      'America/New_York',
      ['Floating Times stay the same in all time zones', 'America/New_York Your current time zone'],
    ],
    [
      'Europe/Berlin',
      [
        'Floating Times stay the same in all time zones',
        'America/New_York Your current time zone',
        "Europe/Berlin This event's time zone",
      ],
    ],
  ])('an item loaded with %s offers %j', (loaded, expected) => {
    userSettings.setValue({ ...settings, timeZone: 'America/New_York' });
    pickerItemDeps.loadedTimeZone = () => loaded;
    pickerItemDeps.itemType = () => 'event';
    // The picker is not shown: the choices depend only on the user's zone and the loaded item. A
    // third choice appears just when the item's zone is neither floating nor the user's own.
    const picker = new TimePicker({ initialTotalMinutes: 0, initialTimeZone: loaded, onSelect: () => {} });
    expect(zoneChoices(picker)).toEqual(expected);
  });

  it('exists only with a zone, shows a chosen zone as text and hands it on with the time', () => {
    expect(new TimePicker({ initialTotalMinutes: 0, onSelect: () => {} }).getFooter().height).toBe(0);
    const onSelect = vi.fn();
    const picker = new TimePicker({ initialTotalMinutes: 600, initialTimeZone: 'Floating', onSelect });
    picker.show();
    // The zone is written through `textContent`, so markup in it appears as characters and creates
    // no `b` element. Choosing a zone leaves the 600 minutes as they are.
    picker.selectTimeZone('<b>Zone</b>');
    expect(document.querySelector('.time-picker-zone')?.textContent).toBe('<b>Zone</b>');
    expect(document.querySelector('.time-picker-zone b')).toBeNull();
    doneButton().click();
    expect(onSelect).toHaveBeenCalledWith(600, '<b>Zone</b>');
  });
});

describe('LabelTimePicker', () => {
  function timeRow(value: string): HTMLElement {
    const row = document.createElement('div');
    const input = Object.assign(document.createElement('input'), { type: 'hidden', value });
    const label = Object.assign(document.createElement('label'), { textContent: ' Start ' });
    const shown = document.createElement('span');
    // The order matters: the picker writes the visible time into the label's next sibling, and the
    // tests read the input as its previous one. The blanks around "Start" show that the title is
    // trimmed.
    row.append(input, label, shown);
    document.body.append(row);
    return label;
  }

  it.each([
    ['a local date-time', true, '2027-03-14T09:30', '9:30 AM', '2027-03-14T09:30'],
    ['a date-time with seconds', true, '2027-11-07T23:45:00', '11:45 PM', '2027-11-07T23:45'],
    ['a bare time', false, '18:15', '6:15 PM', '18:15'],
    ['a time with seconds', false, '09:30:00', '9:30 AM', '09:30'],
  ])('opening on %s and pressing done keeps the time', (_name, isDateTime, value, typed, written) => {
    const label = timeRow(value);
    const callback = vi.fn();
    new LabelTimePicker({ label, isDateTime, callback }).show();
    expect(document.querySelector('.picker-title')?.textContent).toBe('Start:');
    expect(pickerInputs()[0]!.value).toBe(typed);
    // Nothing was typed, yet the value comes from the text: `show` ends by parsing the input
    // again, so "9:30 AM" must read back as 570. Seconds are lost in writing, as the text is
    // composed from hours and minutes.
    doneButton().click();
    expect(label.previousElementSibling).toHaveProperty('value', written);
    expect(label.nextElementSibling?.textContent).toBe(typed);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('writes an end time past midnight on the next day and passes a chosen zone to the form', () => {
    const label = timeRow('2027-03-13T23:00');
    const setTimeZone = vi.spyOn(pickerItemDeps, 'setTimeZone');
    const picker = new LabelTimePicker({
      label,
      isDateTime: true,
      offsetMinutes: 1320,
      timeZone: 'Floating',
      callback: () => {},
    });
    picker.show();
    picker.selectTimeZone('Europe/Berlin');
    // 2:30 is 150, before the start 1320, so it becomes 1590: one day and 150 minutes after March
    // 13. The zone chosen above reaches the form only when done runs the callback.
    typeInto(pickerInputs()[0]!, '2:30');
    doneButton().click();
    expect(label.previousElementSibling).toHaveProperty('value', '2027-03-14T02:30');
    expect(setTimeZone).toHaveBeenCalledWith('Europe/Berlin');
    setTimeZone.mockRestore();
  });
});
