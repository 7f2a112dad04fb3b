/*
 * Tests the app clock with fake time, a fake server and a device zone that tests can move. It
 * covers the offset between device time and app time, the time bar and current day in the drawn
 * columns, and the question asked when the device's zone changes. Clock, settings and modal are
 * shared objects, so every test begins from the same zone, offset and date, and the cleanup stops
 * the bar and resets what tests changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppStateForTests, setContentType, ContentType } from '../core/appState';
import { defaultUserSettings, userSettings } from '../core/settings';
import { modal } from '../modal/modal';
import { FakeApi, formFields } from '../testing/fakeApi';
import { appClock, appClockDeps } from './appClock';
import type * as Dates from '../core/dates';

const OFFSET = '/api/Settings/ClientToAppOffsetMilliseconds';
const CHANGE = '/api/Settings/ChangeTimeZone';

// The device's zone as the clock reads it; a test moves it.
const device = vi.hoisted(() => ({ zone: 'Europe/Berlin' }));
// Vitest hoists this mock above the imports, so the object it reads has to come from `vi.hoisted`.
// The rest of the dates module stays real, and `device.zone` is read at each call, which lets a
// test change zones halfway through.
vi.mock('../core/dates', async (importOriginal) => ({
  ...(await importOriginal<typeof Dates>()),
  getBrowserTimeZone: () => device.zone,
}));

let api: FakeApi;

/** Two day columns, each with its header and time bar, as the schedule view draws them. */
function drawColumns(...days: string[]): void {
  // Emptying the body removes the columns and any modal text left by the previous test. The new
  // `overlay` element is where `modalText` looks.
  document.body.replaceChildren();
  const overlay = document.createElement('div');
  overlay.id = 'overlay';
  document.body.append(overlay);
  for (const day of days) {
    const header = document.createElement('div');
    header.className = 'day-header';
    header.id = `day-header-${day}`;
    const column = document.createElement('div');
    column.className = 'day-column';
    const bar = document.createElement('div');
    bar.className = 'time-bar';
    column.append(bar);
    document.body.append(header, column);
  }
}

const bars = () => [...document.querySelectorAll<HTMLElement>('.time-bar')];
const modalText = () => document.getElementById('overlay')!.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March at 10:00 in the test machine's own zone, the day of
  // the first column.
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  api = new FakeApi();
  // A changed device zone or a change of day sends an offset request as a side effect; this is its
  // answer unless a test sets another.
  api.answer(OFFSET, { data: 0 });
  device.zone = 'Europe/Berlin';
  appClock.clientTimeZone = 'Europe/Berlin';
  appClock.clientToAppOffsetMilliseconds = 0;
  appClock.todayInAppTime_yyyyMMdd = undefined;
  userSettings.setValue({ ...defaultUserSettings, detectTimeZoneChanges: true, timeZone: 'Europe/Berlin' });
  setContentType(ContentType.schedule);
  drawColumns('20240305', '20240306');
});

afterEach(() => {
  appClock.stopTimeBar();
  modal.close();
  // Timers left over once the bar is stopped and the modal closed run here, while the clock is
  // still fake, because going back to real timers discards them.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  appClockDeps.isOnboardingOngoing = () => false;
  userSettings.setValue({ ...defaultUserSettings });
  resetAppStateForTests();
});

describe('app time', () => {
  it('follows the server offset: an hour behind the device, the bar and "today" are too', () => {
    vi.setSystemTime(new Date(2024, 2, 6, 0, 30));
    appClock.clientToAppOffsetMilliseconds = -3_600_000;
    appClock.updateTimeBar();
    expect(appClock.nowInAppTime().getHours()).toBe(23);
    expect(document.getElementById('day-header-20240305')!.classList.contains('current-day')).toBe(true);
    // 00:30 on 6 March less one hour is 23:30 on 5 March. That is 23 × 60 + 30 = 1410 of the day's
    // 1440 minutes, and 1410 / 14.4 gives about 97.9 percent. The second column is not today in
    // app time, so its bar is hidden and gets no position.
    expect(bars().map((bar) => [bar.style.display, bar.style.top])).toEqual([
      ['block', `${1410 / 14.4}%`],
      ['none', ''],
    ]);
  });

  it('asks for the offset again after a change of day', async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59));
    const midnights = vi.fn();
    appClock.crossedMidnight.listen(midnights);
    appClock.setTimeBarInterval();
    expect(api.sentTo(OFFSET)).toHaveLength(0);
    // One second takes the clock from 23:59:59 to midnight.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.sentTo(OFFSET)).toHaveLength(1);
    // The listener is called twice although only one offset request went out, so a call to it does
    // not by itself mean that the offset was asked for.
    expect(midnights).toHaveBeenCalledTimes(2);
    expect(document.getElementById('day-header-20240306')!.classList.contains('current-day')).toBe(true);
    // The clock outlives the test, so the listener is removed to keep later day changes from
    // reaching it.
    appClock.crossedMidnight.unlisten(midnights);
  });

  it.each<[string, { status?: number; data: unknown }]>([
    ['fails', { status: 500, data: {} }],
    ['answers no number', { data: 'soon' }],
    ['answers nothing', { data: null }],
  ])('keeps the old offset and the bar running when the offset request %s', async (_case, answer) => {
    appClock.clientToAppOffsetMilliseconds = 5000;
    api.answer(OFFSET, answer);
    await expect(appClock.updateClientToAppOffsetMilliseconds()).rejects.toThrow();
    expect(appClock.clientToAppOffsetMilliseconds).toBe(5000);
    // Clearing the style by hand makes the later `block` prove that the bar was updated again
    // after the failed request. The test starts no interval itself.
    bars()[0]!.style.display = '';
    await vi.advanceTimersByTimeAsync(1000);
    expect(bars()[0]!.style.display).toBe('block');
  });
});

