/*
 * Checks the all-day bar against a small hand-built page. The height cases feed entries through
 * collapse and expand and compare the pixel values sent to the height slot; the entry cases look
 * at the nodes, classes and background bands that formatting leaves in the document. The bar, the
 * app state and the calendar lookup are shared module objects, so the page and state are rebuilt
 * before each test and the lookup is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests, setContentType, ContentType } from '../core/appState';
import { appClock } from '../schedule/appClock';
import { calendarLookup } from '../schedule/calendarLookup';
import { scheduleViewClasses } from '../schedule/dayColumns';
import type { AllDayEvent } from '../core/scheduleTypes';
import { allDayEventBar, allDayEventBarDeps } from './allDayEventBar';

/**
 * A shallow copy taken before a test swaps a member; `afterEach` copies it back, as restoring
 * mocks does not undo a plain assignment.
 */
const original = { ...calendarLookup };
/**
 * Without an offset, `T00:00` is parsed as local midnight, the start `getMostAllDayEvents`
 * requires before it counts an entry.
 */
const entry = (day: string, id: number, item: Partial<AllDayEvent['Item']> = {}): AllDayEvent => ({
  StartTime: new Date(`${day}T00:00`),
  InstanceID: 0,
  Item: { id, CalendarID: 1, Title: `Entry ${id}`, ...item },
});

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div><div id="fixed-overlay"></div>';
  resetAppStateForTests();
  setContentType(ContentType.schedule);
  appClock.displayDateTime = new Date('2024-03-05T09:00');
});
afterEach(() => {
  Object.assign(calendarLookup, original);
  vi.restoreAllMocks();
});

describe('all-day bar height', () => {
  it.each([
    { entries: [] as AllDayEvent[], collapsed: 0, expanded: 0 },
    { entries: [entry('2024-03-05', 1)], collapsed: 25, expanded: 25 },
    {
      entries: [entry('2024-03-06', 1), entry('2024-03-06', 2), entry('2024-03-06', 3)],
      collapsed: 35,
      expanded: 65,
    },
    {
      entries: [entry('2024-03-05', 1), entry('2024-03-05', 2, { CalendarID: 2 })],
      collapsed: 25,
      expanded: 25,
    },
  ])(
    '$entries.length entries: $collapsed px collapsed, $expanded px expanded',
    ({ entries, collapsed, expanded }) => {
      calendarLookup.isCalendarVisible = (id) => id !== 2;
      appState.allDayEvents = entries;
      // Replacing the slot works because the bar looks it up on the deps object at each call.
      const heights = vi.spyOn(allDayEventBarDeps, 'setScheduleHeights').mockImplementation(() => {});
      allDayEventBar.collapseBar();
      allDayEventBar.expandAllDayEventBar();
      // One call per step, in order: three entries on one day give 35 collapsed and 5 + 20 * 3 =
      // 65 expanded.
      expect(heights.mock.calls).toEqual([[collapsed], [expanded]]);
    },
  );
});

describe('all-day entries', () => {
  function columns(...days: string[]): void {
    for (const day of days) {
      const key = day.replaceAll('-', '');
      document.body.insertAdjacentHTML(
        'beforeend',
        `<div class="allDayEventBar" id="allDayEventBar${key}"></div>` +
          `<div class="day-column" id="Day${key}"><div class="${scheduleViewClasses.dayColumnBackground}"></div></div>`,
      );
    }
  }

  it('places entries in their day cells and bands days with a busy entry of a shown calendar', () => {
    columns('2024-03-05', '2024-03-06', '2024-03-07');
    calendarLookup.isCalendarVisible = (id) => id !== 2;
    appState.allDayEvents = [
      entry('2024-03-05', 1, { Busy: true, CustomColor: '#ff0000' }),
      entry('2024-03-06', 2, { Busy: true, CalendarID: 2 }),
      entry('2024-03-07', 3, { Busy: false, Title: '' }),
    ];
    allDayEventBar.formatAllDayEvents(appState.allDayEvents);
    const band = (day: string) =>
      document.querySelector<HTMLElement>(`#Day${day} > div`)!.style.backgroundImage;
    // Accepts both spellings, since a DOM may rewrite a hex colour as `rgb()`.
    expect(band('20240305')).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    expect(band('20240306')).toBe('');
    expect(band('20240307')).toBe('');
    expect(
      document.querySelector('#allDayEventBar20240306 .allDayEvent')!.classList.contains('hideCalendar'),
    ).toBe(true);
    expect(
      document
        .querySelector('#allDayEventBar20240305 .allDayEvent')!
        .classList.contains('show-calendar-color-left-border'),
    ).toBe(true);
  });

  it('fails when a day has no cell', () => {
    // The page starts without day cells, so the first run of entries already has nowhere to go.
    expect(() => allDayEventBar.formatAllDayEvents([entry('2024-03-09', 1)])).toThrow(
      "all day event column didn't exist",
    );
  });
});
