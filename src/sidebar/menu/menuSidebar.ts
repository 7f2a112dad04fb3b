/**
 * The main menu (sidebar type `menu`, the first level): switches the main view between the Inbox,
 * the to-do list, the completed tasks and the schedule (with the schedule's view switch inline),
 * and leads to the settings hub, help, the store rating and sign-out. Administrators also get two
 * debug switches. `registerMenuSidebar()` installs its `goTo`.
 */
import { html, nothing, render as renderTemplate } from 'lit';
import type { TemplateResult } from 'lit';
import {
  faAngleRight,
  faCalendar,
  faCircleCheck,
  faCircleQuestion,
  faCog,
  faInbox,
  faList,
  faRightFromBracket,
  faStar,
  faTriangleExclamation,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { appState, ContentType } from '../../core/appState';
import { addBreadcrumb } from '../../core/errors/errorReporting';
import { isAndroid, isIOS, isNative } from '../../core/platform';
import { defineSlots } from '../../core/slots';
import { currentUser } from '../../core/user';
import { withConnectedStackTrace } from '../../core/wrappers';
import { iconSvg } from '../../elements/faIcon';
import { pressOnEnterOrSpace } from '../../elements/pressKeys';
import { preventTooltipClicks } from '../../elements/tooltip';
import { toast } from '../../popup/toast';
import { ToDoListType, toDoListState } from '../../toDoList/toDoList';
import { sidebar, types } from '../sidebar';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { sidebarItemDeps } from '../sidebarDeps';
import { mobileConsole } from './mobileConsole';
import settingsClasses from '../settings/settingsSidebar.module.css';
import classes from './menuSidebar.module.css';

/**
 * Ids of the labels, shared by getHtml, which draws them, and highlightCurrentViewOption, which
 * searches for them. The search id has no option in this menu, which is how search ends up with
 * nothing marked.
 */
export const viewLabelIds = {
  inbox: 'inboxViewLabel',
  toDoList: 'toDoListViewLabel',
  completed: 'completedViewLabel',
  schedule: 'scheduleViewLabel',
  search: 'searchViewLabel',
} as const;

/** What the menu reaches in the screens and services; filled by the signed-in wiring. */
export const menuDeps: {
  renderToDoListView: (options: undefined, toDoListType: ToDoListType) => void;
  goToScheduleView: () => Promise<void>;
  openSupportChat: () => void;
  rateInStore: () => void;
  logOut: () => Promise<void>;
  toggleTouchIndicators: () => void;
  /**
   * Asked when the administrator group is drawn, to set the starting state of its touch switch.
   */
  showsTouchIndicators: () => boolean;
  /** Writes the inbox's count into the badges, which the menu shows. */
  updateInboxCount: () => void;
} = defineSlots('menuDeps', {
  // The defaults do nothing and report touch indicators as off, so the menu can be drawn and
  // clicked before the slots are filled.
  renderToDoListView: () => {},
  goToScheduleView: () => Promise.resolve(),
  openSupportChat: () => {},
  rateInStore: () => {},
  logOut: () => Promise.resolve(),
  toggleTouchIndicators: () => {},
  showsTouchIndicators: () => false,
  updateInboxCount: () => {},
});

const listNames: Record<ToDoListType, string> = {
  Inbox: 'Inbox',
  ToDo: 'To-do list',
  Completed: 'Completed',
};

/** The layer of the menu in the stack, if it is open. */
function menuLayer(): HTMLElement | undefined {
  // Position 0 is a valid layer, so a missing menu is recognised by a negative index and not by a
  // falsy one.
  const index = sidebar.indexOfTypeInStack(types.menu.key);
  return index < 0 ? undefined : sidebar.stack[index];
}

/** Choosing the view on screen again: a full-screen menu closes, otherwise a toast says so. */
async function alreadyOn(name: string): Promise<void> {
  // A full-screen menu covers the view, so closing it is enough to show the user where they are.
  // Beside a visible view nothing would seem to happen, hence the toast.
  if (sidebar.shouldBeFullscreen()) {
    await sidebar.removeLayers();
    return;
  }
  toast.show(`You're already on the "${name}" view!`, 3000);
}

/**
 * Both the content type and the list type must match before the choice counts as a repeat. The
 * list type is separate state and can still say Inbox while the schedule is on screen; testing it
 * alone would then refuse to open the inbox.
 */
async function chooseList(type: ToDoListType): Promise<void> {
  addBreadcrumb(`clicked on view: ${type}`);
  if (appState.contentType === ContentType.toDoList && toDoListState.toDoListType === type) {
    await alreadyOn(listNames[type]);
    return;
  }
  menuDeps.renderToDoListView(undefined, type);
}

/**
 * The schedule has no list type, so the content type alone decides whether this is a repeat.
 */
async function chooseSchedule(): Promise<void> {
  addBreadcrumb('clicked on view: schedule');
  if (appState.contentType !== ContentType.schedule) await menuDeps.goToScheduleView();
  else await alreadyOn('Schedule');
}

/**
 * Returns a handler and runs nothing yet. The async wrapper accepts actions with and without a
 * promise, and turns a synchronous throw into a rejection inside withConnectedStackTrace.
 */
function run(action: () => Promise<void> | void): () => void {
  return () => void withConnectedStackTrace(async () => action());
}

/** One view option: a full-width row with a background layer, an icon and a label. */
export function getViewOptionHtml(
  icon: IconDefinition,
  iconStyle: string,
  labelId: string,
  labelHtml: TemplateResult | string,
  onClick: () => void,
): TemplateResult {
  // The label is a div with a button role, which lets it contain another control, as the schedule
  // option does with its dropdown. A div does not react to keys by itself, so tabindex and the
  // keydown handler supply that. The viewOption class and the label id must stay together in one
  // row, because highlightCurrentViewOption looks for the id inside each such element.
  return html`<div class="sidebar-group ${classes.viewOption} viewOption">
    <div class=${classes.viewOptionBackground}></div>
    <div class="sidebar-group-icon-column ${classes.iconColumn}" style=${iconStyle}>${iconSvg(icon)}</div>
    <div class="sidebar-group-content">
      <div class="sidebar-group-item">
        <div
          class="sidebar-label ${classes.label}"
          id=${labelId}
          role="button"
          tabindex="0"
          @click=${onClick}
          @keydown=${pressOnEnterOrSpace}
        >
          ${labelHtml}
        </div>
      </div>
    </div>
  </div>`;
}

/** A plain row of the menu's lower groups. */
function rowHtml(
  icon: IconDefinition | undefined,
  id: string,
  label: TemplateResult | string,
  onClick: () => void,
  extraClass = '',
): TemplateResult {
  // The icon column is drawn even without an icon, so a row such as "Sign out" lines up with the
  // others. A real button is used here, which needs no key handling of its own.
  return html`<div class="sidebar-group ${extraClass}">
    <div class="sidebar-group-icon-column ${classes.iconColumn}">${icon ? iconSvg(icon) : nothing}</div>
    <div class="sidebar-group-content">
      <div class="sidebar-group-item">
        <button type="button" class="sidebar-label ${classes.label}" id=${id} @click=${onClick}>
          ${label}
        </button>
      </div>
    </div>
  </div>`;
}

/**
 * Gives the first word of the store's name: "App" leads to "Rate us on the App Store". An empty
 * result means there is no store to name, and getHtml then leaves the row out.
 */
function storeName(): string {
  if (isIOS()) return 'App';
  if (isAndroid()) return 'Play';
  return '';
}

/**
 * Draws the menu without any mark on the current view and with an empty inbox count; goToSidebar
 * adds both afterwards. Clicks on the schedule dropdown stop there, since they would otherwise
 * bubble to the label around it and choose the schedule. The support and rating slots are read
 * while the template is built, the sign-out slot when its row is clicked.
 */
export function getHtml(): TemplateResult {
  const store = isNative() ? storeName() : '';
  return html`<input type="hidden" class="sidebarKey" value="menu" />
    <div class="sidebar-header ${classes.header}">
      <button type="button" class="content-nav-button cancelSidebarButton" aria-label="Close menu">
        ${iconSvg(faXmark)}
      </button>
    </div>
    <div class="sidebar-body daywren-scroll ${classes.menuSidebar}">
      <div id="view-selection">
        ${getViewOptionHtml(
          faInbox,
          'font-size: 2.2rem',
          viewLabelIds.inbox,
          html`<span class=${classes.centredLabel}>Inbox<span class="inboxCount"></span></span>`,
          run(() => chooseList(ToDoListType.inbox)),
        )}
        ${getViewOptionHtml(
          faList,
          '',
          viewLabelIds.toDoList,
          html`<span class=${classes.centredLabel}>To-do list</span>`,
          run(() => chooseList(ToDoListType.toDo)),
        )}
        ${getViewOptionHtml(
          faCircleCheck,
          '',
          viewLabelIds.completed,
          'Completed',
          run(() => chooseList(ToDoListType.completed)),
        )}
        ${getViewOptionHtml(
          faCalendar,
          '',
          viewLabelIds.schedule,
          html`<span class=${classes.scheduleLabel}
            >Schedule<schedule-view-dropdown
              inMenu
              class="scheduleViewDropdown ${classes.inlineSwitch}"
              @click=${(event: Event) => event.stopPropagation()}
            ></schedule-view-dropdown
          ></span>`,
          run(chooseSchedule),
        )}
      </div>
      ${rowHtml(
        faCog,
        'SettingsLabel',
        html`Settings<span class=${settingsClasses.exclamation}>${iconSvg(faTriangleExclamation)}</span
          ><span class=${classes.angle}>${iconSvg(faAngleRight)}</span>`,
        run(() => sidebar.goTo(types.settings.key)),
        classes.settingsContainer,
      )}
      ${rowHtml(faCircleQuestion, 'help-and-feedback-btn', 'Help & Feedback', run(menuDeps.openSupportChat))}
      ${
        store
          ? rowHtml(faStar, 'rateDaywren', `Rate us on the ${store} Store`, run(menuDeps.rateInStore))
          : nothing
      }
      ${rowHtml(
        undefined,
        'signout-button',
        html`Sign out <span id="sign-out-icon">${iconSvg(faRightFromBracket)}</span>`,
        run(() => menuDeps.logOut()),
      )}
    </div>`;
}

/**
 * Reads the state of both switches once, as the group is drawn. Later changes made elsewhere do
 * not move the switches until the menu is opened again.
 */
function adminGroupHtml(): TemplateResult {
  // Binds checked as a property, which sets the live state of the box. The handler may listen to
  // click because the browser flips the box first, and mobileConsole.toggle() depends on reading
  // that new state.
  const switchRow = (id: string, name: string, label: string, checked: boolean, onClick: () => void) =>
    html`<div class="sidebar-group-item">
      <label class="sidebar-label" for=${id}>${label}</label>
      <label class="switch" style="margin-right: 15px">
        <input type="checkbox" id=${id} name=${name} .checked=${checked} @click=${onClick} />
        <span class="switchSlider round"></span>
      </label>
    </div>`;
  return html`<div class="sidebar-group" id="adminGroup">
    <div class="sidebar-group-icon-column ${classes.iconColumn}"></div>
    <div class="sidebar-group-content">
      ${switchRow(
        'ShowMobileConsole',
        'ShowMobileconsole',
        'Show mobile console',
        mobileConsole.isShown,
        () => mobileConsole.toggle(),
      )}
      ${switchRow(
        'ShowTouchIndicators',
        'ShowTouchIndicators',
        'Show touches on mobile',
        menuDeps.showsTouchIndicators(),
        () => menuDeps.toggleTouchIndicators(),
      )}
    </div>
  </div>`;
}

/** The menu's own close header shows only while the sidebar covers the whole screen. */
export function showOrHideCloseMenuButton(): void {
  // Returns quietly when the menu is not in the stack, so callers need not check whether it is
  // open.
  const layer = menuLayer();
  const header = layer?.querySelector<HTMLElement>('.sidebar-header');
  if (!layer || !header) return;
  const shows = sidebar.shouldBeFullscreen();
  header.style.display = shows ? 'flex' : 'none';
  const body = layer.querySelector<HTMLElement>('.sidebar-body');
  // Leaves 45px for the header while it shows; without it the body takes the full height.
  if (body) body.style.height = shows ? 'calc(100% - 45px)' : '100%';
}

/** Marks the option of the view on screen; in search none is marked. */
export function highlightCurrentViewOption(): void {
  // Looks only inside the menu's own layer and does nothing when the menu is closed. goToSidebar
  // calls this on opening, so a view change made while the menu was closed is caught up then.
  const layer = menuLayer();
  if (!layer) return;
  let id: string;
  // The content type is tested first, because the list type has a value even when no list is on
  // screen. What remains after inbox and completed falls to the to-do list.
  if (appState.contentType === ContentType.schedule) id = viewLabelIds.schedule;
  else if (appState.contentType === ContentType.search) id = viewLabelIds.search;
  else if (toDoListState.toDoListType === ToDoListType.inbox) id = viewLabelIds.inbox;
  else if (toDoListState.toDoListType === ToDoListType.completed) id = viewLabelIds.completed;
  else id = viewLabelIds.toDoList;
  for (const option of layer.querySelectorAll('.viewOption')) {
    // Toggles with an explicit value on each option, so the old mark is removed in the same pass
    // that sets the new one. With the search id no option matches and all marks go.
    const current = option.querySelector(`#${id}`) !== null;
    option.classList.toggle('currentView', current);
  }
}

/**
 * Order matters here: the layer has to be rendered before menuLayer() can find it in the stack,
 * and the header, highlight and inbox count all work on elements that the template has just
 * created.
 */
function goToSidebar(_params: SidebarParams | undefined, renderLayer: SidebarRender): void {
  // Opening the menu means that no item is open in the sidebar any more, so the shared value is
  // cleared before drawing.
  sidebarItemDeps.openItem.setValue(undefined);
  renderLayer(getHtml());
  const layer = menuLayer();
  layer?.classList.add('menu-sidebar');
  showOrHideCloseMenuButton();
  highlightCurrentViewOption();
  // The count badge in the template is empty, so it is filled after each opening.
  menuDeps.updateInboxCount();
  // With no user signed in, getValue() gives undefined and the comparison fails, so the group is
  // left out. The test runs once per opening.
  if (currentUser.getValue()?.isAdmin === true) {
    const body = layer?.querySelector('.sidebar-body');
    if (body) {
      // The group gets an element of its own, which keeps this second lit render separate from the
      // template that drew the menu body.
      const holder = document.createElement('div');
      body.append(holder);
      renderTemplate(adminGroupHtml(), holder);
      // Runs after the group is in the document, so that its elements exist by then.
      preventTooltipClicks();
    }
  }
}

/** Installs the `goTo` of the sidebar type `menu`. */
export function registerMenuSidebar(): void {
  types.menu.goTo = goToSidebar;
}
