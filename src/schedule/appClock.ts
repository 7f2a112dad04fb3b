/**
 * The app clock: the wall clock of the user's time zone (app time), the day and time of day that
 * the schedule shows, the current-time bar, the change of day and the device's time-zone changes.
 *
 * App time is the browser's clock plus `clientToAppOffsetMilliseconds`; every "now" and "today" of
 * the client comes from here (it fills `nowProvider`). Day geometry goes by calendar fields (the
 * minutes since local midnight), never by whole multiples of 24 hours.
 */
import { html } from 'lit';
import { appendDisplayInfo, appState } from '../core/appState';
import { addDays, formatDate, getBrowserTimeZone, startOfDay, toTotalMinutes } from '../core/dates';
import { MalformedAnswerError } from '../core/answers';
import { httpGet, httpPost } from '../core/http';
import { withInputLockIfFree } from '../core/inputLock';
import { EventSource } from '../core/pipes';
import { userSettings } from '../core/settings';
import { withWrappers } from '../core/wrappers';
import type { Wrapper } from '../core/wrappers';
import { modal, modalClasses } from '../modal/modal';
import { defineSlots } from '../core/slots';
import { settingsPaths } from '../core/api/settings';

export const timeBarIntervalMs = 1000;

/** Slots that the signed-in app and the first-run walkthrough fill. */
export const appClockDeps: {
  handleRecalculateResponse: (response: unknown) => void | Promise<void>;
  /** True while the first-run walkthrough runs. */
  isOnboardingOngoing: () => boolean;
  /** The recalculation indicator's animation in its forced form. */
  recalculationIndicator: Wrapper;
} = defineSlots('appClockDeps', {
  handleRecalculateResponse: () => {},
  isOnboardingOngoing: () => false,
  recalculationIndicator: (next) => next(),
});

const inputLockIfFree: Wrapper = (next) => withInputLockIfFree(next);

class AppClock {
  /** Milliseconds added to the browser's clock to read the user's wall clock; absent until set. */
  clientToAppOffsetMilliseconds: number | undefined;
  /** The browser's IANA zone as last seen. */
  clientTimeZone = getBrowserTimeZone();
  /** The day (first visible day) and time of day that the schedule shows. */
  displayDateTime: Date | undefined;
  /** App today as YYYYMMDD; absent until the first tick. */
  todayInAppTime_yyyyMMdd: string | undefined;
  /** Dispatched when app today changes (also at the first tick). */
  readonly crossedMidnight = new EventSource();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The browser's UTC offset at the last tick, to notice its own daylight-saving changes. */
  private lastBrowserUtcOffset: number | undefined;

  nowInAppTime(): Date {
    return new Date(Date.now() + (this.clientToAppOffsetMilliseconds ?? 0));
  }

  /** App now with seconds cut, plus one minute. */
  nextMinuteInAppTime(): Date {
    const next = this.nowInAppTime();
    next.setSeconds(0, 0);
    next.setMinutes(next.getMinutes() + 1);
    return next;
  }

  get displayDate(): Date | undefined {
    return this.displayDateTime && startOfDay(this.displayDateTime);
  }

  /** The smart-scheduling cutoff: local midnight of app today + 7 × weeksAhead days. */
  calculateNewHorizon(): Date {
    return addDays(startOfDay(this.nowInAppTime()), 7 * userSettings.getValue().weeksAhead);
  }

  /** Keeps the day of `displayDateTime` and sets its time of day to the top of the view. */
  saveCurrentScheduleScrollPosition(): void {
    if (!this.displayDateTime) return;
    const height = appState.content.scrollHeight;
    if (!height) return;
    const scrollTop = document.body.scrollTop; // the body is the page's scroller
    const minutes = Math.round((1440 * scrollTop) / height);
    const day = startOfDay(this.displayDateTime);
    day.setHours(0, minutes, 0, 0);
    this.displayDateTime = day;
  }

  setTimeBarInterval(): void {
    this.stopTimeBar();
    this.updateTimeBar();
    this.timer = setInterval(() => this.updateTimeBar(), timeBarIntervalMs);
  }

