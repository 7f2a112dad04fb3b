/**
 * A small browser-history keeper for the sidebar stack on a page without the app shell (harness
 * pages): each added layer pushes an entry, closing layers goes back past their entries, and
 * browser back re-renders the stack from the entry reached. The app shell's history manager
 * replaces it in the app.
 */
import type { Sidebar } from './sidebar';
import { sidebarHistoryDeps } from './sidebarDeps';
import type { SidebarHistoryEntry } from './sidebarDeps';

interface StoredState extends SidebarHistoryEntry {
  stack?: SidebarHistoryEntry[];
}

/** The walk back through the pushed entries is bounded, so a malformed list cannot hang it. */
const maxWalkSteps = 1000;

function currentState(): StoredState {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? (state as StoredState) : {};
}

function withoutAbsent(entry: SidebarHistoryEntry): SidebarHistoryEntry {
  const copy: SidebarHistoryEntry = {};
  if (entry.sidebarKey !== undefined) copy.sidebarKey = entry.sidebarKey;
  if (entry.params !== undefined) copy.params = entry.params;
  return copy;
}

/**
 * How many entries to go back to leave the n top sidebar levels: replaced screens of the same
 * level count as one level.
 */
export function entriesToGoBack(
  pushed: readonly SidebarHistoryEntry[],
  levels: number,
  levelOf: (key: string | undefined) => number,
): number {
  let i = pushed.length - 1;
  let level = levelOf(pushed[i]?.sidebarKey);
  let remaining = levels;
  for (let steps = 0; remaining > 0 && i >= 0 && steps < maxWalkSteps; steps += 1) {
    i -= 1;
    const entryLevel = levelOf(pushed[i]?.sidebarKey);
    if (entryLevel < level) remaining -= 1;
    level = entryLevel;
  }
  return pushed.length - i - 1;
}

export function useSimpleSidebarHistory(stack: Sidebar): void {
  let skipNext = false;
  // Entries pushed while our own step back is under way wait for it, so they land after it.
  let queued: SidebarHistoryEntry[] | undefined;
  const levelOf = (key: string | undefined): number => (key ? (stack.byKey(key)?.level ?? 0) : 0);

  const pushNow = (entry: SidebarHistoryEntry): void => {
    const current = currentState();
    const base = withoutAbsent(current);
    const next = withoutAbsent({ ...base, ...entry });
    if (JSON.stringify(next) === JSON.stringify(base)) return;
    history.pushState({ ...next, stack: [...(current.stack ?? []), next] }, '');
  };

  sidebarHistoryDeps.push = (entry) => {
    if (queued) queued.push(entry);
    else pushNow(entry);
  };
  sidebarHistoryDeps.popSidebarLayersOffStack = (n) => {
    const back = entriesToGoBack(currentState().stack ?? [], n, levelOf);
    if (back <= 0) return;
    skipNext = true;
    queued ??= [];
    history.go(-back);
  };

  window.addEventListener('popstate', () => {
    if (skipNext) {
      skipNext = false;
      const waiting = queued ?? [];
      queued = undefined;
      for (const entry of waiting) pushNow(entry);
      return;
    }
    const state = currentState();
    const key = state.sidebarKey ?? '';
    // JSON leaves out function-valued parameters, as the stored entry does.
    const sameParams = JSON.stringify(state.params ?? {}) === JSON.stringify(stack.params ?? {});
    if (key === stack.key && sameParams) return;
    void stack.goTo(key, state.params);
  });
}
