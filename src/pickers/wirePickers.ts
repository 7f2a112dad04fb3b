/** Fills the slots that the pickers own. */
export function wirePickers(): void {}
