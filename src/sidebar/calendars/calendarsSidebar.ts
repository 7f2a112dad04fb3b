/**
 * The Calendars sidebar (sidebar type `calendars`): the user's own calendars with a button to add
 * one, a section per linked account with its synced calendars and sync-state line, and the
 * "Add account" footer with its list of providers. While it is the top layer, answers that carry
 * calendars, accounts or the default calendar redraw it (`calendarSidebarHooks`).
 */
import './calendarsSidebar.css';
import { html } from 'lit';
import { faAngleRight } from '@fortawesome/free-solid-svg-icons/faAngleRight';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { withConnectedStackTrace } from '../../core/wrappers';
import { iconSvg } from '../../elements/faIcon';
import { floatingDropdownManager } from '../../elements/floatingDropdown';
import { pressable } from '../../elements/pressable';
import { sidebar, types } from '../sidebar';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { backHeaderHtml } from '../sidebarHeader';
import { calendarAccountStore } from '../calendar/calendarAccountStore';
import type { CalendarAccount } from '../calendar/calendarAccountStore';
import { calendarStore } from '../calendar/calendarStore';
import type { Calendar } from '../calendar/calendarStore';
import { addAccountDropdown } from './addAccountDropdown/addAccountDropdown';
import { CalendarService, nodeOf } from './calendarService/calendarService';
import { calendarServices } from './calendarServices';

const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

function providerOf(account: CalendarAccount): CalendarService | undefined {
  return calendarServices.getById(account.provider);
}

export function getCalendarNode(calendarId: unknown): HTMLElement | null {
  return document.getElementById(calendarStore.getCalendarNodeId(calendarId));
}

function openCalendar(calendarId: number): void {
  void withConnectedStackTrace(() => sidebar.goTo(types.calendar.key, { calendarId }));
}

export function createCalendarNode(calendar: Calendar): HTMLElement {
  return nodeOf(
    html`<div
      class="calendar"
      id=${calendarStore.getCalendarNodeId(calendar.id)}
      ${pressable()}
      @click=${() => openCalendar(calendar.id)}
    >
      <span class="calendarDot" style="background-color: ${calendar.Color}"></span>
      <div class="calendarText">
        <div class="calendarTitleRow">
          <span class="calendarTitle">${calendar.Title}</span>
          <span class="defaultCalendarTag">Default</span>
        </div>
        <div class="calendarSubText"></div>
      </div>
      <span class="calendarAngle">${iconSvg(faAngleRight)}</span>
    </div>`,
  );
}

/** The host (with its port) of a feed address, or undefined when it cannot be read. */
function feedHost(address: string): string | undefined {
  try {
    return new URL(address).host || undefined;
  } catch {
    return undefined;
  }
}

export function calendarSubText(calendar: Calendar): string {
  if (calendar.sourceUrl) {
    const host = feedHost(calendar.sourceUrl);
    return host ? `Subscribed from ${host}` : 'Subscribed';
  }
  if (calendar.Source === calendarServices.daywrenProviderId && calendar.calendarAccountId != null) {
    const account = calendarAccountStore.list?.find((a) => sameId(a.id, calendar.calendarAccountId));
    const provider = account && providerOf(account);
    if (account && provider) return `Synced to ${provider.displayName} - ${account.accountEmail}`;
  }
  return '';
}

export function updateCalendarSyncMessage(calendar: Calendar): void {
  const node = getCalendarNode(calendar.id);
  if (!node) return;
  const text = calendarSubText(calendar);
  const line = node.querySelector('.calendarSubText');
  if (line) line.textContent = text;
  node.classList.toggle('showCalendarSubText', text !== '');
}

/** Writes a row's colour, title and sub-text after the calendar changed. */
export function updateCalendarNode(calendar: Calendar): boolean {
  const node = getCalendarNode(calendar.id);
  if (!node) return false;
  node.querySelector<HTMLElement>('.calendarDot')?.style.setProperty('background-color', calendar.Color);
  const title = node.querySelector('.calendarTitle');
  if (title) title.textContent = calendar.Title;
  updateCalendarSyncMessage(calendar);
  return true;
}

