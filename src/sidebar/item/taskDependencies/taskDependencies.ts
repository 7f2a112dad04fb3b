/**
 * `taskDependencies`: the two dependency lists of the open task as form-state cells, written into
 * requests, and the notice for a dependency loop that the server found.
 */
import { ValuePipe } from '../../../core/pipes';
import { arraysEqual } from '../../../core/utils/arrays';
import { toast } from '../../../popup/toast';
import { itemProps } from '../itemFormState';
import type { DependencyInfo } from '../itemRecord';

export const dependencyCycleMessage =
  "Tasks can't depend on each other in a loop. Please revise the task dependencies";

type DependencyCell = ValuePipe<DependencyInfo[]>;

class TaskDependencies {
  /** The cell that holds the upstream list (tasks to be done before this one). */
  upstreamDependentTaskInfos: DependencyCell | undefined;

  /** A new list cell; two lists are equal when they hold the same ids in the same order. */
  createProperty(infos: readonly DependencyInfo[] | undefined, isUpstream: boolean): DependencyCell {
    const cell = new ValuePipe<DependencyInfo[]>(infos ? [...infos] : [], (a, b) =>
      arraysEqual(a, b, (x, y) => x.id === y.id),
    );
    if (isUpstream) this.upstreamDependentTaskInfos = cell;
    return cell;
  }

  /** Remembers the cells of a newly loaded item (the form state builds them). */
  setCells(upstream: DependencyCell): void {
    this.upstreamDependentTaskInfos = upstream;
  }

  /** One field per linked task, in list order, named by the cell's direction. */
  appendDependentTaskIdsToFormData(formData: FormData, cell: DependencyCell): void {
    // Before the first item load the form state's own first cells stand.
    const upstream = this.upstreamDependentTaskInfos ?? itemProps.upstreamDependentTaskInfos;
    const name = cell === upstream ? 'upstreamDependentItemIds' : 'downstreamDependentItemIds';
    for (const info of cell.getValue()) formData.append(name, String(info.id));
  }

  showDependencyCycleToast(): void {
    toast.error(dependencyCycleMessage, 7000);
  }
}

export const taskDependencies = new TaskDependencies();

/** The list with the task added (sorted by id); the same list when it is already linked. */
export function withDependency(list: readonly DependencyInfo[], task: DependencyInfo): DependencyInfo[] {
  if (list.some((entry) => entry.id === task.id)) return [...list];
  return [...list, task].sort((a, b) => a.id - b.id);
}

/** The list without the entry of that id. */
export function withoutDependency(list: readonly DependencyInfo[], task: DependencyInfo): DependencyInfo[] {
  return list.filter((entry) => entry.id !== task.id);
}
