/** Fills the slots that the item editor owns. */
export function wireItemEditor(): void {}
