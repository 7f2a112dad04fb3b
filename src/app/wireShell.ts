/**
 * Fills the slots that recalculation and change polling own: the schedule's recalculation, the app clock's time-zone answer, and
 * the calendar sync store's rapid poller.
 */
import { addBreadcrumb } from '../core/errors/errorReporting';
import { appClockDeps } from '../schedule/appClock';
import { markDaysBeyondHorizon } from '../schedule/dayColumns';
import { updateScheduleWithAnimation } from '../schedule/scheduleView';
import { scheduleDeps } from '../schedule/scheduleViewDeps';
import { syncInfoDeps } from '../sidebar/calendar/calendarAccountStore';
import { calendarStore } from '../sidebar/calendar/calendarStore';
import {
  handleRecalculateResponse,
  recalculate,
  recalculateDeps,
  recalculationIndicator,
} from '../modules/recalculate';
import { startPollingWithFallback, startSlowPolling, wirePollers } from '../modules/pollers';
import { updatesDeps, updatesManager } from '../modules/updatesManager';

export function wireShell(): void {
  recalculateDeps.updateScheduleWithAnimation = (record) => updateScheduleWithAnimation(record);
  recalculateDeps.markDaysBeyondHorizon = () => markDaysBeyondHorizon();
  scheduleDeps.recalculate = (force, extra) =>
    recalculate(force, extra as Record<string, unknown> | undefined);
  appClockDeps.handleRecalculateResponse = (response) => handleRecalculateResponse(response);
  appClockDeps.recalculationIndicator = recalculationIndicator.withAnimation(true);

  wirePollers();
  updatesDeps.setCalendarsInfoFromResponse = (response) => calendarStore.setInfoFromResponse(response);
  // A failed rapid poll hands over to the slow poller rather than ending polling.
  syncInfoDeps.startPolling = (poll, interval, skipFirst) =>
    void startPollingWithFallback(poll, interval, skipFirst);
  syncInfoDeps.startSlowPolling = (skipFirst) => void startSlowPolling(skipFirst);
  syncInfoDeps.getUpdates = async () => {
    await updatesManager.getUpdates();
  };
  syncInfoDeps.addBreadcrumb = (message) => addBreadcrumb(message);
}
