/** Fills the slots that dragging blocks on the schedule owns, and its own slots' neighbours. */
import { recalculate } from '../../modules/recalculate';
import { touchManagerDeps } from '../../elements/touchManager';
import { sidebar, types } from '../../sidebar/sidebar';
import { scheduleLayoutDeps } from '../scheduleLayoutDeps';
import { scheduleTouchManager } from '../scheduleTouchManager';
import { scheduleViewSlots } from '../scheduleView';
import { dragDeps } from './dragDeps';
import { dragManager } from './dragManager';

export function wireDragDrop(): void {
  scheduleLayoutDeps.evaluateMouseEvent = (event, item, isTouch) =>
    dragManager.evaluateMouseEvent(event, item, isTouch);
  touchManagerDeps.dragManager = dragManager;
  dragDeps.clearTouchState = () => scheduleTouchManager.resetTouchState();
  dragDeps.navigateOnSchedule = (days, callback) => scheduleViewSlots.navigateOnSchedule(days, callback);
  dragDeps.refreshSchedule = () => scheduleViewSlots.refreshSchedule();
  dragDeps.makeNode = (item) => scheduleViewSlots.makeNode(item);
  dragDeps.recalculate = (force, extra) => recalculate(force, extra);
  dragDeps.closeSidebarLayers = () => sidebar.removeLayersAbove(types.menu.key);
}
