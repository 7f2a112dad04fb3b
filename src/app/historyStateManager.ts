/**
 * Browser-history states of the signed-in app: every view switch and every opened sidebar layer
 * adds an entry, and going back brings the screen in line with the entry reached.
 */
import { appState, ContentType } from '../core/appState';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { handleError } from '../core/errors/errorHandler';
import type { HistoryManager, HistoryState } from '../core/historyManager';
import { currentHistoryState, setHistoryManager } from '../core/historyManager';
import { whenInputLockFree } from '../core/inputLock';
import { deepEquals } from '../core/utils/objects';
import { html, render } from 'lit';
import { clearRenderContainer } from '../elements/clearRenderContainer';
import type { ToDoListType } from '../toDoList/toDoList';
import {
  asToDoListType,
  listScreens,
  loadListScreens,
  taskListFlags,
  toDoListState,
} from '../toDoList/toDoList';
import { sidebar } from '../sidebar/sidebar';
import { sidebarHistoryDeps } from '../sidebar/sidebarDeps';
import { entriesToGoBack } from '../sidebar/simpleSidebarHistory';
import { defineSlots } from '../core/slots';

/** The screens that a history entry can bring back; filled by their owners. */
export const historyStateDeps: {
  goToScheduleView: () => Promise<void> | void;
  goToSearch: () => void;
} = defineSlots('historyStateDeps', {
  goToScheduleView: () => {},
  goToSearch: () => {},
});

const viewTypes: readonly string[] = [ContentType.schedule, ContentType.toDoList, ContentType.search];

/** A copy without `stack` and without fields whose value is absent. */
function baseOf(state: HistoryState): HistoryState {
  const base: HistoryState = {};
  for (const [key, value] of Object.entries(state)) {
    if (key !== 'stack' && value !== undefined && value !== null) {
      (base as Record<string, unknown>)[key] = value;
    }
  }
  return base;
}

/** Parameters as a history entry can hold them: function-valued fields left out. */
function storableParams(params: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) if (typeof value !== 'function') copy[key] = value;
  return Object.keys(copy).length > 0 ? copy : undefined;
}

export class HistoryStateManager implements HistoryManager {
  skipNext = false;
  additionalPopStateCallback: (() => void) | undefined;
  /**
   * Going back in the history lands later, in its own event; entries pushed meanwhile wait for it,
   * or the step back would undo them.
   */
  private queued: { state: HistoryState; url?: string }[] | undefined;

  push(state: HistoryState, url?: string): void {
    if (this.queued) {
      this.queued.push({ state, url });
      return;
    }
    const current = currentHistoryState();
    const stack = [...(current.stack ?? [])];
    const base = baseOf(current);
    const next = baseOf({
      ...base,
      ...state,
      params: 'params' in state ? storableParams(state.params) : base.params,
    });
    if (deepEquals(next, base)) return;
    stack.push({ ...next });
    history.pushState({ ...next, stack }, document.title, url);
  }

  async renderState(): Promise<void> {
    if (this.skipNext) {
      this.skipNext = false;
      const waiting = this.queued ?? [];
      this.queued = undefined;
      for (const { state, url } of waiting) this.push(state, url);
      return;
    }
    // A step through the history while an action holds the input lock (a sidebar sliding, a save)
    // is shown once the action has ended, from the entry reached by then.
    await whenInputLockFree();
    const state: unknown = history.state;
    if (typeof state !== 'object' || state === null) return;
    const entry = state as HistoryState;
    if (!entry.contentType || !viewTypes.includes(entry.contentType)) return;
    try {
      addBreadcrumb(`in history.renderState. state: ${JSON.stringify(entry)}`);
    } catch {
      // A state that cannot be written as JSON still renders.
    }
    if (entry.contentType !== appState.contentType) {
      if (entry.contentType === ContentType.toDoList) renderToDoListView();
      else if (entry.contentType === ContentType.schedule) await historyStateDeps.goToScheduleView();
      else historyStateDeps.goToSearch();
    }
    const key = entry.sidebarKey ?? '';
    if (key !== sidebar.key || !deepEquals(entry.params, storableParams(sidebar.params))) {
      await sidebar.goTo(key, entry.params);
    }
  }

  initialize(): void {
    window.addEventListener('popstate', () => void this.renderState());
    window.addEventListener('popstate', () => {
      const callback = this.additionalPopStateCallback;
      this.additionalPopStateCallback = undefined;
      callback?.();
    });
    setHistoryManager(this);
    sidebarHistoryDeps.push = (entry) => this.push(entry);
    sidebarHistoryDeps.popSidebarLayersOffStack = (n) => this.popSidebarLayersOffStack(n);
  }

  popSidebarLayersOffStack(n: number): void {
    const stack = currentHistoryState().stack ?? [];
    const back = entriesToGoBack(stack, n, (key) => (key ? (sidebar.byKey(key)?.level ?? 0) : 0));
    if (back <= 0) return;
    const reached = stack[stack.length - 1 - back];
    this.skipNext = true;
    this.queued ??= [];
    history.go(-back);
    this.additionalPopStateCallback = () => {
      const onScreen = appState.contentType;
      if (onScreen && onScreen !== (reached?.contentType ?? ContentType.schedule)) {
        this.push({ contentType: onScreen });
      }
    };
  }

  backToPreviousContentType(): void {
    const current = currentHistoryState();
    const stack = current.stack ?? [];
    let index = -1;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i]?.contentType !== current.contentType) {
        index = i;
        break;
      }
    }
    const back = stack.length - index - 1;
    // Never go(0): that would reload the page.
    if (back > 0) history.go(-back);
  }
}

export const historyStateManager = new HistoryStateManager();

export interface ToDoListViewOptions {
  completed?: boolean;
  itemId?: number;
}

/** Puts a to-do list view of the given (or the current) kind into the content area. */
export function renderToDoListView(
  options: ToDoListViewOptions = {},
  toDoListType?: ToDoListType,
  snapToMissingDeadlineFilter = false,
): void {
  let type = asToDoListType(toDoListType ?? toDoListState.toDoListType);
  if (snapToMissingDeadlineFilter && type !== 'ToDo') {
    throw new Error("snapToMissingDeadlineFilter can only be set to true when the ToDoListType is 'ToDo'.");
  }
  if (options.completed !== undefined) type = options.completed ? 'Completed' : 'ToDo';
  const screens = listScreens();
  if (!screens) {
    // The lists' bundle loads once; the view is drawn when it is there.
    loadListScreens().then(
      () => renderToDoListView({ ...options, completed: undefined }, type, snapToMissingDeadlineFilter),
      handleError,
    );
    return;
  }
  taskListFlags.idOfTaskToScrollTo = options.itemId;
  const content = document.getElementById('content');
  const shown = content?.querySelector('todo-list-view');
  const TodoListView = screens.TodoListView;
  if (shown instanceof TodoListView && shown.toDoListType !== type && snapToMissingDeadlineFilter) {
    taskListFlags.ignoreSnapToMissingDeadlineFilterDispatch = true;
  }
  taskListFlags.snapToMissingDeadlineFilter.setValue(snapToMissingDeadlineFilter);
  if (!content) return;
  // Another view drew the content with its own means: start afresh; a shown list keeps its element.
  if (!(shown instanceof TodoListView)) clearRenderContainer(content);
  const filterHeight =
    type === 'Inbox'
      ? null
      : html`<style>
          :root {
            --filter-container-height: 85px;
          }
        </style>`;
  render(html`${filterHeight}<todo-list-view .toDoListType=${type}></todo-list-view>`, content);
}
