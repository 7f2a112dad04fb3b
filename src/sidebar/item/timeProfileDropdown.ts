/**
 * `timeProfileDropdown`: the chooser of scheduling hours. It lists the user's profiles by title
 * and leads to their management: in the old item-sidebar layout a note says where the hours are
 * edited, in the others "Manage hours" opens the Scheduling hours sidebar.
 *
 * Callers attach it to their trigger in a template:
 * `<div ${timeProfileDropdown.getDropdown(DropdownDirection.down, select, getRoot)}>…</div>`.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { itemSidebarExperiment } from '../../core/user';
import { withConnectedStackTrace } from '../../core/wrappers';
import { dwDropdown } from '../../elements/dropdown';
import type { DropdownDirection, DropdownRootGetter } from '../../elements/dropdown';
import { iconSvg } from '../../elements/faIcon';
import { sidebar, types } from '../sidebar';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import type { ChooserSelect } from './calendarDropdown';

// The box is drawn inside the dropdown element's own styles, so its sizes are inline.
const listStyle = styleMap({ maxHeight: '230px', minWidth: '210px', overflowY: 'auto', width: '100%' });
const noteStyle = styleMap({
  padding: '10px 20px 0',
  textAlign: 'center',
  whiteSpace: 'normal',
  fontSize: '14px',
  color: 'var(--text-2)',
});
const dividerStyle = styleMap({ margin: '5px 0', borderTop: '1px solid var(--subtle)' });
const chevronStyle = styleMap({ marginLeft: 'auto', fontSize: '12px' });

function openManageHours(): void {
  void withConnectedStackTrace(() => sidebar.goTo(types.timeProfiles.key));
}

export const timeProfileDropdown = {
  /** The dropdown's content: one row per profile, then the way to manage them. */
  content(select: ChooserSelect): TemplateResult {
    const rows = timeProfileStore.list.map(
      (profile) =>
        html`<div class="globalDropdownOption timeProfileOption" @click=${() => select(profile.id)}>
          <span class="optionContent">${profile.Title}</span>
        </div>`,
    );
    const footer = itemSidebarExperiment.isOld()
      ? html`<div style=${noteStyle}>
          Your scheduling hours can be customized in Settings > Scheduling hours
        </div>`
      : html`<div style=${dividerStyle}></div>
          <div class="globalDropdownOption manageHoursOption" @click=${openManageHours}>
            <span class="optionContent">Manage hours</span>
            <span style=${chevronStyle}>${iconSvg(faChevronRight)}</span>
          </div>`;
    return html`<div style=${listStyle}>${rows}${footer}</div>`;
  },

  /** The dropdown directive for a trigger, placed within the element that `getRoot` returns. */
  getDropdown(direction: DropdownDirection, select: ChooserSelect, getRoot?: DropdownRootGetter) {
    return dwDropdown([], direction, this.content(select), getRoot);
  },
};
