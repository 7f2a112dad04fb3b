/**
 * Fills the slots through which the rest of the app reaches the inbox: the Inbox channel's
 * updater, the item editor's quick add and the title of an entry being scheduled, the delete of
 * the entry once its task is created, and the menu's badge.
 */
import { updatesManager, updaterKeys } from '../modules/updatesManager';
import { menuDeps } from '../sidebar/menu/menuSidebar';
import { itemEditorDeps } from '../sidebar/item/itemEditorDeps';
import { itemSavingDeps } from '../sidebar/item/save/itemSaving';
import { inbox } from './inbox';

export function wireInbox(): void {
  updatesManager.updaters[updaterKeys.inbox] = () => inbox.load();
  itemEditorDeps.addInboxItem = (title) => inbox.addUnlocked(title);
  itemEditorDeps.inboxItemTitle = (id) => inbox.titleOf(id);
  itemSavingDeps.deleteInboxItem = (id) => inbox.delete(id);
  menuDeps.updateInboxCount = () => inbox.updateCount();
}
