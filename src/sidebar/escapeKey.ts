/**
 * Escape closes the top layer over the page: an open dropdown, else the modal, else a picker (or
 * another sidebar modal), else the top sidebar screen through its own back button, so that the
 * screen's close action runs as if it had been pressed. It listens before any element does, since
 * the pickers keep the keys typed into them from travelling on.
 */
import { handleError } from '../core/errors/errorHandler';
import { floatingDropdownManager } from '../elements/floatingDropdown';
import { modal, sidebarModal } from '../modal/modal';
import { sidebar } from './sidebar';

/** Closes the top layer; false when nothing was open. */
export function closeTopLayer(): boolean {
  const dropdown = floatingDropdownManager.activeDropdownElements.at(-1);
  if (dropdown) {
    floatingDropdownManager.close(dropdown);
    return true;
  }
  if (modal.state === 'active') {
    // A modal that must be answered stays, as it does for a click beside it.
    if (modal.allowDismissFromOverlay) modal.close();
    return true;
  }
  if (sidebarModal.state === 'active') {
    sidebarModal.close();
    return true;
  }
  const top = sidebar.last;
  if (!top) return false;
  const back = top.querySelector<HTMLElement>('.cancelSidebarButton');
  if (back) back.click();
  else sidebar.removeLayers(1).catch(handleError);
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
  if (closeTopLayer()) {
    event.preventDefault();
    event.stopPropagation();
  }
}

let installed = false;

/** Starts listening for Escape; later calls do nothing. */
export function installEscapeKey(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('keydown', onKeyDown, { capture: true });
}
