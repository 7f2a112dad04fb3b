/**
 * Fills the slots that the tags own: the Tags channel's updater, the tags sidebar, and the item
 * editor's view of its tag chips. The chips (with the picker) are a chunk fetched once the first
 * schedule is on screen, the sidebar one fetched when it first opens.
 */
import { updatesManager, updaterKeys } from '../../modules/updatesManager';
import { itemFormValidationDeps } from '../item/itemFormValidation';
import { newItemDeps, tagListIds } from '../item/newItemDefaults';
import { types } from '../sidebar';
import { tagStore } from './tagStore';
import { deferredImports } from '../../modules/deferredImports';
import type { WrappingTagList } from './wrappingTagList';

/** The chips of the open item editor. */
function itemTagChips(): WrappingTagList | undefined {
  const list = document.getElementById('item-sidebar-tags-list');
  return list && 'haveTagsChanged' in list ? (list as WrappingTagList) : undefined;
}

export function wireTags(): void {
  updatesManager.updaters[updaterKeys.tags] = () => tagStore.loadTags();
  types.tags.goTo = async (params, render) => {
    const { TagsSidebar } = await import('./tagsSidebar');
    await TagsSidebar.open(params, render);
  };
  itemFormValidationDeps.haveTagsChanged = () => itemTagChips()?.haveTagsChanged() ?? false;
  // Until the chips' element is defined, the ids it was given.
  newItemDeps.currentTagIds = () => itemTagChips()?.currentTagIds() ?? tagListIds();
  deferredImports.importOnAppLoad(() => import('./wrappingTagList'));
}
