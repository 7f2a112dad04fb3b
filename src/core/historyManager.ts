/**
 * The browser-history entries of the signed-in app, reached through a proxy so that modules that
 * load before the app shell can call it; until the shell installs its manager the calls do nothing.
 */
import type { ContentType } from './appState';

export interface HistoryState {
  contentType?: ContentType;
  sidebarKey?: string;
  params?: Record<string, unknown>;
  /** Copies of every state pushed since the page loaded, oldest first, this entry's own last. */
  stack?: HistoryState[];
}

export interface HistoryManager {
  push(state: HistoryState, url?: string): void;
  renderState(): Promise<void>;
  popSidebarLayersOffStack(n: number): void;
  backToPreviousContentType(): void;
}

let installed: HistoryManager | undefined;

export const historyManager: HistoryManager = {
  push: (state, url) => installed?.push(state, url),
  renderState: async () => installed?.renderState(),
  popSidebarLayersOffStack: (n) => installed?.popSidebarLayersOffStack(n),
  backToPreviousContentType: () => installed?.backToPreviousContentType(),
};

export function setHistoryManager(manager: HistoryManager | undefined): void {
  installed = manager;
}

/** The state of the current history entry, or an empty record. */
export function currentHistoryState(): HistoryState {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? (state as HistoryState) : {};
}
