/** The key and CSS classes that mark one occurrence of an item, and finding its schedule block. */
import { appState } from '../appState';
import { addBreadcrumb } from '../errors/errorReporting';

type ScheduleBlock = (typeof appState.scheduleItems)[number];

/** "<itemId>-<instanceId>". */
export function itemInstanceKey(itemId: number | string, instanceId: number | string = 0): string {
  return `${itemId}-${instanceId}`;
}

/** "item<itemId> instance<instanceId>", set on every element that shows the occurrence. */
export function itemInstanceClassNames(itemId: number | string, instanceId: number | string = 0): string {
  return `item${itemId} instance${instanceId}`;
}

/** The number in the element's first class of the form prefix followed by a whole number. */
function idFromClass(element: Element, prefix: string): number | undefined {
  const pattern = new RegExp(`^${prefix}(-?\\d+)$`);
  for (const name of element.classList) {
    const match = pattern.exec(name);
    if (match) return Number(match[1]);
  }
  return undefined;
}

/**
 * The loaded schedule block that shows an occurrence. With an element, the ids come from its
 * classes and the block is the one whose node's first child element is that element. Without one,
 * it is the block of the given occurrence that starts nearest to time (the first loaded one on a tie).
 */
export function getBestScheduleItemMatch(
  element: Element | null | undefined,
  itemId?: number,
  instanceId = 0,
  time: Date | number = 0,
): ScheduleBlock | undefined {
  addBreadcrumb('getBestScheduleItemMatch', { itemId, instanceId, hasElement: !!element });
  if (element) {
    const id = idFromClass(element, 'item');
    const instance = idFromClass(element, 'instance');
    addBreadcrumb('getBestScheduleItemMatch read the ids of the element', {
      itemId: id,
      instanceId: instance,
    });
    return appState.scheduleItems.find(
      (block) =>
        block.Item.id === id && block.InstanceID === instance && block.node?.firstElementChild === element,
    );
  }
  const target = typeof time === 'number' ? time : time.getTime();
  let best: ScheduleBlock | undefined;
  let bestDistance = Infinity;
  for (const block of appState.scheduleItems) {
    if (block.Item.id !== itemId || block.InstanceID !== instanceId) continue;
    const distance = Math.abs(block.StartTime.getTime() - target);
    if (distance < bestDistance) {
      best = block;
      bestDistance = distance;
    }
  }
  return best;
}
