/** The scopes of a change to a repeating item, as the item endpoints take them. */

/** The `saveType` field of POST /api/Item/Edit; not sent for a plain item. */
export const SaveType = {
  /** This occurrence only. */
  saveThis: 'saveThis',
  /** This occurrence and every later one. */
  saveAll: 'saveAll',
  /** Only the progress changed. */
  onlyProgress: 'onlyProgress',
  /** Only the end of the repeat rule changed. */
  onlyRepeatDuration: 'onlyRepeatDuration',
} as const;
export type SaveType = (typeof SaveType)[keyof typeof SaveType];

/** The answers of the save-scope question. */
export type SaveScopeChoice = typeof SaveType.saveThis | typeof SaveType.saveAll;

/** The `deleteType` field of POST /api/Item/Delete; not sent for a plain item. */
export const DeleteType = {
  deleteThis: 'deleteThis',
  deleteAll: 'deleteAll',
} as const;
export type DeleteType = (typeof DeleteType)[keyof typeof DeleteType];
