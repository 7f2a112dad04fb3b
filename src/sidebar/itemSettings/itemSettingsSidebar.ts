/**
 * The item defaults sidebar ("Events and tasks", sidebar type `itemSettings`): More options
 * expanded, the default duration, the duration presets (newVersion layout), Splittable, the two
 * buffers and the default calendar. `registerItemSettingsSidebar()` installs its `goTo`.
 */
import { html, nothing, render } from 'lit';
import { pressable } from '../../elements/pressable';
import { parseIntOrZero } from '../../core/pipes';
import { itemSidebarExperiment } from '../../core/user';
import { withConnectedStackTrace } from '../../core/wrappers';
import { DurationPicker, LabelDurationPicker, updateDurationDisplay } from '../../pickers/durationPicker';
import { sidebar, types } from '../sidebar';
import { backHeaderHtml } from '../sidebarHeader';
import type { SidebarParams, SidebarRender } from '../sidebar';
import '../item/itemSettingsCalendarSection';
import { itemSettings, itemSettingsView } from './itemSettings';
import classes from './itemSettingsSidebar.module.css';

/**
 * The id links goToSidebar, which puts it on the container it creates, with root(), which looks
 * that container up again for the isOpen check.
 */
const rootId = 'itemSettingsRoot';

function root(): HTMLElement | null {
  return document.getElementById(rootId);
}

/**
 * Looks the element up in the whole document and checks its class at run time, so a missing
 * element and one of another type both give undefined. Callers must therefore handle undefined, as
 * updateSidebar does with its if checks and readForm with optional chaining.
 */
function byId<T extends HTMLElement>(id: string, type: new () => T): T | undefined {
  const element = document.getElementById(id);
  return element instanceof type ? element : undefined;
}

/**
 * Starts an asynchronous edit from an event handler and drops the promise, because lit and the
 * pickers do not wait for a result.
 */
const run = (action: () => Promise<void>) => void withConnectedStackTrace(action);

/**
 * The two spans start empty and are filled later by updateDurationDisplay. Hidden inputs are added
 * only when hoursId is given, and minutesId must then be given too. The buffers need them because
 * readForm reads their values from the document; the default duration goes without, as its picker
 * passes the minutes straight to editDuration.
 */
function durationDisplay(id: string, hoursId = '', minutesId = '') {
  return html`<span class="duration-text ${classes.durationText}" id=${id}>
    <span class="hour-text"></span> <span class="minute-text"></span>
    ${hoursId ? html`<input type="hidden" id=${hoursId} /><input type="hidden" id=${minutesId} />` : nothing}
  </span>`;
}

/**
 * The checkbox is drawn without a checked state, so it stays off until updateSidebar copies the
 * stored value into it. A change passes no value along: it calls itemSettings.edit(), and the new
 * state is what readForm finds in the checkbox.
 */
function switchRow(id: string, label: string, sub?: string) {
  return html`<div class="sidebar-group-item ${sub ? classes.sidebarGroupItemWithSubText : ''}">
    <label class="sidebar-label" for=${id}>
      ${label}${sub ? html`<div class=${classes.labelSubText}>${sub}</div>` : nothing}
    </label>
    <label class="switch">
      <input type="checkbox" id=${id} @change=${() => run(() => itemSettings.edit())} />
      <span class="switchSlider round"></span>
    </label>
  </div>`;
}

/**
 * Reads the stored duration at the moment of the click, so the picker starts from the current
 * value even if it changed after the screen was drawn. Zero is ruled out here, unlike in
 * openPreset, which leaves that option unset.
 */
function openDefaultDuration(): void {
  new DurationPicker({
    pickerTitle: 'Duration',
    initialTotalMinutes: itemSettings.settings.durationTotalMinutes,
    allowZero: false,
    onSelect: (minutes) => run(() => itemSettings.editDuration(minutes)),
  }).show();
}

/**
 * The old value serves as the identity of the preset: editPreset receives it together with the
 * newly picked minutes. Changing a 30 minute preset to 45 calls editPreset(30, 45).
 */
function openPreset(value: number): void {
  new DurationPicker({
    pickerTitle: 'Preset',
    initialTotalMinutes: value,
    onSelect: (minutes) => run(() => itemSettings.editPreset(value, minutes)),
  }).show();
}

/**
 * Takes currentTarget, the label that carries the listener, and must read it while the event is
 * being dispatched, since the browser clears it afterwards. The callback uses no minutes: it calls
 * edit() as the switches do, and the buffer values are held in the hidden inputs.
 */
function openBuffer(event: Event): void {
  const label = event.currentTarget as HTMLElement;
  new LabelDurationPicker(label, () => run(() => itemSettings.edit()), false, true).show();
}

/**
 * Builds one chip for each preset of the store. While presetValueBeingSaved equals a chip's value,
 * that chip shows a spinner in place of its label, so the chips must be rendered again when a save
 * starts and when it ends.
 */
function presetChips() {
  return itemSettings
    .getDeserializeDurationPresets()
    .map(
      (option) =>
        html`<button
          type="button"
          class="${classes.preset} durationPresetChip"
          data-value=${option.value}
          @click=${() => openPreset(option.value)}
        >
          ${
            itemSettings.presetValueBeingSaved === option.value
              ? html`<loading-spinner></loading-spinner>`
              : option.label
          }
        </button>`,
    );
}

/**
 * Derives the ids of a row from the prefix: bufferTimeBefore gives bufferTimeBeforeContainer,
 * bufferTimeBeforeDisplay, bufferTimeBeforeHours and bufferTimeBeforeMinutes. updateSidebar and
 * readForm spell out the last three in full, so a changed prefix or suffix must be changed there
 * as well.
 */