export function addCalendarNode(calendar: Calendar): void {
  let container: Element | null | undefined;
  if (calendar.Source === calendarServices.daywrenProviderId) {
    container = document.getElementById('daywren-calendars');
  } else {
    const provider = calendarServices.getById(calendar.Source);
    container =
      calendar.calendarAccountId == null
        ? undefined
        : provider?.getCalendarAccountNode(calendar.calendarAccountId)?.querySelector('.calendarsContainer');
  }
  if (!container) return;
  container.append(createCalendarNode(calendar));
  updateCalendarSyncMessage(calendar);
}

export function updateDefaultCalendarTag(): void {
  const defaultId = calendarStore.defaultCalendarID.getValue();
  for (const calendar of calendarStore.list.getValue()) {
    getCalendarNode(calendar.id)?.classList.toggle('defaultCalendar', sameId(calendar.id, defaultId));
  }
}

/** Rewrites every account's sync-state line. */
export function updateAllSyncStateMessages(): void {
  for (const account of calendarAccountStore.list ?? []) providerOf(account)?.updateSyncStateMessage(account);
}

function addAccountSections(): void {
  for (const account of calendarAccountStore.list ?? []) {
    const provider = providerOf(account);
    provider?.addCalendarAccountSectionIfNotPresent(account.id);
    provider?.updateSyncStateMessage(account);
  }
}

export function rebuildRows(): void {
  for (const container of document.querySelectorAll('.calendars .calendarsContainer')) {
    container.replaceChildren();
  }
  for (const calendar of calendarStore.list.getValue()) addCalendarNode(calendar);
  updateDefaultCalendarTag();
  updateAllSyncStateMessages();
}

export function updateAccountSections(previous: CalendarAccount[] | undefined): void {
  const current = calendarAccountStore.list ?? [];
  for (const account of previous ?? []) {
    if (!current.some((a) => sameId(a.id, account.id))) {
      document.getElementById(CalendarService.getCalendarAccountNodeId(account.id))?.remove();
    }
  }
  addAccountSections();
}

function setUpAddAccountDropdown(): void {
  const footer = document.querySelector('.calendars .addAccountFooter');
  if (!footer) return;
  const button = addAccountDropdown.getButton();
  button.classList.add('addAccountButton');
  const options = document.createElement('div');
  options.className = `accountOptions ${floatingDropdownManager.className} daywren-scroll`;
  footer.append(button, options);
  button.addEventListener('click', (event) =>
    addAccountDropdown.open({
      dropdownSelector: options,
      onAccountAdded: (provider, accountId) => {
        const gear = provider
          .getCalendarAccountNode(accountId)
          ?.querySelector<HTMLElement>('.calendarAccountSettingsButton');
        return provider.openCalendarAccountSettingsModal(accountId, gear);
      },
      calendarList: calendarStore.list.getValue(),
      event,
    }),
  );
}

function initializeSidebar(): void {
  addAccountSections();
  for (const calendar of calendarStore.list.getValue()) addCalendarNode(calendar);
  updateDefaultCalendarTag();
  document.getElementById('add-daywren-calendar-button')?.addEventListener('click', () => {
    const calendarCreatedCallback = (calendar: Calendar) => {
      addCalendarNode(calendar);
      updateDefaultCalendarTag();
    };
    void withConnectedStackTrace(() => sidebar.goTo(types.calendar.key, { calendarCreatedCallback }));
  });
  setUpAddAccountDropdown();
}

export function getSidebar(_params: SidebarParams | undefined, renderLayer: SidebarRender): void {
  renderLayer(
    html`${backHeaderHtml('calendars', 'Calendars')}
      <div class="calendars calendarVars sidebar-body daywren-scroll">
        <div class="sidebar-group daywrenCalendars">
          <div class="daywrenCalendarsHeader">
            <img class="daywrenLogo" src="/images/logos/square_white.png" alt="" />
            <span class="daywrenCalendarsTitle">Daywren calendars</span>
            <button type="button" id="add-daywren-calendar-button" aria-label="Add calendar">
              ${iconSvg(faPlus)}
            </button>
          </div>
          <div id="daywren-calendars" class="calendarsContainer"></div>
        </div>
        <div class="addAccountFooter"></div>
      </div>`,
  );
  initializeSidebar();
}
