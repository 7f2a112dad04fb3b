/** The calendar screens' chunk: what the static wiring reaches once it has loaded them. */
import { calendarSidebar } from '../calendar/calendarSidebar';
import { iCloudAuthSidebar } from './calendarService/iCloud/iCloudCalendarService';
import type { SidebarParams, SidebarRender } from '../sidebar';
import './calendarServices';

export {
  getSidebar,
  rebuildRows,
  updateAccountSections,
  updateAllSyncStateMessages,
  updateDefaultCalendarTag,
} from './calendarsSidebar';

export function showAddOrEditDaywrenCalendarSidebar(
  params: SidebarParams | undefined,
  render: SidebarRender,
): void {
  calendarSidebar.showAddOrEditDaywrenCalendarSidebar(params, render);
}

export function showICloudAuthSidebar(params: SidebarParams | undefined, render: SidebarRender): void {
  iCloudAuthSidebar.showSidebar(params, render);
}

// The walkthrough's calendar page offers the providers' add-account options.
export { addAccountDropdown } from './addAccountDropdown/addAccountDropdown';
export { calendarServices } from './calendarServices';
