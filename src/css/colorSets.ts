/**
 * The colour sets that calendars, items and tags take their colours from: the default set, which
 * the start-up data brings, and the twelve tag colours, which name theme variables (the tag
 * palette of `colorPickerSets.css`), so a tag's colour follows the theme without being stored
 * anew.
 */

export const ColorSetKey = {
  defaultColors: 'defaultColors',
  tagColors: 'tagColors',
} as const;
export type ColorSetKey = (typeof ColorSetKey)[keyof typeof ColorSetKey];

/** The colour of a new calendar or item while the default set is still empty. */
export const fallbackColor = '#3f51b5';

export const colorSets: Record<ColorSetKey, readonly string[]> = {
  /** Empty until the start-up data replaces it; it is replaced, never changed in place. */
  defaultColors: [],
  tagColors: [
    'var(--text-red)',
    'var(--text-pink)',
    'var(--text-orange)',
    'var(--text-yellow)',
    'var(--text-green)',
    'var(--text-mint)',
    'var(--text-teal)',
    'var(--text-blue)',
    'var(--text-indigo)',
    'var(--text-purple)',
    'var(--text-gray)',
    'var(--text-tan)',
  ],
};

/** Replaces the default set with the start-up data's list. */
export function setDefaultColors(colors: readonly string[]): void {
  colorSets.defaultColors = [...colors];
}
