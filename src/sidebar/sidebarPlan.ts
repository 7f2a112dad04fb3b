/**
 * Where a screen opened by key goes, decided from the levels of the open screens alone. The stack
 * (`sidebar.goTo`) carries the plan out; keeping the decision pure lets the rules be read and tested
 * as a table.
 */

export type GoToPlan =
  /** An empty key: close every screen. */
  | { action: 'closeAll' }
  /** The stack is empty or the new screen is deeper than the top one: slide it in on top. */
  | { action: 'push' }
  /** Same level as the top screen: the new screen takes the top screen's place. */
  | { action: 'replace' }
  /** A shallower screen that is already open: close what lies above it and show it unchanged. */
  | { action: 'reveal' }
  /**
   * A shallower screen that is not open: the screens above `lowestKey` (the lowest open screen at
   * least as deep as the new one) vanish without animation, and the new screen replaces it.
   */
  | { action: 'replaceAbove'; lowestKey: string };

/**
 * @param openKeys the keys of the open screens, bottom first
 * @param key the key of the screen to open
 * @param levelOf the level of a key's type (0 for a key that names no type)
 */
export function planGoTo(
  openKeys: readonly string[],
  key: string,
  levelOf: (key: string) => number,
): GoToPlan {
  if (!key) return { action: 'closeAll' };
  const top = openKeys[openKeys.length - 1];
  if (top === undefined) return { action: 'push' };
  const level = levelOf(key);
  const topLevel = levelOf(top);
  if (level > topLevel) return { action: 'push' };
  if (level === topLevel) return { action: 'replace' };
  if (openKeys.includes(key)) return { action: 'reveal' };
  // The top screen is deeper than the new one, so such a screen always exists.
  const lowestKey = openKeys.find((open) => levelOf(open) >= level) ?? top;
  return { action: 'replaceAbove', lowestKey };
}
