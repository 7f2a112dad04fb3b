/** Installs the settings hub and the screens it opens that the settings' own modules do not. */
import { registerAppearanceSidebar } from '../appearance/appearanceSidebar';
import { registerSettingsSidebar } from './settingsSidebar';
import { registerAccountSidebar } from '../account/registerAccountSidebar';
import { registerGeneralSidebar } from '../general/registerGeneralSidebar';

export function wireSettings(): void {
  registerSettingsSidebar();
  registerAppearanceSidebar();
  registerAccountSidebar();
  registerGeneralSidebar();
}
