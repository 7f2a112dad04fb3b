/**
 * The item editor's slot record: what the editor core (layout, opening, the edit menu) calls in
 * the modules that plug into it. Each slot starts as a harmless stand-in and is filled once by
 * its owner when the signed-in bundle is wired:
 *
 * - the form coupling and validation: `validateItemSidebar`, `setItemType`, `setInputs`,
 *   `setDateTime`, `updateDurationFromEndDateTime`, `wireFormControls`;
 * - saving, creating, deleting and completing: `submitNewItem`, `submitItemEdit`,
 *   `showDeleteItemConfirmModal`, `changeTaskCompleteStatus`, `setCompletedState`;
 * - the inbox: `addInboxItem`, `inboxItemTitle`;
 * - the repeat rule: `updateRepeatContainer`;
 * - the sections of buffer times, dependencies and scheduling hours: `initializeDependencySection`
 *   (the elements `buffer-time-section` and `time-profile-section` are rendered by tag name);
 * - the scheduling-status indicator and cutoff warning: `schedulingStatusIndicatorHtml`,
 *   `initializeSchedulingStatusIndicator`,
 *   `initializeCutoffWarning`;
 * - creation placeholders and the read-only notice: `removeItemPlaceholders`,
 *   `updateItemPlaceholder`, `showReadOnlyToast`;
 * - the notes editor: `loadNotesEditor`;
 * - the unsaved-changes guard: `enableCancellationProtection`;
 * - the views: `setNodeColors`, `refreshSchedule`, `goToScheduleView`, `renderToDoListView`.
 */
import { nothing } from 'lit';
import type { TemplateResult } from 'lit';
import type { ScheduleItem } from '../../core/scheduleTypes';
import type { EditorItem, SchedulingStatusInfo } from './itemRecord';
import { defineSlots } from '../../core/slots';

export type EditorItemType = 'task' | 'event';

export interface ItemEditorDeps {
  /** Enables or disables Save/Add by the form's validity and unsaved changes. */
  validateItemSidebar(): void;
  /**
   * Applies an item type to the form (the hidden `ItemType`, rows, placeholder); without a type
   * the one the form holds now.
   */
  setItemType(type?: EditorItemType, shouldUpdatePlaceholder?: boolean): void;
  /** Writes the duration, minimum-block and progress displays from the form state. */
  setInputs(): void;
  /** Sets `StartDateTime` or `EndDateTime` and keeps the other times coherent. */
  setDateTime(id: 'StartDateTime' | 'EndDateTime', date: Date): void;
  /** Recomputes the duration from the start and the end. */
  updateDurationFromEndDateTime(): void;
  /**
   * Wires the form's controls (location, All day, Smart Schedule, Splittable, duration, More
   * options, minimum block, Busy, progress, start and end) after the form was rendered.
   */
  wireFormControls(): void;

  /** Submits the create form; `inboxItemId` names the inbox entry being scheduled. */
  submitNewItem(inboxItemId?: number): void | Promise<void>;
  /** Submits the edit form. */
  submitItemEdit(): void | Promise<void>;
  /** Asks whether to delete the open item (and which occurrences), then deletes it. */
  showDeleteItemConfirmModal(): void | Promise<void>;
  /** The edit form's complete button was pressed for the open item. */
  changeTaskCompleteStatus(event: Event): void | Promise<void>;
  /** Applies the look of a completed (or not completed) task to the edit form. */
  setCompletedState(): void;

  /** Adds a title to the inbox as a new entry (the inbox store). */
  addInboxItem(title: string): Promise<void>;
  /** The title of an inbox entry that the inbox store holds, or absent. */
  inboxItemTitle(id: number): string | undefined;

  /** Refreshes the repeat rule's values that follow the reference date. */
  updateRepeatContainer(): void;

  /** Fills the dependencies row (`dependenciesContainer`) for the open item. */
  initializeDependencySection(container: HTMLElement): void;

  /** The markup of the scheduling-status indicator that follows the form. */
  schedulingStatusIndicatorHtml(): TemplateResult | typeof nothing;
  /** Wires the scheduling-status indicator for the record and the answer's status information. */
  initializeSchedulingStatusIndicator(item: EditorItem, info: SchedulingStatusInfo | undefined): void;
  /** Wires the scheduling-cutoff warning of the form. */
  initializeCutoffWarning(): void;

  /** Removes the creation placeholders from the schedule. */
  removeItemPlaceholders(): void;
  /** Redraws the creation placeholder from the create form. */
  updateItemPlaceholder(): void;
  /** Tells the user that the item's calendar cannot be changed from here. */
  showReadOnlyToast(calendarId: number): void;

  /**
   * Builds the notes editor on the container `editor` (once per form) and resolves when it is
   * ready; until it is filled the container shows the notes as they were received. Empty notes
   * get their editor only once the user opens the notes row (`opened`).
   */
  loadNotesEditor(opened?: boolean): Promise<void>;

  /** Arms (or disarms) the unsaved-changes guard for the open form. */
  enableCancellationProtection(on?: boolean): void;

  /** Recolours a schedule block after its completed state changed. */
  setNodeColors(block: ScheduleItem): void;
  /** Reloads the loaded schedule range. */
  refreshSchedule(): void | Promise<void>;
  /** Switches to the schedule view, showing one occurrence when given. */
  goToScheduleView(target?: { itemId: number; instanceId: number }): void | Promise<void>;
  /** Shows the to-do list, scrolled to one task. */
  renderToDoListView(options: { completed: boolean; itemId: number }): void | Promise<void>;
}

export const itemEditorDeps: ItemEditorDeps = defineSlots('itemEditorDeps', {
  validateItemSidebar: () => {},
  setItemType: () => {},
  setInputs: () => {},
  setDateTime: () => {},
  updateDurationFromEndDateTime: () => {},
  wireFormControls: () => {},
  submitNewItem: () => {},
  submitItemEdit: () => {},
  showDeleteItemConfirmModal: () => {},
  changeTaskCompleteStatus: () => {},
  setCompletedState: () => {},
  addInboxItem: () => Promise.reject(new Error('The inbox is not wired on this page.')),
  inboxItemTitle: () => undefined,
  updateRepeatContainer: () => {},
  initializeDependencySection: () => {},
  schedulingStatusIndicatorHtml: () => nothing,
  initializeSchedulingStatusIndicator: () => {},
  initializeCutoffWarning: () => {},
  removeItemPlaceholders: () => {},
  updateItemPlaceholder: () => {},
  showReadOnlyToast: () => {},
  loadNotesEditor: async () => {},
  enableCancellationProtection: () => {},
  setNodeColors: () => {},
  refreshSchedule: () => {},
  goToScheduleView: () => {},
  renderToDoListView: () => {},
});
