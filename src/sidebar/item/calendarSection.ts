/**
 * `calendar-section`: the item sidebar's row of the item's calendar and colour. The calendar is
 * chosen with `calendarDropdown`; the colour dropdown offers the default colours and a way back
 * to the calendar's colour (events) or smart colour-coding (tasks).
 */
import { css, html } from 'lit';
import type { PropertyDeclarations, TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { styleProperties } from '../../elements/styleProperties';
import { faCalendar } from '@fortawesome/free-solid-svg-icons/faCalendar';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { itemSidebarExperiment } from '../../core/user';
import { colorSets } from '../../css/colorSets';
import { BaseElement } from '../../elements/baseElement';
import { DropdownDirection, dwDropdown } from '../../elements/dropdown';
import type { DropdownRootGetter } from '../../elements/dropdown';
import { iconSvg } from '../../elements/faIcon';
import { dwTooltip } from '../../elements/tooltip';
import { calendarStore } from '../calendar/calendarStore';
import type { Calendar } from '../calendar/calendarStore';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import { itemEditorDeps } from './itemEditorDeps';
import { itemProps } from './itemFormState';
import { itemSectionStyles } from './animatedContentSection';
import { calendarDropdown } from './calendarDropdown';

/** Below this calendar access level the user may not write to the provider's calendar. */
const writerAccessLevel = 2;
/**
 * Shared by the tooltip in the colour dropdown and the one beside the row's current value.
 */
const smartColorExplanation =
  'Green, orange, or red based on how close the task is scheduled to its due date';

// The colour dropdown is drawn inside the dropdown element's own styles, so its looks are inline.
const colorHeaderStyle = styleMap({ padding: '0 20px 8px', color: 'var(--text-2)' });
const colorGridStyle = styleMap({
  display: 'grid',
  gridTemplateColumns: 'repeat(6, 24px)',
  gap: '10px',
  padding: '0 20px 10px',
});
const dividerStyle = styleMap({ width: '100%', borderTop: '1px solid var(--subtle)', marginBottom: '5px' });
const infoIconStyle = styleMap({ display: 'inline-flex', marginLeft: '6px', color: 'var(--text-2)' });

/**
 * Looked up on each call rather than once at load, because the scroll body need not exist yet when
 * this module is evaluated.
 */
const scrollBody: DropdownRootGetter = () => document.getElementById('itemSidebarScrollBody');

/**
 * Choices flow one way: a dropdown handler writes to the form cells, the cells notify the
 * listeners set up in the constructor, and the section renders from the cells again. `calendar` is
 * only the looked-up record for the form's calendar id and is never written back.
 */
export class CalendarSection extends BaseElement {
  static override properties: PropertyDeclarations = {
    validateItemSidebar: { attribute: false },
    calendar: { state: true },
  };

  static override styles = [
    itemSectionStyles,
    css`
      .clickable {
        cursor: pointer;
        min-width: 0;
      }
      .line {
        display: flex;
        align-items: center;
        gap: 6px;
        min-height: 30px;
      }
      .value {
        display: flex;
        align-items: center;
        gap: 6px;
        min-width: 0;
        color: var(--text-2);
      }
      .title {
        display: block;
        min-width: 0;
        overflow: hidden;
        white-space: nowrap;
        text-overflow: ellipsis;
      }
      .dot {
        flex: none;
        width: 10px;
        height: 10px;
        border-radius: 50%;
      }
      .bigDot {
        width: 25px;
        height: 25px;
        border-radius: 50%;
        cursor: pointer;
      }
    `,
  ];

  /**
   * Left undefined, the form check comes from `itemEditorDeps`.
   */
  declare validateItemSidebar: (() => void) | undefined;
  declare calendar: Calendar | undefined;

  constructor() {
    super();
    this.validateItemSidebar = undefined;
    this.calendar = undefined;
    // A new calendar id or a changed calendar list can alter which record belongs to the item, so
    // both look it up again. The custom colour and item type are read straight from the form while
    // rendering, so for them a new render is enough.
    const update = () => this.updateCalendar();
    this.listenWhileConnected(itemProps.calendarId, update);
    this.listenWhileConnected(calendarStore.list, update);
    const rerender = () => this.requestUpdate();
    this.listenWhileConnected(itemProps.customColor, rerender);
    this.listenWhileConnected(itemProps.itemType, rerender);
  }

  /**
   * Looks the calendar up on every attach, since the id or the list may have changed while the
   * element was out of the document.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.updateCalendar();
  }

  /**
   * The explicit request matters when the lookup returns the same object as before: Lit sees no
   * change in `calendar` then, and a title or colour edited in place would stay stale on screen.
   */
  updateCalendar(): void {
    this.calendar = calendarStore.get(itemProps.calendarId.getValue());
    this.requestUpdate();
  }

  private validate(): void {
    (this.validateItemSidebar ?? itemEditorDeps.validateItemSidebar)();
  }

  /**
   * Handles a choice from the list as well as a calendar just created in the editor. The hours
   * must be settled before the new id is stored, because deciding whether the item follows its
   * calendar needs the old id. The form check runs last, once both values are in place.
   */
  selectCalendar(id: number): void {
    const chosen = calendarStore.get(id);
    // Only a calendar tied to an account can be read-only here; one without an account id skips
    // the test whatever its access level. The toast informs the user and does not stop the choice:
    // an account calendar of level 1 is still selected below.
    if (chosen && chosen.calendarAccountId != null && chosen.AccessLevel < writerAccessLevel) {
      itemEditorDeps.showReadOnlyToast(id);
    }
    // Only the old layout ties hours to the calendar; in the others a change of calendar leaves
    // the item's hours alone.
    if (itemSidebarExperiment.isOld()) {
      const current = calendarStore.get(itemProps.calendarId.getValue());
      // The item still follows its calendar's hours, so it takes the new calendar's.
      if (current && itemProps.timeProfileId.getValue() === current.TimeProfileID) {
        // `||` rather than `??`, because a calendar may carry the profile id 0, which must also
        // fall through to the default profile. Moving an item with hours 22 from a calendar with
        // hours 22 to one with 0, when the default is 99, gives 99. Hours that differ from the old
        // calendar's, say 5, count as the user's own choice and are kept.
        itemProps.timeProfileId.setValue(chosen?.TimeProfileID || timeProfileStore.defaultProfileId || 0);
      }
    }
    itemProps.calendarId.setValue(id);
    this.validate();
  }

  /**
   * Passing undefined removes the item's own colour, which returns an event to its calendar's
   * colour and a task to smart colour-coding.
   */
  private setCustomColor(color: string | undefined): void {
    itemProps.customColor.setValue(color);
    this.validate();
  }

  /**
   * Whatever is not 'task' gets the event wording and the calendar's colour as its default.
   */
  private get isTask(): boolean {
    return itemProps.itemType.getValue() === 'task';
  }

  /** The colour the item shows: its own, else (events) its calendar's; tasks use smart colours. */
  private get shownColor(): string {
    // Black covers the case in which no calendar was found for the form's id.
    return itemProps.customColor.getValue() ?? this.calendar?.Color ?? 'black';
  }

  /**
   * Offers the same swatches for tasks and events; only the heading and the reset entry differ.
   * Every choice, the reset included, goes through `setCustomColor`.
   */
  private colorDropdown() {
    const content = html`<div style=${colorHeaderStyle}>${this.isTask ? 'Task color:' : 'Event color:'}</div>
      <div style=${colorGridStyle}>
        ${colorSets.defaultColors.map(
          (color) =>
            html`<div
              class="colorChoice"
              role="option"
              tabindex="-1"
              aria-label=${color}
              title=${color}
              style=${styleProperties({
                width: '24px',
                height: '24px',
                'border-radius': '50%',
                'background-color': color,
                cursor: 'pointer',
              })}
              @click=${() => this.setCustomColor(color)}
            ></div>`,
        )}
      </div>
      <div style=${dividerStyle}></div>
      <div class="globalDropdownOption resetColorOption" @click=${() => this.setCustomColor(undefined)}>
        ${
          this.isTask
            ? html`Use smart color-coding
                <span style=${infoIconStyle} ${dwTooltip('top', smartColorExplanation)}
                  >${iconSvg(faCircleInfo)}</span
                >`
            : 'Use calendar color'
        }
      </div>`;
    // The option list is empty because the custom content brings its own entries with their own
    // click handlers.
    return dwDropdown([], DropdownDirection.down, content, scrollBody);
  }

  /**
   * Selecting goes through `selectCalendar` in both layouts, so the read-only toast and the
   * handling of hours don't depend on which trigger was used.
   */
  private calendarChooser(direction: DropdownDirection) {
    return calendarDropdown.getDropdown(direction, (id) => this.selectCalendar(id), scrollBody);
  }

  /**
   * Distinguishes three cases: a task without its own colour has no fixed colour to show and gets
   * the explanation instead of a dot; an event without one shows its calendar's colour as
   * "Default"; an item with its own colour shows that as "Custom".
   */
  private renderColorValue(): TemplateResult {
    const custom = itemProps.customColor.getValue();
    if (this.isTask && custom === undefined) {
      return html`Smart color-coding
        <span class="infoIcon" ${dwTooltip('left', smartColorExplanation)}>${iconSvg(faCircleInfo)}</span>`;
    }
    return html`<span class="dot" style=${styleProperties({ 'background-color': this.shownColor })}></span>
      ${custom === undefined ? 'Default' : 'Custom'}`;
  }

  override render(): TemplateResult {
    // An empty title gives "unknown" too, not just a missing calendar, so the chooser always has
    // text to click.
    const title = this.calendar?.Title || 'unknown';
    // The old layout folds both choices into one row: the dot in the icon column opens the colours
    // and the title opens the calendars.
    if (itemSidebarExperiment.isOld()) {
      return html`<div class="sectionRow topBorder">
        <div class="sectionIcon">
          <div
            class="bigDot calendarColorButton"
            style=${styleProperties({ 'background-color': this.shownColor })}
            ${this.colorDropdown()}
          ></div>
        </div>
        <div
          class="sectionContent clickable calendarChooserButton"
          ${this.calendarChooser(DropdownDirection.downRight)}
        >
          <span class="title">${title}</span>
        </div>
      </div>`;
    }
    // The dot beside the title is the calendar's own colour, not `shownColor`, so giving the item
    // a custom colour changes only the line below it.
    return html`<div class="sectionRow topBorder">
      <div class="sectionIcon">${iconSvg(faCalendar)}</div>
      <div class="sectionContent">
        <div class="line clickable calendarChooserButton" ${this.calendarChooser(DropdownDirection.downLeft)}>
          <span>Calendar</span>
          <span class="value">
            <span
              class="dot"
              style=${styleProperties({ 'background-color': this.calendar?.Color ?? 'black' })}
            ></span>
            <span class="title">${title}</span>
          </span>
        </div>
        <div class="line clickable calendarColorButton" ${this.colorDropdown()}>
          <span>Color</span>
          <span class="value">${this.renderColorValue()}</span>
        </div>
      </div>
    </div>`;
  }
}

// Defining a tag name that is already registered throws, hence the check.
if (!customElements.get('calendar-section')) customElements.define('calendar-section', CalendarSection);

/**
 * Lets `document.createElement('calendar-section')` return the typed element without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'calendar-section': CalendarSection;
  }
}
