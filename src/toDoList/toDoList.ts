/**
 * The to-do list's surface as the rest of the app sees it: the list kinds and the current kind,
 * the task lists' shared fields that other screens set before a list loads, the view's slots, and
 * the loader of the lists' own bundle (the to-do list view, the task list, its rows and the
 * search results), which the app fetches once the first schedule is on screen.
 */
import { ValuePipe } from '../core/pipes';
import type * as ListScreensModule from './listScreens';
import { defineSlots } from '../core/slots';
import type { Wrapper } from '../core/wrappers';

export const ToDoListType = {
  inbox: 'Inbox',
  toDo: 'ToDo',
  completed: 'Completed',
} as const;
export type ToDoListType = (typeof ToDoListType)[keyof typeof ToDoListType];

const listTypes: readonly string[] = Object.values(ToDoListType);

export function asToDoListType(value: unknown): ToDoListType {
  return typeof value === 'string' && listTypes.includes(value) ? (value as ToDoListType) : 'ToDo';
}

export const toDoListState: { toDoListType: ToDoListType } = { toDoListType: 'ToDo' };

export function isToDoListType(type: ToDoListType): boolean {
  return toDoListState.toDoListType === type;
}

/** The task lists' page-wide fields; they outlive every list element. */
export const taskListFlags = {
  /** The task to scroll to and highlight once the list has loaded. */
  idOfTaskToScrollTo: undefined as number | undefined,
  /** Set true to open the to-do list with only the "Missing deadline" filter on. */
  snapToMissingDeadlineFilter: new ValuePipe<boolean>(false),
  /** The next change of `snapToMissingDeadlineFilter` does not redraw the list. */
  ignoreSnapToMissingDeadlineFilterDispatch: false,
  /** Shifts of instance numbers by item id, applied at the next refresh of the list. */
  instanceIdShiftInfos: undefined as Record<string, number> | undefined,
  /** Called, once, when the next page load starts. */
  onLoadItems: undefined as (() => void) | undefined,
  /** A reorder was saved since the schedule was last shown. */
  reorderedSomething: false,
};

/**
 * Called when the list view comes on screen and when its kind changes: the menu marks the current
 * view, the floating menu shows or hides for the kind. The multiple delete hands its answer to
 * the shell's response handler and runs under the recalculation indicator.
 */
export const todoListViewDeps: {
  highlightCurrentViewOption: () => void;
  updateFloatingMenu: () => void;
  handleRecalculateResponse: (response: unknown) => void;
  recalculationAnimation: () => Wrapper;
} = defineSlots('todoListViewDeps', {
  highlightCurrentViewOption: () => {},
  updateFloatingMenu: () => {},
  handleRecalculateResponse: () => {},
  recalculationAnimation: (): Wrapper => (next) => next(),
});

/** A task list as the shell reaches it between its loads. */
export interface DisplayedList {
  prepForUpdateAndGetDisplayInfo(): Record<string, string | number | boolean | null | undefined>;
  calendarFilterId: number;
  tagFilterId: number;
}

/** The most recently created task list: changing requests take their display fields from it. */
export const newestTaskList: { value: DisplayedList | undefined } = { value: undefined };

export type ListScreens = typeof ListScreensModule;

let loaded: ListScreens | undefined;
let loading: Promise<ListScreens> | undefined;

/** The lists' bundle once it has loaded. */
export function listScreens(): ListScreens | undefined {
  return loaded;
}

/** Loads the lists' bundle (once). */
export function loadListScreens(): Promise<ListScreens> {
  loading ??= import('./listScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
