/**
 * Completing tasks: a whole task from the edit sidebar's complete button (or a task-list row), and
 * one block of a task from the check box of its schedule block. The page shows the new state at
 * once; the answer then re-keys the loaded blocks and the open item when the server gave the
 * completed occurrence of a repeating task an id of its own and moved the other occurrences.
 *
 * A completion whose request fails is taken back everywhere it was shown (the button, the
 * progress, the block, the row) before the failure goes on to the global error handling.
 */
import { faCheck } from '@fortawesome/free-solid-svg-icons';
import { html, render } from 'lit';
import { appendDisplayInfo, appState, ContentType } from '../../core/appState';
import { httpPost } from '../../core/http';
import { isInputLockFree, withInputLockIfFree } from '../../core/inputLock';
import { getNativeShell } from '../../core/native';
import { parseIntOrZero } from '../../core/pipes';
import { defineSlots } from '../../core/slots';
import { itemInstanceClassNames, getBestScheduleItemMatch } from '../../core/utils/occurrences';
import { withWrappers } from '../../core/wrappers';
import type { Wrapper } from '../../core/wrappers';
import { iconSvg } from '../../elements/faIcon';
import { handleRecalculateResponse, recalculationIndicator } from '../../modules/recalculate';
import { highlightedItems } from '../../schedule/highlightedItems';
import type { ScheduleItem, ScheduleItemFields } from '../../core/scheduleTypes';
import { itemEditorDeps } from './itemEditorDeps';
import { itemProps, openItem } from './itemFormState';
import { RepeatType } from '../../core/itemEnums';
import { itemSavingDeps } from './save/itemSaving';
import { itemSidebarInputs } from './itemFormValidation';
import { progressPercent } from './progressBar';
import { itemPaths } from '../../core/api/item';

export const completionPaths = {
  whole: itemPaths.changeTaskCompleteStatus,
  partial: itemPaths.changePartialCompleteStatus,
} as const;

/** The answer of either completion request, as far as the client reads it. */
export interface CompletionAnswer {
  newTaskId?: number;
  wholeTaskCompleted?: boolean;
  instanceIdDiff?: number;
  itemForInstanceIdShifts?: unknown;
  recalculated?: boolean;
}

/** What a completion tells the loaded blocks, the open item and the missing-deadline badge. */
export interface CompletionChange {
  newItemId: number;
  oldItemId: number;
  oldInstanceId: number;
  wholeTaskCompleted: boolean;
  instanceIdDiff?: number;
  itemForInstanceIdShifts?: unknown;
}

/** A task-list row as completion sees it: the record it shows. */
export interface CompletableRow {
  item: { id: number; instanceId?: number; Completed?: boolean };
}

/**
 * What completion needs of screens that are built elsewhere; each does nothing until its owner
 * fills it.
 */
