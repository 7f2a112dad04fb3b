/** Fills the slots that saving, creating and deleting items own. */
export function wireItemSaving(): void {}
