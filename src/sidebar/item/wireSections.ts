/**
 * Defines the editor's section elements and fills the slots that the form coupling, the repeat
 * rule and the sections own.
 */
import { itemEditorDeps } from './itemEditorDeps';
import { repeatRule } from './repeating/itemRepeatRule';
import { repeatSectionDeps } from './repeating/repeatSection';
import { customRepeatSidebar, deps as customRepeatSidebarDeps } from './repeating/customRepeatSidebar';
import { wireFormControls } from './formControls';
import {
  itemFormCoupling,
  setDateTime,
  setInputsFromForm,
  setItemType,
  validateItemSidebar,
} from './itemFormValidation';
import './dontStartUntil/dontStartUntilSection';
import { dontStartUntilSidebar, dontStartUntilSidebarDeps } from './dontStartUntil/dontStartUntilSidebar';
import './dueDateSection/dueDateSection';
import './calendarSection';
import './durationSection';
import { prioritySectionDeps, taskPriorityDeps } from './prioritySections';

export function wireItemSections(): void {
  prioritySectionDeps.validateItemSidebar = validateItemSidebar;
  taskPriorityDeps.validateItemSidebar = validateItemSidebar;
  repeatSectionDeps.validateItemSidebar = validateItemSidebar;
  dontStartUntilSidebarDeps.validateItemSidebar = validateItemSidebar;
  customRepeatSidebarDeps.validateItemSidebar = validateItemSidebar;

  itemEditorDeps.validateItemSidebar = validateItemSidebar;
  itemEditorDeps.setItemType = (type, shouldUpdatePlaceholder) => setItemType(type, shouldUpdatePlaceholder);
  itemEditorDeps.setInputs = setInputsFromForm;
  itemEditorDeps.setDateTime = setDateTime;
  itemEditorDeps.updateDurationFromEndDateTime = () => itemFormCoupling.updateDurationFromEndDateTime();
  itemEditorDeps.wireFormControls = wireFormControls;
  itemEditorDeps.updateRepeatContainer = () => repeatRule.updateRepeatContainer();

  // The earliest-start row and the menu's "Custom" lead to editors of their own.
  dontStartUntilSidebar.registerSidebar();
  customRepeatSidebar.registerSidebar();
}
