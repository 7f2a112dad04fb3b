/**
 * The edit form's progress row: the shown progress and the bar under it, which follows the
 * progress over the duration whenever the form is checked again (a picked progress, a changed
 * duration).
 */
import { itemProps } from './itemFormState';
import { itemSidebarInputs } from './itemFormValidation';

/** The bar's width: the whole percentage of progress over duration, rounded down, 0 to 100. */
export function progressPercent(progressMinutes: number, durationMinutes: number): number {
  if (durationMinutes <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((100 * progressMinutes) / durationMinutes)));
}

/**
 * Writes the progress of the edit form: at most the duration, into the progress texts and their
 * fields (which become the progress cells' last known values), and the bar's width.
 */
export function setProgress(minutes: number): void {
  const duration = itemProps.durationTotalMinutes.getValue();
  // A duration of 0 is a form being edited, not a reason to drop the progress.
  const shown = duration > 0 && minutes >= duration ? duration : minutes;
  const hours = Math.floor(shown / 60);
  const rest = shown % 60;
  itemSidebarInputs.setProgressInputs(hours, rest, Math.floor(duration / 60), duration % 60);
  itemProps.progressHours.lastKnown = String(hours);
  itemProps.progressMinutes.lastKnown = String(rest);
  const bar = document.getElementById('sidebarProgressBar');
  if (bar) bar.style.width = `${progressPercent(shown, duration)}%`;
}