function bufferRow(label: string, labelId: string, prefix: 'bufferTimeBefore' | 'bufferTimeAfter') {
  return html`<div class="sidebar-group-item" id=${`${prefix}Container`}>
    <span class="sidebar-label" id=${labelId} ${pressable()} @click=${openBuffer}>${label}</span>
    ${durationDisplay(`${prefix}Display`, `${prefix}Hours`, `${prefix}Minutes`)}
  </div>`;
}

/**
 * Draws the frame without any stored values; updateSidebar fills them in. The chips container is
 * left empty because renderPresets renders into it separately, and it exists only in the new
 * layout, which is decided when the screen is drawn.
 */
function screen() {
  return html`${backHeaderHtml(
      'itemSettings',
      html`<div class=${classes.headerTextContainer}>
        <div>Events and tasks</div>
        <div class=${classes.headerSubText}>Default settings</div>
      </div>`,
      classes.header,
    )}
    <div class="sidebar-body daywren-scroll no-icons" id="itemSettingsScrollBody">
      <div class="sidebar-group ${classes.sidebarGroup}">
        <div class="sidebar-group-content">
          ${switchRow('moreOptionsExpanded', '"More options" expanded')}
          <div class="sidebar-group-item" id="defaultDurationContainer">
            <span class="sidebar-label" id="durationLabel" ${pressable()} @click=${openDefaultDuration}
              >Duration</span
            >
            ${durationDisplay('defaultDurationDisplay')}
          </div>
          ${
            itemSidebarExperiment.isNew()
              ? html`<div
                  class="sidebar-group-item ${classes.durationPresetsGroupItem}"
                  id="durationPresetsContainer"
                >
                  <span>Duration presets</span>
                  <div class=${classes.presets} id="durationPresetChips"></div>
                </div>`
              : nothing
          }
          ${switchRow('splittable', 'Splittable', 'Smart-scheduled tasks only')}
          ${bufferRow('Buffer before', 'bufferTimeBeforeLabel', 'bufferTimeBefore')}
          ${bufferRow('Buffer after', 'bufferTimeAfterLabel', 'bufferTimeAfter')}
          <item-settings-calendar-section></item-settings-calendar-section>
        </div>
      </div>
    </div>`;
}

/**
 * Copies the store into the controls on screen. The checkboxes are skipped when they are not in
 * the document.
 */
function updateSidebar(): void {
  const s = itemSettings.settings;
  const more = byId('moreOptionsExpanded', HTMLInputElement);
  const split = byId('splittable', HTMLInputElement);
  if (more) more.checked = s.moreOptionsExpanded;
  if (split) split.checked = s.splittable;
  const duration = s.durationTotalMinutes;
  // Splits the total into hours and minutes, so 90 becomes 1 and 30. The input ids are empty
  // because this display has no hidden inputs.
  updateDurationDisplay('defaultDurationDisplay', '', Math.floor(duration / 60), '', duration % 60);
  renderPresets();
  updateDurationDisplay(
    'bufferTimeBeforeDisplay',
    'bufferTimeBeforeHours',
    s.bufferTimeBeforeHours,
    'bufferTimeBeforeMinutes',
    s.bufferTimeBeforeMinutes,
  );
  updateDurationDisplay(
    'bufferTimeAfterDisplay',
    'bufferTimeAfterHours',
    s.bufferTimeAfterHours,
    'bufferTimeAfterMinutes',
    s.bufferTimeAfterMinutes,
  );
}

/**
 * Redraws the chips alone, which lets the store show or clear a spinner without touching the other
 * controls. Does nothing in the layouts that have no chips container.
 */
function renderPresets(): void {
  const chips = document.getElementById('durationPresetChips');
  if (chips) render(presetChips(), chips);
}

/**
 * Renders into a detached container first, then hands it to the sidebar. updateSidebar has to come
 * last, because it finds the controls by id in the document and would miss them in a container
 * that is not attached yet.
 */
function goToSidebar(_params: SidebarParams | undefined, renderLayer: SidebarRender): void {
  const container = document.createElement('div');
  container.id = rootId;
  render(screen(), container);
  renderLayer(container);
  updateSidebar();
}

/**
 * Collects the form for the store. A missing checkbox gives undefined, which differs from an
 * unticked one, and a missing buffer input gives an empty string. A buffer input that exists goes
 * through parseIntOrZero and back to a string, so "15" stays "15".
 */
function readForm() {
  const value = (id: string) => byId(id, HTMLInputElement)?.value ?? '';
  return {
    moreOptionsExpanded: byId('moreOptionsExpanded', HTMLInputElement)?.checked,
    splittable: byId('splittable', HTMLInputElement)?.checked,
    buffers: Object.fromEntries(
      [
        'bufferTimeBeforeHours',
        'bufferTimeBeforeMinutes',
        'bufferTimeAfterHours',
        'bufferTimeAfterMinutes',
      ].map((id) => [id, document.getElementById(id) ? String(parseIntOrZero(value(id))) : '']),
    ),
  };
}

/** Installs the `goTo` of the sidebar type `itemSettings` and the store's view of it. */
export function registerItemSettingsSidebar(): void {
  types.itemSettings.goTo = goToSidebar;
  // Both conditions must hold: the container is in the document, and the sidebar counts this type
  // as open.
  itemSettingsView.isOpen = () => root() !== null && sidebar.isSidebarTypeOpen(types.itemSettings.key);
  itemSettingsView.updateSidebar = updateSidebar;
  itemSettingsView.renderPresets = renderPresets;
  itemSettingsView.readForm = readForm;
}
