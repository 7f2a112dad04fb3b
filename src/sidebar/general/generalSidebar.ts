/**
 * The general settings sidebar (sidebar type `general`, loaded when it first opens): buffer days,
 * the smart-scheduling cutoff, the workload distribution, auto-recalculation, the week start, the
 * 24-hour clock and the time-zone settings, all sent together by one Save; and the device's push
 * switch, which acts at once.
 *
 * Save closes the sidebar at once and applies the server's answer: the stored settings, the app
 * clock's offset and the current view drawn again.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleLeft, faCaretDown, faCircleQuestion } from '@fortawesome/free-solid-svg-icons';
import { appendDisplayInfo, appState, ContentType } from '../../core/appState';
import { answerRecordField } from '../../core/answers';
import { settingsPaths } from '../../core/api/settings';
import { getBrowserTimeZone } from '../../core/dates';
import { httpPost } from '../../core/http';
import { withInputLockIfFree } from '../../core/inputLock';
import { anyChangedFromInitial, CheckboxPipe, InputPipe, ValuePipe } from '../../core/pipes';
import { isNative } from '../../core/platform';
import { pushNotifications, SETTINGS_CHECKBOX_ID } from '../../modules/pushNotifications';
import { userSettings } from '../../core/settings';
import type { UserSettings } from '../../core/settings';
import { isWeekView } from '../../core/utils/scheduleView';
import { withConnectedStackTrace, withWrappers } from '../../core/wrappers';
import { dwDropdown } from '../../elements/dropdown';
import type { DropdownOption } from '../../elements/dropdown';
import { DropdownDirection } from '../../elements/dropdownPlacement';
import { iconSvg } from '../../elements/faIcon';
import { pressOnEnterOrSpace } from '../../elements/pressKeys';
import { dwTooltip } from '../../elements/tooltip';
import { getCheckboxTemplate } from '../../inputs/formInputs';
import { handleRecalculateResponse, recalculationIndicator } from '../../modules/recalculate';
import { showTimeZonePicker } from '../../pickers/timeZonePicker';
import { appClock } from '../../schedule/appClock';
import { formatScheduleView } from '../../schedule/scheduleView';
import { sidebar, types } from '../sidebar';
import type { SidebarParams, SidebarRender } from '../sidebar';
import styles from './generalSidebar.module.css';

/**
 * Gives the CSS module's generated class name, or the plain name when the module has no such
 * entry.
 */
const c = (name: string): string => styles[name] ?? name;

/** The two workload distributions, in the order the dropdown lists them. */
export const WorkloadDistribution = {
  FrontLoad: { label: 'Front-load', description: 'Schedules everything ASAP.' },
  Balanced: {
    label: 'Balanced',
    description: 'Intelligently spreads out your workload to avoid overly busy or light days.',
  },
} as const;

/** Any value but "Balanced", the empty one too, reads as "Front-load". */
export function workloadDistributionLabel(value: string): string {
  return value === 'Balanced' ? WorkloadDistribution.Balanced.label : WorkloadDistribution.FrontLoad.label;
}

const tooltips = {
  bufferDays:
    'Number of days to complete each task ahead of its due date. Tasks scheduled within the buffer period turn orange, and tasks scheduled after their due dates turn red',
  weeksAhead:
    'Number of weeks to plan ahead. Tasks due beyond this date can still be found in the the to-do list.',
  autoRecalculate:
    'Your schedule will be recalculated every time you make a change that impacts it, like adding, editing, or deleting an event or task.',
  timeZoneDefault:
    'Floating time zone means times will stay the same no matter what time zone you are in. Fixed time zone means times are shifted according to what time zone you are in.',
  detectTimeZoneChanges:
    "When Daywren detects that your device is in a different time zone than the one in your Daywren settings, it will ask you if you want to change Daywren's time zone.",
};

/** The select options of buffer days, 1 to 7, each label after three no-break spaces. */
export function getBufferDaysOptions(): { value: string; label: string }[] {
  // The index starts at 0, so i = 0 gives value "1" and i = 6 gives "7". The values are strings,
  // as are the starting values that `initialize` hands to the pipes.
  return Array.from({ length: 7 }, (_, i) => ({ value: String(i + 1), label: `\u00a0\u00a0\u00a0${i + 1}` }));
}

/** The select options of the cutoff, "1 week" to "8 weeks". */
export function getWeeksAheadOptions(): { value: string; label: string }[] {
  // Only i = 0 takes the singular: it gives "1 week", while i = 7 gives "8 weeks" with the value
  // "8".
  return Array.from({ length: 8 }, (_, i) => ({
    value: String(i + 1),
    label: `${i + 1} ${i === 0 ? 'week' : 'weeks'}`,
  }));
}

