/**
 * `taskDependenciesSection`: the dependencies row of the item sidebar. It lists the tasks the
 * open task must be done after and before as chips, adds links through the dependency picker and
 * removes them, and shows the row only for a task that does not repeat while More options is open.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { RepeatType } from '../../../core/itemEnums';
import type { EventSource, ValuePipe } from '../../../core/pipes';
import { DropdownDirection, dwDropdown } from '../../../elements/dropdown';
import { iconSvg } from '../../../elements/faIcon';
import { SearchableOptionList } from '../../../elements/searchableOptionList';
import { sidebar } from '../../sidebar';
import { AddDependencyModalContent } from './addDependencyModalContent';
import { withDependency, withoutDependency } from './taskDependencies';
import { itemFieldVisibility, itemProps } from '../itemFormState';
import type { DependencyInfo } from '../itemRecord';
import classes from './taskDependenciesSection.module.css';

type DependencyCell = ValuePipe<DependencyInfo[]>;

const containerId = 'dependenciesContainer';
const contentSelector = '.dependenciesContent';

class TaskDependenciesSection {
  /**
   * Keeps each source beside its listener, because `itemProps` may hold other cells by the time
   * the listeners have to be removed.
   */
  private listening: { source: EventSource; listener: () => void }[] = [];

  /** Binds to the loaded item's two lists; the sidebar's set-up calls it for every opened item. */
  initialize(): void {
    // The old listeners go first; otherwise every opened item would add another set, and cells of
    // earlier items would still redraw the row.
    for (const { source, listener } of this.listening) source.unlisten(listener);
    const update = (): void => this.update();
    this.listening = [
      itemProps.itemType,
      itemProps.repeatType,
      itemProps.upstreamDependentTaskInfos,
      itemProps.downstreamDependentTaskInfos,
      itemFieldVisibility.isDependencyFieldVisible,
    ].map((source) => ({ source, listener: update }));
    for (const { source, listener } of this.listening) source.listen(listener);
    // Draws the row for the new item at once, without waiting for one of its sources to change.
    this.update();
  }

  /**
   * The single redraw path, run by `initialize` and by a change in any of the five sources. It
   * does nothing while the container or its content element is absent from the page.
   */
  update(): void {
    const container = document.getElementById(containerId);
    const content = container?.querySelector<HTMLElement>(contentSelector);
    if (!container || !content) return;
    const shown =
      itemProps.itemType.getValue() === 'task' &&
      itemFieldVisibility.isDependencyFieldVisible.getValue() &&
      itemProps.repeatType.getValue() === RepeatType.Never;
    // Hiding leaves both cells untouched, so links survive a switch to a repeating task and back.
    // The chips are not rendered again until the row is next shown.
    if (!shown) {
      void sidebar.hideItem(container);
      return;
    }
    render(
      html`${this.renderDependenciesList(itemProps.upstreamDependentTaskInfos)}
      ${this.renderDependenciesList(itemProps.downstreamDependentTaskInfos)}
      ${this.renderAddDependencyButton()}`,
      content,
    );
    void sidebar.showItem(container);
  }

  anyDependencies(): boolean {
    return (
      itemProps.upstreamDependentTaskInfos.getValue().length > 0 ||
      itemProps.downstreamDependentTaskInfos.getValue().length > 0
    );
  }

  renderAddDependencyButton(): TemplateResult {
    // With at least one link in either direction, the button gets the plus icon and the extra
    // class.
    const any = this.anyDependencies();
    const options = [
      {
        content: 'Must be done after...',
        // The cell is read from `itemProps` at the click, and it alone carries the direction
        // through the picker to the final write.
        onclick: () => this.showAddDependencyModal(itemProps.upstreamDependentTaskInfos),
      },
      {
        content: 'Must be done before...',
        onclick: () => this.showAddDependencyModal(itemProps.downstreamDependentTaskInfos),
      },
    ];
    return html`<div
      class="addDependencyButton ${classes.addDependency} ${any ? classes.withDependencies : ''}"
      ${dwDropdown(options, DropdownDirection.downRight, undefined, () =>
        document.getElementById('itemSidebarScrollBody'),
      )}
    >
      ${any ? html`<span class=${classes.plus}>${iconSvg(faPlus)}</span>` : nothing}Add task dependency
    </div>`;
  }

  /**
   * The direction is derived by comparing the cell itself, not its contents, and is set before the
   * picker is shown because its request sends it. The selection callback holds on to the same
   * cell, so a chosen task lands in the list the picker was opened for.
   */
  showAddDependencyModal(pipe: DependencyCell): void {
    const picker = new AddDependencyModalContent();
    picker.isUpstream = pipe === itemProps.upstreamDependentTaskInfos;
    picker.selectOption = (task) => this.selectTask(task, pipe);
    SearchableOptionList.showInSidebarModal(picker);
  }

  /**
   * Writes a new array into the cell instead of changing the old one; the cell's listener then
   * redraws the chips. Picking 5 for a list of 3 and 9 gives 3, 5, 9, and picking 9 again leaves
   * the same ids.
   */
  selectTask(task: DependencyInfo, pipe: DependencyCell): void {
    pipe.setValue(withDependency(pipe.getValue(), task));
  }

  /**
   * Changes the form cell only and sends no request of its own.
   */
  removeDependency(pipe: DependencyCell, task: DependencyInfo): void {
    pipe.setValue(withoutDependency(pipe.getValue(), task));
  }

  /**
   * An empty list gives neither label nor chips, so a task without links shows just the button.
   * Chips are keyed by task id, which lets the remaining ones keep their elements when one is
   * removed; ids must therefore be unique within a list, as `withDependency` ensures when adding.
   */
  renderDependenciesList(pipe: DependencyCell): TemplateResult | typeof nothing {
    const list = pipe.getValue();
    if (list.length === 0) return nothing;
    // Any cell other than the current upstream one is labelled as downstream.
    const label =
      pipe === itemProps.upstreamDependentTaskInfos ? 'Must be done after...' : 'Must be done before...';
    return html`<span class="dependencyListLabel ${classes.listLabel}">${label}</span>
      <div class="dependencyChips ${classes.taskRow}">
        ${repeat(
          list,
          (task) => task.id,
          (task) => this.renderTask(task, pipe),
        )}
      </div>`;
  }

  /**
   * The remove handler needs the cell as well as the task, since the same chip serves both
   * directions. `type="button"` keeps a click from submitting a surrounding form.
   */
  renderTask(task: DependencyInfo, pipe: DependencyCell): TemplateResult {
    return html`<span class="dependencyChip ${classes.task}">
      <span class=${classes.taskTitle}>${task.title || '(No title)'}</span>
      <button
        type="button"
        class=${classes.removeDependency}
        aria-label="Remove dependency"
        @click=${() => this.removeDependency(pipe, task)}
      >
        ${iconSvg(faXmark)}
      </button>
    </span>`;
  }
}

/**
 * One shared instance, so a call to `initialize` releases the listeners of the item opened before.
 */
export const taskDependenciesSection = new TaskDependenciesSection();
