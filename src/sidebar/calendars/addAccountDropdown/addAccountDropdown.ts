/**
 * `addAccountDropdown`: the "Add account" button and its list of providers, used by the Calendars
 * sidebar, the calendar sidebar's Sync to chooser and the walkthrough.
 */
import { html } from 'lit';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { withConnectedStackTrace } from '../../../core/wrappers';
import { iconSvg } from '../../../elements/faIcon';
import { floatingDropdownManager } from '../../../elements/floatingDropdown';
import type { Calendar } from '../../calendar/calendarStore';
import type { CalendarService } from '../calendarService/calendarService';
import { nodeOf } from '../calendarService/calendarService';
import { calendarServices } from '../calendarServices';

/**
 * Receives the provider together with the new account's id, so one callback can serve every
 * provider in the list.
 */
export type OnAccountAdded = (provider: CalendarService, accountId: number) => unknown;

export const addAccountDropdown = {
  getButton(): HTMLElement {
    return nodeOf(html`<button type="button" class="addAccount">${iconSvg(faPlus)} Add account</button>`);
  },

  // Fills the dropdown found for the selector with one button per provider, then opens it. When no
  // dropdown is found, nothing happens.
  open(record: {
    dropdownSelector: Element | string;
    onAccountAdded: OnAccountAdded;
    calendarList: readonly Calendar[];
    event?: Event;
  }): void {
    const container = floatingDropdownManager.getDropdown(record.dropdownSelector);
    if (!container) return;
    // The options are built again at each opening and replace the earlier ones, so reopening does
    // not pile up duplicates and the buttons use the callback of this call.
    container.replaceChildren(
      ...calendarServices.list.map((provider) =>
        this.createAccountOptionNode(provider, record.onAccountAdded, record.calendarList),
      ),
    );
    floatingDropdownManager.open(container, record.event);
  },

  // Builds one provider's button. A click closes the surrounding list, then starts that provider's
  // sign-in through `addCalendarAccount`.
  createAccountOptionNode(
    provider: CalendarService,
    onAccountAdded: OnAccountAdded,
    _calendarList: readonly Calendar[],
  ): HTMLElement {
    const image = provider.getCalendarAccountImageNode();
    image.classList.add('accountOptionImage');
    return nodeOf(
      html`<button
        type="button"
        id=${this.getCalendarAccountOptionNodeId(provider)}
        class="accountOption"
        @click=${(event: Event) => {
          // Closed before the sign-in, so that the list's raised layers are lowered for its modals.
          const list = (event.currentTarget as HTMLElement).closest(`.${floatingDropdownManager.className}`);
          if (list) floatingDropdownManager.close(list);
          void withConnectedStackTrace(() => this.addCalendarAccount(provider, onAccountAdded));
        }}
      >
        ${image} ${provider.displayName}
      </button>`,
    );
  },

  // The provider reports only an account id; the wrapper adds the provider before passing it on. A
  // failure in the provider's call rejects this promise.
  async addCalendarAccount(provider: CalendarService, onAccountAdded: OnAccountAdded): Promise<void> {
    await provider.addCalendarAccount((accountId) => onAccountAdded(provider, accountId));
  },

  // Gives null while the provider's option is not in the document, as before the list is first
  // opened.
  getCalendarAccountOptionNode(provider: CalendarService): HTMLElement | null {
    return document.getElementById(this.getCalendarAccountOptionNodeId(provider));
  },

  // Shared by the button's markup and the lookup above, so the two must keep using the same
  // format.
  getCalendarAccountOptionNodeId(provider: CalendarService): string {
    return `calendarAccountOption-${provider.providerId}`;
  },
};
