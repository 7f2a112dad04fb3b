/**
 * Fills the slots through which the rest of the app reaches the inbox: the Inbox channel's
 * updater, the item editor's quick add and the title of an entry being scheduled, the delete of
 * the entry once its task is created, and the menu's badge. The inbox's code loads on demand.
 */
import { updatesManager, updaterKeys } from '../modules/updatesManager';
import { menuDeps } from '../sidebar/menu/menuSidebar';
import { itemEditorDeps } from '../sidebar/item/itemEditorDeps';
import { itemSavingDeps } from '../sidebar/item/save/itemSaving';
import { loadedInbox, loadInbox, loadInboxEntries } from './inboxLoader';

export function wireInbox(): void {
  updatesManager.updaters[updaterKeys.inbox] = () => loadInboxEntries();
  itemEditorDeps.addInboxItem = async (title) => (await loadInbox()).addUnlocked(title);
  // An entry can only be scheduled from the inbox on screen, whose code has loaded.
  itemEditorDeps.inboxItemTitle = (id) => loadedInbox()?.titleOf(id);
  itemSavingDeps.deleteInboxItem = async (id) => (await loadInbox()).delete(id);
  // Before the code has loaded no badge shows (it shows only with a count).
  menuDeps.updateInboxCount = () => loadedInbox()?.updateCount();
}
