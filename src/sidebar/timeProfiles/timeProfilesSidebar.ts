/**
 * The Scheduling hours sidebar (sidebar type `timeProfiles`): the user's profiles, each opening
 * its editor, and "Add new". The rows are drawn once when the sidebar opens; a created profile
 * appends its row, and the editor rewrites or removes a row in place.
 */
import { html, render } from 'lit';
import { pressable } from '../../elements/pressable';
import type { TemplateResult } from 'lit';
import { faAngleRight, faPlus } from '@fortawesome/free-solid-svg-icons';
import { withConnectedStackTrace } from '../../core/wrappers';
import { iconSvg } from '../../elements/faIcon';
import { sidebar, types } from '../sidebar';
import { backHeaderHtml } from '../sidebarHeader';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { timeProfileStore, timeProfileStoreView } from './timeProfileStore';
import type { TimeProfile } from './timeProfileStore';
import classes from './timeProfilesSidebar.module.css';

const rowsId = 'timeProfileRows';

function openProfile(profile: TimeProfile): void {
  void withConnectedStackTrace(() => sidebar.goTo(types.timeProfile.key, { profileId: profile.id }));
}

/** One profile's row; kept in the record's `node`. */
export function getProfileNode(profile: TimeProfile): HTMLElement {
  const holder = document.createElement('div');
  render(
    html`<div
      class="${classes.profileRow} timeProfileRow"
      data-profile-id=${String(profile.id)}
      ${pressable()}
      @click=${() => openProfile(profile)}
    >
      <span class="${classes.profileTitle} timeProfileTitle">${profile.Title}</span>
      <span class=${classes.chevron}>${iconSvg(faAngleRight)}</span>
    </div>`,
    holder,
  );
  const node = holder.firstElementChild as HTMLElement;
  profile.node = node;
  return node;
}

export function getHtml(): TemplateResult {
  return html`${backHeaderHtml('timeProfiles', 'Scheduling hours')}
    <div class="sidebar-body daywren-scroll ${classes.body}">
      <div id=${rowsId}></div>
      <button
        type="button"
        class=${classes.addButton}
        @click=${() => void withConnectedStackTrace(() => timeProfileStore.addNewProfile())}
      >
        ${iconSvg(faPlus)} Add new
      </button>
    </div>`;
}

function rowsContainer(): HTMLElement | null {
  return sidebar.last?.querySelector<HTMLElement>(`#${rowsId}`) ?? null;
}

/**
 * The drawn row of a profile in the open list, found by its id: a list that the updater replaced
 * meanwhile holds records that were never drawn.
 */
function drawnRow(id: number | string): HTMLElement | null {
  const selector = `.timeProfileRow[data-profile-id="${CSS.escape(String(id))}"]`;
  return document.getElementById(rowsId)?.querySelector<HTMLElement>(selector) ?? null;
}

/** Shows a renamed profile's title in its row, where the list shows one. */
export function showRowTitle(id: number | string, title: string): void {
  const shown = drawnRow(id)?.querySelector('.timeProfileTitle');
  if (shown) shown.textContent = title;
}

/** Takes a deleted profile's row out of the list, where the list shows one. */
export function removeRow(id: number | string): void {
  drawnRow(id)?.remove();
}

export function initializeSidebar(): void {
  rowsContainer()?.replaceChildren(...timeProfileStore.list.map((profile) => getProfileNode(profile)));
}

function goToSidebar(_params: SidebarParams | undefined, renderLayer: SidebarRender): void {
  renderLayer(getHtml());
  initializeSidebar();
}

/**
 * Installs the `goTo` of the sidebar types `timeProfiles` and `timeProfile` (whose editor loads
 * the first time it opens) and the row drawing of the store.
 */
export function registerTimeProfilesSidebar(): void {
  types.timeProfiles.goTo = goToSidebar;
  types.timeProfile.goTo = async (params, renderLayer) => {
    const { goToTimeProfileSidebar } = await import('./timeProfileSidebar');
    await goToTimeProfileSidebar(params, renderLayer);
  };
  timeProfileStoreView.appendRow = (profile) => {
    if (!sidebar.isSidebarTypeOpen(types.timeProfiles.key)) return;
    document.getElementById(rowsId)?.append(getProfileNode(profile));
  };
}
