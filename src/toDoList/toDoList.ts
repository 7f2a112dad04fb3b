/**
 * The to-do list's surface as the rest of the app sees it: the list kinds, the current kind, the
 * task list's shared flags and the `todo-list-view` element. The list itself (rows, paging,
 * select mode) is not part of this version: the view says so in place of its rows.
 */
import { html } from 'lit';
import type { PropertyValues } from 'lit';
import { ContentType, setContentType } from '../core/appState';
import { historyManager } from '../core/historyManager';
import { ValuePipe } from '../core/pipes';
import { defineSlots } from '../core/slots';
import { BaseElement } from '../elements/baseElement';
import { clearRenderContainer } from '../elements/clearRenderContainer';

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

/** The task list's shared fields that other screens set before the list loads. */
export class EventTaskList {
  static idOfTaskToScrollTo: number | undefined;
  static snapToMissingDeadlineFilter = new ValuePipe<boolean>(false);
  static ignoreSnapToMissingDeadlineFilterDispatch = false;
}

const titles: Record<ToDoListType, string> = {
  Inbox: 'Inbox',
  ToDo: 'To-do list',
  Completed: 'Completed',
};

export class TodoListView extends BaseElement {
  static override properties = { toDoListType: {} };
  declare toDoListType: ToDoListType;
  /**
   * Called when the list comes on screen and when the shown kind changes: the menu marks the
   * current view, the floating menu shows or hides for the kind.
   */
  static deps: { highlightCurrentViewOption: () => void; updateFloatingMenu: () => void } = defineSlots(
    'todoListViewDeps',
    {
      highlightCurrentViewOption: () => {},
      updateFloatingMenu: () => {},
    },
  );

  constructor() {
    super();
    this.toDoListType = 'ToDo';
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    toDoListState.toDoListType = asToDoListType(this.toDoListType);
    if (changed.has('toDoListType') && this.hasUpdated) {
      TodoListView.deps.highlightCurrentViewOption();
      TodoListView.deps.updateFloatingMenu();
    }
  }

  protected override firstUpdated(): void {
    setContentType(ContentType.toDoList);
    document.body.classList.add('isToDoListView');
    TodoListView.deps.highlightCurrentViewOption();
    // The list's own floating buttons are not part of this version: the schedule's go.
    const floatingMenu = document.getElementById('floating-menu');
    if (floatingMenu) clearRenderContainer(floatingMenu);
    TodoListView.deps.updateFloatingMenu();
    historyManager.push({ contentType: ContentType.toDoList });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.body.classList.remove('isToDoListView');
  }

  protected override render(): unknown {
    const type = asToDoListType(this.toDoListType);
    return html`<section class="todo-list-view" aria-label=${titles[type]}>
      <h2>${titles[type]}</h2>
      <p>The task lists are not available in this version.</p>
    </section>`;
  }
}

if (!customElements.get('todo-list-view')) customElements.define('todo-list-view', TodoListView);
