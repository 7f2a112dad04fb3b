/**
 * Fills the slots of the item editor that the form coupling and the repeat rule own. They stay
 * with the signed-in app (saving a dragged block uses them); the editor's screen and its sections
 * come in a chunk of their own.
 */
import { itemEditorDeps } from './itemEditorDeps';
import { repeatRule } from './repeating/itemRepeatRule';
import {
  itemFormCoupling,
  setDateTime,
  setInputsFromForm,
  setItemType,
  validateItemSidebar,
} from './itemFormValidation';

export function wireItemForm(): void {
  itemEditorDeps.validateItemSidebar = validateItemSidebar;
  itemEditorDeps.setItemType = (type, shouldUpdatePlaceholder) => setItemType(type, shouldUpdatePlaceholder);
  itemEditorDeps.setInputs = setInputsFromForm;
  itemEditorDeps.setDateTime = setDateTime;
  itemEditorDeps.updateDurationFromEndDateTime = () => itemFormCoupling.updateDurationFromEndDateTime();
  itemEditorDeps.updateRepeatContainer = () => repeatRule.updateRepeatContainer();
}
