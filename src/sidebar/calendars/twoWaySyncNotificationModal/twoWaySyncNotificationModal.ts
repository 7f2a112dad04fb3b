/**
 * `twoWaySyncNotificationModal`: the announcement that syncing with Outlook or iCloud is paused
 * until the user opts in to two-way syncing, with the way to the Calendars sidebar. It waits for an
 * app-wide modal that is open to close first.
 */
import { html } from 'lit';
import { faArrowRightArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowRightArrowLeft';
import { theme } from '../../../core/theme';
import { withConnectedStackTrace } from '../../../core/wrappers';
import { iconSvg } from '../../../elements/faIcon';
import { modal } from '../../../modal/modal';
import { sidebar, types } from '../../sidebar';

export const twoWaySyncNotificationModal = {
  // With neither flag set the answer is still "iCloud", so a caller has to pass at least one true
  // flag for the text to be right. The result goes into both the headline and the line about
  // paused calendars.
  getDisplayNames(hasOutlook: boolean, hasICloud: boolean): string {
    if (hasOutlook && hasICloud) return 'Outlook and iCloud';
    return hasOutlook ? 'Outlook' : 'iCloud';
  },

  getIconClass(hasOutlook: boolean, hasICloud: boolean): string {
    if (hasOutlook && hasICloud) return 'bothOutlookAndICloud';
    return hasOutlook ? 'onlyOutlook' : 'onlyICloud';
  },

  // Closes the announcement before the sidebar moves, so that the dialog does not stay over the
  // Calendars screen. The navigation is started but not awaited.
  goToSettings(): void {
    modal.close();
    void withConnectedStackTrace(() => sidebar.goTo(types.calendars.key));
  },

  show(hasOutlook: boolean, hasICloud: boolean): void {
    if (modal.state === 'active') {
      // The open modal's own close handler is kept and runs first. The zero timeout lets that
      // close finish before `show` runs again; if another modal is open by then, the same wait
      // starts over.
      const previous = modal.onClose;
      modal.onClose = () => {
        previous?.();
        setTimeout(() => this.show(hasOutlook, hasICloud), 0);
      };
      return;
    }
    const names = this.getDisplayNames(hasOutlook, hasICloud);
    // The dark apple is used for iCloud alone outside the dark theme. With both providers in a
    // light theme `hasOutlook` makes this false, so the white icon is shown.
    const darkICloud = theme.getTheme() !== 'dark' && !hasOutlook;
    const iCloudIcon = darkICloud ? '/images/icons/apple-icon.png' : '/images/icons/apple-icon-white.png';
    // The link's handler cancels the browser's own move to /app but lets the click bubble, so the
    // surrounding paragraph runs `goToSettings` for a press on the link as well.
    modal.show(
      html`<div class="twoWaySyncNotification">
        <h3 class="balance-text">Daywren now supports 2&#8209;way syncing with ${names}!</h3>
        <div class="twoWaySyncIcons ${this.getIconClass(hasOutlook, hasICloud)}">
          <span class="providerIcons">
            <img class="outlookIcon" src="/images/icons/outlook-icon.png" alt="Outlook" />
            <img class="iCloudIcon" src=${iCloudIcon} alt="iCloud" />
          </span>
          <span class="twoWayArrows">${iconSvg(faArrowRightArrowLeft)}</span>
          <img class="daywrenIcon" src="/images/logos/square_white.png" alt="Daywren" />
        </div>
        <p>Syncing has been paused for your ${names} calendar(s).</p>
        <p class="goToCalendarSettings" @click=${() => this.goToSettings()}>
          Please go to
          <a class="accent" href="/app" @click=${(event: Event) => event.preventDefault()}
            >Settings&nbsp;&gt;&nbsp;Calendars</a
          >
          to opt in to 2&#8209;way syncing.
        </p>
      </div>`,
    );
  },
};
