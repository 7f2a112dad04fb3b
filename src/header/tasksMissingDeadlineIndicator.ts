/**
 * The header's missing-deadline badge: how many task occurrences the server could not place
 * before their due dates or dependencies. Its map comes with every display answer and with the
 * start-up load, and is edited in place when a task or a part of it is completed. A click explains
 * the count and leads to the to-do list filtered to those tasks.
 */
import { html, svg } from 'lit';
import type { TemplateResult } from 'lit';
import { httpGet } from '../core/http';
import { schedulePaths } from '../core/api/schedule';
import { ValuePipe } from '../core/pipes';
import { defineSlots } from '../core/slots';
import { itemInstanceKey } from '../core/utils/occurrences';
import { withConnectedStackTrace } from '../core/wrappers';
import '../elements/dwButton';
import { modal } from '../modal/modal';
import type { ToDoListType } from '../toDoList/toDoList';

const indicatorId = 'tasksMissingDeadlineIndicator';

/** A solid triangle pointing up, with rounded corners. */
const triangle = svg`<svg viewBox="0 0 100 90" width="1em" height="0.9em" aria-hidden="true">
  <path d="M50 6 L95 84 L5 84 Z" fill="currentColor" stroke="currentColor" stroke-width="10"
    stroke-linejoin="round"></path></svg>`;

/** Splits an occurrence key "<itemId>-<instanceId>" into its two numbers. */
function parseKey(key: string): [itemId: string, instanceId: number] {
  // Cuts at the last hyphen, so "40-0" gives "40" and 0. The item id stays a string, which is why
  // `shiftInstanceIds` compares it with `String(itemId)`.
  const cut = key.lastIndexOf('-');
  return [key.slice(0, cut), Number(key.slice(cut + 1))];
}

/**
 * Keeps the map as the single source and derives the rest from it. `setValue` or `dispatch` on the
 * pipe runs the listener set up in `addListeners`, which recounts the open entries and redraws the
 * badge. A method that edits the map in place must therefore end with `dispatch`, or the count and
 * the badge go stale.
 */
class TasksMissingDeadlineIndicator {
  /** Occurrence key to its completed flag. Every new map counts as a change. */
  readonly tasksMissingDeadlines = new ValuePipe<Map<string, boolean>>(new Map());
  /**
   * Derived from the map by the pipe listener; it stays 0 until `addListeners` has run and the map
   * has changed.
   */
  numIncompleteTasksMissingDeadlines = 0;
  readonly deps: {
    renderToDoListView: (
      options: undefined,
      toDoListType: ToDoListType,
      snapToMissingDeadlineFilter: boolean,
    ) => void;
  } = defineSlots('tasksMissingDeadlineIndicatorDeps', { renderToDoListView: () => {} });

  private listening = false;

  get element(): HTMLElement | null {
    return document.getElementById(indicatorId);
  }

  getIndicatorHtml(): TemplateResult {
    return html`<button
      type="button"
      id=${indicatorId}
      class="content-nav-button indicator hide"
      title="tasks missing deadlines"
      aria-label="Tasks missing their deadlines"
    >
      ${triangle}<span class="number"></span>
    </button>`;
  }

  addListeners(): void {
    // The click belongs to the button now in the document, so this is called once after each
    // drawing. The pipe listener below looks the badge up afresh on every change, so one
    // registration serves all later buttons.
    this.element?.addEventListener('click', () => this.showModal());
    if (this.listening) return;
    this.listening = true;
    this.tasksMissingDeadlines.listen(() => {
      let count = 0;
      for (const completed of this.tasksMissingDeadlines.getValue().values()) if (!completed) count++;
      this.numIncompleteTasksMissingDeadlines = count;
      this.render();
    });
  }

  async load(): Promise<void> {
    const answer = await httpGet<{ tasksMissingDeadlines?: Record<string, boolean> }>(
      schedulePaths.getTaskInstancesMissingDeadlines,
    );
    this.setTasksMissingDeadlines(answer.data?.tasksMissingDeadlines);
  }

  render(): void {
    const badge = this.element;
    if (!badge) return;
    const count = this.numIncompleteTasksMissingDeadlines;
    const number = badge.querySelector('.number');
    // Nine shows as "9" and ten as "9+", while the label set below carries the exact count.
    if (number) number.textContent = count > 9 ? '9+' : String(count);
    badge.classList.toggle('hide', count < 1);
    badge.setAttribute('aria-label', this.getExplanation());
  }

