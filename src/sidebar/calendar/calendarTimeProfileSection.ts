/**
 * `calendar-time-profile-section`: the calendar editor's row of the default scheduling hours for
 * new tasks in the calendar. A profile id that the store does not hold (a deleted profile, or 0)
 * is replaced by the default profile's, which the calendar form then counts as a change.
 */
import { css, html } from 'lit';
import type { PropertyDeclarations, TemplateResult } from 'lit';
import { faCaretDown } from '@fortawesome/free-solid-svg-icons/faCaretDown';
import type { SettablePipe } from '../../core/pipes';
import { BaseElement } from '../../elements/baseElement';
import { DropdownDirection } from '../../elements/dropdown';
import { iconSvg } from '../../elements/faIcon';
import { settingsRowStyles } from '../item/animatedContentSection';
import { timeProfileDropdown } from '../item/timeProfileDropdown';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import type { TimeProfile } from '../timeProfiles/timeProfileStore';

/**
 * Shows the profile named by the id in the pipe it is given and writes a new choice back to that
 * pipe. The pipe holds the chosen id; `profile` is only looked up from it before each render.
 */
export class CalendarTimeProfileSection extends BaseElement {
  static override properties: PropertyDeclarations = {
    timeProfileIdProp: { attribute: false },
    onSelect: { attribute: false },
    profile: { state: true },
  };

  static override styles = [
    settingsRowStyles,
    css`
      :host {
        display: block;
        --icon-column-width: 0px;
      }
      .settingsRow {
        border-top: none;
      }
      .settingsRowClickable {
        width: 100%;
        padding: 10px 20px;
        box-sizing: border-box;
        min-height: 55px;
      }
    `,
  ];

  declare timeProfileIdProp: SettablePipe<number> | undefined;
  declare onSelect: (() => void) | undefined;
  declare profile: TimeProfile | undefined;
  /**
   * The pipe currently listened to, kept so that it can be released when another one is passed in
   * or the element leaves the page.
   */
  private followed: SettablePipe<number> | undefined;

  constructor() {
    super();
    this.profile = undefined;
    // A change in the profile store can alter the title or remove the profile, so the lookup has
    // to run again.
    this.listenWhileConnected(timeProfileStore.changed, () => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.followed?.unlisten(this.onPipe);
    // Cleared so that the next `willUpdate` sees the pipe as new and listens again.
    this.followed = undefined;
  }

  /**
   * One function kept for the element's lifetime, because `unlisten` has to be given the same
   * function that `listen` received.
   */
  private readonly onPipe = (): void => this.requestUpdate();

  /**
   * Follows the pipe first, then resolves its id to a profile, all before `render` reads the
   * result.
   */
  override willUpdate(): void {
    const pipe = this.timeProfileIdProp;
    if (pipe && pipe !== this.followed) {
      this.followed?.unlisten(this.onPipe);
      pipe.listen(this.onPipe);
      this.followed = pipe;
    }
    const id = pipe?.getValue();
    // An id of 0 skips the lookup and goes straight to the default below.
    let profile = id ? timeProfileStore.get(id) : undefined;
    // While the default id is null or its profile is not found, the pipe keeps its value and the
    // row shows 'unknown'.
    if (!profile && pipe && timeProfileStore.defaultProfileId !== null) {
      profile = timeProfileStore.get(timeProfileStore.defaultProfileId);
      if (profile) pipe.setValue(profile.id);
    }
    // Assigned before the render, so Lit includes it in this update and does not schedule another.
    this.profile = profile;
  }

  /**
   * The pipe is set before the callback, so `onSelect` can already read the new id from it.
   */
  selectTimeProfile(id: number): void {
    this.timeProfileIdProp?.setValue(id);
    this.onSelect?.();
  }

  override render(): TemplateResult {
    // Looked up when the dropdown asks for it rather than at render time.
    const getRoot = () => this.closest<HTMLElement>('.sidebar-body');
    return html`<div class="settingsRow">
      <div
        class="settingsRowClickable"
        ${timeProfileDropdown.getDropdown(DropdownDirection.downLeft, (id) => this.selectTimeProfile(id), getRoot)}
      >
        <div class="settingsRowText">
          <span class="settingsRowLabel">Default hours</span>
          <span class="settingsRowDescription">for new tasks in this calendar</span>
        </div>
        <span class="settingsRowValue">${this.profile?.Title || 'unknown'}</span>
        <span class="settingsRowCaret">${iconSvg(faCaretDown)}</span>
      </div>
    </div>`;
  }
}

// Defining the same element name twice throws, so a repeated evaluation of the module must skip
// this.
if (!customElements.get('calendar-time-profile-section')) {
  customElements.define('calendar-time-profile-section', CalendarTimeProfileSection);
}

declare global {
  interface HTMLElementTagNameMap {
    'calendar-time-profile-section': CalendarTimeProfileSection;
  }
}
