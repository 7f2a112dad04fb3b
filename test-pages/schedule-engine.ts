// Harness: the schedule engine alone. Draws three day columns (5 to 7 March 2024) with their
// headers, lays out a fixed set of blocks, runs the app clock, and offers the highlights and the
// layout passes to the browser tests and the benchmark through `window.harness`.
// Query: ?theme=dark, ?zoom=200, ?clock (start the time bar).
import { appState, ContentType, setContentType } from '../src/core/appState';
import { initHttpClient } from '../src/core/http';
import { userSettings } from '../src/core/settings';
import { injectGlobalStyles } from '../src/css/globalStyles';
import { attachModalOverlayClose } from '../src/modal/modal';
import { appClock } from '../src/schedule/appClock';
import { calendarLookup } from '../src/schedule/calendarLookup';
import { highlightedItems } from '../src/schedule/highlightedItems';
import type { ItemReference } from '../src/schedule/highlightedItems';
import { ScheduleItemTitle } from '../src/schedule/scheduleItemTitle';
import { modes, scheduleLayout } from '../src/schedule/scheduleLayout';
import { scheduleLayoutDeps } from '../src/schedule/scheduleLayoutDeps';
import type { ScheduleItem } from '../src/core/scheduleTypes';
import { makeTestBlock } from '../src/testing/testBlocks';
import { wireAppClock } from '../src/schedule/wireSchedule';

const query = new URLSearchParams(location.search);
const zoom = Number(query.get('zoom') ?? 100);
const days = ['2024-03-05', '2024-03-06', '2024-03-07'];
const columnWidth = 240;
const headerHeight = 110;

injectGlobalStyles();
// "Now" and "today" in app time, as the app wires them.
wireAppClock();
// Defining a name that is already registered throws, hence the check.
if (!customElements.get('schedule-item-title'))
  customElements.define('schedule-item-title', ScheduleItemTitle);
document.body.classList.add(query.get('theme') === 'dark' ? 'dark' : 'light');
document.body.classList.remove('hide-until-styles-load');
attachModalOverlayClose();
// Set before the first layout pass below, and from the same value that sizes the content in
// skeleton, so that both use one scale.
scheduleLayoutDeps.getZoom = () => zoom;
// Calendar 2 is the hidden one and calendar 3 has the light colour; among the fixed blocks, block
// 13 belongs to the former and block 8 to the latter.
calendarLookup.isCalendarVisible = (id) => id !== 2;
calendarLookup.calendarColor = (id) => (id === 3 ? '#f5e663' : '#2d4f9e');

/**
 * Gives the day part of the element ids: "2024-03-05" becomes "20240305", so its column is
 * "Day20240305" and its header "day-header-20240305".
 */
const key = (day: string) => day.replaceAll('-', '');

/**
 * Builds the headers and columns side by side in one loop, so both follow the order of the days
 * array.
 */
function skeleton(): void {
  const content = appState.content;
  content.style.top = `${headerHeight}px`;
  // The height grows with the zoom: 1500px at 100, 3000px at 200. The width does not; with three
  // days it is 50 + 3 × 240 = 770px.
  content.style.height = `${(1500 * zoom) / 100}px`;
  content.style.width = `${50 + columnWidth * days.length}px`;
  const schedule = document.createElement('div');
  schedule.id = 'schedule-content';
  const container = document.createElement('div');
  container.id = 'day-columns-container';
  schedule.append(container);
  content.append(schedule);
  const header = document.getElementById('viewHeader')!;
  header.style.position = 'relative';
  header.style.height = `${headerHeight}px`;
  days.forEach((day, i) => {
    const dayHeader = document.createElement('div');
    dayHeader.className = 'day-header';
    dayHeader.id = `day-header-${key(day)}`;
    // Headers start 50px further right than the columns' own left values: 50, 290 and 530 here
    // against 0, 240 and 480 below, because columns are placed within their container.
    Object.assign(dayHeader.style, { left: `${50 + i * columnWidth}px`, width: `${columnWidth}px` });
    const label = document.createElement('div');
    label.className = 'day-header-day';
    label.textContent = day.slice(-2);
    const top = document.createElement('div');
    top.className = 'offscreen-indicator-top';
    const bottom = document.createElement('div');
    bottom.className = 'offscreen-indicator-bottom';
    dayHeader.append(label, top, bottom);
    header.append(dayHeader);
    const column = document.createElement('div');
    column.className = 'day-column';
    column.id = `Day${key(day)}`;
    Object.assign(column.style, { left: `${i * columnWidth}px`, width: `${columnWidth}px` });
    const dayContent = document.createElement('div');
    dayContent.className = 'day-content';
    const bar = document.createElement('div');
    bar.className = 'time-bar';
    column.append(dayContent, bar);
    container.append(column);
  });
}

