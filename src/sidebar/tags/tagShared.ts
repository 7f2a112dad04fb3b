/** What the tag chips, the tag picker and the tags sidebar share. */

/** What the item editor uses of its tag chips (`wrapping-tag-list`). */
export interface TagChips {
  tagIds: number[];
  onPickerClose: (() => void) | undefined;
  recordInitialTagIds(): void;
  haveTagsChanged(): boolean;
  /** The ids to save: those the store holds, once it has loaded. */
  currentTagIds(): number[];
}

/** The explanation of tags beside the tags sidebar's title and the settings hub's Tags row. */
export const tagsTooltip = 'Add tags to tasks and filter by tag in the to-do list';

/** How long the notices of a created, saved or deleted tag show. */
export const TAG_TOAST_MS = 2999;

/** Whether an element lies in the page's sidebar, looking through shadow roots to their hosts. */
export function isInSidebar(element: Element): boolean {
  const sidebar = document.getElementById('sidebar');
  let node: Node | null = element;
  while (node) {
    if (node === sidebar) return true;
    const parent: Node | null = node.parentNode;
    node = parent instanceof ShadowRoot ? parent.host : parent;
  }
  return false;
}
