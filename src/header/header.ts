/**
 * The header bar of the signed-in app. From left to right: the schedule's view switch, Today
 * (phones), Back to schedule (to-do list), the to-do list's "Recalculating" label, the
 * missing-deadline badge, New task (wide screens), search, Recalculate and the menu button. Which
 * of them show follows the body's classes (`isMobile`, `isToDoListView`, `isSearchView`), so the
 * stylesheet decides; the scripts only wire the buttons.
 */
import './header.css';
import { html, render, svg } from 'lit';
import type { TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { faArrowLeft, faCalendar, faMagnifyingGlass, faPlus } from '@fortawesome/free-solid-svg-icons';
import { appState, leavingScheduleView } from '../core/appState';
import { handleError } from '../core/errors/errorHandler';
import { ValuePipe } from '../core/pipes';
import { defineSlots } from '../core/slots';
import { isMobile } from '../core/platform';
import { currentUser, itemSidebarExperiment } from '../core/user';
import { withConnectedStackTrace } from '../core/wrappers';
import '../elements/contentScrollbar';
import { iconSvg } from '../elements/faIcon';
import { sidebar, types } from '../sidebar/sidebar';
import { searchBar } from '../search/searchBar';
import { tasksMissingDeadlineIndicator } from './tasksMissingDeadlineIndicator';

/**
 * What the header's buttons reach in the screens: filled by the signed-in wiring. The
 * unsaved-changes question needs no slot: it holds back, at the window, every press outside the
 * sidebar while the item form has changes (Today and Back to schedule pass).
 */
export const headerDeps: {
  navigateToToday: () => void;
  goToScheduleView: () => Promise<void>;
  openSearch: () => void;
  recalculate: () => Promise<void>;
} = defineSlots('headerDeps', {
  navigateToToday: () => {},
  goToScheduleView: () => Promise.resolve(),
  openSearch: () => {},
  recalculate: () => Promise.resolve(),
});

/** The content width of the header container in px; the view switch and the search bar read it. */
export const headerWidth = Object.assign(new ValuePipe<number>(0), {
  observer: undefined as ResizeObserver | undefined,
  /** Follows the header container's size; nothing when it is missing. */
  watch(): void {
    const container = document.getElementById('headerContainer');
    if (!container) return;
    headerWidth.observer?.disconnect();
    headerWidth.observer = new ResizeObserver((entries) => {
      headerWidth.setValue(entries[0]?.contentRect.width ?? 0);
    });
    headerWidth.observer.observe(container);
  },
});

/** Three bars. */
const menuIcon = svg`<svg class="menuIcon" viewBox="0 0 122 104" width="23" height="23" aria-hidden="true">
  <g fill="currentColor"><rect x="0" y="0" width="122" height="16" rx="8"></rect>
  <rect x="0" y="44" width="122" height="16" rx="8"></rect>
  <rect x="0" y="88" width="122" height="16" rx="8"></rect></g></svg>`;

/** Three shorter bars with an arrow pointing right. */
const closeMenuIcon = svg`<svg class="closeMenuIcon" viewBox="0 0 122 86" width="23" height="23" aria-hidden="true">
  <g fill="currentColor"><rect x="0" y="0" width="72" height="14" rx="7"></rect>
  <rect x="0" y="36" width="72" height="14" rx="7"></rect>
  <rect x="0" y="72" width="72" height="14" rx="7"></rect>
  <path d="M86 16 L122 43 L86 70 Z"></path></g></svg>`;

/**
 * The footer's round create button shows on a mobile screen, without a signed-in user, and for
 * accounts made before the header's New task button existed; otherwise it keeps its place unseen.
 * The header's New task button hides on a mobile screen.
 */
export function showOrHideCreateButtons(): void {
  const mobile = isMobile.getValue();
  const user = currentUser.getValue();
  const footerButton = document.getElementById('createButton');
  if (footerButton) {
    const shows = mobile || !user || user.dateCreatedUtc < itemSidebarExperiment.testStartDateUtc;
    footerButton.style.visibility = shows ? '' : 'hidden';
  }
  const newTask = document.querySelector<HTMLElement>('#appHeader .newTaskButton');
  if (newTask) newTask.style.display = mobile ? 'none' : '';
}

/** A click handler that runs the action with its failures joined to the click's stack. */
function run(action: () => Promise<void> | void): () => void {
  return () => {
    void withConnectedStackTrace(async () => {
      await action();
    });
  };
}

/**
 * A press of Recalculate: a forced recalculation, and every screen above the menu closes (every
 * screen when the menu is not open). The recalculation starts first, since closing takes the
 * input lock, which would make the forced recalculation give up.
 */
function onRecalculate(): void {
  headerDeps.recalculate().catch(handleError);
  sidebar.removeLayersAbove(types.menu.key).catch(handleError);
}

/** The menu button closes the menu and what lies on it, or opens the menu. */
async function onMenuButton(): Promise<void> {
  if (sidebar.isOnOrInMenu()) await sidebar.removeLayers();
  else await sidebar.goTo(types.menu.key);
}

interface NavButton {
  id?: string;
  className?: string;
  title: string;
  /** The accessible name, when the content shows no text that says it. */
  label?: string;
  onClick: () => void;
  content: TemplateResult;
}

function navButton({ id, className, title, label, onClick, content }: NavButton): TemplateResult {
  return html`<button
    type="button"
    id=${ifDefined(id)}
    class="content-nav-button ${className ?? ''}"
    title=${title}
    aria-label=${ifDefined(label)}
    @click=${onClick}
  >
    ${content}
  </button>`;
}

function headerHtml(mobileAtDrawing: boolean): TemplateResult {
  return html`<style>
      body {
        user-select: none;
        -webkit-user-select: none;
      }
    </style>
    <div id="headerContainer" class="headerContainer">
      <schedule-view-dropdown class="scheduleViewDropdown"></schedule-view-dropdown>
      ${searchBar.getHtml()}
      ${navButton({
        id: 'todayButton',
        title: 'today',
        label: 'Today',
        onClick: () => headerDeps.navigateToToday(),
        content: html`${iconSvg(faCalendar)}<span class="todayDot"></span>`,
      })}
      ${navButton({
        id: 'backToScheduleButton',
        className: 'backToScheduleButton',
        title: 'back to schedule',
        label: 'Back to schedule',
        onClick: run(() => headerDeps.goToScheduleView()),
        content: html`<span class="backArrow">${iconSvg(faArrowLeft)}</span
          ><span class="backCalendar">${iconSvg(faCalendar)}</span>`,
      })}
      <span class="marginLeftSpacer"></span>
      <span class="toDoListRecalculating" aria-live="polite"
        ><span class="toDoListRecalculatingIcon"></span>Recalculating</span
      >
      ${tasksMissingDeadlineIndicator.getIndicatorHtml()}
      ${
        mobileAtDrawing
          ? null
          : navButton({
              className: 'newTaskButton',
              title: 'New task',
              label: 'New task',
              onClick: () => void withConnectedStackTrace(() => sidebar.goTo(types.createItem.key)),
              content: iconSvg(faPlus),
            })
      }
      ${navButton({
        id: 'searchButton',
        title: 'search',
        label: 'Search',
        onClick: run(() => headerDeps.openSearch()),
        content: iconSvg(faMagnifyingGlass),
      })}
      ${navButton({
        id: 'recalculate-button',
        title: 'recalculate',
        onClick: run(onRecalculate),
        content: html`<span id="recalculate-icon"></span><span class="recalculateText">Recalculate</span>`,
      })}
      ${navButton({
        id: 'bar-menu',
        title: 'menu',
        label: 'Menu',
        onClick: run(onMenuButton),
        content: html`${menuIcon}${closeMenuIcon}<span class="inboxCount"></span>`,
      })}
    </div>
    <content-scrollbar></content-scrollbar>`;
}

/** Puts the fixed overlay back in place after the page was scrolled sideways. */
function watchSidewaysScroll(header: HTMLElement): void {
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[0];
      if (!entry || entry.boundingClientRect.left >= 0) return;
      const overlay = appState.fixedOverlay;
      overlay.style.position = 'unset';
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          overlay.style.position = '';
        }),
      );
    },
    { threshold: 1 },
  );
  observer.observe(header);
}

let drawn = false;

/** Draws the header once for the page and wires its buttons. */
export function renderHeader(): void {
  const header = document.getElementById('appHeader');
  if (!header) throw new Error("appHeader wasn't found");
  const mobileAtDrawing = isMobile.getValue();
  render(headerHtml(mobileAtDrawing), header);
  if (drawn) return;
  drawn = true;
  if (!mobileAtDrawing) {
    showOrHideCreateButtons();
    isMobile.listen(showOrHideCreateButtons);
  }
  headerWidth.watch();
  searchBar.initialize(headerWidth);
  tasksMissingDeadlineIndicator.addListeners();
  tasksMissingDeadlineIndicator.render();
  sidebar.updateMenuIcon();
  leavingScheduleView.listen(() => document.getElementById('viewHeader')?.replaceChildren());
  watchSidewaysScroll(header);
}
