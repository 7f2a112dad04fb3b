/**
 * The item editor's screen, a chunk of its own (see `itemEditorLoader`): the form and its
 * sections, the earliest-start and custom repeat sub-sidebars, and the creation placeholders.
 * Loading it fills the slots of its own modules; the signed-in app's wiring fills the slots of
 * the modules that the app holds from the start.
 */
import { makeNode, setNodeProperties } from '../../schedule/scheduleNodes';
import { types } from '../sidebar';
import { goToCreateItem, goToEditItem, openCreateSidebarFromScheduleClick } from './itemEditor';
import { itemEditorDeps } from './itemEditorDeps';
import { openItem } from './itemFormState';
import { itemPlaceholderDeps } from './itemPlaceholder';
import { updateNotesVisibility } from './itemSidebarVisibility';
import { loadNotesEditor } from './notesEditor';
import { areNotesEmpty } from './notesMarkup';
import { wireItemSections } from './wireSections';
import { bufferTimeSectionDeps } from './bufferTimeSection';
import { timeProfileSectionDeps } from './timeProfileSection';
import { timeProfileDropdown } from './timeProfileDropdown';
import { validateItemSidebar } from './itemFormValidation';

export { deleteKeyPressed, openEditItemFromRoute } from './itemEditor';
export { itemPlaceholder } from './itemPlaceholder';
export { updateQuickAddVisibility, updateSidebarVisibility, updateSplitRow } from './itemSidebarVisibility';
export { loadNewlineFix } from './notesEditor';
export { wireFormControls } from './formControls';
export { taskDependenciesSection } from './taskDependencies/taskDependenciesSection';

/** Builds the notes editor of the open form; empty notes get theirs once the row is opened. */
export async function loadNotesEditorOfForm(opened?: boolean): Promise<void> {
  if (!opened && areNotesEmpty(openItem.getValue()?.Notes)) return;
  await loadNotesEditor({
    onTextChange: () => itemEditorDeps.validateItemSidebar(),
    updateNotesVisibility: () => {
      if (!opened) updateNotesVisibility();
    },
  });
}

/** Installs the forms' openings and fills the slots of the screen's own modules, once. */
export function wireItemEditorScreen(): void {
  types.editItem.goTo = goToEditItem;
  types.createItem.goTo = goToCreateItem;
  // A click into a free place of a day column opens an event form over the clicked half hour.
  itemPlaceholderDeps.openCreateSidebarFromScheduleClick = openCreateSidebarFromScheduleClick;
  itemPlaceholderDeps.makeNode = (placeholder) => makeNode(placeholder);
  itemPlaceholderDeps.setNodeProperties = (placeholder) => setNodeProperties(placeholder);
  wireItemSections();
  bufferTimeSectionDeps.validateItemSidebar = () => validateItemSidebar();
  timeProfileSectionDeps.validateItemSidebar = () => validateItemSidebar();
  timeProfileSectionDeps.getDropdown = (direction, onSelect, getRoot) =>
    timeProfileDropdown.getDropdown(direction, onSelect, getRoot);
}