  /**
   * Replaces the whole map instead of merging. An empty record clears the badge, but a missing one
   * leaves the current map alone, so answers without the field can be passed straight in. A value
   * other than `true` counts as open.
   */
  setTasksMissingDeadlines(record: Record<string, boolean> | undefined | null): void {
    if (!record || typeof record !== 'object') return;
    this.tasksMissingDeadlines.setValue(
      new Map(Object.entries(record).map(([key, done]) => [key, done === true])),
    );
  }

  /** After completing a task or a part of it; a new item id means the completed part split off. */
  editEntries(
    newItemId: number,
    itemId: number,
    instanceId: number,
    completed: boolean,
    instanceIdDiff = 0,
    itemIdForShifts?: number,
  ): void {
    // The completed entry is handled before the shift. With 5-1 and 5-2 and a shift of -1,
    // shifting first would write 5-2 over 5-1, and the replacement would then take away the wrong
    // occurrence.
    if (newItemId === -1) this.updateEntry(itemId, instanceId, completed);
    else this.replaceEntry(itemId, instanceId, newItemId, 0, completed);
    this.shiftInstanceIds(instanceId, instanceIdDiff, itemIdForShifts);
  }

  updateEntry(itemId: number, instanceId: number, completed: boolean): void {
    const map = this.tasksMissingDeadlines.getValue();
    const key = itemInstanceKey(itemId, instanceId);
    // An occurrence that isn't in the map was not reported as missing its deadline, so completing
    // it must not add it.
    if (!map.has(key)) return;
    map.set(key, completed);
    this.tasksMissingDeadlines.dispatch();
  }

  replaceEntry(
    itemId: number,
    instanceId: number,
    newItemId: number,
    newInstanceId: number,
    completed?: boolean,
  ): void {
    const map = this.tasksMissingDeadlines.getValue();
    const key = itemInstanceKey(itemId, instanceId);
    const old = map.get(key);
    // Compares with `undefined` because `false` is a valid stored flag, the one that marks an open
    // occurrence.
    if (old === undefined) return;
    map.delete(key);
    // `??` lets an explicit `false` win over the old flag; just an omitted argument falls back to
    // it.
    map.set(itemInstanceKey(newItemId, newInstanceId), completed ?? old);
    this.tasksMissingDeadlines.dispatch();
  }

  /** Moves every other occurrence of the item by `instanceIdDiff` instance ids. */
  shiftInstanceIds(instanceId: number, instanceIdDiff: number, itemId: number | undefined): void {
    if (instanceIdDiff === 0 || itemId === undefined) return;
    const map = this.tasksMissingDeadlines.getValue();
    const moving = [...map.entries()].filter(([key]) => {
      const [id, instance] = parseKey(key);
      return id === String(itemId) && instance !== instanceId;
    });
    // All old keys go before any new one is written. Moving 5-1 and 5-2 up by 1 one at a time
    // would write 5-2 and then delete it again along with the old entry.
    for (const [key] of moving) map.delete(key);
    for (const [key, done] of moving) {
      map.set(itemInstanceKey(itemId, parseKey(key)[1] + instanceIdDiff), done);
    }
    this.tasksMissingDeadlines.dispatch();
  }

  showModal(): void {
    const viewTasks = async (): Promise<void> => {
      modal.close();
      this.deps.renderToDoListView(undefined, 'ToDo', true);
    };
    modal.show(
      html`<p class="modalTitle balance-text">${this.getExplanation()}</p>
        <div class="buttonRow">
          <dw-button variation="secondaryText" .clickAction=${async () => modal.close()}>Close</dw-button>
          <dw-button
            variation="primaryText"
            style="margin-left: 20px"
            .clickAction=${() => withConnectedStackTrace(viewTasks)}
            >View tasks</dw-button
          >
        </div>`,
    );
  }

  /**
   * Without the count the sentence introduces a list, so it is plural even for a single task.
   */
  getExplanation(withCount = true): string {
    const count = this.numIncompleteTasksMissingDeadlines;
    const n = withCount ? String(count) : 'The following';
    if (!withCount || count > 1) {
      return `${n} smart-scheduled tasks could not be scheduled before their due dates or dependencies.`;
    }
    return `${n} smart-scheduled task could not be scheduled before its due date or dependency.`;
  }
}

export const tasksMissingDeadlineIndicator = new TasksMissingDeadlineIndicator();
