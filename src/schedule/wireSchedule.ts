/**
 * Fills the slot records that the schedule provides to the layers below it and to its own
 * modules that cannot import each other (the view, the strip, the zoom and the sizing call into
 * one another), and subscribes the schedule to the events it follows. The signed-in start-up
 * calls `wireSchedule` once; a harness page calls the parts that the modules it shows need.
 */
import { displayInfoDeps } from '../core/appState';
import { nowProvider } from '../core/dateSettings';
import { addDays, formatDate } from '../core/dates';
import { safeAreaInsetsChanged } from '../core/layout';
import { userSettings } from '../core/settings';
import { scheduleViewTypeSource } from '../core/utils/scheduleView';
import { touchManagerDeps } from '../elements/touchManager';
import { sidebarDeps } from '../sidebar/sidebarDeps';
import { sidebarSwipeDeps } from '../sidebar/sidebarSwipe';
import { calendarStore } from '../sidebar/calendar/calendarStore';
import { appClock } from './appClock';
import { calendarLookup, defaultCalendarColor } from './calendarLookup';
import { dayColumnDeps } from './dayColumns';
import { scheduleAnimator } from './scheduleAnimation';
import { leavingScheduleView } from './scheduleEvents';
import { scheduleLayoutDeps } from './scheduleLayoutDeps';
import { scheduleTouchManagerDeps } from './scheduleTouchManager';
import {
  dayColumnTransition,
  formatScheduleView,
  navigateOnSchedule,
  renderTimeColumn,
  setScheduleViewType,
} from './scheduleView';
import { scheduleViewDropdownDeps } from './scheduleViewDropdown';
import { scheduleViewType } from './scheduleViewType';
import { layoutDeps, resizeContent, setContentRightInset, setContentTransitions } from './zoom/contentLayout';
import { scheduleZoom, zoomDeps } from './zoom/scheduleZoom';
import { layOutDaysAnew, scaleDaysTo } from './zoom/scaledDays';

/** Makes app time the page's "now" and the app clock's week the range that display requests name. */
export function wireAppClock(): void {
  nowProvider.now = () => appClock.nowInAppTime();
  displayInfoDeps.getStartDate = () =>
    formatDate(addDays(appClock.displayDateTime ?? appClock.nowInAppTime(), -7), 'YYYY-MM-DD');
  leavingScheduleView.listen(() => {
    appClock.stopTimeBar();
    appClock.saveCurrentScheduleScrollPosition();
  });
}

/** Lets the schedule read the calendars' visibility, colours and titles from the calendars store. */
export function wireCalendarLookup(): void {
  calendarLookup.isCalendarVisible = (id) => !calendarStore.get(id)?.Hidden;
  calendarLookup.calendarColor = (id) => calendarStore.get(id)?.Color ?? defaultCalendarColor;
  calendarLookup.calendarTitle = (id) => calendarStore.get(id)?.Title ?? '';
  calendarLookup.hasCalendar = (id) => calendarStore.get(id) !== undefined;
  calendarLookup.calendarIds = () => calendarStore.list.getValue().map((c) => c.id);
}

/** The content's sizing beside the sidebar and the zoom, which the sidebar stack and the gestures call. */
export function wireContentLayout(): void {
  sidebarDeps.resizeContent = resizeContent;
  sidebarSwipeDeps.setContentTransitions = setContentTransitions;
  sidebarSwipeDeps.setContentRightInset = setContentRightInset;
  safeAreaInsetsChanged.listen(resizeContent);
  touchManagerDeps.scheduleZoom = scheduleZoom;
  scheduleLayoutDeps.getZoom = () => scheduleZoom.value;
}

/** The view's own parts: the strip, the layout, the animation, the gestures and the view switch. */
export function wireScheduleView(): void {
  scheduleViewTypeSource.get = () => scheduleViewType.getValue() || scheduleViewType.getDefault();
  scheduleLayoutDeps.getFadeDelay = (block, fadeClass) => scheduleAnimator.getDelay(block, fadeClass);
  touchManagerDeps.formatNodes = layOutDaysAnew;
  touchManagerDeps.scaleDays = scaleDaysTo;
  zoomDeps.formatNodes = layOutDaysAnew;
  scheduleViewDropdownDeps.setScheduleViewType = setScheduleViewType;
  scheduleTouchManagerDeps.navigateOnSchedule = navigateOnSchedule;
  scheduleTouchManagerDeps.dayColumnTransition = dayColumnTransition;
  layoutDeps.formatScheduleView = formatScheduleView;
  layoutDeps.dayColumnTransition = dayColumnTransition;
  dayColumnDeps.dayColumnTransition = dayColumnTransition;
  userSettings.listen(renderTimeColumn);
  leavingScheduleView.listen(() => {
    document.getElementById('zoom-container')?.remove();
    scheduleZoom.displayNode = undefined;
  });
}

export function wireSchedule(): void {
  wireAppClock();
  wireCalendarLookup();
  wireContentLayout();
  wireScheduleView();
}