/**
 * The editable state of one opening of the form. The input and checkbox pipes are tied to form
 * controls by selector; the two `ValuePipe` cells have no control, so the code that sets them must
 * also update the text on screen and call `validate`. The whole object is passed to the change
 * check, so a setting added here counts towards enabling Save, but `send` must append it by name
 * too.
 */
export interface GeneralProps {
  bufferDays: InputPipe;
  weeksAhead: InputPipe;
  workloadDistribution: ValuePipe<string>;
  autoRecalculate: CheckboxPipe;
  weekStartType: InputPipe;
  use24HourTime: CheckboxPipe;
  timeZoneDefault: InputPipe;
  timeZone: ValuePipe<string>;
  detectTimeZoneChanges: CheckboxPipe;
}

function tooltip(text: string): TemplateResult {
  return html`<span class=${c('help')} ${dwTooltip('top', text, '220px')}
    >${iconSvg(faCircleQuestion)}</span
  >`;
}

/**
 * Without a `rowId`, `nothing` makes lit leave the attribute out; undefined would leave an empty
 * id on the row.
 */
function row(content: TemplateResult, rowId?: string): TemplateResult {
  return html`<div class="sidebar-group-item ${c('row')}" id=${rowId ?? nothing}>${content}</div>`;
}

/**
 * The `id` ties three things together: the label's target, the select's name and the selector that
 * `initialize` gives the matching pipe, such as "#BufferDays". Renaming one means renaming the
 * others. No option is marked as selected here, since the stored value is known only to
 * `initialize`.
 */
function selectRow(
  id: string,
  label: string,
  options: { value: string; label: string }[],
  help?: string,
  rowId?: string,
): TemplateResult {
  return row(
    html`<label class="sidebar-label" for=${id}>${label}${help ? tooltip(help) : ''}</label>
      <select
        class="sidebar-input ${c('select')}"
        id=${id}
        name=${id}
        @change=${() => generalSidebar.validate()}
      >
        ${options.map((option) => html`<option value=${option.value}>${option.label}</option>`)}
      </select>`,
    rowId,
  );
}

/**
 * The change handler sits on the label around the checkbox and works because change events bubble.
 * The push switch is built without this handler, so turning it does not affect Save.
 */
function switchRow(id: string, label: string, help?: string): TemplateResult {
  return row(
    html`<label class="sidebar-label" for=${id}>${label}${help ? tooltip(help) : ''}</label>
      <label class="switch" @change=${() => generalSidebar.validate()}>
        ${getCheckboxTemplate(id, false)}<span class="switchSlider round"></span>
      </label>`,
  );
}

/**
 * The key, such as "FrontLoad", is the value that is stored and sent; the label "Front-load" is
 * for display alone.
 */
function workloadOption(value: keyof typeof WorkloadDistribution): DropdownOption {
  const { label, description } = WorkloadDistribution[value];
  return generalSidebar.renderWorkloadDistributionOption(label, value, description);
}

/** The dropdown's option look; it applies in the page as well, where it caps global dropdowns. */
const workloadOptionStyles = html`<style>
  .workloadOption {
    display: flex;
    flex-direction: column;
    width: 280px;
    max-width: 100%;
    padding: 4px 0;
  }
  .workloadOption .description {
    font-size: 14px;
    color: var(--text-2);
    white-space: normal;
  }
  .globalDropdown {
    max-width: calc(100vw - var(--inset-left, 0px) - var(--inset-right, 0px) - 20px);
  }
</style>`;

/**
 * Handed to the dropdown as a function rather than as an element: when the template is rendered
 * its container is not yet in the document, so a lookup at that moment would find nothing.
 */
function body(): HTMLElement | null {
  return document.getElementById('settingsSidebarBody');
}

/**
 * One object serves every opening of the sidebar. `getHtml` must be rendered and in the page
 * before `initialize` fills `props`; until then the handlers that read `props` do nothing or fall
 * back to defaults. Template handlers name `generalSidebar` directly, so they do not depend on how
 * `this` is bound.
 */
