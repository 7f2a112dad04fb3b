/**
 * `calendarDropdown`: the chooser of a calendar for an item or for new items. It lists the user's
 * own and synced calendars (never a calendar subscribed from a feed address) and ends with
 * "New calendar", which opens the calendar editor and chooses the calendar created there.
 *
 * Callers attach it to their trigger in a template:
 * `<div ${calendarDropdown.getDropdown(DropdownDirection.downLeft, select, getRoot)}>…</div>`.
 */
import { html } from 'lit';
import { faPlus } from '@fortawesome/free-solid-svg-icons';
import { defineSlots } from '../../core/slots';
import { dwDropdown } from '../../elements/dropdown';
import type { DropdownDirection, DropdownOption, DropdownRootGetter } from '../../elements/dropdown';
import { iconSvg } from '../../elements/faIcon';
import { toast } from '../../popup/toast';
import { calendarStore } from '../calendar/calendarStore';

/** Called with the id of the chosen calendar or scheduling hours. */
export type ChooserSelect = (id: number) => void;

/**
 * The calendar editor, which the calendar settings fill: `openNewCalendarEditor` opens it for a
 * new calendar and, once that calendar has been created, calls `calendarCreatedCallback` with
 * its id. The start-up fills it; the default, for pages without the calendar screens (the
 * harness pages), points to where calendars are created.
 */
export const calendarEditorDeps: {
  openNewCalendarEditor: (calendarCreatedCallback: (id: number) => void) => void;
} = defineSlots('calendarEditorDeps', {
  openNewCalendarEditor: () => toast.show('Calendars can be created from Settings > Calendars.'),
});

export const calendarDropdown = {
  /** The calendars offered, in the store's order: every one without a feed address. */
  options(select: ChooserSelect): DropdownOption[] {
    const calendars = calendarStore.list.getValue().filter((calendar) => !calendar.sourceUrl);
    return [
      ...calendars.map((calendar) => ({
        content: calendar.Title,
        circleColor: calendar.Color,
        onclick: () => select(calendar.id),
      })),
      {
        content: html`${iconSvg(faPlus)}&nbsp; New calendar`,
        onclick: () => this.createCalendar(select),
      },
    ];
  },

  /** The dropdown directive for a trigger, placed within the element that `getRoot` returns. */
  getDropdown(direction: DropdownDirection, select: ChooserSelect, getRoot?: DropdownRootGetter) {
    return dwDropdown(this.options(select), direction, undefined, getRoot);
  },

  /** Opens the calendar editor; a calendar created there becomes the chosen one. */
  createCalendar(select: ChooserSelect): void {
    calendarEditorDeps.openNewCalendarEditor((id) => select(id));
  },
};
