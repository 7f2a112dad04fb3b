/**
 * The inbox's code is part of the lists' bundle, so that the first schedule does not carry it:
 * the start-up's background load of the entries, the Inbox channel's updater and the item
 * editor's calls fetch that bundle the first time they need it.
 */
import { listScreens, loadListScreens } from '../toDoList/toDoList';
import type { ListScreens } from '../toDoList/toDoList';

type Inbox = ListScreens['inbox'];

/** The inbox once its code has loaded. */
export function loadedInbox(): Inbox | undefined {
  return listScreens()?.inbox;
}

/** Loads the inbox's code (once; a failed load is tried again by the next call). */
export async function loadInbox(): Promise<Inbox> {
  return (await loadListScreens()).inbox;
}

/** Loads the entries from the server (the start-up's background load and the Inbox updater). */
export async function loadInboxEntries(): Promise<void> {
  await (await loadInbox()).load();
}
