/**
 * Installs the settings hub and the Appearance sidebar, and a notice for every settings screen
 * that this version does not have.
 */
import { registerAppearanceSidebar } from '../appearance/appearanceSidebar';
import { markScreenMissing } from '../missingScreens';
import type { SidebarKey } from '../sidebar';
import { registerSettingsSidebar } from './settingsSidebar';
import { registerAccountSidebar } from '../account/registerAccountSidebar';

/** The hub's rows whose screens are not part of this version, with the name their notice uses. */
export const missingSettingsScreens: readonly (readonly [SidebarKey, string])[] = [['general', 'General']];

export function wireSettings(): void {
  registerSettingsSidebar();
  registerAppearanceSidebar();
  registerAccountSidebar();
  for (const [key, name] of missingSettingsScreens) {
    markScreenMissing(key, `${name} settings are not available in this version.`);
  }
}
