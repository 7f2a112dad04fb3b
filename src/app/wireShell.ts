/**
 * Fills the slots that recalculation and change polling own: the schedule's recalculation, the app clock's time-zone answer, and
 * the calendar sync store's rapid poller.
 */
import { html, render } from 'lit';
import { faCog } from '@fortawesome/free-solid-svg-icons';
import { withConnectedStackTrace } from '../core/wrappers';
import { iconSvg } from '../elements/faIcon';
import { sidebar, types } from '../sidebar/sidebar';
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
} from '../modules/recalculate';
import { startPollingWithFallback, startSlowPolling, updatesManager } from '../modules/updatesManager';

const settingsButtonHolderId = 'settings-button-holder';

/**
 * The settings button beside Recalculate. It stands in for the main menu's Settings row until the
 * header and the menu exist, so that the settings screens can be reached.
 */
function renderSettingsButton(header: HTMLElement): void {
  let holder = document.getElementById(settingsButtonHolderId);
  if (!holder) {
    holder = document.createElement('span');
    holder.id = settingsButtonHolderId;
    holder.style.display = 'contents';
    header.append(holder);
  }
  render(
    html`<button
      id="settings-button"
      class="content-nav-button"
      type="button"
      title="Settings"
      aria-label="Settings"
      style="margin-right: 10px"
      @click=${() => void withConnectedStackTrace(() => sidebar.goTo(types.settings.key))}
    >
      ${iconSvg(faCog)}
    </button>`,
    holder,
  );
}

/**
 * The header is drawn by its own module once it exists; until then the start-up draws the
 * Recalculate button, which carries the recalculation indicator, and the settings button.
 */
export function renderStandInHeader(): void {
  const header = document.getElementById('appHeader');
  if (!header) return;
  renderRecalculateButton(header);
  renderSettingsButton(header);
}

export function wireShell(): void {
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
