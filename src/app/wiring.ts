/**
 * The slot records of the signed-in screens, filled once when the signed-in bundle loads. Each
 * slot names a function of a lower layer that the screen above it provides.
 */
import type { AxiosResponse } from 'axios';
import { sidebarModalDeps } from '../modal/modal';
import { sidebarDeps } from '../sidebar/sidebarDeps';
import { sidebarTouchManager } from '../sidebar/sidebarSwipe';
import { calendarStoreDeps } from '../sidebar/calendar/calendarStore';
import { wireAllDayBar } from '../allDayEvents/wireAllDayBar';
import type { GetScheduleAnswer } from '../schedule/scheduleNavigation';
import {
  formatNodes,
  goToScheduleView,
  initializeScheduleViewType,
  renderInitialSchedule,
  scheduleViewSlots,
} from '../schedule/scheduleView';
import { scheduleViewType } from '../schedule/scheduleViewType';
import { resizeContent, setContentTransitions } from '../schedule/zoom/contentLayout';
import { wirePickers } from '../pickers/wirePickers';
import { wireDragDrop } from '../schedule/dragDrop/wireDragDrop';
import { wireItemSettings } from '../sidebar/itemSettings/wireItemSettings';
import { wireSettings } from '../sidebar/settings/wireSettings';
import { wireItemSaving } from '../sidebar/item/save/wireItemSaving';
import { wireItemSections } from '../sidebar/item/wireSections';
import { wireItemEditor } from '../sidebar/item/wireItemEditor';
import { wireShell } from './wireShell';
import { toast } from '../popup/toast';
import { itemEditorDeps } from '../sidebar/item/itemEditorDeps';
import { historyStateDeps, renderToDoListView } from './historyStateManager';
import { startupDeps } from './startupDeps';

export function wireSlots(): void {
  startupDeps.attachSidebarTouchManager = () => sidebarTouchManager.attach();
  sidebarModalDeps.attachSidebarTouchManager = () => sidebarTouchManager.attach();
  startupDeps.initializeScheduleViewType = (stage) => initializeScheduleViewType(stage);
  startupDeps.currentScheduleViewType = () => scheduleViewType.getValue();
  startupDeps.renderInitialSchedule = (answer: AxiosResponse) =>
    renderInitialSchedule(answer.data as GetScheduleAnswer);
  startupDeps.setContentTransitions = () => setContentTransitions(true);
  startupDeps.resizeContent = () => resizeContent();
  sidebarDeps.resizeContent = () => resizeContent();
  calendarStoreDeps.resizeContent = () => resizeContent();
  calendarStoreDeps.formatScheduleItems = () => formatNodes();
  calendarStoreDeps.setNodeColors = (item) => scheduleViewSlots.setNodeColors(item);
  historyStateDeps.goToScheduleView = () => goToScheduleView();
  wireShell();
  wireAllDayBar();
  itemEditorDeps.renderToDoListView = (options) => renderToDoListView(options);
  // The inbox is not part of this version: say so, and keep the title in the box.
  itemEditorDeps.addInboxItem = () => {
    const message = 'The inbox is not available in this version.';
    toast.show(message);
    return Promise.reject(Object.assign(new Error(message), { showToast: false }));
  };
  wirePickers();
  wireItemEditor();
  wireItemSections();
  wireItemSettings();
  wireSettings();
  wireItemSaving();
  wireDragDrop();
}
