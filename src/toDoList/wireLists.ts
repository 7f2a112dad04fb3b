/**
 * Fills the slots that the task lists and the search own, and those through which other screens
 * reach them. The lists' own bundle loads once the first schedule is on screen, or at once when
 * a list is opened before that.
 */
import { historyStateManager } from '../app/historyStateManager';
import { displayInfoDeps } from '../core/appState';
import { headerDeps } from '../header/header';
import { deferredImports } from '../modules/deferredImports';
import { recalculateDeps } from '../modules/recalculate';
import { taskListLoadHook, updatesManager, updaterKeys } from '../modules/updatesManager';
import { taskListState } from '../schedule/scheduleViewDeps';
import { layoutDeps, resizeContent } from '../schedule/zoom/contentLayout';
import { newItemDeps } from '../sidebar/item/newItemDefaults';
import { itemSavingDeps } from '../sidebar/item/save/itemSaving';
import { changeTaskCompleteStatus, taskCompletionDeps } from '../sidebar/item/taskCompletion';
import { searchBar, searchBarDeps } from '../search/searchBar';
import { searchView, searchViewDeps } from '../search/searchView';
import { historyStateDeps } from '../app/historyStateManager';
import { taskListDeps, taskRowDeps } from './taskListDeps';
import { isToDoListType, listScreens, loadListScreens, newestTaskList, taskListFlags } from './toDoList';

function currentList() {
  return listScreens()?.getCurrentEventTaskList();
}

export function wireLists(): void {
  deferredImports.importOnAppLoad(() => loadListScreens());
  displayInfoDeps.prepForUpdateAndGetDisplayInfo = () =>
    newestTaskList.value?.prepForUpdateAndGetDisplayInfo() ?? {};
  // The schedule reads and clears the lists' own flag of a saved reorder.
  Object.defineProperty(taskListState, 'reorderedSomething', {
    get: () => taskListFlags.reorderedSomething,
    set: (value: boolean) => (taskListFlags.reorderedSomething = value),
  });
  recalculateDeps.getCurrentEventTaskList = () => currentList();
  recalculateDeps.isInboxShown = () => isToDoListType('Inbox');
  layoutDeps.isInboxList = () => isToDoListType('Inbox');
  taskCompletionDeps.flipTaskListRow = (itemId, instanceId, completed) =>
    currentList()?.toggleTaskCompletion(itemId, instanceId, completed);
  itemSavingDeps.shiftInstanceIds = (diff) => {
    taskListFlags.instanceIdShiftInfos = diff;
  };
  newItemDeps.currentTaskListFilters = () => {
    const list = currentList();
    return list ? { calendarFilterId: list.calendarFilterId, tagFilterId: list.tagFilterId } : undefined;
  };
  taskListLoadHook.setOnLoadItems = (onLoad) => {
    taskListFlags.onLoadItems = onLoad;
  };
  // A reorder that reloads the list; through a slot, so that the lists' bundle does not pull the
  // updaters' imports out of the signed-in app into a chunk of their own.
  taskListDeps.reloadItems = async () => {
    await updatesManager.updaters[updaterKeys.itemsAndCalendars]?.(['Items']);
  };
  taskRowDeps.changeTaskCompleteStatus = (event, row, itemId, instanceId) =>
    changeTaskCompleteStatus(event, row, itemId, instanceId);

  historyStateDeps.goToSearch = () => void searchView.goTo();
  headerDeps.openSearch = () => searchView.goTo();
  searchViewDeps.resizeContent = () => resizeContent();
  searchViewDeps.focusSearchField = () => searchBar.getInput()?.focus();
  searchBarDeps.backToPreviousContentType = () => historyStateManager.backToPreviousContentType();
}
