/**
 * Fills the slots that saving, creating and deleting items own (the editor's screen fills those
 * of the buffer-time and scheduling-hours rows).
 */
import { dragDeps } from '../../../schedule/dragDrop/dragDeps';
import type { ScheduleItemFields } from '../../../core/scheduleTypes';
import { taskDependencies } from '../taskDependencies/taskDependencies';
import { itemEditorDeps } from '../itemEditorDeps';
import { itemFormStateDeps } from '../itemFormState';
import { repeatRule } from '../repeating/itemRepeatRule';
import { saveItemEdit, showDeleteItemConfirmModal, submitItemEdit, submitNewItem } from './itemSaving';
import { editItemConfirmModal, saveScopeDeps } from './saveScopeModal';
import type { SaveScopeItem } from './saveScopeModal';

/** The scope question's view of a dragged block's item (its progress, when the record has it). */
function scopeItemOf(item: ScheduleItemFields): SaveScopeItem {
  const progress = item as { ProgressHours?: number | null; ProgressMinutes?: number | null };
  return {
    ItemType: item.ItemType ?? (item.IsTask ? 'task' : 'event'),
    ProgressHours: progress.ProgressHours,
    ProgressMinutes: progress.ProgressMinutes,
  };
}

export function wireItemSaving(): void {
  itemEditorDeps.submitNewItem = (inboxItemId) => submitNewItem({ inboxItemId });
  itemEditorDeps.submitItemEdit = () => submitItemEdit();
  itemEditorDeps.showDeleteItemConfirmModal = () => showDeleteItemConfirmModal();
  itemFormStateDeps.setDependencyPipes = (upstream) => taskDependencies.setCells(upstream);
  saveScopeDeps.wasRepeatRuleChangedManually = () => repeatRule.wasRepeatRuleChangedManually();
  dragDeps.showEditItemConfirmModal = ({ item }) => editItemConfirmModal.show({ item: scopeItemOf(item) });
  dragDeps.editItem = (saveType) => saveItemEdit(saveType || undefined, true);
}
