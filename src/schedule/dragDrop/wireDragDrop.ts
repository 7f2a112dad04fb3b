/** Fills the slots that dragging blocks on the schedule owns. */
export function wireDragDrop(): void {}
