import { defineSlots } from '../core/slots';
/**
 * The sidebar stack's slot records: what it calls in modules above it. Each slot starts as a
 * stand-in with the owner's signature and is filled once by the signed-in start-up.
 */

/** A browser-history entry as the stack writes it: the top screen's key and its parameters. */
export interface SidebarHistoryEntry {
  sidebarKey?: string;
  params?: Record<string, unknown>;
}

export interface SidebarDeps {
  /**
   * Lays out the content beside the sidebar and slides the whole sidebar in or out according to
   * whether the stack is empty. Filled by the content sizing of the schedule view.
   */
  resizeContent(): void;
  /** Removes the placeholder that marks a new item on the schedule. Filled by the item editor. */
  cancelItemPlaceholder(): void;
}

export const sidebarDeps: SidebarDeps = defineSlots('sidebarDeps', {
  resizeContent: () => {},
  cancelItemPlaceholder: () => {},
});

/** The item editor's parts that the stack touches when it closes screens. */
export interface SidebarItemDeps {
  /** The item open in the editor (`openItem`); the stack clears it when no editor stays open. */
  openItem: { setValue(value: undefined): void };
  /** The unsaved-changes guard; the stack disarms it whenever layers are removed. */
  cancellationProtection: { enable(on?: boolean): void };
}

export const sidebarItemDeps: SidebarItemDeps = defineSlots('sidebarItemDeps', {
  openItem: { setValue: () => {} },
  cancellationProtection: { enable: () => {} },
});

/**
 * The browser history as the stack uses it; the app shell's history manager fills it. Until
 * then pushing and popping do nothing (`useSimpleSidebarHistory` fills it for a page without the
 * app shell).
 */
export interface SidebarHistoryDeps {
  /** Merges the entry into the current history state; adds an entry only when something changed. */
  push(entry: SidebarHistoryEntry): void;
  /** Goes back past the history entries of the n top sidebar levels, without re-rendering. */
  popSidebarLayersOffStack(n: number): void;
}

export const sidebarHistoryDeps: SidebarHistoryDeps = defineSlots('sidebarHistoryDeps', {
  push: () => {},
  popSidebarLayersOffStack: () => {},
});

/** The `sidebarKey` of the current history entry. */
export function currentSidebarKey(): string | undefined {
  const state: unknown = history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const key = (state as SidebarHistoryEntry).sidebarKey;
  return typeof key === 'string' ? key : undefined;
}
