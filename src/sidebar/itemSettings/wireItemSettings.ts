/** Fills the slots that the item defaults, the choosers and the scheduling hours own. */
import { startupDeps } from '../../app/startupDeps';
import { updatesManager, updaterKeys } from '../../app/updatesManager';
import { registerTimeProfilesSidebar } from '../timeProfile/timeProfilesSidebar';
import { timeProfileStore } from '../timeProfile/timeProfileStore';
import { itemSettings } from './itemSettings';
import { registerItemSettingsSidebar } from './itemSettingsSidebar';

export function wireItemSettings(): void {
  startupDeps.fillTimeProfiles = (answer) => timeProfileStore.setInfoFromResponse(answer);
  startupDeps.fillItemSettings = (answer) => {
    itemSettings.updateFromResponse(answer);
  };
  updatesManager.updaters[updaterKeys.itemSettings] = itemSettings.updater;
  updatesManager.updaters[updaterKeys.timeProfiles] = timeProfileStore.updater;
  registerItemSettingsSidebar();
  registerTimeProfilesSidebar();
}
