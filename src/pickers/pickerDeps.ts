import { defineSlots } from '../core/slots';
/**
 * What the pickers use of the modules above them. Each record starts with stand-ins and is filled
 * once by its owner: `pickerDeps` by the signed-in start-up (the sidebar's swipe-to-close), and
 * `pickerItemDeps` by the item editor (its form state).
 */

export interface PickerDeps {
  /** Stops the sidebar's swipe-to-close while a picker is open. */
  detachSidebarTouchManager: () => void;
  /** Starts the sidebar's swipe-to-close again. */
  attachSidebarTouchManager: () => void;
}

export const pickerDeps: PickerDeps = defineSlots('pickerDeps', {
  detachSidebarTouchManager: () => {},
  attachSidebarTouchManager: () => {},
});

/** The item editor's form state as the time pickers read and write it. */
export interface PickerItemDeps {
  /**
   * The zone of the item as the editor loaded it ("Floating", a zone name, or empty): the
   * `initial` of the form's `timeZone`.
   */
  loadedTimeZone: () => string;
  /** The open item's type, "event" or "task" (the form's `itemType`). */
  itemType: () => string;
  /** Sets the form's `timeZone` to a zone chosen in a time picker. */
  setTimeZone: (zone: string) => void;
}

/** Stand-ins until the item editor fills the record: no item is loaded. */
export const pickerItemDeps: PickerItemDeps = defineSlots('pickerItemDeps', {
  loadedTimeZone: () => '',
  itemType: () => 'task',
  setTimeZone: () => {},
});
