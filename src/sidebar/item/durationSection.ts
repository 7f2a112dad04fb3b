/**
 * `duration-section`: the duration of a smart-scheduled task as one tap on a segmented control of
 * the user's duration presets plus "Other". A duration that is not a preset takes the place of the
 * nearest preset, so the control always shows the current duration.
 */
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { faHourglassHalf } from '@fortawesome/free-solid-svg-icons/faHourglassHalf';
import { BaseElement } from '../../elements/baseElement';
import '../../elements/faIcon';
import '../../elements/segmentedControl';
import type { SegmentedControlOption } from '../../elements/segmentedControl';
import { DurationPicker } from '../../pickers/durationPicker';
import { getDurationLabel, itemSettings } from '../itemSettings/itemSettings';
import type { DurationPresetOption } from '../itemSettings/itemSettings';
import { itemProps } from './itemFormState';
import { itemSectionStyles } from './animatedContentSection';

/** The value of the option that opens the duration picker. */
export const OTHER_DURATION = -1;

/**
 * The presets (unique, ascending) with the duration in the place of its nearest preset when it is
 * not one itself (on a tie the larger preset goes), then "Other".
 */
export function buildDurationOptions(
  presets: readonly DurationPresetOption[],
  duration: number,
): SegmentedControlOption[] {
  let nearest = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let index = presets.length - 1; index >= 0; index -= 1) {
    const distance = Math.abs((presets[index]?.value ?? 0) - duration);
    if (distance < bestDistance) {
      bestDistance = distance;
      nearest = index;
    }
  }
  const options: SegmentedControlOption[] = presets.map(({ label, value }) => ({ label, value }));
  if (nearest >= 0 && bestDistance > 0)
    options[nearest] = { label: getDurationLabel(duration), value: duration };
  options.push({ label: 'Other', value: OTHER_DURATION });
  return options;
}

const isSmartTask = (): boolean =>
  itemProps.itemType.getValue() === 'task' && !itemProps.fixedTime.getValue();

export class DurationSection extends BaseElement {
  static override properties = {
    validateItemSidebar: { attribute: false },
    options: { state: true },
  };

  static override styles = itemSectionStyles;

  declare validateItemSidebar: (() => void) | undefined;
  declare options: SegmentedControlOption[];

  constructor() {
    super();
    this.options = [];
    const rerender = (): void => this.requestUpdate();
    const follow = (): void => {
      this.updateOptions();
      this.validateItemSidebar?.();
    };
    this.listenWhileConnected(itemProps.itemType, rerender);
    this.listenWhileConnected(itemProps.fixedTime, rerender);
    this.listenWhileConnected(itemProps.durationTotalMinutes, follow);
    this.listenWhileConnected(itemSettings.changed, follow);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.updateOptions();
  }

  updateOptions(): void {
    this.options = buildDurationOptions(
      itemSettings.getDeserializeDurationPresets(),
      itemProps.durationTotalMinutes.getValue(),
    );
  }

  onOptionSelected(value: unknown): void {
    const minutes = Number(value);
    if (minutes === OTHER_DURATION) {
      new DurationPicker({
        pickerTitle: 'Duration',
        initialTotalMinutes: itemProps.durationTotalMinutes.getValue(),
        onSelect: (total) => itemProps.durationTotalMinutes.setValue(total),
      }).show();
      return;
    }
    itemProps.durationTotalMinutes.setValue(minutes);
  }

  override render(): TemplateResult | typeof nothing {
    if (!isSmartTask()) return nothing;
    return html`<div class="sectionRow topBorder">
      <div class="sectionIcon"><fa-icon .icon=${faHourglassHalf}></fa-icon></div>
      <div class="sectionContent">
        <segmented-control
          aria-label="Duration"
          .options=${this.options}
          .selectedValue=${itemProps.durationTotalMinutes.getValue()}
          .onOptionSelected=${(value: unknown) => this.onOptionSelected(value)}
        ></segmented-control>
      </div>
    </div>`;
  }
}

if (!customElements.get('duration-section')) customElements.define('duration-section', DurationSection);

declare global {
  interface HTMLElementTagNameMap {
    'duration-section': DurationSection;
  }
}
