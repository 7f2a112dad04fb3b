/**
 * Fills the slots that the tags own: the Tags channel's updater, the tags sidebar (a chunk of its
 * own, fetched when it first opens), and the item editor's view of its tag chips.
 */
import { updatesManager, updaterKeys } from '../../modules/updatesManager';
import { itemFormValidationDeps } from '../item/itemFormValidation';
import { newItemDeps } from '../item/newItemDefaults';
import { types } from '../sidebar';
import { tagStore } from './tagStore';
import { WrappingTagList } from './wrappingTagList';

/** The chips of the open item editor. */
function itemTagChips(): WrappingTagList | undefined {
  const list = document.getElementById('item-sidebar-tags-list');
  return list instanceof WrappingTagList ? list : undefined;
}

export function wireTags(): void {
  updatesManager.updaters[updaterKeys.tags] = () => tagStore.loadTags();
  types.tags.goTo = async (params, render) => {
    const { TagsSidebar } = await import('./tagsSidebar');
    await TagsSidebar.open(params, render);
  };
  itemFormValidationDeps.haveTagsChanged = () => itemTagChips()?.haveTagsChanged() ?? false;
  newItemDeps.currentTagIds = () => itemTagChips()?.currentTagIds() ?? [];
}
