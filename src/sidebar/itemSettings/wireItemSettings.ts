/** Fills the slots that the item defaults, the choosers and the scheduling hours own. */
export function wireItemSettings(): void {}
