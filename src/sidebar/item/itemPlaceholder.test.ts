/*
 * Exercises the path from a click on a day column to blocks on the schedule: the pixel position
 * becomes a half-hour slot, the slot is split into spans per day, and the create sidebar is opened
 * with its times. Further cases rebuild the blocks from the create form and check the wording for
 * read-only calendars. The placeholder, sidebar, settings, clock and input lock are shared between
 * cases, so whatever a case changes on them by hand it also puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../../core/dates';
import { isInputLockFree, releaseInputLock, tryAcquireInputLock } from '../../core/inputLock';
import { floatingDropdownManager } from '../../elements/floatingDropdown';
import { calendarAccountStore } from '../calendar/calendarAccountStore';
import { calendarStore } from '../calendar/calendarStore';
import type { Calendar } from '../calendar/calendarStore';
import { testCalendar } from '../../testing/testCalendars';
import { itemSettings } from '../itemSettings/itemSettings';
import { sidebar } from '../sidebar';
import { appClock } from '../../schedule/appClock';
import { clickedSlot, daySpans, itemPlaceholder, itemPlaceholderDeps } from './itemPlaceholder';
import { readOnlyCalendarName } from './readOnlyCalendarToast';

/** A day column of 2400 px for the given day, its top at 100 px on screen. */
function column(id = 'Day20250314'): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  // A detached element has a box of zero height, for which clickedSlot returns undefined, so the
  // box is fixed here. At 2400 px an hour takes 100 px and a half hour 50 px.
  element.getBoundingClientRect = () => new DOMRect(0, 100, 200, 2400);
  return element;
}

/** The screen position of a share of the column's height. */
const atShare = (share: number) => 100 + share * 2400;

afterEach(() => {
  vi.restoreAllMocks();
  itemPlaceholder.cancel();
});

describe('the clicked half hour', () => {
  // The share of the height times 48, rounded down, is the slot: 0.37 gives 17.76, so slot 17,
  // which is 08:30. A share of 1 gives 48 and is held at 47, the 23:30 slot. The end is not cut at
  // midnight here; splitting by day is left to daySpans.
  it.each([
    ['37 % of the day (hour 8.88)', 0.37, 60, '2025-03-14T08:30', '2025-03-14T09:30'],
    ['hour 8.4', 8.4 / 24, 60, '2025-03-14T08:00', '2025-03-14T09:00'],
    ['the top', 0, 30, '2025-03-14T00:00', '2025-03-14T00:30'],
    ['23:30, over midnight', 23.6 / 24, 60, '2025-03-14T23:30', '2025-03-15T00:30'],
    ['the very bottom', 1, 15, '2025-03-14T23:30', '2025-03-14T23:45'],
  ])('%s gives %s', (_name, share, duration, start, end) => {
    const slot = clickedSlot(column(), atShare(share), duration);
    expect(slot && [formatDate(slot.start), formatDate(slot.end)]).toEqual([start, end]);
  });

  it('is absent for an element that names no day', () => {
    expect(clickedSlot(column('Daylight'), atShare(0.5), 60)).toBeUndefined();
  });
});