export const taskCompletionDeps = defineSlots('taskCompletionDeps', {
  /** The header's missing-deadline badge follows a completion. */
  updateMissingDeadlineBadge: (_change: {
    newTaskId: number;
    oldItemId: number;
    oldInstanceId: number;
    completed: boolean;
    instanceIdDiff: number;
    shiftedSeriesId?: number;
  }): void => {},
  /** The current task list shows the occurrence's row as done (or not done) at once. */
  flipTaskListRow: (_itemId: number, _instanceId: number, _completed: boolean): void => {},
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readAnswer(data: unknown, path: string): CompletionAnswer {
  if (!isRecord(data)) throw new Error(`${path} answered without a result`);
  return data as CompletionAnswer;
}

/** The numeric id of the series whose occurrences moved, when the answer names one with a shift. */
function shiftedSeriesId(answer: CompletionAnswer): number | undefined {
  const series = answer.itemForInstanceIdShifts;
  if (typeof answer.instanceIdDiff !== 'number' || answer.instanceIdDiff === 0) return undefined;
  return isRecord(series) && typeof series.id === 'number' ? series.id : undefined;
}

function completeButton(): HTMLElement | null {
  return document.getElementById('mark-as-complete-button');
}

function hasProgressRow(): boolean {
  return document.getElementById('progress-display') !== null;
}

function writeHidden(id: string, value: string): void {
  const field = document.getElementById(id);
  if (field instanceof HTMLInputElement) field.value = value;
}

interface AnimatedSection extends HTMLElement {
  updateWithAnimation(collapse?: boolean): Promise<void>;
}

function animatedSections(selector: string): AnimatedSection[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (element): element is AnimatedSection => 'updateWithAnimation' in element,
  );
}

/** Applies the completed (or not completed) look to the edit form. */
export function setCompletedState(
  completed: boolean = itemProps.completed.getValue(),
  animate = false,
): void {
  const button = completeButton();
  if (!button) return;
  const before = itemProps.completed.getValue();
  const repeatedBefore = itemProps.repeatType.getValue() !== RepeatType.Never;
  const form = document.getElementById('itemForm');
  button.classList.toggle('completed', completed);
  form?.classList.toggle('completed', completed);
  render(html`${iconSvg(faCheck)}<span>${completed ? 'Completed' : 'Mark complete'}</span>`, button);
  if (completed) {
    // A completed occurrence stands alone; dropping its rule is no change of the user's.
    itemProps.repeatType.setValue(RepeatType.Never);
    writeHidden('Repeats', 'false');
    writeHidden('IsInstance', 'False');
    itemProps.repeatType.initialize();
  }
  if (animate) {
    const repeatsNow = itemProps.repeatType.getValue() !== RepeatType.Never;
    if (repeatedBefore !== repeatsNow) {
      for (const section of animatedSections('dont-start-until-section')) void section.updateWithAnimation();
    }
    for (const section of animatedSections('repeat-section')) void section.updateWithAnimation(completed);
  }
  if (completed !== before) itemProps.completed.dispatch();
}

/**
 * Writes the progress of the edit form, capped at the duration; with a progress row also the bar
 * and the completed look (done exactly at full progress).
 */
export function setProgress(minutes: number, animate = false): void {
  const duration = itemProps.durationTotalMinutes.getValue();
  // A duration of 0 is a form being edited, not a reason to drop the progress.
  const shown = duration > 0 && minutes >= duration ? duration : Math.max(0, minutes);
  const hours = Math.floor(shown / 60);
  const rest = shown % 60;
  itemSidebarInputs.setProgressInputs(hours, rest, Math.floor(duration / 60), duration % 60);
  itemProps.progressHours.lastKnown = String(hours);
  itemProps.progressMinutes.lastKnown = String(rest);
  if (!hasProgressRow()) return;
  const percent = progressPercent(shown, duration);
  setCompletedState(duration > 0 && percent === 100, animate);
  const bar = document.getElementById('sidebarProgressBar');
  if (bar) {
    bar.style.transition = animate ? 'width .5s' : '';
    bar.style.width = `${percent}%`;
  }
}

/** The progress of the edit form in minutes, as its fields read now. */
function formProgressMinutes(): number {
  return (
    60 * parseIntOrZero(itemProps.progressHours.lastKnown ?? itemProps.progressHours.getValue()) +
    parseIntOrZero(itemProps.progressMinutes.lastKnown ?? itemProps.progressMinutes.getValue())
  );
}

/** The open item becomes a copy with the new ids when it is that occurrence and a new id came. */
export function updateOpenItemIds(change: {
  newItemId: number;
  newInstanceId: number;
  oldItemId: number;
  oldInstanceId: number;
}): void {
  const open = openItem.getValue();
  if (!open || change.newItemId === -1 || !openItem.is(change.oldItemId, change.oldInstanceId)) return;
  openItem.setValue({ ...open, id: change.newItemId, instanceId: change.newInstanceId });
}

function blocksOf(itemId: number, instanceId: number): ScheduleItem[] {
  return appState.scheduleItems.filter(
    (block) => block.Item.id === itemId && block.InstanceID === instanceId,
  );
}

function innerOf(block: ScheduleItem): HTMLElement | null {
  return (block.node?.firstElementChild as HTMLElement | null) ?? null;
}

function titleOf(block: ScheduleItem): (HTMLElement & { thisPartCompleted?: boolean }) | null {
  return block.node?.querySelector('schedule-item-title') ?? null;
}

/** Shows one block as done or not done: its node, its fill and its title's check box. */
function markBlockDone(block: ScheduleItem, done: boolean): void {
  block.ThisPartCompleted = done;
  block.node?.classList.toggle('completedScheduleItem', done);
  itemEditorDeps.setNodeColors(block);
  const title = titleOf(block);
  if (title) title.thisPartCompleted = done;
}

function replaceOccurrenceClasses(block: ScheduleItem, itemId: number, instanceId: number): void {
  const inner = innerOf(block);
  if (!inner) return;
  for (const name of [...inner.classList]) {
    if (/^item-?\d+$/.test(name) || /^instance-?\d+$/.test(name)) inner.classList.remove(name);
  }
  inner.classList.add(...itemInstanceClassNames(itemId, instanceId).split(' '));
}

/** Brings the loaded blocks in line with a completion's answer. */
export function applyCompletionToScheduleItems(change: CompletionChange): void {
  updateOpenItemIds({
    newItemId: change.newItemId,
    newInstanceId: 0,
    oldItemId: change.oldItemId,
    oldInstanceId: change.oldInstanceId,
  });
  for (const block of blocksOf(change.oldItemId, change.oldInstanceId)) {
    if (change.wholeTaskCompleted) {
      block.Item = { ...block.Item, Completed: true, Repeats: false };
      markBlockDone(block, true);
      innerOf(block)?.classList.add('wholeTaskCompleted');
    }
    if (change.newItemId !== -1) {
      block.Item = { ...block.Item, id: change.newItemId };
      block.InstanceID = 0;
      replaceOccurrenceClasses(block, change.newItemId, 0);
    }
  }
  const series = change.itemForInstanceIdShifts;
  const diff = change.instanceIdDiff;
  if (typeof diff !== 'number' || diff === 0 || !isRecord(series) || typeof series.id !== 'number') return;
  const seriesId = series.id;
  for (const block of appState.scheduleItems) {
    if (block.Item.id !== seriesId || block.InstanceID === change.oldInstanceId) continue;
    const oldInstance = block.InstanceID;
    block.InstanceID = oldInstance + diff;
    updateOpenItemIds({
      newItemId: seriesId,
      newInstanceId: block.InstanceID,
      oldItemId: seriesId,
      oldInstanceId: oldInstance,
    });
    replaceOccurrenceClasses(block, seriesId, block.InstanceID);
    const calendar = isRecord(series.Calendar) ? { ...series.Calendar } : series.Calendar;
    block.Item = { ...(series as unknown as ScheduleItemFields), Calendar: calendar } as ScheduleItemFields;
  }
}

/** Takes the whole-task look off the occurrence's blocks; with resetParts every block is undone. */
export function revertCompletionOnScheduleItems(
  itemId: number,
  instanceId: number,
  resetParts: boolean,
): void {
  for (const block of blocksOf(itemId, instanceId)) {
    block.Item = { ...block.Item, Completed: false };
    innerOf(block)?.classList.remove('wholeTaskCompleted');
    if (resetParts) markBlockDone(block, false);
  }
}

function platformName(): string {
  const shell = getNativeShell();
  return shell.isNativePlatform() ? shell.getPlatform() : 'web';
}

const lockIfFree: Wrapper = (next) => withInputLockIfFree(next);

/**
 * Toggles a whole task. `source` is the edit sidebar's complete button or a task-list row holding
 * its record as `item`.
 */
export async function changeTaskCompleteStatus(
  event: Event,
  source: HTMLElement | CompletableRow,
  itemId: number,
  instanceId = 0,
): Promise<void> {
  event.stopPropagation();
  const fromRow = !(source instanceof HTMLElement);
  const completing = fromRow ? !source.item.Completed : !itemProps.completed.getValue();
  const wrappers = completing ? [lockIfFree] : [lockIfFree, recalculationIndicator.withAnimation()];
  await withWrappers(() => runWholeCompletion(completing, itemId, instanceId), wrappers);
}

async function runWholeCompletion(completing: boolean, itemId: number, instanceId: number): Promise<void> {
  const open = openItem.is(itemId, instanceId);
  const progressBefore = formProgressMinutes();
  const showInForm = (done: boolean, minutes: number) => {
    if (hasProgressRow()) setProgress(minutes, true);
    else setCompletedState(done, true);
  };
  if (open) showInForm(completing, completing ? (itemProps.durationTotalMinutes.initial ?? 0) : 0);
  const listShown = appState.contentType !== ContentType.schedule;
  if (listShown) taskCompletionDeps.flipTaskListRow(itemId, instanceId, completing);

  const form = new FormData();
  form.append('taskId', String(itemId));
  form.append('instanceId', String(instanceId || 0));
  form.append('platform', platformName());
  appendDisplayInfo(form);
  let answer: CompletionAnswer;
  try {
    const response = await httpPost(completionPaths.whole, form);
    answer = readAnswer(response.data, completionPaths.whole);
  } catch (error) {
    // Nothing was completed: the page goes back to what the server still holds.
    if (open && openItem.is(itemId, instanceId)) showInForm(!completing, progressBefore);
    if (listShown) taskCompletionDeps.flipTaskListRow(itemId, instanceId, !completing);
    throw error;
  }
  const newTaskId = typeof answer.newTaskId === 'number' ? answer.newTaskId : -1;
  const seriesId = shiftedSeriesId(answer);
  if (answer.recalculated || appState.contentType === ContentType.toDoList) {
    if (seriesId !== undefined) {
      itemSavingDeps.shiftInstanceIds({ [String(seriesId)]: answer.instanceIdDiff ?? 0 });
    }
    if (answer.recalculated) handleRecalculateResponse(answer);
  }
  if (appState.contentType === ContentType.schedule) {
    if (completing) {
      applyCompletionToScheduleItems({
        newItemId: newTaskId,
        oldItemId: itemId,
        oldInstanceId: instanceId,
        wholeTaskCompleted: true,
        instanceIdDiff: answer.instanceIdDiff,
        itemForInstanceIdShifts: answer.itemForInstanceIdShifts,
      });
    } else {
      revertCompletionOnScheduleItems(itemId, instanceId, true);
      highlightedItems.setValue([...highlightedItems.getValue()]);
    }
  } else if (open) {
    updateOpenItemIds({
      newItemId: newTaskId,
      newInstanceId: 0,
      oldItemId: itemId,
      oldInstanceId: instanceId,
    });
  }
  if (open) settleFormProgress();
  taskCompletionDeps.updateMissingDeadlineBadge({
    newTaskId,
    oldItemId: itemId,
    oldInstanceId: instanceId,
    completed: completing,
    instanceIdDiff: answer.instanceIdDiff ?? 0,
    shiftedSeriesId: seriesId,
  });
}

/**
 * The server holds the progress that the completion wrote, so the form takes it as its own: a
 * later Save does not send it again as the user's change.
 */
function settleFormProgress(): void {
  itemProps.progressHours.initialize();
  itemProps.progressMinutes.initialize();
  itemEditorDeps.validateItemSidebar();
}

/** The block of a check box: its node's first element carries the occurrence's classes. */
function blockOfCheckbox(checkbox: HTMLElement): ScheduleItem | undefined {
  const node = checkbox.closest('.outerScheduleItem');
  const inner = node?.firstElementChild;
  return inner ? getBestScheduleItemMatch(inner) : undefined;
}

function minutesOfBlock(block: ScheduleItem): number {
  return Math.round((block.EndTime.getTime() - block.StartTime.getTime()) / 60000);
}

/** A schedule block's check box was toggled; `onDone` lets the block's title record the new state. */
export async function changePartialCompleteStatus(
  event: Event,
  checkbox: HTMLInputElement,
  onDone: (checked: boolean) => void,
): Promise<void> {
  event.stopPropagation();
  const checked = checkbox.checked;
  const block = blockOfCheckbox(checkbox);
  // A block that is not loaded, or a press while another action runs, changes nothing.
  if (!block || !isInputLockFree()) {
    checkbox.checked = !checked;
    return;
  }
  await withInputLockIfFree(() => runPartialCompletion(block, checkbox, checked, onDone));
}

async function runPartialCompletion(
  block: ScheduleItem,
  checkbox: HTMLInputElement,
  checked: boolean,
  onDone: (checked: boolean) => void,
): Promise<void> {
  const itemId = block.Item.id;
  const instanceId = block.InstanceID;
  const wasWholeCompleted = block.Item.Completed === true;
  const isFixed = block.Item.FixedTime === true;
  onDone(checked);
  markBlockDone(block, checked);
  const open = openItem.is(itemId, instanceId);
  const progressBefore = formProgressMinutes();
  if (open) {
    const length = minutesOfBlock(block);
    const duration = itemProps.durationTotalMinutes.initial ?? 0;
    if (isFixed) setProgress(checked ? duration : 0, true);
    else setProgress(progressBefore + (checked ? length : -length), true);
  }

  const form = new FormData();
  form.append('itemId', String(itemId));
  form.append('instanceId', String(instanceId));
  form.append('scheduleItemId', String(block.id));
  let answer: CompletionAnswer;
  try {
    const response = await httpPost(completionPaths.partial, form);
    answer = readAnswer(response.data, completionPaths.partial);
  } catch (error) {
    checkbox.checked = !checked;
    onDone(!checked);
    markBlockDone(block, !checked);
    if (open && openItem.is(itemId, instanceId)) setProgress(progressBefore, true);
    throw error;
  }
  const newTaskId = typeof answer.newTaskId === 'number' ? answer.newTaskId : -1;
  const wholeTaskCompleted = answer.wholeTaskCompleted === true;
  if (wasWholeCompleted) {
    revertCompletionOnScheduleItems(itemId, instanceId, isFixed);
  } else {
    applyCompletionToScheduleItems({
      newItemId: newTaskId,
      oldItemId: itemId,
      oldInstanceId: instanceId,
      wholeTaskCompleted,
      instanceIdDiff: answer.instanceIdDiff,
      itemForInstanceIdShifts: answer.itemForInstanceIdShifts,
    });
  }
  if (open) settleFormProgress();
  taskCompletionDeps.updateMissingDeadlineBadge({
    newTaskId,
    oldItemId: itemId,
    oldInstanceId: instanceId,
    completed: wholeTaskCompleted,
    instanceIdDiff: answer.instanceIdDiff ?? 0,
    shiftedSeriesId: shiftedSeriesId(answer),
  });
}
