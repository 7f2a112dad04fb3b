/**
 * The edit form's progress bar: its width is the whole percentage of progress over duration. The
 * progress row itself is written by task completion (`setProgress`).
 */

/** The bar's width: the whole percentage of progress over duration, rounded down, 0 to 100. */
export function progressPercent(progressMinutes: number, durationMinutes: number): number {
  if (!(durationMinutes > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((100 * progressMinutes) / durationMinutes)));
}
