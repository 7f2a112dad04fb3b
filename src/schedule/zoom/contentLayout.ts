/**
 * The content layout: fits the content, the sidebar and, in the schedule, the day columns to the
 * window after a resize, a sidebar change or a change of the safe-area insets, and places the 21
 * day columns of the strip.
 */
import { appState, ContentType } from '../../core/appState';
import { addBreadcrumb } from '../../core/errors/errorReporting';
import {
  filterContainerHeight,
  getCombinedHeaderHeight,
  getFilterContainerBottom,
  getHeaderBottom,
  placeContentTop,
  safeAreaInsets,
} from '../../core/layout';
import { isMobile, isMobileUserAgent } from '../../core/platform';
import { getNumVisibleDays } from '../../core/utils/scheduleView';
import { balanceLines } from '../../elements/balanceText';
import { ContentScrollbar } from '../../elements/contentScrollbar';
import { sidebar } from '../../sidebar/sidebar';
import { appClock } from '../appClock';
import { allDayBar } from '../scheduleViewDeps';
import { scheduleZoom } from './scheduleZoom';
import { defineSlots } from '../../core/slots';

/** The transition of day columns, headers and all-day cells. */
export const dayColumnTransitionValue =
  'transform 300ms ease-out, opacity 300ms ease-out, width 300ms ease-out';

export interface LayoutDeps {
  /** Re-applies the view type (schedule view). */
  formatScheduleView: () => void;
  /** The main menu's close header. Filled by the menu. */
  showOrHideCloseMenuButton: () => void;
  /** The transition that day columns, headers and all-day cells move with. */
  dayColumnTransition: string;
  /** True while the to-do list shows the Inbox, which has no filter bar. Filled by the to-do list. */
  isInboxList: () => boolean;
}

export const layoutDeps: LayoutDeps = defineSlots('layoutDeps', {
  formatScheduleView: () => {},
  showOrHideCloseMenuButton: () => {},
  dayColumnTransition: dayColumnTransitionValue,
  isInboxList: () => false,
});

/** While true, `resizeContent` does nothing (the start-up sets it while it reopens the menu). */
export const suppressResizeContent = { value: false };

const sidebarShadow = '0 0 10px 0 rgba(0,0,0,.25)';
const sidebarTransitionMs = 300;

/** 350 px + the right inset, at most half the body's width, at least 320 px + the right inset. */
export function sidebarWidth(bodyWidth: number, rightInset: number): number {
  return Math.max(Math.min(350 + rightInset, bodyWidth / 2), 320 + rightInset);
}

/** The day columns, all-day cells and day headers that are not being removed, in day order. */
export function getDayColumnElementLists(): HTMLElement[][] {
  return ['day-column', 'allDayEventBar', 'day-header'].map((name) => [
    ...document.querySelectorAll<HTMLElement>(`.${name}:not(.day-column-pending-deletion)`),
  ]);
}

/** The horizontal offset of strip position n (7 is the display day). */
export function stripOffset(n: number, extraPx = 0): string {
  return `translateX(calc(${(n - 7) * 100}% + ${extraPx}px))`;
}

/** The columns' transition and a frame. */
const stripSettlingMs = 350;
let stripSettling: ReturnType<typeof setTimeout> | undefined;

/** Whether strip position `n` lies out of view. */
const outOfView = (n: number, visibleDays: number): boolean => n < 7 || n >= 7 + visibleDays;

/**
 * Makes the days out of view inert and the others not. Days out of view take no focus, so the
 * keyboard never scrolls the strip sideways, and they are not drawn (see the stylesheet).
 */
export function markDaysOutOfView(): void {
  clearTimeout(stripSettling);
  stripSettling = undefined;
  const visibleDays = getNumVisibleDays();
  for (const list of getDayColumnElementLists()) {
    list.forEach((element, n) => (element.inert = outOfView(n, visibleDays)));
  }
}

/** A swipe holds the days where it finds them until it puts them in place. */
export function holdDaysOutOfView(): void {
  clearTimeout(stripSettling);
  stripSettling = undefined;
}