export const generalSidebar = {
  props: undefined as GeneralProps | undefined,

  // Builds the form without any stored values: the workload text, the time-zone text and the push
  // label start empty and are filled by `initialize`. Save starts out disabled and is a plain
  // button, and the form's submit is cancelled, so pressing Enter in a field cannot make the
  // browser send the form and load a new page.
  getHtml(): TemplateResult {
    // Affects only the look of the push row here; `initialize` asks again to choose the label and
    // to disable the checkbox itself.
    const native = isNative();
    return html`<form
      id="settingsForm"
      class="sidebar-form no-icons"
      @submit=${(e: Event) => e.preventDefault()}
    >
      <input type="hidden" class="sidebarKey" value="general" />
      <div class="sidebar-header center">
        <button type="button" class="cancelSidebarButton sidebar-back-btn" aria-label="Back">
          ${iconSvg(faAngleLeft)}
        </button>
        <div class="sidebar-title">General</div>
        <button
          type="button"
          class="disableable-button disabled sidebar-confirm-button ${c('save')}"
          disabled
          @click=${() => void withConnectedStackTrace(() => generalSidebar.edit())}
        >
          Save
        </button>
      </div>
      <div id="settingsSidebarBody" class="sidebar-body daywren-scroll no-icons ${c('body')}">
        <div class="sidebar-group smart-settings-container">
          <div class="sidebar-group-content">
            ${selectRow('BufferDays', 'Buffer days', getBufferDaysOptions(), tooltips.bufferDays)}
            ${selectRow('WeeksAhead', 'Smart-scheduling cutoff', getWeeksAheadOptions(), tooltips.weeksAhead)}
            ${this.renderWorkloadDistributionDropdown()}
          </div>
        </div>
        <div class="sidebar-group">
          <div class="sidebar-group-content">
            ${switchRow('AutoRecalculate', 'Auto-recalculate', tooltips.autoRecalculate)}
          </div>
        </div>
        <div class="sidebar-group">
          <div class="sidebar-group-content">
            ${selectRow('WeekStartType', 'Start week on', [
              { value: '0', label: 'Sunday' },
              { value: '1', label: 'Monday' },
            ])}
            ${switchRow('Use24HourTime', 'Use 24-hour time')}
          </div>
        </div>
        <div class="sidebar-group timeZoneSettingsContainer">
          <div class="sidebar-group-content">
            ${selectRow(
              'TimeZoneDefault',
              'Time zone default',
              [
                { value: 'Floating', label: 'Floating' },
                { value: 'Fixed', label: 'Fixed' },
              ],
              tooltips.timeZoneDefault,
              'timeZoneDefaultContainer',
            )}
            <div id="timeZoneContainer" class="sidebar-group-item ${c('row')}">
              <span
                class="sidebar-label"
                id="timeZoneLabel"
                role="button"
                tabindex="0"
                @click=${() => generalSidebar.chooseTimeZone()}
                @keydown=${pressOnEnterOrSpace}
                >Time zone</span
              >
              <span class="${c('timeZoneText')} timeZoneText oneLineTitle"></span>
            </div>
            ${switchRow('DetectTimeZoneChanges', 'Detect time zone changes', tooltips.detectTimeZoneChanges)}
          </div>
        </div>
        <div class="sidebar-group">
          <div class="sidebar-group-content">
            <div class="sidebar-group-item ${c('row')} ${native ? '' : `disabled ${c('disabled')}`}">
              <label class="sidebar-label" id="PushNotificationsLabel" for=${SETTINGS_CHECKBOX_ID}></label>
              <label class="switch">
                ${getCheckboxTemplate(SETTINGS_CHECKBOX_ID, false)}<span class="switchSlider round"></span>
              </label>
            </div>
          </div>
        </div>
      </div>
    </form>`;
  },

  renderWorkloadDistributionOption(label: string, value: string, description: string): DropdownOption {
    return {
      content: html`<div class="workloadOption">
        <span>${label}</span>
        <span class="description">${description}</span>
      </div>`,
      // The value is captured per option, so a pick stores "Balanced" and not the label or the
      // description.
      onclick: () => generalSidebar.selectWorkloadDistribution(value),
    };
  },

  // The text span is left empty because `updateWorkloadDistributionHtml` writes into it, both at
  // opening and after a pick.
  renderWorkloadDistributionDropdown(): TemplateResult {
    const options = [workloadOption('FrontLoad'), workloadOption('Balanced')];
    return html`<div
      class="sidebar-group-item ${c('row')} ${c('workloadRow')}"
      id="workloadDistributionContainer"
      role="button"
      tabindex="0"
      @keydown=${pressOnEnterOrSpace}
      ${dwDropdown(options, DropdownDirection.down, workloadOptionStyles, body)}
    >
      <span class=${c('rowLabel')}>Workload distribution</span>
      <span class="${c('value')} workloadDistributionText"></span>
      <span class=${c('caret')}>${iconSvg(faCaretDown)}</span>
    </div>`;
  },

  selectWorkloadDistribution(value: string): void {
    // The cell is set first, since both calls after it read the value from there.
    this.props?.workloadDistribution.setValue(value);
    this.updateWorkloadDistributionHtml();
    this.validate();
  },

  updateWorkloadDistributionHtml(): void {
    // Searches the top sidebar layer only, so the layer must already be in place. If there is
    // none, or it has no such element, nothing is written.
    const text = sidebar.last?.querySelector('.workloadDistributionText');
    if (text) text.textContent = workloadDistributionLabel(this.props?.workloadDistribution.getValue() ?? '');
  },

  chooseTimeZone(): void {
    // The callback runs when a zone is picked. The same `entry.Value` is stored for sending and
    // shown as text, and `validate` comes last so that it sees the new zone.
    showTimeZonePicker((entry) => {
      this.props?.timeZone.setValue(entry.Value);
      const text = sidebar.last?.querySelector('.timeZoneText');
      if (text) text.textContent = entry.Value;
      this.validate();
    });
  },

  // Fills the rendered form from the stored settings and creates fresh pipes, whose starting
  // values are what later changes are measured against. The selectors need the form to be in the
  // page already.
  async initialize(): Promise<void> {
    const held: UserSettings = userSettings.getValue();
    // Numbers become strings because that is what the selects hold: a stored `bufferDays` of 3
    // starts as "3" and so matches the option with value "3".
    this.props = {
      bufferDays: new InputPipe('#BufferDays', String(held.bufferDays)),
      weeksAhead: new InputPipe('#WeeksAhead', String(held.weeksAhead)),
      workloadDistribution: new ValuePipe(held.workloadDistribution),
      autoRecalculate: new CheckboxPipe('#AutoRecalculate', held.autoRecalculate),
      weekStartType: new InputPipe('#WeekStartType', String(held.weekStartType)),
      use24HourTime: new CheckboxPipe('#Use24HourTime', held.use24HourTime),
      timeZoneDefault: new InputPipe('#TimeZoneDefault', held.timeZoneDefault),
      timeZone: new ValuePipe(held.timeZone),
      detectTimeZoneChanges: new CheckboxPipe('#DetectTimeZoneChanges', held.detectTimeZoneChanges),
    };
    this.updateWorkloadDistributionHtml();
    const zoneText = sidebar.last?.querySelector('.timeZoneText');
    if (zoneText) zoneText.textContent = held.timeZone;
    const label = document.getElementById('PushNotificationsLabel');
    const push = document.getElementById(SETTINGS_CHECKBOX_ID);
    // The rest concerns the push switch alone, so without its elements the other settings are
    // still ready for use.
    if (!(push instanceof HTMLInputElement) || !label) return;
    // In a browser the switch cannot do anything, so it is shown disabled with a label that names
    // the platforms it is for.
    if (!isNative()) {
      label.textContent = 'Push notifications (iOS/Android)';
      push.disabled = true;
      return;
    }
    label.textContent = 'Push notifications';
    // The push state is kept out of `props`, so toggling it takes effect by itself and does not
    // wait for Save.
    push.addEventListener('click', () => void withConnectedStackTrace(() => pushNotifications.toggle()));
    // Comes last because it waits for an answer; the rest of the form is usable by then. Setting
    // `checked` from code fires no click, so this does not run the toggle above.
    push.checked = (await pushNotifications.getTokenIfEnabled()) !== undefined;
  },

  // Enables Save when the four required values are filled in and at least one setting differs from
  // its start. It has to run after every edit, as nothing else here switches the button.
  validate(): void {
    const props = this.props;
    if (!props) return;
    const required = [props.workloadDistribution, props.bufferDays, props.weeksAhead, props.weekStartType];
    // The comparison is with the empty string and not by truthiness. The pipes give strings, so a
    // week start of "0" for Sunday counts as filled in.
    if (required.every((cell) => cell.getValue() !== '') && anyChangedFromInitial(props))
      sidebar.enableSubmit();
    else sidebar.disableSubmit();
  },

  /** The Save: sends every setting, closes at once, and applies the answer. */
  async edit(): Promise<void> {
    // Kept in a local variable because reopening the sidebar replaces `this.props`, while this
    // save must go on with the values it began with.
    const props = this.props;
    if (!props) return;
    await withInputLockIfFree(async () => {
      const held = userSettings.getValue();
      // Remembered before the line that overwrites it, for the restore on failure. If it was true
      // and the user turned it off, the value is false during the request and true again after an
      // error.
      const autoRecalculateBefore = held.autoRecalculate;
      // The indicator follows the switch at once: it spins for this save only when it is on.
      held.autoRecalculate = props.autoRecalculate.getValue();
      try {
        // The setting must be changed before this line, since the indicator wrapper runs around
        // the whole of `send`, including the handling of the answer.
        await withWrappers(() => this.send(props), [recalculationIndicator.withAnimation()]);
      } catch (error) {
        // The server kept the old settings: so does the page.
        held.autoRecalculate = autoRecalculateBefore;
        // Thrown on after the restore, so that the failure still reaches the wrapper around the
        // Save button's click.
        throw error;
      }
    });
  },

  // Works in three steps whose order matters: read everything from the form, remove the sidebar
  // and send, then apply the answer. The form's controls go away with the sidebar, so values must
  // be collected before the layers are removed.
  async send(props: GeneralProps): Promise<void> {
    const form = new FormData();
    form.append('BufferDays', props.bufferDays.getValue());
    form.append('WeeksAhead', props.weeksAhead.getValue());
    form.append('WeekStartType', props.weekStartType.getValue());
    form.append('TimeZoneDefault', props.timeZoneDefault.getValue());
    const push = document.getElementById(SETTINGS_CHECKBOX_ID);
    // Follows the convention of HTML forms: a ticked box sends "on" and an unticked one sends no
    // field. The other switches are sent explicitly as "true" or "false".
    if (push instanceof HTMLInputElement && push.checked) form.append('PushNotifications', 'on');
    form.append('WorkloadDistribution', props.workloadDistribution.getValue());
    form.append('AutoRecalculate', String(props.autoRecalculate.getValue()));
    form.append('Use24HourTime', String(props.use24HourTime.getValue()));
    form.append('DetectTimeZoneChanges', String(props.detectTimeZoneChanges.getValue()));
    form.append('TimeZone', props.timeZone.getValue());
    // Taken while the form is still there and used only after the answer has arrived, to decide
    // whether the view has to be redrawn.
    const weekStartChanged = props.weekStartType.hasChangedFromInitial();
    // Fullscreen removes every layer and so uncovers the page; otherwise the menu layer stays.
    // Neither call is awaited, so the request does not wait for the sidebar to close.
    if (sidebar.shouldBeFullscreen()) void sidebar.removeLayers();
    else void sidebar.removeLayersAbove(types.menu.key);
    appendDisplayInfo(form);
    form.append('clientTimeZone', getBrowserTimeZone());
    // If the request fails, the code below is skipped: the stored settings and the clock keep
    // their values, and the error travels up to `edit`.
    const answer = await httpPost<unknown>(settingsPaths.editGeneralSettings, form);
    const settings = answerRecordField(answer.data, 'newSettings', settingsPaths.editGeneralSettings);
    // Typed as unknown because the server's value is checked before use, further down.
    const offset = (answer.data as { clientToAppOffsetMilliseconds?: unknown }).clientToAppOffsetMilliseconds;
    // The current settings are read again after the wait, so changes made in the meantime survive
    // unless the answer carries the same field. Fields absent from the answer keep their present
    // value.
    userSettings.setValue({ ...userSettings.getValue(), ...(settings as Partial<UserSettings>) });
    // A missing, non-numeric or NaN offset leaves the clock as it was, while 0 is a valid offset
    // and is applied.
    if (typeof offset === 'number' && Number.isFinite(offset))
      appClock.clientToAppOffsetMilliseconds = offset;
    // Handled after the settings and the clock offset are in place, so whatever it updates works
    // from the new values.
    handleRecalculateResponse(answer);
    // The start of the week matters to the layout of a week view, so the extra redraw is limited
    // to a changed week start while such a schedule is on screen.
    if (weekStartChanged && appState.contentType === ContentType.schedule && isWeekView())
      formatScheduleView();
  },
};

/** The opening function of the sidebar type `general`. */
export async function goToGeneralSidebar(
  _params: SidebarParams | undefined,
  renderLayer: SidebarRender,
): Promise<void> {
  // The order is fixed: the form is rendered into a detached container, `renderLayer` receives it
  // as a sidebar layer, and only then can `initialize` find its elements through the document and
  // `sidebar.last`. The input lock covers all of it, including the wait for the push state.
  await withInputLockIfFree(async () => {
    const container = document.createElement('div');
    container.className = c('root');
    render(generalSidebar.getHtml(), container);
    renderLayer(container);
    await generalSidebar.initialize();
  });
}
