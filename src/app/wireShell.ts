/**
 * Fills the slots that recalculation, the response handler and change polling own: the start-up's
 * response hook and pollers, the schedule's recalculation, the app clock's time-zone answer, and
 * the calendar sync store's rapid poller.
 */
import type { AxiosResponse } from 'axios';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { appClockDeps } from '../schedule/appClock';
import { updateScheduleWithAnimation } from '../schedule/scheduleView';
import { scheduleDeps } from '../schedule/scheduleViewDeps';
import { syncInfoDeps } from '../sidebar/calendar/calendarAccountStore';
import {
  handleRecalculateResponse,
  recalculate,
  recalculateDeps,
  recalculationIndicator,
  renderRecalculateButton,
} from './recalculate';
import { interceptResponse } from './responseHandler';
import { startupDeps } from './startupDeps';
import { pollOnFocus, startPollingWithFallback, startSlowPolling, updatesManager } from './updatesManager';

export function wireShell(): void {
  startupDeps.interceptResponse = (response, error) =>
    interceptResponse(response as AxiosResponse | undefined, error);
  startupDeps.startSlowPolling = (skipFirst) => void startSlowPolling(skipFirst);
  startupDeps.getUpdates = () => pollOnFocus();
  // The header is drawn by its own module once it exists; until then the start-up draws the
  // Recalculate button alone, which carries the recalculation indicator.
  startupDeps.renderHeader = () => {
    const header = document.getElementById('appHeader');
    if (header) renderRecalculateButton(header);
  };

  recalculateDeps.updateScheduleWithAnimation = (record) => updateScheduleWithAnimation(record);
  scheduleDeps.recalculate = (force, extra) =>
    recalculate(force, extra as Record<string, unknown> | undefined);
  appClockDeps.handleRecalculateResponse = (response) => handleRecalculateResponse(response);
  appClockDeps.recalculationIndicator = recalculationIndicator.withAnimation(true);

  // A failed rapid poll hands over to the slow poller rather than ending polling.
  syncInfoDeps.startPolling = (poll, interval, skipFirst) =>
    void startPollingWithFallback(poll, interval, skipFirst);
  syncInfoDeps.startSlowPolling = (skipFirst) => void startSlowPolling(skipFirst);
  syncInfoDeps.getUpdates = async () => {
    await updatesManager.getUpdates();
  };
  syncInfoDeps.addBreadcrumb = (message) => addBreadcrumb(message);
}
