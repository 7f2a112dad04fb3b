/**
 * The geometry of dragging a row in the to-do list: where each section's drop zones lie, which
 * zone is under the dragged row, how far the dropped row travels to its place, and when the page
 * scrolls by itself. Positions are layout offsets within the list box, taken with the dragged row
 * out of the flow. Nothing here touches the document.
 */
import { Priority } from '../core/itemEnums';
import { verticalStartEdgePx, verticalStopEdgePx } from '../schedule/dragDrop/dragGeometry';

/** The sections from the most urgent down. */
export const SECTION_ORDER: readonly Priority[] = [
  Priority.Asap,
  Priority.High,
  Priority.Normal,
  Priority.Low,
];

/** A section as it lies when a drag starts. */
export interface SectionLayout {
  priority: Priority;
  /** The section's offset within the list box. */
  offsetTop: number;
  /** Its header's height, 0 when the header is not drawn. */
  headerHeight: number;
  /** Its rows other than the dragged one: offset within the section and height. */
  rows: readonly { offsetTop: number; height: number }[];
}

/**
 * The drop zones of every drawn section. The dragged row's own section has a zone at its top
 * (below its header) and one per remaining row, halfway down that row as the dragged row's centre
 * would pass it; sections below the own one are drawn shifted down by the dragged row's height.
 * Every other section has the single zone 0.
 */
export function recordDropzones(
  sections: readonly SectionLayout[],
  ownPriority: Priority,
  draggedHeight: number,
): Map<Priority, number[]> {
  const zones = new Map<Priority, number[]>();
  for (const section of sections) {
    const own = section.priority === ownPriority;
    const shift = own ? section.headerHeight : section.priority < ownPriority ? draggedHeight : 0;
    const list = [section.offsetTop + shift];
    if (own) {
      for (const row of section.rows) {
        list.push(section.offsetTop + row.offsetTop + (row.height + draggedHeight) / 2);
      }
    }
    zones.set(section.priority, list);
  }
  return zones;
}

/** What picking a zone needs of the list besides the zones. */
export interface ZoneContext {
  ownPriority: Priority;
  /** The dragged row's index in its section when the drag started. */
  startIndex: number;
  hasPreviousPage: boolean;
  hasNextPage: boolean;
  /** The priorities of the first and the last loaded row. */
  firstPriority: Priority | undefined;
  lastPriority: Priority | undefined;
}

export interface ActiveZone {
  priority: Priority;
  index: number;
}

/**
 * The zone under the dragged row's centre: the last zone above it. Where rows outside the loaded
 * pages would lie (before the first loaded row, after the last), no drop is taken.
 */
export function pickActiveZone(
  zones: ReadonlyMap<Priority, readonly number[]>,
  centreY: number,
  context: ZoneContext,
): ActiveZone | undefined {
  let chosen: ActiveZone | undefined;
  const { ownPriority, startIndex, hasPreviousPage, hasNextPage } = context;
  for (const priority of SECTION_ORDER) {
    const list = zones.get(priority);
    if (!list) continue;
    const own = priority === ownPriority;
    for (const [index, zoneTop] of list.entries()) {
      if (centreY < zoneTop) {
        if (!chosen) {
          const keepsFirst = own && hasPreviousPage && startIndex > 0;
          chosen = { priority, index: keepsFirst ? 1 : 0 };
        }
        break;
      }
      if (own) {
        if (hasPreviousPage && priority === context.firstPriority && index === 0 && startIndex > 0) {
          chosen = { priority, index: 1 };
          continue;
        }
        const lastIndex = list.length - 1;
        if (
          hasNextPage &&
          priority === context.lastPriority &&
          index === lastIndex &&
          startIndex < lastIndex
        ) {
          continue;
        }
      }
      chosen = { priority, index };
    }
  }
  return chosen;
}

/**
 * How far the dropped row lies from its place: from where it was released (`top`) to the zone it
 * lands in. Past zone 0 the zone lies halfway down the row before the place, so half the
 * difference of that row's height and the dragged height is taken off; undefined when that row
 * is not known (no animation then).
 */
export function dropTranslateY(
  top: number,
  zoneTop: number,
  index: number,
  rowBeforeHeight: number | undefined,
  draggedHeight: number,
): number | undefined {
  if (index === 0) return top - zoneTop;
  if (rowBeforeHeight === undefined) return undefined;
  return top - zoneTop - (rowBeforeHeight - draggedHeight) / 2;
}

export type AutoScroll = 'up' | 'down' | 'stop' | undefined;

/**
 * What the automatic scroll does for a pointer at viewport height `y`: start up within 30 px of
 * the list's top edge (unless the page is at its top), down within 30 px of the window's bottom
 * (unless the page is at its bottom), stop once the pointer is 40 px inside both; otherwise keep on.
 */
export function autoScrollFor(
  y: number,
  listTop: number,
  windowHeight: number,
  running: boolean,
  page: { scrollTop: number; atBottom: boolean },
): AutoScroll {
  if (!running && y < listTop + verticalStartEdgePx && page.scrollTop > 0) return 'up';
  if (!running && y >= windowHeight - verticalStartEdgePx && !page.atBottom) return 'down';
  if (running && y >= listTop + verticalStopEdgePx && y < windowHeight - verticalStopEdgePx) return 'stop';
  return undefined;
}

/** The page is at its bottom when less than 5 px are left to scroll. */
export function isAtBottom(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  return scrollTop >= scrollHeight - clientHeight - 5;
}