  stopTimeBar(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One tick: the zone check, the change of day, and the bar in today's column. */
  updateTimeBar(): void {
    const columns = [...document.querySelectorAll('.day-column:not(.day-column-pending-deletion)')];
    const bars = columns.map((column) => column.querySelector<HTMLElement>('.time-bar'));
    if (bars.every((bar) => !bar)) return;

    const browserZone = getBrowserTimeZone();
    if (
      userSettings.getValue().detectTimeZoneChanges &&
      browserZone !== this.clientTimeZone &&
      !appClockDeps.isOnboardingOngoing()
    ) {
      this.clientTimeZone = browserZone;
      void this.updateClientToAppOffsetMilliseconds();
      this.showChangeTimeZoneModal();
      return;
    }

    const now = this.nowInAppTime();
    const browserUtcOffset = new Date().getTimezoneOffset();
    const today = formatDate(now, 'YYYYMMDD');
    const previousDay = this.todayInAppTime_yyyyMMdd;
    const previousUtcOffset = this.lastBrowserUtcOffset;
    this.lastBrowserUtcOffset = browserUtcOffset;
    if (today !== previousDay) {
      this.todayInAppTime_yyyyMMdd = today;
      this.crossedMidnight.dispatch();
    }
    // The two zones may change daylight-saving time on different dates: ask the server for the
    // offset again at every change of day and whenever the browser's own UTC offset moves.
    if (
      (previousDay !== undefined && today !== previousDay) ||
      (previousUtcOffset !== undefined && previousUtcOffset !== browserUtcOffset)
    ) {
      void this.updateClientToAppOffsetMilliseconds();
      return;
    }

    const headers = [...document.querySelectorAll('.day-header')].filter(
      (header) =>
        !header.closest('.day-column-pending-deletion') &&
        !header.classList.contains('day-column-pending-deletion'),
    );
    const todayHeaderId = `day-header-${today}`;
    const top = `${toTotalMinutes(now) / 14.4}%`;
    headers.forEach((header, i) => {
      const isToday = header.id === todayHeaderId;
      header.classList.toggle('current-day', isToday);
      const bar = bars[i];
      if (!bar) return;
      bar.style.display = isToday ? 'block' : 'none';
      if (isToday) bar.style.top = top;
    });
  }

  /** Stops the bar, asks for the offset of `clientTimeZone`, and starts the bar again. */
  async updateClientToAppOffsetMilliseconds(): Promise<void> {
    this.stopTimeBar();
    try {
      const answer = await httpGet<unknown>(settingsPaths.clientToAppOffsetMilliseconds, {
        params: { clientTimeZone: this.clientTimeZone },
      });
      // An offset that is no number would put every "now" of the page at an invalid date.
      if (typeof answer.data !== 'number' || !Number.isFinite(answer.data)) {
        throw new MalformedAnswerError(
          settingsPaths.clientToAppOffsetMilliseconds,
          'the offset is not a number',
        );
      }
      this.clientToAppOffsetMilliseconds = answer.data;
    } finally {
      this.setTimeBarInterval();
    }
  }

  showChangeTimeZoneModal(): void {
    modal.show(html`
      <h3>Looks like you're in a different time zone</h3>
      <h2 class="oneLineTitle changeTimeZoneName">${this.clientTimeZone}</h2>
      <h3>Would you like to make this your current time zone?</h3>
      <div class=${modalClasses.modalButtonContainer}>
        <button class=${modalClasses.primaryModalButton} @click=${() => void this.changeTimeZone()}>
          Yes
        </button>
        <button class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>No</button>
      </div>
      <p>(If yes, your schedule will be recalculated)</p>
    `);
  }

  /** Makes the device's zone the user's time zone and applies the recalculated view. */
  changeTimeZone(): Promise<void | undefined> {
    return withWrappers(async () => {
      modal.close();
      const body = new FormData();
      appendDisplayInfo(body);
      body.append('newTimeZone', this.clientTimeZone);
      const answer = await httpPost(settingsPaths.changeTimeZone, body);
      userSettings.setValue({ ...userSettings.getValue(), timeZone: this.clientTimeZone });
      this.clientToAppOffsetMilliseconds = 0;
      await appClockDeps.handleRecalculateResponse(answer.data);
    }, [inputLockIfFree, appClockDeps.recalculationIndicator]);
  }
}

export type { AppClock };

/** The page's one clock. */
export const appClock = new AppClock();
