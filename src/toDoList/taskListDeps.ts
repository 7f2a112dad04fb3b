/**
 * What the task lists, their rows and the search reach in other screens, as slot records that
 * the signed-in wiring fills. They live outside the lists' own bundle, which loads on demand, so
 * that the wiring can fill them at start-up.
 */
import { defineSlots } from '../core/slots';

/** A row of a task list, as the completion toggle sees it. */
export interface CompletableTaskRow {
  item: { id: number; instanceId?: number; Completed?: boolean };
}

export type TaskListArticle = 'priorities' | 'tasksMissingDeadlinesWarningExplanation';

export const taskRowDeps = defineSlots('taskRowDeps', {
  /** The item editor's whole-task completion toggle; the new state is the opposite of the row's. */
  changeTaskCompleteStatus: (
    _event: Event,
    _row: CompletableTaskRow,
    _itemId: number,
    _instanceId: number,
  ): Promise<void> | void => {},
});

export const taskListDeps = defineSlots('taskListDeps', {
  /** Opens a help-centre article. */
  displayArticle: (_article: TaskListArticle): void => {},
  /** Refreshes the items from the server: the updater of the "Items" channel. */
  reloadItems: async (): Promise<void> => {},
});
