/**
 * The Appearance sidebar (sidebar type `appearance`): the switch "Dark mode", which changes the
 * look at once and tells the server. There is no save button. `registerAppearanceSidebar()`
 * installs its `goTo`.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { httpPost } from '../../core/http';
import { releaseInputLock, tryAcquireInputLock } from '../../core/inputLock';
import { userSettings } from '../../core/settings';
import { theme, themes } from '../../core/theme';
import { withConnectedStackTrace } from '../../core/wrappers';
import { sidebar, types } from '../sidebar';
import { backHeaderHtml } from '../sidebarHeader';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { settingsPaths } from '../../core/api/settings';

export const setThemePath = settingsPaths.setTheme;

const switchId = 'DarkMode';

export function getHtml(): TemplateResult {
  return html`${backHeaderHtml('appearance', 'Appearance')}
    <div class="sidebar-body daywren-scroll no-icons">
      <div class="sidebar-group">
        <div class="sidebar-group-content">
          <div class="sidebar-group-item">
            <label class="sidebar-label" for=${switchId}>Dark mode</label>
            <label class="switch" style="margin-right: 15px">
              <input
                type="checkbox"
                id=${switchId}
                name=${switchId}
                .checked=${theme.getTheme() === themes.dark}
              />
              <span class="switchSlider round"></span>
            </label>
          </div>
        </div>
      </div>
    </div>`;
}

/**
 * The switch's click handler; the browser has already flipped the box. While another action holds
 * the input lock the click is cancelled, so the box flips back and nothing changes. Otherwise the
 * look changes at once, then the server is told; a failed request reaches the caller with the lock
 * given back, and the new look stays on this page.
 */
export async function toggle(event: Event): Promise<void> {
  if (!tryAcquireInputLock()) {
    event.preventDefault();
    return;
  }
  try {
    const box = event.currentTarget instanceof HTMLInputElement ? event.currentTarget : switchBox();
    const value = box?.checked ? themes.dark : themes.light;
    theme.setTheme(value);
    const form = new FormData();
    form.append('newTheme', value);
    await httpPost(setThemePath, form);
  } finally {
    releaseInputLock();
  }
}

function switchBox(): HTMLInputElement | null {
  return sidebar.last?.querySelector<HTMLInputElement>(`#${switchId}`) ?? null;
}

/**
 * Wires the switch: its clicks toggle the theme, and it follows every later change of the user
 * settings while it is on the page (a change from another device, or the server's value read
 * again after a failed save), so it always shows the theme the page has.
 */
export function initializeSidebar(): void {
  const box = switchBox();
  if (!box) return;
  box.addEventListener('click', (event) => void withConnectedStackTrace(() => toggle(event)));
  const follow = (): void => {
    if (!box.isConnected) {
      userSettings.unlisten(follow);
      return;
    }
    box.checked = theme.getTheme() === themes.dark;
  };
  userSettings.listen(follow);
}

function goToSidebar(_params: SidebarParams | undefined, renderLayer: SidebarRender): void {
  renderLayer(getHtml());
  initializeSidebar();
}

/** Installs the `goTo` of the sidebar type `appearance`. */
export function registerAppearanceSidebar(): void {
  types.appearance.goTo = goToSidebar;
}
