/**
 * The animated refresh of a task list: the answer to a change brings the rows as they should now
 * look, and the list merges them with the rows on screen by the shortest edit script. Rows that
 * stay keep their elements; rows that go fade, shrink and collapse; new rows open and fade in.
 * Renumbered occurrences of a repeating task are shifted before the diff, so that only the
 * occurrence that really changed animates.
 */
import { itemInstanceClassNames } from '../core/utils/occurrences';
import { sleep, waitTwoFrames } from '../core/utils/timing';
import type { ItemReference } from '../schedule/highlightedItems';
import { myersDiff } from './myersDiff';
import type { ListPart, TaskRow } from './taskListPaging';

/** How long the rows' transitions of a refresh take at most, in ms. */
export const refreshAnimationMs = 900;

/** When a change turned one item into another: the old row becomes the new one without a fade. */
export interface ItemReplacement {
  oldItemId?: number;
  oldInstanceId?: number;
  newItemId?: number;
}

/** Shifts of instance numbers by item id. */
export type InstanceShifts = Record<string, number>;

function instanceOf(ref: { instanceId?: number | string | null }): number {
  return Number(ref.instanceId ?? 0);
}

function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The replacement that a list part names, if any. */
export function readReplacement(record: Record<string, unknown>): ItemReplacement {
  return {
    oldItemId: asNumber(record.oldItemId),
    oldInstanceId: asNumber(record.oldInstanceId),
    newItemId: asNumber(record.newItemId),
  };
}

/**
 * A row on screen and a row of the answer are the same when they name the same occurrence (or
 * the old one was replaced by the new item) and neither its completion nor its priority changed.
 */
export function sameRow(replacement: ItemReplacement): (a: TaskRow, b: TaskRow) => boolean {
  const { oldItemId, oldInstanceId, newItemId } = replacement;
  return (a, b) => {
    const sameOccurrence = a.id === b.id && instanceOf(a) === instanceOf(b);
    const replaced =
      oldItemId !== undefined &&
      a.id === oldItemId &&
      instanceOf(a) === (oldInstanceId ?? 0) &&
      b.id === newItemId;
    return (
      (sameOccurrence || replaced) &&
      Boolean(a.Completed) === Boolean(b.Completed) &&
      a.priority === b.priority
    );
  };
}

/** The rows of the edit script in its order, each marked as it comes or goes. */
export function mergeRows(
  current: readonly TaskRow[],
  next: readonly TaskRow[],
  replacement: ItemReplacement = {},
): TaskRow[] {
  return myersDiff.getDiff(current, next, sameRow(replacement)).map(({ item, editType }) => {
    const row = { ...item };
    if (editType) row.animationType = editType;
    else delete row.animationType;
    return row;
  });
}

/**
 * The rows with the shifts applied to their instance numbers; the template id of a shifted row
 * moves to its new key, so that the row keeps its element.
 */
export function shiftRowInstances(
  rows: readonly TaskRow[],
  shifts: InstanceShifts,
  templateIdMap: Map<string, number>,
): TaskRow[] {
  const moved = new Map<string, number>();
  const result = rows.map((row) => {
    const shift = shifts[String(row.id)] ?? 0;
    if (!shift) return row;
    const oldKey = itemInstanceClassNames(row.id, instanceOf(row));
    const shifted = { ...row, instanceId: instanceOf(row) + shift };
    const templateId = templateIdMap.get(oldKey);
    if (templateId !== undefined) {
      templateIdMap.delete(oldKey);
      moved.set(itemInstanceClassNames(shifted.id, shifted.instanceId), templateId);
    }
    return shifted;
  });
  // Set after all deletions, so that a row shifted onto another's old key keeps its own id.
  for (const [key, id] of moved) templateIdMap.set(key, id);
  return result;
}

/** The references with the shift of their item added to their instance numbers. */
export function shiftReferences(
  references: readonly ItemReference[],
  shifts: InstanceShifts,
): ItemReference[] {
  return references.map((ref) => ({
    id: ref.id,
    instanceId: instanceOf(ref) + (shifts[String(ref.id)] ?? 0),
  }));
}

/** What the refresh needs of the list element. */
export interface RefreshHost {
  items: TaskRow[];
  isAnimating: boolean;
  hasNextPage: boolean;
  hasPreviousPage: boolean;
  templateIdMap: Map<string, number>;
  readonly updateComplete: Promise<boolean>;
  rowElements(): {
    item?: TaskRow;
    style: CSSStyleDeclaration;
    classList: DOMTokenList;
    getContentOffsetHeight(): number;
  }[];
}

const generations = new WeakMap<RefreshHost, number>();

/**
 * Merges the answer's rows into the list and animates the change. A refresh that arrives while
 * another runs starts at once from the merged rows; only the newest one finishes, so an older one
 * never clears the marks of rows that a newer one still animates.
 */
export async function animateRefresh(
  host: RefreshHost,
  part: ListPart,
  replacement: ItemReplacement,
): Promise<void> {
  const generation = (generations.get(host) ?? 0) + 1;
  generations.set(host, generation);
  const isNewest = () => generations.get(host) === generation;
  const { oldItemId, oldInstanceId, newItemId } = replacement;
  if (oldItemId !== undefined && newItemId !== undefined) {
    // The old row turns into the new one in its element.
    const oldKey = itemInstanceClassNames(oldItemId, oldInstanceId ?? 0);
    const newKey = itemInstanceClassNames(newItemId, 0);
    const templateId = host.templateIdMap.get(oldKey);
    if (templateId !== undefined && !host.templateIdMap.has(newKey))
      host.templateIdMap.set(newKey, templateId);
  }
  host.items = mergeRows(host.items, part.rows, replacement);
  await host.updateComplete;
  if (!isNewest()) return;
  for (const element of host.rowElements()) {
    if (element.classList.contains('fadeOut'))
      element.style.maxHeight = `${element.getContentOffsetHeight()}px`;
  }
  await waitTwoFrames();
  if (!isNewest()) return;
  host.isAnimating = true;
  await host.updateComplete;
  if (!isNewest()) return;
  for (const element of host.rowElements()) {
    if (element.classList.contains('fadeIn'))
      element.style.maxHeight = `${element.getContentOffsetHeight()}px`;
  }
  await sleep(refreshAnimationMs);
  if (!isNewest()) return;
  host.items = host.items
    .filter((row) => row.animationType !== 'deleted')
    .map((row) => {
      if (!row.animationType) return row;
      const { animationType: _, ...rest } = row;
      return rest as TaskRow;
    });
  for (const element of host.rowElements()) element.style.maxHeight = '';
  host.isAnimating = false;
  host.hasNextPage = part.hasNextPage;
  host.hasPreviousPage = part.hasPreviousPage;
}
