/**
 * Fills the slots that the item editor owns: its two sidebar types, the opening from schedule
 * blocks, free places of the schedule and item links, the Delete key, the pickers' and duration
 * displays' view of the form, the progress bar, and the sidebar stack's view of the open item.
 */
import { durationDisplayDeps } from '../../pickers/durationPicker';
import { pickerItemDeps } from '../../pickers/pickerDeps';
import { dragDeps } from '../../schedule/dragDrop/dragDeps';
import { scheduleLayoutDeps } from '../../schedule/scheduleLayoutDeps';
import { makeNode, setNodeColors, setNodeProperties } from '../../schedule/scheduleNodes';
import { leavingScheduleView } from '../../core/appState';
import { scheduleViewSlots } from '../../schedule/scheduleView';
import { creationPlaceholders } from '../../schedule/scheduleViewDeps';
import { sidebar, types } from '../sidebar';
import { sidebarDeps, sidebarItemDeps } from '../sidebarDeps';
import { cancellationProtection } from '../cancellationProtection/cancellationProtection';
import { goToCreateItem, goToEditItem, openCreateSidebarFromScheduleClick } from './itemEditor';
import { itemEditorDeps } from './itemEditorDeps';
import { itemProps, openItem } from './itemFormState';
import { itemPlaceholder, itemPlaceholderDeps } from './itemPlaceholder';
import { readOnlyCalendarToast } from './readOnlyCalendarToast';
import {
  updateNotesVisibility,
  updateQuickAddVisibility,
  updateSidebarVisibility,
  updateSplitRow,
} from './itemSidebarVisibility';
import { loadNotesEditor } from './notesEditor';
import { schedulingStatusIndicator } from './schedulingStatusIndicator/schedulingStatusIndicator';
import { schedulingCutoffWarning } from './schedulingCutoffWarning/schedulingCutoffWarning';
import { itemSavingDeps } from './save/itemSaving';
import { areNotesEmpty } from './notesMarkup';
import {
  changePartialCompleteStatus,
  changeTaskCompleteStatus,
  setCompletedState,
  setProgress,
} from './taskCompletion';
import { itemFormValidationDeps } from './itemFormValidation';

function readInt(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

export function wireItemEditor(): void {
  types.editItem.goTo = goToEditItem;
  types.createItem.goTo = goToCreateItem;

  scheduleLayoutDeps.openItemEditor = (itemId, instanceId) => {
    // The blocks of an item not yet saved open nothing.
    if (itemId === 0 && instanceId === 0) return;
    void sidebar.goTo(types.editItem.key, { itemId, instanceId });
  };
  // A click into a free place of a day column opens an event form over the clicked half hour.
  itemPlaceholderDeps.openCreateSidebarFromScheduleClick = openCreateSidebarFromScheduleClick;
  creationPlaceholders.update = (column, event) => itemPlaceholder.update(column, event);
  itemPlaceholderDeps.makeNode = (placeholder) => makeNode(placeholder);
  itemPlaceholderDeps.setNodeProperties = (placeholder) => setNodeProperties(placeholder);
  itemEditorDeps.updateItemPlaceholder = () => itemPlaceholder.update();
  itemEditorDeps.removeItemPlaceholders = () => itemPlaceholder.cancel();
  sidebarDeps.cancelItemPlaceholder = () => itemPlaceholder.cancel();
  leavingScheduleView.listen(() => itemPlaceholder.cancel());

  pickerItemDeps.loadedTimeZone = () => itemProps.timeZone.initial;
  pickerItemDeps.itemType = () => itemProps.itemType.getValue() ?? 'task';
  pickerItemDeps.setTimeZone = (zone) => itemProps.timeZone.setValue(zone);
  durationDisplayDeps.getDurationTotalMinutes = () => itemProps.durationTotalMinutes.getValue();
  durationDisplayDeps.getProgressHours = () => readInt(itemProps.progressHours.getValue());
  durationDisplayDeps.getProgressMinutes = () => readInt(itemProps.progressMinutes.getValue());

  sidebarItemDeps.openItem = openItem;
  sidebarItemDeps.cancellationProtection = cancellationProtection;
  itemEditorDeps.enableCancellationProtection = (on) => cancellationProtection.enable(on);
  // "Discard": the item sidebar and its sub-sidebars close, the main menu stays.
  cancellationProtection.discardConfirmed.listen(() => void sidebar.closeAfterDiscard());

  // The form coupling applies the rows through these; the sections' wiring fills `setItemType`.
  itemFormValidationDeps.updateSidebarVisibility = (flag) => updateSidebarVisibility(flag);
  itemFormValidationDeps.updateSplitRow = updateSplitRow;
  itemFormValidationDeps.updateQuickAddVisibility = updateQuickAddVisibility;
  itemFormValidationDeps.setProgress = (minutes) => setProgress(minutes);
  itemEditorDeps.setCompletedState = () => setCompletedState();
  itemEditorDeps.changeTaskCompleteStatus = (event) => {
    const open = openItem.getValue();
    const button = event.currentTarget;
    if (!open || !(button instanceof HTMLElement)) return;
    return changeTaskCompleteStatus(event, button, open.id, open.instanceId);
  };
  scheduleLayoutDeps.changePartialCompleteStatus = (event, checkbox, done) =>
    void changePartialCompleteStatus(event, checkbox, done);
  itemEditorDeps.setNodeColors = (block) => setNodeColors(block);
  itemEditorDeps.showReadOnlyToast = (calendarId) => readOnlyCalendarToast.show(calendarId);
  dragDeps.readOnlyCalendarToast = (calendarId) => readOnlyCalendarToast.show(calendarId);
  itemEditorDeps.loadNotesEditor = async (opened) => {
    if (!opened && areNotesEmpty(openItem.getValue()?.Notes)) return;
    await loadNotesEditor({
      onTextChange: () => itemEditorDeps.validateItemSidebar(),
      updateNotesVisibility: () => {
        if (!opened) updateNotesVisibility();
      },
    });
  };
  itemEditorDeps.schedulingStatusIndicatorHtml = () => schedulingStatusIndicator.getIndicatorHtml();
  itemEditorDeps.initializeSchedulingStatusIndicator = (item, info) =>
    schedulingStatusIndicator.initialize(item, info);
  itemEditorDeps.initializeCutoffWarning = () => schedulingCutoffWarning.initialize();
  itemSavingDeps.isCutoffWarningShown = () => schedulingCutoffWarning.isShown;
  itemEditorDeps.refreshSchedule = () => scheduleViewSlots.refreshSchedule();
  itemEditorDeps.goToScheduleView = (target) =>
    scheduleViewSlots.goToScheduleView(target?.itemId, target?.instanceId);
}
