/**
 * Installs the calendar screens: the Calendars sidebar, the calendar editor and the iCloud sign-in
 * are a chunk of their own, fetched the first time one of them opens. The store's hooks reach the
 * Calendars sidebar once it is loaded (it can only be on top after that), and every change of the
 * sync information rewrites its accounts' lines and may show a not-syncing notice.
 */
import { sidebar, types } from '../sidebar';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { calendarSidebarHooks } from './calendarStore';
import type { Calendar } from './calendarStore';
import { calendarEditorDeps } from '../item/calendarDropdown';
import { withConnectedStackTrace } from '../../core/wrappers';
import { syncInfoStore } from './calendarAccountStore';
import { maybeShowNotSyncingToast } from './notSyncingNotice';

import type * as CalendarScreensModule from '../calendars/calendarScreens';

type CalendarScreens = typeof CalendarScreensModule;

let loaded: CalendarScreens | undefined;

export function loadCalendarScreens(): Promise<CalendarScreens> {
  return import('../calendars/calendarScreens').then((screens) => {
    loaded = screens;
    return screens;
  });
}

const lazyGoTo =
  (
    pick: (screens: CalendarScreens) => (params: SidebarParams | undefined, render: SidebarRender) => unknown,
  ) =>
  async (params: SidebarParams | undefined, render: SidebarRender): Promise<void> => {
    await pick(await loadCalendarScreens())(params, render);
  };

export function wireCalendars(): void {
  types.calendars.goTo = lazyGoTo((screens) => screens.getSidebar);
  types.calendar.goTo = lazyGoTo((screens) => screens.showAddOrEditDaywrenCalendarSidebar);
  types.iCloudAuth.goTo = lazyGoTo((screens) => screens.showICloudAuthSidebar);
  calendarEditorDeps.openNewCalendarEditor = (calendarCreatedCallback) => {
    const opened = (calendar: Calendar) => calendarCreatedCallback(calendar.id);
    void withConnectedStackTrace(() => sidebar.goTo(types.calendar.key, { calendarCreatedCallback: opened }));
  };
  calendarSidebarHooks.isOnTop = () => sidebar.key === types.calendars.key;
  calendarSidebarHooks.updateAccountSections = (previous) => loaded?.updateAccountSections(previous);
  calendarSidebarHooks.rebuildRows = () => loaded?.rebuildRows();
  calendarSidebarHooks.moveDefaultTag = () => loaded?.updateDefaultCalendarTag();
  syncInfoStore.changed.listen(() => {
    loaded?.updateAllSyncStateMessages();
    maybeShowNotSyncingToast();
  });
}
