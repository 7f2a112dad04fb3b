/**
 * The slot records of the signed-in screens, filled once when the signed-in bundle loads. Each
 * slot names a function of a lower layer that the screen above it provides.
 */
import { sidebarModalDeps } from '../modal/modal';
import { sidebarTouchManager } from '../sidebar/sidebarSwipe';
import { installEscapeKey } from '../sidebar/escapeKey';
import { calendarStoreDeps } from '../sidebar/calendar/calendarStore';
import { wireAllDayBar } from '../allDayEvents/wireAllDayBar';
import { wireSchedule } from '../schedule/wireSchedule';
import { formatNodes, goToScheduleView, scheduleViewSlots } from '../schedule/scheduleView';
import { resizeContent } from '../schedule/zoom/contentLayout';
import { wirePickers } from '../pickers/wirePickers';
import { wireDragDrop } from '../schedule/dragDrop/wireDragDrop';
import { wireItemSettings } from '../sidebar/itemSettings/wireItemSettings';
import { wireSettings } from '../sidebar/settings/wireSettings';
import { wireTags } from '../sidebar/tags/wireTags';
import { wireCalendars } from '../sidebar/calendar/wireCalendars';
import { wireItemSaving } from '../sidebar/item/save/wireItemSaving';
import { wireItemEditor } from '../sidebar/item/wireItemEditor';
import { wireShell } from './wireShell';
import { wireServices } from './wireServices';
import { wireHeader } from '../header/wireHeader';
import { itemEditorDeps } from '../sidebar/item/itemEditorDeps';
import { historyStateDeps, renderToDoListView } from './historyStateManager';
import { responseHandlerDeps } from './responseHandler';
import { logOut } from '../account/logOut';
import { wireLists } from '../toDoList/wireLists';
import { wireInbox } from '../inbox/wireInbox';
import { wireOnboarding } from '../onboarding/wireOnboarding';

/**
 * Runs in one synchronous pass, so no request or timer can call a slot between two of these steps.
 * The slots set here directly get arrow functions that look up their target only when called, not
 * while wiring.
 */
export function wireSlots(): void {
  wireSchedule();
  sidebarModalDeps.attachSidebarTouchManager = () => sidebarTouchManager.attach();
  calendarStoreDeps.resizeContent = () => resizeContent();
  calendarStoreDeps.formatScheduleItems = () => formatNodes();
  // Reads `scheduleViewSlots.setNodeColors` at each call, so the calendar store uses whatever
  // function that slot holds at the time, even one assigned after this line.
  calendarStoreDeps.setNodeColors = (item) => scheduleViewSlots.setNodeColors(item);
  historyStateDeps.goToScheduleView = () => goToScheduleView();
  // Until this assignment the slot's default resolves without doing anything, so an answer with
  // `userNotFound` would leave the user signed in.
  responseHandlerDeps.logOut = () => logOut();
  wireShell();
  wireAllDayBar();
  wireHeader();
  installEscapeKey();
  itemEditorDeps.renderToDoListView = (options) => renderToDoListView(options);
  wireInbox();
  wirePickers();
  wireItemEditor();
  wireItemSettings();
  wireCalendars();
  wireSettings();
  wireTags();
  wireItemSaving();
  wireDragDrop();
  wireLists();
  // Assigns functions that load the device services or analytics when they are called, so wiring
  // itself fetches neither chunk. It also adds a one-time listener to `unexpectedError`, and a
  // second call would add another.
  wireServices();
  wireOnboarding();
}
