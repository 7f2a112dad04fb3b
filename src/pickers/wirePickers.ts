import { sidebarTouchManager } from '../sidebar/sidebarSwipe';
import { pickerDeps } from './pickerDeps';

/**
 * Fills the slots that the pickers own: while a picker is open the sidebar's swipe-to-close is
 * off, so that a horizontal swipe inside the picker (turning the date picker's month) does not
 * close the sidebar layer.
 */
export function wirePickers(): void {
  pickerDeps.detachSidebarTouchManager = () => sidebarTouchManager.detach();
  pickerDeps.attachSidebarTouchManager = () => sidebarTouchManager.attach();
}
