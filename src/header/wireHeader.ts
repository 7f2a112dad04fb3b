/**
 * Fills the slots that the header, the floating menu, the missing-deadline badge, the main menu
 * and the settings hub own, and those through which they reach the screens.
 */
import { renderToDoListView } from '../app/historyStateManager';
import { contentTypeDeps } from '../core/appState';
import { floatingMenu, floatingMenuDeps } from '../floatingMenu/floatingMenu';
import {
  handleRecalculateResponse,
  recalculate,
  recalculateDeps,
  recalculationIndicator,
} from '../modules/recalculate';
import { goToScheduleView, navigateOnSchedule } from '../schedule/scheduleView';
import { scheduleDeps } from '../schedule/scheduleViewDeps';
import { scheduleViewDropdownDeps } from '../schedule/scheduleViewDropdown';
import { scheduleTouchManager } from '../schedule/scheduleTouchManager';
import { layoutDeps } from '../schedule/zoom/contentLayout';
import {
  highlightCurrentViewOption,
  menuDeps,
  registerMenuSidebar,
  showOrHideCloseMenuButton,
} from '../sidebar/menu/menuSidebar';
import { taskCompletionDeps } from '../sidebar/item/taskCompletion';
import { isToDoListType, todoListViewDeps } from '../toDoList/toDoList';
import { headerDeps, headerWidth } from './header';
import { tasksMissingDeadlineIndicator } from './tasksMissingDeadlineIndicator';
import { logOut } from '../account/logOut';

/**
 * Mostly stores arrow functions, so the functions they name run when a slot is used, not during
 * the wiring.
 */
export function wireHeader(): void {
  // Hands over the pipe itself, not its present number, so the dropdown can follow later widths;
  // the pipe holds 0 until the header container is measured.
  scheduleViewDropdownDeps.headerWidth = headerWidth;
  scheduleDeps.updateFloatingMenu = () => floatingMenu.update();
  // The record may be absent, in which case the badge keeps its map.
  recalculateDeps.setTasksMissingDeadlines = (record) =>
    tasksMissingDeadlineIndicator.setTasksMissingDeadlines(record);
  // Turns the named fields of the change into positional arguments. A `newTaskId` of -1 edits the
  // entry in place, and an undefined `shiftedSeriesId` shifts nothing.
  taskCompletionDeps.updateMissingDeadlineBadge = (change) =>
    tasksMissingDeadlineIndicator.editEntries(
      change.newTaskId,
      change.oldItemId,
      change.oldInstanceId,
      change.completed,
      change.instanceIdDiff,
      change.shiftedSeriesId,
    );
  tasksMissingDeadlineIndicator.deps.renderToDoListView = (options, type, snap) =>
    renderToDoListView(options, type, snap);

  headerDeps.navigateToToday = () => navigateOnSchedule('today');
  headerDeps.goToScheduleView = () => goToScheduleView();
  // `true` asks for the forced recalculation that a press of the header's button stands for.
  headerDeps.recalculate = () => recalculate(true);

  floatingMenuDeps.navigateOnSchedule = (daysOrDate) => navigateOnSchedule(daysOrDate);
  // A function and not a stored flag, since the menu asks again on each update outside the
  // schedule.
  floatingMenuDeps.isInboxShown = () => isToDoListType('Inbox');

  contentTypeDeps.highlightCurrentViewOption = () => highlightCurrentViewOption();
  todoListViewDeps.highlightCurrentViewOption = () => highlightCurrentViewOption();
  // The schedule's slot above calls the same update: one menu element serves both screens, and
  // `update` reads the content type to tell them apart.
  todoListViewDeps.updateFloatingMenu = () => floatingMenu.update();
  todoListViewDeps.handleRecalculateResponse = (response) => handleRecalculateResponse(response);
  todoListViewDeps.recalculationAnimation = () => recalculationIndicator.withAnimation();
  layoutDeps.showOrHideCloseMenuButton = () => showOrHideCloseMenuButton();
  menuDeps.renderToDoListView = (options, type) => renderToDoListView(options, type);
  menuDeps.goToScheduleView = () => goToScheduleView();
  menuDeps.logOut = () => logOut();
  menuDeps.toggleTouchIndicators = () => scheduleTouchManager.toggleTouchIndicators();
  menuDeps.showsTouchIndicators = () => scheduleTouchManager.showTouchIndicators;
  // Unlike the closures above, this runs at once, with the `menuDeps` slots set here already
  // filled.
  registerMenuSidebar();
}
