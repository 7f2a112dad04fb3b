/**
 * `buffer-time-section`: the free time the scheduler keeps before and after an item. With no
 * buffer it is one row that adds the user's default buffers; otherwise a row for each side, each
 * opening a duration picker, with a button that clears that side.
 */
import { css, html } from 'lit';
import { pressable } from '../../elements/pressable';
import type { PropertyDeclarations, TemplateResult } from 'lit';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import type { ValuePipe } from '../../core/pipes';
import { BaseElement } from '../../elements/baseElement';
import { iconSvg } from '../../elements/faIcon';
import { hoverCapability } from '../../elements/hoverCapability';
import { DurationPicker } from '../../pickers/durationPicker';
import { itemSettings } from '../itemSettings/itemSettings';
import { itemProps } from './itemFormState';
import { defineSlots } from '../../core/slots';

/** The item editor fills it with the form check. */
export const bufferTimeSectionDeps = defineSlots('bufferTimeSectionDeps', {
  validateItemSidebar: (): void => {},
});

/** "1 hr", "2 hrs 30 min", "45 min"; a part that is 0 is left out. */
export function formatBufferTime(hours: number, minutes: number): string {
  // With both parts 0 the result is an empty string; `renderSide` shows "None" in that case
  // instead of calling this.
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} ${hours === 1 ? 'hr' : 'hrs'}`);
  if (minutes > 0) parts.push(`${minutes} min`);
  return parts.join(' ');
}

type NumberCell = ValuePipe<number>;

/**
 * Keeps no buffer values of its own: rendering reads the four form cells, and each action writes
 * to them and then runs the form check. A change made elsewhere in the form therefore shows here
 * as well.
 */
export class BufferTimeSection extends hoverCapability.mixIn(BaseElement) {
  static override properties: PropertyDeclarations = {
    validateItemSidebar: { attribute: false },
  };

  static override styles = css`
    :host {
      display: block;
    }

    .row {
      display: flex;
      align-items: center;
      height: 43px;
      cursor: pointer;
    }

    .addRow {
      color: var(--text-3);
    }

    .value {
      margin-left: auto;
      display: flex;
      align-items: center;
      gap: 8px;
    }

    .none {
      margin-left: auto;
      color: var(--text-2);
    }

    .remove {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 22px;
      height: 22px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background-color: var(--background-2b);
      color: var(--text-2);
      cursor: pointer;
    }

    .remove svg {
      width: 10px;
      height: 10px;
    }

    :host(.hasHover) .remove:hover {
      color: var(--text-1);
    }
  `;

  /**
   * A check set on the element takes precedence over the one in `bufferTimeSectionDeps`.
   */
  declare validateItemSidebar: (() => void) | undefined;

  constructor() {
    super();
    const rerender = (): void => this.requestUpdate();
    for (const cell of this.cells()) this.listenWhileConnected(cell, rerender);
  }

  /**
   * The order matters: `addBufferTime` pairs these cells with the user's defaults by index, so
   * both lists must stay before-hours, before-minutes, after-hours, after-minutes.
   */
  private cells(): NumberCell[] {
    const p = itemProps;
    return [
      p.bufferTimeBeforeHours,
      p.bufferTimeBeforeMinutes,
      p.bufferTimeAfterHours,
      p.bufferTimeAfterMinutes,
    ];
  }

  /**
   * Reads the slot at the moment of the call, so a check filled in after this element was created
   * is still used.
   */
  private validate(): void {
    (this.validateItemSidebar ?? bufferTimeSectionDeps.validateItemSidebar)();
  }

  /**
   * True only when all four cells are 0; a single side with a buffer is enough to switch `render`
   * to the two-row form.
   */
  noBufferTime(): boolean {
    return this.cells().every((cell) => cell.getValue() === 0);
  }

  addBufferTime(): void {
    const s = itemSettings.settings;
    const defaults = [
      s.bufferTimeBeforeHours,
      s.bufferTimeBeforeMinutes,
      s.bufferTimeAfterHours,
      s.bufferTimeAfterMinutes,
    ];
    // If the user's defaults are all 0, writing them would leave the single "add" row in place and
    // the click would seem to do nothing. Such users get 15 minutes on each side. Defaults with at
    // least one value above 0 are taken unchanged, zeros included.
    const values = defaults.every((value) => value === 0) ? [0, 15, 0, 15] : defaults;
    this.cells().forEach((cell, index) => cell.setValue(values[index] ?? 0));
    this.validate();
  }

  /**
   * The remove button sits inside the row, whose own click opens the duration picker. Without
   * stopping the event, clearing a side would also open the picker for it.
   */
  removeBufferTime(event: Event, hoursPipe: NumberCell, minutesPipe: NumberCell): void {
    event.stopPropagation();
    hoursPipe.setValue(0);
    minutesPipe.setValue(0);
    this.validate();
  }

  /**
   * The picker works in total minutes while the form keeps hours and minutes apart, so the value
   * is converted both ways. A buffer of 2 hours 30 minutes opens as 150.
   */
  showPicker(title: string, hoursPipe: NumberCell, minutesPipe: NumberCell): void {
    new DurationPicker({
      allowZero: true,
      pickerTitle: title,
      initialTotalMinutes: 60 * hoursPipe.getValue() + minutesPipe.getValue(),
      // Splits the total again, keeping the minutes cell below 60: 150 becomes 2 and 30, and 45
      // becomes 0 and 45. A total of 0 clears the side, just as the remove button does.
      onSelect: (total) => {
        hoursPipe.setValue(Math.floor(total / 60));
        minutesPipe.setValue(total % 60);
        this.validate();
      },
    }).show();
  }

  private renderSide(
    label: string,
    title: string,
    hoursPipe: NumberCell,
    minutesPipe: NumberCell,
  ): TemplateResult {
    // Both cells must be 0 for "None"; a side of 0 hours and 20 minutes still gets its value and
    // remove button.
    const hours = hoursPipe.getValue();
    const minutes = minutesPipe.getValue();
    const value =
      hours === 0 && minutes === 0
        ? html`<span class="none">None</span>`
        : html`<span class="value"
            >${formatBufferTime(hours, minutes)}
            <button
              type="button"
              class="remove"
              aria-label="Remove ${label.toLowerCase()}"
              @click=${(event: Event) => this.removeBufferTime(event, hoursPipe, minutesPipe)}
            >
              ${iconSvg(faXmark)}
            </button></span
          >`;
    // The label is the row's control for the keyboard; the row's remove button stays its own.
    return html`<div class="row bufferRow" @click=${() => this.showPicker(title, hoursPipe, minutesPipe)}>
      <span class="label" ${pressable()}>${label}</span>${value}
    </div>`;
  }

  override render(): TemplateResult {
    // Once one side has a buffer both rows appear, so the empty side can be set through its own
    // picker.
    if (this.noBufferTime()) {
      return html`<div class="row addRow" ${pressable()} @click=${() => this.addBufferTime()}>
        Add buffer/travel time
      </div>`;
    }
    const p = itemProps;
    return html`${this.renderSide('Buffer before', 'Before', p.bufferTimeBeforeHours, p.bufferTimeBeforeMinutes)}
    ${this.renderSide('Buffer after', 'After', p.bufferTimeAfterHours, p.bufferTimeAfterMinutes)}`;
  }
}

// Registering the same tag name twice throws, so a second evaluation of the module must skip this
// step.
if (!customElements.get('buffer-time-section'))
  customElements.define('buffer-time-section', BufferTimeSection);

declare global {
  interface HTMLElementTagNameMap {
    'buffer-time-section': BufferTimeSection;
  }
}
