/**
 * The item form's own class names, local to its stylesheet: the form draws them, and the
 * visibility rules, the quick add and the edit menu toggle some of them.
 */
import layout from './item.module.css';

const local = (name: string): string => layout[name] ?? name;

export const itemLayoutClasses = {
  eventTaskToggle: local('eventTaskToggle'),
  showQuickAdd: local('showQuickAdd'),
  quickTaskAdded: local('quickTaskAdded'),
  smartScheduleGroupItem: local('smartScheduleGroupItem'),
  smartScheduleTitle: local('smartScheduleTitle'),
  smartScheduleDescription: local('smartScheduleDescription'),
  timesBlock: local('timesBlock'),
  topBorderNone: local('topBorderNone'),
  allDayTimes: local('allDayTimes'),
  moreOptionsRow: local('moreOptionsRow'),
  addNotesRow: local('addNotesRow'),
  editItemFooter: local('editItemFooter'),
  editMenuEntry: local('editMenuEntry'),
  disabled: local('disabled'),
  disabledDuplicateItemButton: local('disabledDuplicateItemButton'),
  twoLines: local('twoLines'),
};