/** Puts the 21 positions of the strip in place for the current view type. */
export function positionDayColumns(): void {
  if (appState.contentType !== ContentType.schedule) return;
  allDayBar.formatBar();
  appClock.updateTimeBar();
  const visibleDays = getNumVisibleDays();
  const width = `${100 / visibleDays}%`;
  let leaving = false;
  for (const list of getDayColumnElementLists()) {
    list.forEach((element, n) => {
      const offset = stripOffset(n);
      const moves = element.style.transform !== offset;
      element.style.opacity = '1';
      element.style.transform = offset;
      element.style.width = width;
      // A day that slides out of view is drawn until it is out; it becomes inert then.
      if (outOfView(n, visibleDays) && !element.inert && moves) leaving = true;
      else element.inert = outOfView(n, visibleDays);
    });
  }
  clearTimeout(stripSettling);
  stripSettling = leaving ? setTimeout(markDaysOutOfView, stripSettlingMs) : undefined;
}

function setColumnTransitions(value: string): void {
  for (const list of getDayColumnElementLists()) for (const element of list) element.style.transition = value;
}

export function setContentRightInset(length: string): void {
  document.documentElement.style.setProperty('--content-max-width', `calc(100% - ${length})`);
  ContentScrollbar.setRight(length);
}

export function setContentTransitions(on: boolean): void {
  const value = on ? `max-width ${sidebarTransitionMs}ms ${sidebar.transformTimingFunction}` : 'none';
  for (const id of ['appHeader', 'viewHeader', 'content', 'app-footer']) {
    const element = document.getElementById(id);
    if (element) element.style.transition = value;
  }
  ContentScrollbar.setTransition(on);
}

function layOutSidebar(): void {
  const element = document.getElementById('sidebar');
  if (!element) return;
  const rightInset = `${safeAreaInsets.right}px`;
  if (sidebar.stack.length > 0) {
    if (sidebar.shouldBeFullscreen()) {
      element.classList.add('fullscreen-sidebar');
      element.style.width = '100%';
      element.style.maxWidth = '100%';
      element.style.boxShadow = 'none';
      setContentRightInset(rightInset);
    } else {
      element.classList.remove('fullscreen-sidebar');
      const width = sidebarWidth(document.body.getBoundingClientRect().width, safeAreaInsets.right);
      element.style.width = `${width}px`;
      element.style.maxWidth = '';
      element.style.boxShadow = sidebarShadow;
      setContentRightInset(`${width}px`);
    }
    element.style.transform = 'translateX(0)';
    layoutDeps.showOrHideCloseMenuButton();
  } else {
    element.style.transform = 'translateX(100%)';
    element.style.boxShadow = 'none';
    setContentRightInset(rightInset);
  }
}

/** Fits the content, the sidebar and the schedule to the window. */
export function resizeContent(): void {
  if (suppressResizeContent.value) return;
  setColumnTransitions('none');
  setTimeout(() => setColumnTransitions(layoutDeps.dayColumnTransition), 0);
  const type = appState.contentType;
  const isList = type === ContentType.toDoList || type === ContentType.search;
  if (type === ContentType.schedule || isList) {
    layOutSidebar();
    isMobile.setValue(isMobileUserAgent());
    ContentScrollbar.update();
  }
  const content = appState.content;
  if (type === ContentType.schedule) {
    scheduleZoom.setScheduleHeights();
    scheduleZoom.showValue();
    addBreadcrumb('formatting schedule view in resizeContent');
    layoutDeps.formatScheduleView();
  } else if (isList) {
    const top =
      type === ContentType.search
        ? getHeaderBottom()
        : getFilterContainerBottom() - (layoutDeps.isInboxList() ? filterContainerHeight : 0);
    placeContentTop(top);
    content.style.minHeight = `${window.innerHeight - top}px`;
    content.style.height = '';
    const wrapper = document.getElementById('content-wrapper');
    if (wrapper) wrapper.style.height = '';
  } else {
    // A focused element that the body scrolls into view stays clear of the fixed header.
    document.body.style.scrollPaddingTop = `${getCombinedHeaderHeight()}px`;
  }
  for (const heading of document.querySelectorAll<HTMLElement>('.balance-text')) balanceLines(heading);
}
