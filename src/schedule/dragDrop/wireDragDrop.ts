/** Fills the slots that dragging blocks on the schedule owns, and its own slots' neighbours. */
import { touchManagerDeps } from '../../elements/touchManager';
import { scheduleLayoutDeps } from '../scheduleLayoutDeps';
import { scheduleTouchManager } from '../scheduleTouchManager';
import { scheduleViewSlots } from '../scheduleView';
import { dragDeps } from './dragDeps';
import { dragManager } from './dragManager';
import { itemSavingDeps } from '../../sidebar/item/save/itemSaving';

export function wireDragDrop(): void {
  scheduleLayoutDeps.evaluateMouseEvent = (event, item, isTouch) =>
    dragManager.evaluateMouseEvent(event, item, isTouch);
  touchManagerDeps.dragManager = dragManager;
  dragDeps.clearTouchState = () => scheduleTouchManager.resetTouchState();
  dragDeps.navigateOnSchedule = (days, callback) => scheduleViewSlots.navigateOnSchedule(days, callback);
  dragDeps.refreshSchedule = () => scheduleViewSlots.refreshSchedule();
  dragDeps.makeNode = (item) => scheduleViewSlots.makeNode(item);
  // The item editor saves a drop (it fills `dragDeps.editItem`); what it needs of the drop:
  itemSavingDeps.draggedOccurrence = () => {
    const moved = dragManager.movedOccurrence();
    return (
      moved && { id: moved.itemId, instanceId: moved.instanceId, start: moved.newStart, end: moved.newEnd }
    );
  };
  itemSavingDeps.removeDraggedCopy = () => dragManager.removeSavingCopy();
  itemSavingDeps.undoDrag = () => {
    dragManager.removeSavingCopy();
    dragDeps.refreshSchedule();
  };
}
