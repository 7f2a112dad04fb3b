/**
 * What the layout engine needs of modules that stand above or beside it. Each slot starts with a
 * stand-in and is filled at start-up: the zoom (`getZoom`) and the animator (`getFadeDelay`) by
 * `wireSchedule`, the drag manager (`evaluateMouseEvent`), the sidebar stack (`openItemEditor`)
 * and the item editor (`changePartialCompleteStatus`) by their screens' wiring.
 */
import type { ScheduleItem } from '../core/scheduleTypes';
import { defineSlots } from '../core/slots';

export interface ScheduleLayoutDeps {
  /** The zoom level in percent (100 meaning 100 %). */
  getZoom: () => number;
  /** The transition delay in seconds of a block that fades in. */
  getFadeDelay: (item: ScheduleItem, fadeClass: string) => number;
  /** A press on a block that may start a drag. */
  evaluateMouseEvent: (event: MouseEvent | TouchEvent, item: ScheduleItem, isTouch: boolean) => void;
  /** Opens the edit sidebar of one occurrence. */
  openItemEditor: (itemId: number, instanceId: number) => void;
  /** The check box of a task block was clicked; `done` receives the check box's new state. */
  changePartialCompleteStatus: (
    event: Event,
    checkbox: HTMLInputElement,
    done: (checked: boolean) => void,
  ) => void;
}

export const scheduleLayoutDeps: ScheduleLayoutDeps = defineSlots('scheduleLayoutDeps', {
  getZoom: () => 100,
  getFadeDelay: () => 0,
  evaluateMouseEvent: () => {},
  openItemEditor: () => {},
  changePartialCompleteStatus: () => {},
});
