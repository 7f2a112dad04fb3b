/**
 * A click into a free place of a schedule day column: the half hour that was clicked becomes the
 * start of a new event of the default duration, and the create sidebar opens with those times.
 *
 * The schedule view calls `itemPlaceholder.update` with the column and the click; without them
 * (after navigating or zooming) there is nothing to redo, because the blocks that would show the
 * event being created are not drawn yet.
 */
import { addMinutes, makeLocalDate } from '../../core/dates';
import { isInputLockFree } from '../../core/inputLock';
import { floatingDropdownManager } from '../../elements/floatingDropdown';
import { itemSettings } from '../itemSettings/itemSettings';
import { sidebar, types } from '../sidebar';
import { defineSlots } from '../../core/slots';

/** What the click opens; the item editor fills it. */
export const itemPlaceholderDeps: {
  openCreateSidebarFromScheduleClick: (start: Date, end: Date) => Promise<void>;
} = defineSlots('itemPlaceholderDeps', {
  openCreateSidebarFromScheduleClick: () => Promise.resolve(),
});

/**
 * The clicked half hour of a day column (id "Day" and the date as YYYYMMDD) and its end after the
 * default duration, or absent when the column names no day.
 */
export function clickedSlot(
  column: HTMLElement,
  clientY: number,
  durationMinutes: number,
): { start: Date; end: Date } | undefined {
  const match = /^Day(\d{4})(\d{2})(\d{2})$/.exec(column.id);
  if (!match) return undefined;
  const box = column.getBoundingClientRect();
  if (!(box.height > 0)) return undefined;
  // The hour, and 0 or 30 minutes by the half of the hour; the bottom edge is the last half hour.
  const halfHours = Math.floor(((clientY - box.top) / box.height) * 48);
  const slot = Math.min(47, Math.max(0, halfHours));
  const start = makeLocalDate(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    Math.floor(slot / 2),
    (slot % 2) * 30,
  );
  return { start, end: addMinutes(start, durationMinutes) };
}

export const itemPlaceholder = {
  update(column?: HTMLElement, event?: MouseEvent): void {
    if (floatingDropdownManager.areAnyOpen()) return;
    if (!column || !event) return;
    // Another screen than the menu is on top (an item being edited, say): the click opens nothing.
    const top = sidebar.key;
    if (top !== '' && top !== types.menu.key) return;
    if (!isInputLockFree()) return;
    const slot = clickedSlot(column, event.clientY, itemSettings.settings.durationTotalMinutes);
    if (!slot) return;
    event.stopPropagation();
    void itemPlaceholderDeps.openCreateSidebarFromScheduleClick(slot.start, slot.end);
  },
};