/** The fixed blocks that the browser tests measure. */
function fixedBlocks(): ScheduleItem[] {
  // The cast tells the compiler that three days exist; shortening the days array would leave some
  // of these undefined.
  const [d1, d2, d3] = days as [string, string, string];
  // The first day holds a chain of overlaps: 1 overlaps 2 and 3, and 3 overlaps 4, while 2 and 3
  // only touch at 10:00, as do 1 and 4 at 11:00. Blocks 5 and 6 share 13:20 to 14:00. The second
  // day varies colour, calendar and task state without overlaps.
  return [
    makeTestBlock(1, d1, '09:00', '11:00'),
    makeTestBlock(2, d1, '09:00', '10:00'),
    makeTestBlock(3, d1, '10:00', '12:00'),
    makeTestBlock(4, d1, '11:00', '12:00'),
    makeTestBlock(5, d1, '13:00', '14:00'),
    makeTestBlock(6, d1, '13:20', '14:30'),
    makeTestBlock(7, d2, '09:00', '10:00'),
    makeTestBlock(8, d2, '10:00', '11:00', {}, { CalendarID: 3 }),
    makeTestBlock(9, d2, '12:00', '13:00', { ThisPartCompleted: true }, { IsTask: true }),
    makeTestBlock(10, d2, '14:00', '15:00', {}, { CustomColor: '#1b5e20' }),
    makeTestBlock(11, d2, '20:00', '21:00', { Color: 'red' }, { IsTask: true }),
    makeTestBlock(12, d3, '09:00', '10:00'),
    makeTestBlock(13, d3, '09:00', '10:00', {}, { CalendarID: 2 }),
  ];
}

/** Blocks spread over a week, several overlapping at a time, for the benchmark. */
function weekOfBlocks(count: number): ScheduleItem[] {
  const blocks: ScheduleItem[] = [];
  // Rounded up so that the blocks never need more than seven days, 4 to 10 March. With 700 blocks
  // there are 100 a day, starting 12 minutes apart from 04:00.
  const perDay = Math.ceil(count / 7);
  const step = (20 * 60) / perDay;
  for (let i = 0; i < count; i++) {
    const day = `2024-03-${String(4 + Math.floor(i / perDay)).padStart(2, '0')}`;
    const start = 4 * 60 + (i % perDay) * step;
    // Varies the length between 30 and 119 minutes in a repeatable way: block 0 lasts 30 minutes,
    // block 1 lasts 67.
    const length = 30 + ((i * 37) % 90);
    // Caps times at 23:59, so a late block ends on its own day. With 700 blocks, block 99 starts
    // at 23:48 and lasts 93 minutes, but its end is given as 23:59.
    const hhmm = (m: number) =>
      `${String(Math.floor(Math.min(m, 1439) / 60)).padStart(2, '0')}:${String(Math.floor(Math.min(m, 1439) % 60)).padStart(2, '0')}`;
    // Numbering from 1000 keeps these ids apart from the fixed blocks 1 to 13.
    blocks.push(makeTestBlock(1000 + i, day, hhmm(start), hhmm(start + length)));
  }
  return blocks;
}

skeleton();
setContentType(ContentType.schedule);
appState.scheduleItems = fixedBlocks();
scheduleLayout.format(modes.makeNodesMode);

let crossedMidnightCount = 0;
appClock.crossedMidnight.listen(() => crossedMidnightCount++);

const harness = {
  ready: false,
  zoom,
  // A getter, because a plain property would keep the count from when the object was made.
  get crossedMidnightCount() {
    return crossedMidnightCount;
  },
  highlight: (refs: ItemReference[]) => highlightedItems.setValue(refs),
  tempHighlight: (ref: ItemReference) => void highlightedItems.tempHighlight(ref),
  highlighted: () => highlightedItems.getValue(),
  /** Milliseconds of one layout pass and of one node pass over `count` blocks of a week. */
  benchmark(count: number): { layoutMs: number; nodesMs: number } {
    // Built before the first time stamp, so creating the blocks is not measured.
    const blocks = weekOfBlocks(count);
    const t0 = performance.now();
    scheduleLayout.format(modes.positioningMode, blocks);
    const t1 = performance.now();
    scheduleLayout.format(modes.makeNodesMode, blocks);
    const t2 = performance.now();
    // Takes the benchmark's nodes out of the page after the last time stamp, so the clean-up is
    // not measured and the fixed blocks stay.
    for (const block of blocks) block.node?.remove();
    return { layoutMs: t1 - t0, nodesMs: t2 - t1 };
  },
};
export type ScheduleEngineHarness = typeof harness;
window.scheduleEngineHarness = harness;

if (query.has('clock')) {
  userSettings.setValue({ ...userSettings.getValue(), detectTimeZoneChanges: true });
  // The user's zone is the account's: the clock shows it through the server's offset.
  void initHttpClient()
    .then(() => appClock.updateClientToAppOffsetMilliseconds())
    .then(() => {
      // Reached only when both the client start and the offset update have succeeded.
      harness.ready = true;
    });
} else {
  harness.ready = true;
}
