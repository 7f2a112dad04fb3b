/** Fills the slots that the item defaults, the choosers and the scheduling hours own. */
import { startupDeps } from '../../app/startupDeps';
import { updatesManager, updaterKeys } from '../../modules/updatesManager';
import { calendarSectionDeps } from '../item/calendarSection';
import { timeProfileDropdown } from '../item/timeProfileDropdown';
import { timeProfileSectionDeps } from '../item/timeProfileSection';
import { markScreenMissing } from '../missingScreens';
import { registerTimeProfilesSidebar } from '../timeProfiles/timeProfilesSidebar';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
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
