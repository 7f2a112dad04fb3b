/** Fills the slots that the item defaults, the choosers and the scheduling hours own. */
import { startupDeps } from '../../app/startupDeps';
import { updatesManager, updaterKeys } from '../../app/updatesManager';
import { calendarSectionDeps } from '../itemSidebar/choosers/calendarSection';
import { timeProfileDropdown } from '../itemSidebar/choosers/timeProfileDropdown';
import { timeProfileSectionDeps } from '../itemSidebar/sections3/timeProfileSection';
import { markScreenMissing } from '../missingScreens';
import { registerTimeProfilesSidebar } from '../timeProfile/timeProfilesSidebar';
import { timeProfileStore } from '../timeProfile/timeProfileStore';
import { itemSettings } from './itemSettings';
import { registerItemSettingsSidebar } from './itemSettingsSidebar';

export function wireItemSettings(): void {
  startupDeps.fillTimeProfiles = (answer) => timeProfileStore.setInfoFromResponse(answer);
  startupDeps.fillItemSettings = (answer) => {
    itemSettings.updateFromResponse(answer);
  };
  // The item colours arrive with the start-up data; whoever else wants them keeps getting them.
  let defaultColors: string[] = [];
  const passColorsOn = startupDeps.setDefaultColors;
  startupDeps.setDefaultColors = (colors) => {
    defaultColors = colors;
    passColorsOn(colors);
  };
  calendarSectionDeps.getDefaultColors = () => defaultColors;
  timeProfileSectionDeps.getDropdown = (direction, select, getRoot) =>
    timeProfileDropdown.getDropdown(direction, select, getRoot);
  updatesManager.updaters[updaterKeys.itemSettings] = itemSettings.updater;
  updatesManager.updaters[updaterKeys.timeProfiles] = timeProfileStore.updater;
  registerItemSettingsSidebar();
  registerTimeProfilesSidebar();
  // "New calendar" and a profile's row lead to editors that this version does not have: say so.
  markScreenMissing('calendar', 'Creating calendars is not available in this version.');
  markScreenMissing('timeProfile', 'Editing scheduling hours is not available in this version.');
}
