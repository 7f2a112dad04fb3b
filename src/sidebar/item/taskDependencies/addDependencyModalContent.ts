/**
 * `add-dependency-modal-content`: the searchable list of the tasks that the open task may be
 * linked to, shown in the sidebar modal. The server decides which tasks are eligible.
 */
import { html } from 'lit';
import type { PropertyDeclarations } from 'lit';
import { httpPost } from '../../../core/http';
import { balanceText } from '../../../elements/balanceText';
import { SearchableOptionList } from '../../../elements/searchableOptionList';
import { sidebarModal } from '../../../modal/modal';
import { itemProps, openItem } from '../itemFormState';
import type { DependencyInfo } from '../itemRecord';
import { taskDependencies } from './taskDependencies';
import { itemPaths } from '../../../core/api/item';

export const dependencyOptionsPath = itemPaths.getDependencyOptions;

/**
 * Accepts an entry whose title is missing or null, so `{ id: 3 }` passes while `{ id: '3' }` does
 * not. Titles are therefore not yet usable as strings after this check.
 */
function isDependencyInfo(value: unknown): value is DependencyInfo {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'number' &&
    (record.title === null || typeof record.title === 'string' || record.title === undefined)
  );
}

export class AddDependencyModalContent extends SearchableOptionList<DependencyInfo> {
  static override properties: PropertyDeclarations = {
    ...SearchableOptionList.properties,
    isUpstream: { type: Boolean },
  };

  /**
   * `declare` emits no class field; a real one could shadow the accessor that Lit builds from
   * `properties`, and setting the direction would then trigger no update.
   */
  declare isUpstream: boolean;

  constructor() {
    super();
    this.isUpstream = false;
    this.inputPlaceholder = 'Search tasks';
  }

  close(): void {
    sidebarModal.close();
  }

  /**
   * Reads the form's current cells, so links added or removed since the last save count too.
   * Without an open item it returns an empty list before any request is made.
   */
  async _loadOptions(): Promise<DependencyInfo[]> {
    const item = openItem.getValue();
    if (!item) return [];
    const form = new FormData();
    form.append('itemId', String(item.id ?? 0));
    form.append('upstream', this.isUpstream ? 'true' : 'false');
    taskDependencies.appendDependentTaskIdsToFormData(form, itemProps.upstreamDependentTaskInfos);
    taskDependencies.appendDependentTaskIdsToFormData(form, itemProps.downstreamDependentTaskInfos);
    const answer = await httpPost<{ items?: unknown }>(dependencyOptionsPath, form);
    const items = answer.data?.items;
    // One malformed entry rejects the whole answer. An empty array passes, because `every` holds
    // for it, and yields an empty list.
    if (!Array.isArray(items) || !items.every(isDependencyInfo)) {
      throw new Error(`${dependencyOptionsPath} answered without a list of tasks`);
    }
    // Turning a null or missing title into '' lets `filterOptions` call `toLowerCase` on every
    // entry.
    return items.map((entry) => ({ id: entry.id, title: entry.title ?? '' }));
  }

  getOptionId(option: DependencyInfo): number {
    return option.id;
  }

  renderOption(option: DependencyInfo): unknown {
    return option.title || '(No title)';
  }

  renderZeroState(): unknown {
    return html`${balanceText(
      'No eligible tasks found. Tasks will not show up if they are completed or repeating',
    )}`;
  }

  filterOptions(options: DependencyInfo[], query: string): DependencyInfo[] {
    // Only the title is lowered here, so the query must arrive in lower case: 'rep' finds 'Weekly
    // Report', 'REP' would not.
    return options.filter((option) => option.title !== '' && option.title.toLowerCase().includes(query));
  }
}

// `define` throws for a name that is already registered, so a second evaluation of the module must
// skip it.
if (!customElements.get('add-dependency-modal-content')) {
  customElements.define('add-dependency-modal-content', AddDependencyModalContent);
}