describe('a click into a day column', () => {
  function click(): { event: MouseEvent; open: ReturnType<typeof vi.fn> } {
    const open = vi.fn(() => Promise.resolve());
    vi.spyOn(itemPlaceholderDeps, 'openCreateSidebarFromScheduleClick').mockImplementation(open);
    // Half of the column is 1300 px on screen, slot 24, which is 12:00.
    const event = new MouseEvent('click', { clientY: atShare(0.5) });
    vi.spyOn(event, 'stopPropagation');
    itemPlaceholder.update(column(), event);
    return { event, open };
  }

  it('opens the create sidebar at the half hour with the default duration, and stops the click', () => {
    // A click passes only when the sidebar key is empty or that of the menu; any other screen on
    // top ends update early.
    vi.spyOn(sidebar, 'key', 'get').mockReturnValue('menu');
    const before = itemSettings.settings.durationTotalMinutes;
    // This is a plain assignment that restoreAllMocks does not undo, so the old value is put back
    // right after the click, which reads the setting synchronously.
    itemSettings.settings.durationTotalMinutes = 45;
    const { event, open } = click();
    itemSettings.settings.durationTotalMinutes = before;
    const [start, end] = open.mock.calls[0] as unknown as [Date, Date];
    expect([formatDate(start), formatDate(end)]).toEqual(['2025-03-14T12:00', '2025-03-14T12:45']);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it.each([
    ['an item is being edited', () => vi.spyOn(sidebar, 'key', 'get').mockReturnValue('editItem')],
    ['a dropdown is open', () => vi.spyOn(floatingDropdownManager, 'areAnyOpen').mockReturnValue(true)],
    ['another action holds the input lock', () => tryAcquireInputLock()],
  ])('opens nothing while %s', (_name, arrange) => {
    // The empty key lets the click past the screen check, so in the dropdown and lock rows only
    // the arranged condition can stop it. It must come before arrange, whose own key has to win in
    // the first row.
    vi.spyOn(sidebar, 'key', 'get').mockReturnValue('');
    arrange();
    try {
      const { event, open } = click();
      expect(open).not.toHaveBeenCalled();
      // The early returns come before stopPropagation, so a refused click still reaches other
      // handlers.
      expect(event.stopPropagation).not.toHaveBeenCalled();
    } finally {
      // The lock outlives the case, so it is released even when an expectation fails; in rows that
      // never took it the loop has nothing to do.
      while (!isInputLockFree()) releaseInputLock();
    }
  });
});

const spanTexts = (spans: { start: Date; end: Date }[]) =>
  spans.map((span) => `${formatDate(span.start)} ${formatDate(span.end)}`);

describe('the blocks of an event being created', () => {
  // A day gets a block only while its midnight lies before the end. An end at exactly 00:00
  // therefore adds no empty block for the next day, and an end equal to a midnight start gives no
  // block at all.
  it.each([
    ['within one day', '2025-03-14T08:30', '2025-03-14T09:30', ['2025-03-14T08:30 2025-03-14T09:30']],
    [
      'over midnight',
      '2025-03-14T23:30',
      '2025-03-15T00:30',
      ['2025-03-14T23:30 2025-03-15T00:00', '2025-03-15T00:00 2025-03-15T00:30'],
    ],
    ['up to midnight', '2025-03-14T23:00', '2025-03-15T00:00', ['2025-03-14T23:00 2025-03-15T00:00']],
    [
      'from 22:00 to 02:00 two days later',
      '2025-03-14T22:00',
      '2025-03-16T02:00',
      [
        '2025-03-14T22:00 2025-03-15T00:00',
        '2025-03-15T00:00 2025-03-16T00:00',
        '2025-03-16T00:00 2025-03-16T02:00',
      ],
    ],
    ['an all-day event whose end is its start', '2025-03-14T00:00', '2025-03-14T00:00', []],
  ])('%s', (_name, start, end, spans) => {
    expect(spanTexts(daySpans(new Date(start), new Date(end)))).toEqual(spans);
  });

  it('follows the create form only over the loaded days, however long the event is', () => {
    document.body.innerHTML = `<input id="ItemType" value="event" /><input id="Title" value="Trip" />
      <input id="StartDateTime" value="2020-01-01T10:00" /><input id="EndDateTime" value="2035-01-01T10:00" />`;
    // Without a click, update does nothing unless the create sidebar is on top.
    vi.spyOn(sidebar, 'key', 'get').mockReturnValue('createItem');
    vi.spyOn(itemPlaceholderDeps, 'makeNode').mockImplementation(() => document.createElement('div'));
    const shown = appClock.displayDateTime;
    // The displayed day decides the loaded range, which cuts the fifteen-year event down to the 21
    // days from 7 to 27 March.
    appClock.displayDateTime = new Date('2025-03-14T12:00');
    try {
      itemPlaceholder.update();
      const days = itemPlaceholder.scheduleItems.map((p) => formatDate(p.StartTime).slice(0, 10));
      expect(days).toHaveLength(21);
      expect([days[0], days.at(-1)]).toEqual(['2025-03-07', '2025-03-27']);
      expect(itemPlaceholder.scheduleItems[0]?.Item.Title).toBe('Trip');
      // Turned into a task, it has none.
      (document.getElementById('ItemType') as HTMLInputElement).value = 'task';
      // The task type is read from the field again on this call, and update then cancels the
      // blocks instead of refreshing them.
      itemPlaceholder.update();
      expect(itemPlaceholder.scheduleItems).toEqual([]);
    } finally {
      appClock.displayDateTime = shown;
      itemPlaceholder.cancel();
    }
  });
});

describe('the name of a read-only calendar', () => {
  const calendar = (fields: Partial<Calendar>): Calendar =>
    testCalendar(4, { Title: 'Team', AccessLevel: 1, ...fields });

  it.each([
    ['a subscribed feed', { sourceUrl: 'https://feeds.example/a.ics' }, 'the subscribed calendar'],
    ['a Google calendar', { calendarAccountId: 7 }, 'Google Calendar'],
    ['an Outlook calendar', { calendarAccountId: 8 }, 'Outlook.com Calendar'],
    ['a calendar of an unknown account', { calendarAccountId: 99 }, 'its calendar'],
  ])('for %s is %s', (_name, fields, name) => {
    calendarStore.list.setValue([calendar(fields)]);
    // Accounts 7 and 8 are the ones the rows refer to; 99 is absent on purpose, so that row gets
    // the general wording.
    calendarAccountStore.list = [
      {
        id: 7,
        provider: 'google',
        accountEmail: 'a@example.com',
        syncState: 'synced',
        hasOptedInTo2WaySync: true,
      },
      {
        id: 8,
        provider: 'outlook',
        accountEmail: 'b@example.com',
        syncState: 'synced',
        hasOptedInTo2WaySync: true,
      },
    ];
    expect(readOnlyCalendarName(4)).toBe(name);
  });
});
