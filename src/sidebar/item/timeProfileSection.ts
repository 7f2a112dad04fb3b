/**
 * `time-profile-section`: which scheduling hours a smart-scheduled task is placed in, with a
 * dropdown of every set of hours. An id the store does not hold (a deleted profile's) is replaced
 * by the default profile's.
 */
import { css, html, nothing } from 'lit';
import type { PropertyDeclarations, TemplateResult } from 'lit';
import { itemSidebarExperiment } from '../../core/user';
import { DropdownDirection, dwDropdown } from '../../elements/dropdown';
import type { DropdownRootGetter } from '../../elements/dropdown';
import { BaseElement } from '../../elements/baseElement';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import type { TimeProfile } from '../timeProfiles/timeProfileStore';
import { itemProps } from './itemFormState';
import { defineSlots } from '../../core/slots';

const scrollBody: DropdownRootGetter = () => document.getElementById('itemSidebarScrollBody');

/** What the section needs of the item editor; its wiring fills the slots. */
export const timeProfileSectionDeps = defineSlots('timeProfileSectionDeps', {
  validateItemSidebar: (): void => {},
  /** The dropdown of all scheduling hours; until the editor fills it, a plain list of them. */
  getDropdown: (
    direction: DropdownDirection,
    onSelect: (profileId: number) => void,
    getRoot: DropdownRootGetter,
  ) =>
    dwDropdown(
      timeProfileStore.list.map((profile) => ({
        content: profile.Title,
        onclick: () => onSelect(profile.id),
      })),
      direction,
      undefined,
      getRoot,
    ),
});

export class TimeProfileSection extends BaseElement {
  static override properties: PropertyDeclarations = {
    validateItemSidebar: { attribute: false },
    profile: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
    }

    .row {
      display: flex;
      align-items: center;
      height: 43px;
      min-width: 0;
      cursor: pointer;
    }

    .title {
      margin-left: 6px;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      color: var(--accent-1);
    }
  `;

  declare validateItemSidebar: (() => void) | undefined;
  declare profile: TimeProfile | undefined;

  constructor() {
    super();
    this.profile = undefined;
    const rerender = (): void => this.requestUpdate();
    this.listenWhileConnected(itemProps.itemType, rerender);
    this.listenWhileConnected(itemProps.fixedTime, rerender);
    this.listenWhileConnected(timeProfileStore.changed, () => {
      this.updateTimeProfile();
      this.requestUpdate();
    });
    this.listenWhileConnected(itemProps.timeProfileId, () => this.updateTimeProfile());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.updateTimeProfile();
  }

  updateTimeProfile(): void {
    const profile = timeProfileStore.get(itemProps.timeProfileId.getValue());
    this.profile = profile;
    const fallback = timeProfileStore.defaultProfileId;
    if (!profile && fallback !== null && timeProfileStore.get(fallback)) {
      // Setting the id runs this again through the listener, which then finds the default.
      itemProps.timeProfileId.setValue(fallback);
      this.profile = timeProfileStore.get(fallback);
    }
  }

  selectTimeProfile(profileId: number): void {
    itemProps.timeProfileId.setValue(profileId);
    (this.validateItemSidebar ?? timeProfileSectionDeps.validateItemSidebar)();
  }

  getDropdown() {
    return timeProfileSectionDeps.getDropdown(
      DropdownDirection.down,
      (id) => this.selectTimeProfile(id),
      scrollBody,
    );
  }

  override render(): TemplateResult | typeof nothing {
    if (itemProps.itemType.getValue() !== 'task' || itemProps.fixedTime.getValue()) return nothing;
    const label = itemSidebarExperiment.isNew() ? 'Schedule during' : 'during';
    return html`<div class="row" ${this.getDropdown()}>
      <span class="label">${label}</span>
      <span class="title">${this.profile?.Title ?? 'unknown'}</span>
    </div>`;
  }
}

if (!customElements.get('time-profile-section'))
  customElements.define('time-profile-section', TimeProfileSection);

declare global {
  interface HTMLElementTagNameMap {
    'time-profile-section': TimeProfileSection;
  }
}
