/**
 * `schedule-view-dropdown`: the switch of the schedule's view type. One copy sits in the header
 * and one in the menu; the header's shows while the header is at least 450 px wide, the menu's
 * otherwise. A click opens the list of view types; choosing one shows the schedule in it.
 */
import { faAngleDown } from '@fortawesome/free-solid-svg-icons/faAngleDown';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { css, html } from 'lit';
import type { PropertyDeclarations, TemplateResult } from 'lit';
import { ValuePipe } from '../core/pipes';
import { isMobile } from '../core/platform';
import { theme } from '../core/theme';
import { BaseElement } from '../elements/baseElement';
import { DropdownDirection, dwDropdown } from '../elements/dropdown';
import type { DropdownOption } from '../elements/dropdown';
import '../elements/faIcon';
import { hoverCapability } from '../elements/hoverCapability';
import { dwTooltip } from '../elements/tooltip';
import { scheduleViewType } from './scheduleViewType';
import { defineSlots } from '../core/slots';

/** From this header width on, the header holds the switch; below it, the menu does. */
export const headerSwitchMinWidth = 450;

export const weekStartTooltip = 'Choose which day the week starts on in Settings > General';

/**
 * What the switch needs of the modules above it: the schedule view fills `setScheduleViewType`
 * when it loads, the header keeps `headerWidth` up to date (until it does, the header is taken
 * to be wide).
 */
export const scheduleViewDropdownDeps: {
  setScheduleViewType: (key: string, refresh: boolean) => Promise<void>;
  headerWidth: ValuePipe<number>;
} = defineSlots('scheduleViewDropdownDeps', {
  setScheduleViewType: () => Promise.resolve(),
  headerWidth: new ValuePipe(Number.POSITIVE_INFINITY),
});

export class ScheduleViewDropdown extends hoverCapability.mixIn(BaseElement) {
  static override properties: PropertyDeclarations = {
    inMenu: { type: Boolean, reflect: true },
  };

  static override styles = css`
    :host {
      display: inline-block;
    }

    :host([hidden]) {
      display: none;
    }

    .viewTypeBox {
      display: flex;
      align-items: center;
      gap: 8px;
      height: 32px;
      padding: 0 10px;
      border: 1px solid var(--subtle);
      border-radius: 8px;
      color: var(--text-1);
      font-size: 1.4rem;
      cursor: pointer;
      user-select: none;
      white-space: nowrap;
    }

    :host(.hasHover) .viewTypeBox:hover {
      background: var(--background-2);
    }

    .viewTypeBox fa-icon {
      color: var(--text-2);
    }
  `;

  declare inMenu: boolean;

  constructor() {
    super();
    this.inMenu = false;
    const redraw = (): void => this.requestUpdate();
    for (const source of [isMobile, scheduleViewType, scheduleViewDropdownDeps.headerWidth, theme]) {
      this.listenWhileConnected(source, redraw);
    }
  }

  /** The choices, in order: day, three or four days, seven rolling days and the week. */
  options(): DropdownOption[] {
    const { types } = scheduleViewType;
    const choose = (key: string) => () => void scheduleViewDropdownDeps.setScheduleViewType(key, true);
    const few = isMobile.getValue() ? types.threeDays : types.fourDays;
    const tooltipSide = this.inMenu ? 'left' : 'right';
    const week: TemplateResult = html`${types.week.label}
      <span class="weekStartInfo" ${dwTooltip(tooltipSide, weekStartTooltip)}
        ><fa-icon .icon=${faCircleInfo}></fa-icon
      ></span>`;
    return [
      { content: types.day.label, onclick: choose(types.day.key) },
      { content: few.label, onclick: choose(few.key) },
      {
        content: html`${types.sevenDays.label}
          <span style="color: var(--text-2)">${types.sevenDays.text2Label}</span>`,
        onclick: choose(types.sevenDays.key),
      },
      { content: week, onclick: choose(types.week.key) },
    ];
  }

  override render(): TemplateResult {
    const headerIsWide = scheduleViewDropdownDeps.headerWidth.getValue() >= headerSwitchMinWidth;
    this.hidden = this.inMenu === headerIsWide;
    const current = scheduleViewType.getByKey(scheduleViewType.getValue());
    const direction = this.inMenu ? DropdownDirection.downLeft : DropdownDirection.downRight;
    const root = this.inMenu ? () => this.closest<HTMLElement>('.sidebar-layer') : undefined;
    return html`<div class="viewTypeBox" ${dwDropdown(this.options(), direction, undefined, root)}>
      <span class="viewTypeLabel">${current?.label ?? ''}</span>
      <fa-icon .icon=${faAngleDown}></fa-icon>
    </div>`;
  }
}
