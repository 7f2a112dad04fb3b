/** Fills the slots that the editor's sections own. */
export function wireItemSections(): void {}