describe('a change of the device time zone', () => {
  // After its name, each row gives the detection setting, whether the walkthrough is running, and
  // whether the change should be offered.
  it.each([
    ['offers the change', true, false, true],
    ['changes nothing with detection off', false, false, false],
    ['waits while the walkthrough runs', true, true, false],
  ])('%s', (_, detect, walkthrough, offered) => {
    userSettings.setValue({ ...userSettings.getValue(), detectTimeZoneChanges: detect });
    appClockDeps.isOnboardingOngoing = () => walkthrough;
    device.zone = 'Asia/Tokyo';
    appClock.updateTimeBar();
    expect(modalText().includes("Looks like you're in a different time zone")).toBe(offered);
    // The offset request for the new zone goes out in the same `updateTimeBar` call as the offer,
    // and not at all when nothing is offered.
    expect(api.sentTo(OFFSET).map((c) => (c.params as Record<string, string>).clientTimeZone)).toEqual(
      offered ? ['Asia/Tokyo'] : [],
    );
    // A change held back by the walkthrough must not be lost: the first update after it ends has
    // to offer it.
    if (!walkthrough) return;
    appClockDeps.isOnboardingOngoing = () => false;
    appClock.updateTimeBar();
    expect(modalText()).toContain('Asia/Tokyo');
  });

  it('"No" keeps the user zone and does not ask again until the zone changes again', async () => {
    device.zone = 'Asia/Tokyo';
    appClock.updateTimeBar();
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'No')!.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(modal.state).toBe('inactive');
    // The device zone still differs from the user's Europe/Berlin here, so comparing those two
    // alone would ask again. The declined zone has to count as seen.
    appClock.updateTimeBar();
    expect(modal.state).toBe('inactive');
    expect(userSettings.getValue().timeZone).toBe('Europe/Berlin');
    device.zone = 'America/Chicago';
    appClock.updateTimeBar();
    expect(modalText()).toContain('America/Chicago');
  });

  it('"Yes" makes it the user zone, with offset 0, and applies the answer', async () => {
    const applied = vi.fn();
    appClockDeps.handleRecalculateResponse = applied;
    api.answer(CHANGE, { data: { scheduleResponse: { scheduleItems: [] } } });
    appClock.clientToAppOffsetMilliseconds = 3_600_000;
    device.zone = 'Asia/Tokyo';
    appClock.updateTimeBar();
    // Gives the offset request sent for the new zone time to settle before the button is pressed.
    await vi.advanceTimersByTimeAsync(0);
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Yes')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // `arrayContaining` requires these two fields in any order and allows others beside them.
    expect(formFields(api.sentTo(CHANGE)[0])).toEqual(
      expect.arrayContaining([
        ['contentType', 'schedule'],
        ['newTimeZone', 'Asia/Tokyo'],
      ]),
    );
    expect([userSettings.getValue().timeZone, appClock.clientToAppOffsetMilliseconds]).toEqual([
      'Asia/Tokyo',
      0,
    ]);
    expect(applied).toHaveBeenCalledWith({ scheduleResponse: { scheduleItems: [] } });
    // The shared cleanup restores `isOnboardingOngoing` but not this handler, so the test replaces
    // it itself.
    appClockDeps.handleRecalculateResponse = () => {};
  });

  it('shows a zone name with markup characters as text', () => {
    device.zone = '<b>Zone</b>';
    appClock.updateTimeBar();
    // If the name were parsed as markup, the modal's text would hold only `Zone`, and a `b`
    // element would exist.
    expect(modalText()).toContain('<b>Zone</b>');
    expect(document.querySelector('#overlay b')).toBeNull();
  });
});
