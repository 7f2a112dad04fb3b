/**
 * The creation placeholders: blocks on the schedule that show the event being created. A click
 * into a free place of a day column makes a block of the default duration at the clicked half hour
 * and opens the create sidebar as an event with those times; while the user edits that sidebar,
 * the blocks follow its start, end, title and location, one block per day that the event touches.
 * Tasks get none: the server decides where they go.
 */
import {
  addDays,
  addMinutes,
  formatDate,
  getLoadedRange,
  getPercentFromTop,
  getPercentHeight,
} from '../../core/dates';
import { makeLocalDate, startOfDay, toDate } from '../../core/dates';
import { handleError } from '../../core/errors/errorHandler';
import { isInputLockFree } from '../../core/inputLock';
import type { ScheduleItem } from '../../core/scheduleTypes';
import { defineSlots } from '../../core/slots';
import { floatingDropdownManager } from '../../elements/floatingDropdown';
import { appClock } from '../../schedule/appClock';
import { highlightedItems } from '../../schedule/highlightedItems';
import { calendarStore } from '../calendar/calendarStore';
import { itemSettings } from '../itemSettings/itemSettings';
import { sidebar, types } from '../sidebar';
import { itemProps } from './itemFormState';

/** What the placeholders need of the schedule view and the item editor; each fills its own. */
export const itemPlaceholderDeps: {
  openCreateSidebarFromScheduleClick: (start: Date, end: Date) => Promise<void>;
  setNodeProperties: (item: ScheduleItem) => void;
  makeNode: (item: ScheduleItem) => HTMLElement;
} = defineSlots('itemPlaceholderDeps', {
  openCreateSidebarFromScheduleClick: () => Promise.resolve(),
  setNodeProperties: () => {},
  makeNode: () => document.createElement('div'),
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

/** A placeholder block from start to end (within one day). */
export function getNewPlaceholder(start: Date, end: Date, title?: string, location?: string): ScheduleItem {
  return {
    id: 0,
    StartTime: start,
    EndTime: end,
    InstanceStartDateTime: start,
    InstanceEndDateTime: end,
    InstanceID: 0,
    ThisPartCompleted: false,
    percentFromTop: getPercentFromTop(start),
    percentHeight: getPercentHeight(start, end),
    numLeadingColumns: 0,
    numTrailingColumns: 0,
    isPlaceholder: true,
    Item: {
      id: 0,
      CalendarID: calendarStore.defaultCalendarID.getValue(),
      Title: title,
      Location: location ?? '',
      ItemType: 'event',
      IsEvent: true,
    },
  };
}

/** The blocks of an event from start to end: one per day it touches, each within its day. */
export function daySpans(start: Date, end: Date): { start: Date; end: Date }[] {
  const spans: { start: Date; end: Date }[] = [];
  for (let day = startOfDay(start); day < end; day = addDays(day, 1)) {
    const next = addDays(day, 1);
    spans.push({ start: day < start ? start : day, end: next < end ? next : end });
  }
  return spans;
}

/** The id of a day column: "Day" and the date as YYYYMMDD. */
function columnId(date: Date): string {
  return `Day${formatDate(date, 'YYYYMMDD')}`;
}

function sameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

function isCreateSidebarOnTop(): boolean {
  return sidebar.key === types.createItem.key;
}

class ItemPlaceholder {
  /** The current placeholders, at most one per day, each starting on its own day. */
  scheduleItems: ScheduleItem[] = [];

  /**
   * With a day column and the click on it: placeholders for the clicked half hour, and the create
   * sidebar over them. Without: the placeholders brought in line with the create sidebar's form.
   */
  update(dayColumn?: HTMLElement, clickEvent?: MouseEvent): void {
    if (floatingDropdownManager.areAnyOpen()) return;
    const clicked = dayColumn !== undefined && clickEvent !== undefined;
    if (clicked) {
      // Another screen than the menu is on top (an item being edited, say): the click opens nothing.
      const top = sidebar.key;
      if (top !== '' && top !== types.menu.key) return;
    }
    if (isCreateSidebarOnTop() && itemProps.itemType.getValue() === 'task') {
      this.cancel();
      return;
    }
    if (clicked) {
      if (!isInputLockFree()) return;
      const slot = clickedSlot(dayColumn, clickEvent.clientY, itemSettings.settings.durationTotalMinutes);
      if (!slot) return;
      this.place(daySpans(slot.start, slot.end));
      clickEvent.stopPropagation();
      itemPlaceholderDeps.openCreateSidebarFromScheduleClick(slot.start, slot.end).catch((error: unknown) => {
        this.cancel();
        handleError(error);
      });
    } else {
      if (!isCreateSidebarOnTop()) return;
      if (!this.refreshFromForm()) return;
    }
    this.draw();
  }

  /** Makes the placeholders from the form's times; false when there is nothing to show. */
  private refreshFromForm(): boolean {
    const start = toDate(itemProps.startDateTime.getValue() ?? '');
    const end = toDate(itemProps.endDateTime.getValue() ?? '');
    if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) {
      this.cancel();
      return false;
    }
    const title = itemProps.title.getValue() || undefined;
    const location = itemProps.location.getValue() ?? '';
    const display = appClock.displayDateTime;
    const range = display ? getLoadedRange(display) : undefined;
    const inRange = (day: Date) => !range || (day >= range.start && day < range.end);
    const from = startOfDay(start);
    this.scheduleItems = this.scheduleItems.filter((placeholder) => {
      const keep =
        inRange(placeholder.StartTime) && placeholder.StartTime >= from && placeholder.StartTime < end;
      if (!keep) placeholder.node?.remove();
      return keep;
    });
    // Only the days of the loaded range are walked, however long the event is.
    const first = range && from < range.start ? range.start : from;
    const last = range && end > range.end ? range.end : end;
    for (const span of daySpans(first < start ? start : first, last)) {
      if (!inRange(span.start)) continue;
      const fresh = getNewPlaceholder(span.start, span.end, title, location);
      const existing = this.scheduleItems.find((placeholder) => sameDay(placeholder.StartTime, span.start));
      if (existing) Object.assign(existing, { ...fresh, node: existing.node });
      else this.scheduleItems.push(fresh);
    }
    this.scheduleItems.sort((a, b) => a.StartTime.getTime() - b.StartTime.getTime());
    return true;
  }

  private place(spans: { start: Date; end: Date }[]): void {
    this.cancel();
    this.scheduleItems = spans.map((span) => getNewPlaceholder(span.start, span.end));
  }

  /** Lays the placeholders out and puts them into their loaded day columns. */
  private draw(): void {
    for (const placeholder of this.scheduleItems) {
      if (placeholder.node) {
        itemPlaceholderDeps.setNodeProperties(placeholder);
      } else {
        const node = itemPlaceholderDeps.makeNode(placeholder);
        placeholder.node = node;
        node.classList.add('itemPlaceholder');
        node.firstElementChild?.addEventListener('click', (event) => event.stopPropagation());
      }
      const content = document.getElementById(columnId(placeholder.StartTime))?.querySelector('.day-content');
      if (content && placeholder.node.parentElement !== content) content.append(placeholder.node);
    }
    highlightedItems.setValue([{ id: 0, instanceId: 0 }]);
  }

  /** Removes every placeholder and its element. */
  cancel(): void {
    for (const placeholder of this.scheduleItems) placeholder.node?.remove();
    this.scheduleItems = [];
  }
}

export type { ItemPlaceholder };

export const itemPlaceholder = new ItemPlaceholder();
