/** Fills the slots that the item defaults, the choosers and the scheduling hours own. */
import { updatesManager, updaterKeys } from '../../modules/updatesManager';
import { registerTimeProfilesSidebar } from '../timeProfiles/timeProfilesSidebar';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import { itemSettings } from './itemSettings';
import { registerItemSettingsSidebar } from './itemSettingsSidebar';

export function wireItemSettings(): void {
  updatesManager.updaters[updaterKeys.itemSettings] = itemSettings.updater;
  updatesManager.updaters[updaterKeys.timeProfiles] = timeProfileStore.updater;
  registerItemSettingsSidebar();
  registerTimeProfilesSidebar();
}
