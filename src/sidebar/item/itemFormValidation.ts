/**
 * The item editor's form coupling over the page's form state: `validateItemSidebar`,
 * `hasItemChanged`, `setDateTime`, `setItemType` and the writers of the duration displays.
 */
import { formatDate, getTimeFormat } from '../../core/dates';
import { parseIntOrZero } from '../../core/pipes';
import { ItemSidebarVariant, itemSidebarExperiment } from '../../core/user';
import { updateDurationDisplay } from '../../pickers/durationPicker';
import { sidebar, types } from '../sidebar';
import { itemEditorDeps } from './itemEditorDeps';
import { isLoadingItem, itemProps } from './itemFormState';
import { repeatRule } from './repeating/itemRepeatRule';
import { ItemFormCoupling } from './itemFormCoupling';
import type { DateTimeFieldId } from './itemFormCoupling';
import { defineSlots } from '../../core/slots';

/** The parts of the sidebar that other modules own; each does nothing until its owner fills it. */
export const itemFormValidationDeps = defineSlots('itemFormValidationDeps', {
  /** Shows or hides the split row for the current form (the sidebar layout). */
  updateSplitRow: (): void => {},
  /** Caps the progress at the duration and redraws the progress bar (task completion). */
  setProgress: (_minutes: number): void => {},
  /** Whether the task's tag chips differ from its loaded tags (the tag list). */
  haveTagsChanged: (): boolean => false,
  /** Shows or hides the quick-add button (opening the editor). */
  updateQuickAddVisibility: (): void => {},
  /** Shows and hides the rows for the item type and mode (the sidebar layout). */
  updateSidebarVisibility: (_updatePlaceholder: boolean): void => {},
});

function splitMinutes(minutes: number): [number, number] {
  return [Math.floor(minutes / 60), minutes % 60];
}

function inputValue(id: string): string {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element.value : '';
}

/** The duration displays of the item sidebar and their hidden fields. */
export const itemSidebarInputs = {
  setInputs(record: {
    minLengthTotalMinutes: number;
    durationTotalMinutes: number;
    progressTotalMinutes: number;
  }): void {
    this.setMinLengthInput(record.minLengthTotalMinutes);
    if (!itemSidebarExperiment.isNew()) this.setDurationInput(record.durationTotalMinutes);
    const [hours, minutes] = splitMinutes(record.progressTotalMinutes);
    const [durationHours, durationMinutes] = splitMinutes(record.durationTotalMinutes);
    this.setProgressInputs(hours, minutes, durationHours, durationMinutes);
  },

  setMinLengthInput(minutes: number): void {
    const [h, m] = splitMinutes(minutes);
    updateDurationDisplay('minLengthContainer', 'MinLengthHours', h, 'MinLengthMinutes', m);
  },

  setDurationInput(minutes: number): void {
    itemProps.durationTotalMinutes.setValue(minutes);
    if (itemSidebarExperiment.getVariant() === ItemSidebarVariant.newVersion) return;
    const [h, m] = splitMinutes(minutes);
    updateDurationDisplay('durationContainer', '', h, '', m);
  },

  setProgressInputs(hours: number, minutes: number, durationHours: number, durationMinutes: number): void {
    if (!document.getElementById('progress-display')) return;
    updateDurationDisplay('progress-display', 'ProgressHours', hours, 'ProgressMinutes', minutes);
    updateDurationDisplay('total-progress-display', '', durationHours, '', durationMinutes);
  },
};

/** Writes the minimum-block, duration and progress displays from the form state. */
export function setInputsFromForm(): void {
  const progress =
    60 * parseIntOrZero(itemProps.progressHours.getValue()) +
    parseIntOrZero(itemProps.progressMinutes.getValue());
  itemSidebarInputs.setInputs({
    minLengthTotalMinutes: itemProps.minLengthTotalMinutes.getValue(),
    durationTotalMinutes: itemProps.durationTotalMinutes.getValue(),
    progressTotalMinutes: progress,
  });
}

const containerOf: Record<DateTimeFieldId, string> = {
  StartDateTime: 'startDateTimeContainer',
  EndDateTime: 'endDateTimeContainer',
};

/** Writes the hidden field and the row's day and time texts (as text). */
function writeDateTimeField(id: DateTimeFieldId, text: string, date: Date): void {
  const field = document.getElementById(id);
  if (field instanceof HTMLInputElement) field.value = text;
  const row = document.getElementById(containerOf[id]);
  const day = row?.querySelector('.dateText');
  const time = row?.querySelector('.timeText');
  if (day) day.textContent = formatDate(date, 'ddd, MMM d');
  if (time) time.textContent = formatDate(date, getTimeFormat());
}

export const itemFormCoupling = new ItemFormCoupling({
  form: () => itemProps,
  repeatRule: () => repeatRule,
  isCreateSidebarOnTop: () => sidebar.key === types.createItem.key,
  isEditSidebarOnTop: () => sidebar.key === types.editItem.key,
  inputs: () => itemSidebarInputs,
  writeDateTimeField,
  updateSplitRow: () => itemFormValidationDeps.updateSplitRow(),
  setProgress: (minutes) => itemFormValidationDeps.setProgress(minutes),
  setUnsavedChangesGuard: (armed) => itemEditorDeps.enableCancellationProtection(armed),
  setSubmitEnabled: (enabled) => (enabled ? sidebar.enableSubmit() : sidebar.disableSubmit()),
  haveTagsChanged: () => itemFormValidationDeps.haveTagsChanged(),
});

/**
 * The central check, run after every change of any field of the item form. While a record is
 * being loaded it waits: the loaded values are not the user's changes, and the form runs the
 * check once they are its initial and last known values.
 */
export function validateItemSidebar(): void {
  if (isLoadingItem()) return;
  itemFormCoupling.validateItemSidebar();
}

export function hasItemChanged(includeProgressAndRepeatEnd: boolean): boolean {
  return itemFormCoupling.hasItemChanged(includeProgressAndRepeatEnd);
}

/** "StartDateTime" or "EndDateTime" writes that field; any other id sets the due date. */
export function setDateTime(id: string, date: Date): void {
  if (id === 'StartDateTime' || id === 'EndDateTime') itemFormCoupling.setDateTime(id, date);
  else itemFormCoupling.setDueDateTime(date);
}

/** Writes the item type, refreshes the rows and, when asked, the creation placeholder. */
export function setItemType(
  type: string = itemProps.itemType.getValue() ?? '',
  updatePlaceholder = true,
): void {
  const field = document.getElementById('ItemType');
  if (field instanceof HTMLInputElement) field.value = type;
  itemProps.itemType.dispatch();
  if (updatePlaceholder) itemEditorDeps.updateItemPlaceholder();
  if (type !== 'task' && type !== 'event') {
    throw new Error(`itemType must be either "task" or "event".  Received "${type}"`);
  }
  itemFormValidationDeps.updateQuickAddVisibility();
  itemFormValidationDeps.updateSidebarVisibility(updatePlaceholder);
}

/** The minimum block's fields as typed, for callers that read them apart from the form state. */
export function readMinLengthFields(): { hours: string; minutes: string } {
  return { hours: inputValue('MinLengthHours'), minutes: inputValue('MinLengthMinutes') };
}
