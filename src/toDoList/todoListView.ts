/**
 * `todo-list-view`: the content while the content type is "toDoList". It shows the open tasks
 * by priority or the completed tasks, through one `event-task-list` that switches between them,
 * or the inbox. It owns the floating menu while it is shown, with select mode, in which rows are
 * picked and deleted together. A click on the empty parts of the content closes the item sidebar.
 */
import { css, html, nothing, render } from 'lit';
import type { PropertyValues } from 'lit';
import { appState, ContentType, setContentType } from '../core/appState';
import { historyManager } from '../core/historyManager';
import { BaseElement } from '../elements/baseElement';
import { clearRenderContainer } from '../elements/clearRenderContainer';
import { hoverCapability } from '../elements/hoverCapability';
import { modal } from '../modal/modal';
import { resizeContent } from '../schedule/zoom/contentLayout';
import { highlightedItems } from '../schedule/highlightedItems';
import { openItem } from '../sidebar/item/itemFormState';
import { sidebar, types } from '../sidebar/sidebar';
import './eventTaskList';
import { listViewStyles } from './listViewStyles';
import { inbox } from '../inbox/inbox';
import { inboxStyles } from '../inbox/inboxStyles';
import {
  deleteSelection,
  renderSelectModeMenu,
  showMultipleDeleteConfirmModal,
  updateNumTasksSelected,
} from './selectMode';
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
  static override properties = { toDoListType: {}, isInSelectMode: { state: true } };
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
    `,
    inboxStyles,
  ];

  declare toDoListType: ToDoListType;
  declare isInSelectMode: boolean;

  private readonly onContentClick = (event: Event): void => {
    // The view's own block listens itself; a click inside it is handled there once.
    if (event.composedPath().includes(this)) return;
    dismissSidebarOnContentClick(event);
  };

  private readonly onSelectionChange = (): void => this.updateNumTasksSelected();

  constructor() {
    super();
    this.toDoListType = 'ToDo';
    this.isInSelectMode = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    setContentType(ContentType.toDoList);
    this.setUpFloatingMenu();
    appState.content.addEventListener('click', this.onContentClick);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.exitSelectMode();
    appState.content.removeEventListener('click', this.onContentClick);
    document.body.classList.remove('isToDoListView');
  }

  /**
   * The floating menu: empty in the inbox, else the one button "Select tasks". A list kind
   * changed under select mode leaves it.
   */
  setUpFloatingMenu(): void {
    const floatingMenu = document.getElementById('floating-menu');
    if (floatingMenu) {
      clearRenderContainer(floatingMenu);
      if (asToDoListType(this.toDoListType) !== 'Inbox') {
        render(
          html`<button
            type="button"
            class="daywren-nav-button button selectTasks"
            @click=${(event: Event) => {
              event.stopPropagation();
              this.enterSelectMode();
            }}
          >
            Select tasks
          </button>`,
          floatingMenu,
        );
      }
    }
    this.exitSelectMode();
    todoListViewDeps.updateFloatingMenu();
  }

  enterSelectMode(): void {
    if (this.isInSelectMode) return;
    this.isInSelectMode = true;
    void sidebar.removeLayersAbove(types.menu.key);
    highlightedItems.setValue([]);
    const floatingMenu = document.getElementById('floating-menu');
    if (floatingMenu) {
      renderSelectModeMenu(floatingMenu, {
        delete: () => this.showMultipleDeleteConfirmModal(),
        exit: () => {
          this.exitSelectMode();
          // The keyboard's place goes back to the button that entered select mode.
          floatingMenu.querySelector<HTMLElement>('.selectTasks')?.focus({ preventScroll: true });
        },
      });
    }
    highlightedItems.listen(this.onSelectionChange);
    this.updateNumTasksSelected();
    todoListViewDeps.updateFloatingMenu();
    floatingMenu?.querySelector<HTMLElement>('.exitSelectMode')?.focus({ preventScroll: true });
  }

  /** Leaves select mode; after a delete the selection stays marked while the rows fade out. */
  exitSelectMode(afterDelete = false): void {
    if (!this.isInSelectMode) return;
    this.isInSelectMode = false;
    highlightedItems.unlisten(this.onSelectionChange);
    if (afterDelete) void highlightedItems.tempHighlight();
    else highlightedItems.setValue([]);
    // A view that has left the page leaves the floating menu to the screen that follows.
    if (this.isConnected) this.setUpFloatingMenu();
  }

  updateNumTasksSelected(): void {
    const floatingMenu = document.getElementById('floating-menu');
    if (floatingMenu) updateNumTasksSelected(floatingMenu, highlightedItems.getValue().length);
  }

  showMultipleDeleteConfirmModal(): void {
    showMultipleDeleteConfirmModal(() => void this.multipleDelete());
  }

  /** Deletes the selected rows with one request; a failure keeps select mode and the selection. */
  multipleDelete(): Promise<void> {
    return deleteSelection(
      () => highlightedItems.getValue(),
      () => this.exitSelectMode(true),
      () => {
        modal.close();
        void sidebar.removeLayersAbove(types.menu.key);
      },
    );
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
    if (asToDoListType(this.toDoListType) === 'Inbox') inbox.setInboxElements();
    todoListViewDeps.highlightCurrentViewOption();
    this.setUpFloatingMenu();
    resizeContent();
  }

  override render(): unknown {
    const type = asToDoListType(this.toDoListType);
    const body =
      type === 'Inbox'
        ? html`<div class="max800px"><div class="inboxContainer"></div></div>`
        : html`<event-task-list
            class="eventTaskList"
            .showCompleted=${type === 'Completed'}
            .showFilters=${true}
            .isInSelectMode=${this.isInSelectMode}
          ></event-task-list>`;
    return html`<section
      class="full-width-container to-do-list-bottom-padding"
      aria-label=${titles[type]}
      @click=${dismissSidebarOnContentClick}
    >
      ${type === 'Inbox' ? nothing : html`<h2 class="visuallyHidden">${titles[type]}</h2>`} ${body}
    </section>`;
  }
}

if (!customElements.get('todo-list-view')) customElements.define('todo-list-view', TodoListView);

declare global {
  interface HTMLElementTagNameMap {
    'todo-list-view': TodoListView;
  }
}
