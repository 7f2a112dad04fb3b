/**
 * Defines the editor's section elements and fills the slots that the sections and the
 * sub-sidebars own (part of the editor's screen; `wireItemForm` fills the form coupling's).
 */
import { repeatSectionDeps } from './repeating/repeatSection';
import { customRepeatSidebar, deps as customRepeatSidebarDeps } from './repeating/customRepeatSidebar';
import { validateItemSidebar } from './itemFormValidation';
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

  // The earliest-start row and the menu's "Custom" lead to editors of their own.
  dontStartUntilSidebar.registerSidebar();
  customRepeatSidebar.registerSidebar();
}
