/** Fills the slots that recalculation, the response handler and change polling own. */
export function wireShell(): void {}
