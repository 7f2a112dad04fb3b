/**
 * `todo-list-view`: the content while the content type is "toDoList". It shows the open tasks
 * by priority or the completed tasks, through one `event-task-list` that switches between them,
 * or the inbox. A click on the empty parts of the content closes the item sidebar.
 */
import { css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { appState, ContentType, setContentType } from '../core/appState';
import { historyManager } from '../core/historyManager';
import { BaseElement } from '../elements/baseElement';
import { clearRenderContainer } from '../elements/clearRenderContainer';
import { hoverCapability } from '../elements/hoverCapability';
import { resizeContent } from '../schedule/zoom/contentLayout';
import { openItem } from '../sidebar/item/itemFormState';
import { sidebar, types } from '../sidebar/sidebar';
import './eventTaskList';
import { listViewStyles } from './listViewStyles';
import { asToDoListType, taskListFlags, toDoListState, todoListViewDeps } from './toDoList';
import type { ToDoListType } from './toDoList';

const titles: Record<ToDoListType, string> = {
  Inbox: 'Inbox',
  ToDo: 'To-do list',
  Completed: 'Completed',
};

/** Closes the item sidebar after a click on the content that did not land on a row or an inbox entry. */
export function dismissSidebarOnContentClick(event: Event): void {
  const onRow = event
    .composedPath()
    .some(
      (node) =>
        node instanceof HTMLElement &&
        (node.localName === 'event-task-line-item' ||
          node.classList.contains('inbox-item') ||
          node.classList.contains('inbox-addTaskButton')),
    );
  if (!onRow) void sidebar.removeLayersAbove(types.menu.key);
}

export class TodoListView extends hoverCapability.mixIn(BaseElement) {
  static override properties = { toDoListType: {} };
  static deps = todoListViewDeps;
  static override styles = [
    listViewStyles,
    css`
      :host {
        display: block;
      }
      .visuallyHidden {
        position: absolute;
        width: 1px;
        height: 1px;
        overflow: hidden;
        clip: rect(0 0 0 0);
        white-space: nowrap;
      }
      .inboxNotice {
        margin: 60px 20px 0;
        text-align: center;
        font-size: 18px;
        color: var(--text-2);
      }
    `,
  ];

  declare toDoListType: ToDoListType;

  private readonly onContentClick = (event: Event): void => {
    // The view's own block listens itself; a click inside it is handled there once.
    if (event.composedPath().includes(this)) return;
    dismissSidebarOnContentClick(event);
  };

  constructor() {
    super();
    this.toDoListType = 'ToDo';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    setContentType(ContentType.toDoList);
    this.setUpFloatingMenu();
    appState.content.addEventListener('click', this.onContentClick);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    appState.content.removeEventListener('click', this.onContentClick);
    document.body.classList.remove('isToDoListView');
  }

  /**
   * The list's own floating buttons (select mode) are not part of this version: the floating
   * menu is emptied and hides or shows for the list kind.
   */
  setUpFloatingMenu(): void {
    const floatingMenu = document.getElementById('floating-menu');
    if (floatingMenu) clearRenderContainer(floatingMenu);
    todoListViewDeps.updateFloatingMenu();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('toDoListType')) toDoListState.toDoListType = asToDoListType(this.toDoListType);
  }

  protected override firstUpdated(): void {
    resizeContent();
    document.body.classList.add('isToDoListView');
    historyManager.push({ contentType: ContentType.toDoList });
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('toDoListType')) return;
    if (document.body.getBoundingClientRect().width <= 560 && sidebar.stack.length > 0) {
      void sidebar.removeLayers();
      if (taskListFlags.idOfTaskToScrollTo === undefined) openItem.setValue(undefined);
    }
    todoListViewDeps.highlightCurrentViewOption();
    this.setUpFloatingMenu();
    resizeContent();
  }

  override render(): unknown {
    const type = asToDoListType(this.toDoListType);
    const body =
      type === 'Inbox'
        ? html`<div class="max800px">
            <p class="inboxNotice">The inbox is not available in this version.</p>
          </div>`
        : html`<event-task-list
            class="eventTaskList"
            .showCompleted=${type === 'Completed'}
            .showFilters=${true}
            .isInSelectMode=${false}
          ></event-task-list>`;
    return html`<section
      class="full-width-container to-do-list-bottom-padding"
      aria-label=${titles[type]}
      @click=${dismissSidebarOnContentClick}
    >
      <h2 class="visuallyHidden">${titles[type]}</h2>
      ${body}
    </section>`;
  }
}

if (!customElements.get('todo-list-view')) customElements.define('todo-list-view', TodoListView);

declare global {
  interface HTMLElementTagNameMap {
    'todo-list-view': TodoListView;
  }
}
