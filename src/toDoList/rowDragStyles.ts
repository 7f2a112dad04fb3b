/**
 * The to-do list's look while a row is dragged: the dragged row out of the flow above the others,
 * the gap that opens where it would land, the sections below shifted by its height, the
 * highlighted section under it, and the list box keeping its height.
 */
import { css } from 'lit';

export const dragStyles = css`
  .list {
    z-index: 1;
  }
  .list.bottomPaddingDuringDrag {
    padding-bottom: var(--dragElementHeight);
  }
  .list.bottomPaddingDuringDrag.nextSpinnerSpace {
    padding-bottom: calc(var(--spinner-height) + var(--dragElementHeight));
  }
  .priority-section {
    position: relative;
  }
  .priority-section .header {
    position: relative;
    z-index: 2;
    transition: color 0.2s;
  }
  .dropOverlay {
    display: none;
    position: absolute;
    inset: 0 7px;
    border: 2px solid var(--accent-1);
    border-radius: 10px;
    background: var(--accent-3);
    opacity: 0;
    transition: opacity 0.2s;
    pointer-events: none;
  }
  .priority-section.isInDragMode .dropOverlay {
    display: block;
  }
  .priority-section.active-dropzone .dropOverlay {
    opacity: 0.7;
  }
  .priority-section.active-dropzone .header {
    color: var(--accent-1);
  }
  .list.dragMode event-task-line-item,
  .list.dragMode .priority-section {
    transition: transform 0.2s;
  }
  event-task-line-item.belowExpandedDropzone,
  .priority-section.belowExpandedDropzone {
    transform: translateY(var(--dragElementHeight));
  }
  .list event-task-line-item.dragElement {
    position: absolute;
    z-index: 5;
    transform: none;
    transition: none;
  }
  event-task-line-item.dropAnimationZIndex {
    z-index: 4;
  }
`;
