/**
 * Fills the slots that the item editor owns in the signed-in app: the opening of its two sidebar
 * types and of its sub-sidebars, the opening from schedule blocks, free places of the schedule and
 * item links, the pickers' and duration displays' view of the form, the progress bar, and the
 * sidebar stack's view of the open item. The editor's screen is a chunk of its own
 * (`itemEditorLoader`), fetched once the first schedule is on screen; the slots that reach into
 * it wait for it where an action may come first and ask the loaded screen where only an open
 * form can call.
 */
import { durationDisplayDeps } from '../../pickers/durationPicker';
import { pickerItemDeps } from '../../pickers/pickerDeps';
import { dragDeps } from '../../schedule/dragDrop/dragDeps';
import { scheduleLayoutDeps } from '../../schedule/scheduleLayoutDeps';
import { setNodeColors } from '../../schedule/scheduleNodes';
import { leavingScheduleView } from '../../core/appState';
import { handleError } from '../../core/errors/errorHandler';
import { deferredImports } from '../../modules/deferredImports';
import { scheduleViewSlots } from '../../schedule/scheduleView';
import { creationPlaceholders } from '../../schedule/scheduleViewDeps';
import { sidebar, types } from '../sidebar';
import type { SidebarKey } from '../sidebar';
import { sidebarDeps, sidebarItemDeps } from '../sidebarDeps';
import { cancellationProtection } from '../cancellationProtection/cancellationProtection';
import { itemEditorDeps } from './itemEditorDeps';
import { loadedItemEditor, loadItemEditor } from './itemEditorLoader';
import { itemProps, openItem } from './itemFormState';
import { readOnlyCalendarToast } from './readOnlyCalendarToast';
import { schedulingStatusIndicator } from './schedulingStatusIndicator/schedulingStatusIndicator';
import { schedulingCutoffWarning } from './schedulingCutoffWarning/schedulingCutoffWarning';
import { itemSavingDeps } from './save/itemSaving';
import {
  changePartialCompleteStatus,
  changeTaskCompleteStatus,
  setCompletedState,
  setProgress,
} from './taskCompletion';
import { itemFormValidationDeps } from './itemFormValidation';
import { wireItemForm } from './wireItemForm';

function readInt(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Until the editor's screen installs its own, the sidebar type's opening loads the screen first. */
function openAfterLoading(key: SidebarKey): void {
  const type = types[key];
  const opening: NonNullable<typeof type.goTo> = async (params, render) => {
    await loadItemEditor();
    const installed = type.goTo;
    if (!installed || installed === opening) throw new Error(`the item editor did not install "${key}"`);
    await installed(params, render);
  };
  type.goTo = opening;
}

export function wireItemEditor(): void {
  for (const key of ['editItem', 'createItem', 'dontStartUntil', 'customRepeatRules'] as const) {
    openAfterLoading(key);
  }
  // The screen is fetched once the first schedule is on screen; a failure there is tried again
  // (and reported) when a form opens.
  deferredImports.importOnAppLoad(() => loadItemEditor().catch(() => undefined));

  scheduleLayoutDeps.openItemEditor = (itemId, instanceId) => {
    // The blocks of an item not yet saved open nothing.
    if (itemId === 0 && instanceId === 0) return;
    void sidebar.goTo(types.editItem.key, { itemId, instanceId });
  };
  // A click into a free place of a day column: the placeholders belong to the editor's screen.
  creationPlaceholders.update = (column, event) => {
    const screen = loadedItemEditor();
    if (screen) return screen.itemPlaceholder.update(column, event);
    // Without a click there is no placeholder to lay out again.
    if (!column) return;
    loadItemEditor().then(
      (loaded) => loaded.itemPlaceholder.update(column, event),
      (error: unknown) => handleError(error),
    );
  };
  // No placeholder exists before the screen has loaded.
  itemEditorDeps.updateItemPlaceholder = () => loadedItemEditor()?.itemPlaceholder.update();
  itemEditorDeps.removeItemPlaceholders = () => loadedItemEditor()?.itemPlaceholder.cancel();
  sidebarDeps.cancelItemPlaceholder = () => loadedItemEditor()?.itemPlaceholder.cancel();
  leavingScheduleView.listen(() => loadedItemEditor()?.itemPlaceholder.cancel());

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

  // The form coupling applies the rows through these. Only an open form, whose screen has
  // loaded, has rows to apply.
  wireItemForm();
  itemFormValidationDeps.updateSidebarVisibility = (flag) =>
    loadedItemEditor()?.updateSidebarVisibility(flag);
  itemFormValidationDeps.updateSplitRow = () => loadedItemEditor()?.updateSplitRow();
  itemFormValidationDeps.updateQuickAddVisibility = () => loadedItemEditor()?.updateQuickAddVisibility();
  itemEditorDeps.wireFormControls = () => loadedItemEditor()?.wireFormControls();
  itemEditorDeps.initializeDependencySection = () => loadedItemEditor()?.taskDependenciesSection.initialize();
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
  itemEditorDeps.loadNotesEditor = async (opened) => (await loadItemEditor()).loadNotesEditorOfForm(opened);
  itemEditorDeps.schedulingStatusIndicatorHtml = () => schedulingStatusIndicator.getIndicatorHtml();
  itemEditorDeps.initializeSchedulingStatusIndicator = (item, info) =>
    schedulingStatusIndicator.initialize(item, info);
  itemEditorDeps.initializeCutoffWarning = () => schedulingCutoffWarning.initialize();
  itemSavingDeps.isCutoffWarningShown = () => schedulingCutoffWarning.isShown;
  itemEditorDeps.refreshSchedule = () => scheduleViewSlots.refreshSchedule();
  itemEditorDeps.goToScheduleView = (target) =>
    scheduleViewSlots.goToScheduleView(target?.itemId, target?.instanceId);
}
