/**
 * `taskDependenciesSection`: the dependencies row of the item sidebar. It lists the tasks the
 * open task must be done after and before as chips, adds links through the dependency picker and
 * removes them, and shows the row only for a task that does not repeat while More options is open.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { faPlus, faXmark } from '@fortawesome/free-solid-svg-icons';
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

type DependencyCell = ValuePipe<DependencyInfo[]>;

const containerId = 'dependenciesContainer';
const contentSelector = '.dependenciesContent';

const styles = {
  label: 'display: block; padding: 10px 0 5px; color: var(--text-2); cursor: default',
  chips: 'display: flex; flex-wrap: wrap; gap: 5px',
  chip:
    'display: inline-flex; align-items: center; gap: 6px; max-width: 100%; padding: 4px 10px; ' +
    'border-radius: 999px; background-color: var(--accent-3); color: var(--accent-1)',
  chipTitle: 'overflow: hidden; white-space: nowrap; text-overflow: ellipsis',
  remove:
    'display: inline-flex; padding: 0; border: none; background: none; color: inherit; cursor: pointer; ' +
    'width: 10px; height: 10px',
};

class TaskDependenciesSection {
  private listening: { source: EventSource; listener: () => void }[] = [];

  /** Binds to the loaded item's two lists; the sidebar's set-up calls it for every opened item. */
  initialize(): void {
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
    this.update();
  }

  update(): void {
    const container = document.getElementById(containerId);
    const content = container?.querySelector<HTMLElement>(contentSelector);
    if (!container || !content) return;
    const shown =
      itemProps.itemType.getValue() === 'task' &&
      itemFieldVisibility.isDependencyFieldVisible.getValue() &&
      itemProps.repeatType.getValue() === RepeatType.Never;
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
    const any = this.anyDependencies();
    const style = any
      ? 'display: flex; align-items: center; gap: 6px; margin-top: 5px; color: var(--text-2); cursor: pointer'
      : 'display: flex; align-items: center; color: var(--text-3); cursor: pointer';
    const options = [
      {
        content: 'Must be done after...',
        onclick: () => this.showAddDependencyModal(itemProps.upstreamDependentTaskInfos),
      },
      {
        content: 'Must be done before...',
        onclick: () => this.showAddDependencyModal(itemProps.downstreamDependentTaskInfos),
      },
    ];
    return html`<div
      class="addDependencyButton"
      style=${style}
      ${dwDropdown(options, DropdownDirection.downRight, undefined, () =>
        document.getElementById('itemSidebarScrollBody'),
      )}
    >
      ${any ? html`<span style="display: inline-flex; width: 12px">${iconSvg(faPlus)}</span>` : nothing}Add
      task dependency
    </div>`;
  }

  showAddDependencyModal(pipe: DependencyCell): void {
    const picker = new AddDependencyModalContent();
    picker.isUpstream = pipe === itemProps.upstreamDependentTaskInfos;
    picker.selectOption = (task) => this.selectTask(task, pipe);
    SearchableOptionList.showInSidebarModal(picker);
  }

  selectTask(task: DependencyInfo, pipe: DependencyCell): void {
    pipe.setValue(withDependency(pipe.getValue(), task));
  }

  removeDependency(pipe: DependencyCell, task: DependencyInfo): void {
    pipe.setValue(withoutDependency(pipe.getValue(), task));
  }

  renderDependenciesList(pipe: DependencyCell): TemplateResult | typeof nothing {
    const list = pipe.getValue();
    if (list.length === 0) return nothing;
    const label =
      pipe === itemProps.upstreamDependentTaskInfos ? 'Must be done after...' : 'Must be done before...';
    return html`<span class="dependencyListLabel" style=${styles.label}>${label}</span>
      <div class="dependencyChips" style=${styles.chips}>
        ${repeat(
          list,
          (task) => task.id,
          (task) => this.renderTask(task, pipe),
        )}
      </div>`;
  }

  renderTask(task: DependencyInfo, pipe: DependencyCell): TemplateResult {
    return html`<span class="dependencyChip" style=${styles.chip}>
      <span style=${styles.chipTitle}>${task.title || '(No title)'}</span>
      <button
        type="button"
        style=${styles.remove}
        aria-label="Remove dependency"
        @click=${() => this.removeDependency(pipe, task)}
      >
        ${iconSvg(faXmark)}
      </button>
    </span>`;
  }
}

export const taskDependenciesSection = new TaskDependenciesSection();
