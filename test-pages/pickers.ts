// Harness: sidebar rows of an item screen inside the real sidebar, each opening its label picker
// as the item editor's rows do: start date, start time (with the item's zone), end time, minimum
// block length, a scheduling-hours time ("HH:mm:ss" as the server sends it) and the user's time
// zone. The query sets the row values: `?start=2027-03-14T09:30&zone=Floating&hours=09:00:00`,
// and `appOffsetHours` sets the app clock that many hours ahead of the browser's clock, as the
// server's zone offset does for a user whose zone is ahead of the device's.
// Below the rows: a check box, a radio group and the deadline-colour legend. Above them a title,
// without which the screen's Save button is disabled.
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import {
  formatDate,
  toDate,
  toTotalMinutes,
  totalMinutesToTimeString,
  timeStringToTotalMinutes,
} from '../src/core/dates';
import { initHttpClient } from '../src/core/http';
import { userSettings } from '../src/core/settings';
import { injectGlobalStyles } from '../src/css/globalStyles';
import { getCheckboxTemplate, getHiddenInputTemplate } from '../src/inputs/formInputs';
import { itemColorLegend } from '../src/inputs/itemColorLegend';
import { radioInput } from '../src/inputs/radioInput';
import { sidebarModalDeps } from '../src/modal/modal';
// The toasts, through which failures reach the user.
import '../src/popup/toast';
import { LabelDatePicker } from '../src/pickers/datePicker';
import { LabelDurationPicker } from '../src/pickers/durationPicker';
import { pickerItemDeps } from '../src/pickers/pickerDeps';
import { LabelTimePicker } from '../src/pickers/timePicker';
import { showTimeZonePicker } from '../src/pickers/timeZonePicker';
import { wirePickers } from '../src/pickers/wirePickers';
import { appClock } from '../src/schedule/appClock';
import { sidebar, types } from '../src/sidebar/sidebar';
import { sidebarDeps } from '../src/sidebar/sidebarDeps';
import { sidebarTouchManager } from '../src/sidebar/sidebarSwipe';
import { wireAppClock } from '../src/schedule/wireSchedule';

injectGlobalStyles();
// "Now" and "today" in app time, as the app wires them.
wireAppClock();
document.body.classList.remove('hide-until-styles-load');
document.body.classList.add('light');
for (const element of document.querySelectorAll('.hide-until-app-load')) {
  element.classList.remove('hide-until-app-load');
}

const query = new URLSearchParams(location.search);
const start = query.get('start') ?? '2027-06-15T09:30';
const end = query.get('end') ?? '2027-06-15T10:30';
const hours = query.get('hours') ?? '09:00:00';
let itemZone = query.get('zone') ?? 'Floating';
appClock.clientToAppOffsetMilliseconds = 3_600_000 * Number(query.get('appOffsetHours') ?? 0);
userSettings.setValue({ ...userSettings.getValue(), timeZone: 'America/New_York' });

// What the item editor fills: the zone the item was loaded with and the form's zone.
pickerItemDeps.loadedTimeZone = () => query.get('zone') ?? 'Floating';
pickerItemDeps.itemType = () => 'event';
pickerItemDeps.setTimeZone = (zone) => {
  itemZone = zone;
  const shown = document.getElementById('itemZoneText');
  if (shown) shown.textContent = zone;
};

// The sidebar's swipe-to-close, as the signed-in start-up wires it.
wirePickers();
sidebarModalDeps.attachSidebarTouchManager = () => sidebarTouchManager.attach();

/** How many commits each row has reported through its callback. */
const commits: Record<string, number> = {};
function committed(row: string): () => void {
  return () => {
    commits[row] = (commits[row] ?? 0) + 1;
    const log = document.getElementById('commitLog');
    if (log)
      log.textContent = Object.entries(commits)
        .map(([name, count]) => `${name} ${count}`)
        .join(', ');
  };
}

function labelOf(event: Event): HTMLElement {
  return event.currentTarget as HTMLElement;
}

/** One row: the hidden value first, the label, then the visible value. */
function row(
  id: string,
  label: string,
  value: TemplateResult,
  onOpen: (label: HTMLElement) => void,
  shown: TemplateResult,
): TemplateResult {
  return html`<div class="sidebar-group-item" id=${id}>
    ${value}
    <label class="sidebar-label" @click=${(event: Event) => onOpen(labelOf(event))}>${label}</label>
    ${shown}
  </div>`;
}

function startMinutes(): number {
  const input = document.getElementById('StartDateTime') as HTMLInputElement | null;
  return toTotalMinutes(toDate(input?.value ?? start));
}

function itemScreen(): TemplateResult {
  return html`<input type="hidden" class="sidebarKey" value="editItem" />
    <div class="sidebar-header">
      <button type="button" class="cancelSidebarButton">Back</button>
      <h2 class="screen-title">Edit event</h2>
      <button type="button" id="saveButton" class="disableable-button">Save</button>
    </div>
    <div class="sidebar-body daywren-scroll">
      <div class="sidebar-group">
        <div class="sidebar-group-content">
          <div class="sidebar-group-item">
            <input type="text" id="Title" placeholder="Title" style="height: 30px" />
          </div>
          ${row(
            'startDateRow',
            'Start date',
            getHiddenInputTemplate('StartDateTime', start),
            (label) => new LabelDatePicker(label, committed('start date')).show(),
            html`<div class="sidebar-input" id="startDateText">${formatDate(start, 'ddd, MMM d')}</div>`,
          )}
          ${row(
            'startTimeRow',
            'Start time',
            getHiddenInputTemplate('StartTime', start),
            (label) =>
              new LabelTimePicker({
                label,
                isDateTime: true,
                timeZone: itemZone,
                callback: committed('start time'),
              }).show(),
            html`<div class="sidebar-input" id="startTimeText">${formatDate(start, 'h:mm A')}</div>`,
          )}
          ${row(
            'endTimeRow',
            'End time',
            getHiddenInputTemplate('EndDateTime', end),
            (label) =>
              new LabelTimePicker({
                label,
                isDateTime: true,
                offsetMinutes: startMinutes(),
                timeZone: itemZone,
                callback: committed('end time'),
              }).show(),
            html`<div class="sidebar-input" id="endTimeText">${formatDate(end, 'h:mm A')}</div>`,
          )}
          <div class="sidebar-group-item" id="itemZoneRow">
            <span class="sidebar-label">Item time zone</span>
            <div class="sidebar-input" id="itemZoneText">${itemZone}</div>
          </div>
          <div class="sidebar-group-item" id="minLengthContainer">
            <label
              class="sidebar-label"
              @click=${(event: Event) => new LabelDurationPicker(labelOf(event), committed('min block')).show()}
              >Min block duration</label
            >
            <input type="hidden" id="MinLengthHours" value="1" />
            <input type="hidden" id="MinLengthMinutes" value="30" />
            <div class="duration-text">
              <span class="hour-text">1 hr</span><span class="minute-text">30 min</span>
            </div>
          </div>
          ${row(
            'hoursStartRow',
            'Hours start',
            getHiddenInputTemplate('HoursStart', hours),
            (label) =>
              new LabelTimePicker({ label, isDateTime: false, callback: committed('hours start') }).show(),
            html`<div class="sidebar-input" id="hoursStartText">
              ${totalMinutesToTimeString(timeStringToTotalMinutes(hours))}
            </div>`,
          )}
          <div class="sidebar-group-item" id="userZoneRow">
            <label
              class="sidebar-label"
              @click=${() =>
                showTimeZonePicker((entry) => {
                  const input = document.getElementById('TimeZone') as HTMLInputElement;
                  input.value = entry.Value;
                  document.getElementById('userZoneText')!.textContent = entry.Text;
                })}
              >Time zone</label
            >
            ${getHiddenInputTemplate('TimeZone', 'America/New_York')}
            <div class="sidebar-input" id="userZoneText">America/New_York</div>
          </div>
        </div>
      </div>
      <div class="sidebar-group">
        <div class="sidebar-group-content">
          <label class="sidebar-group-item">Busy ${getCheckboxTemplate('Busy', true)}</label>
          ${radioInput.getTemplate(
            'endRepeat',
            [
              { id: 'never', text: 'Never' },
              { id: 'onDate', text: 'On a date' },
            ],
            'never',
          )}
          ${itemColorLegend.getTemplate()}
        </div>
      </div>
      <p id="commitLog"></p>
    </div>`;
}

types.editItem.goTo = (_params, render) => {
  render(itemScreen());
  itemColorLegend.setPointerPosition('orange');
};

// What the content sizing does for the sidebar: slide it in while a screen is open.
const el = sidebar.el;
el.style.transition = sidebar.transformTransition;
el.style.transform = 'translateX(100%)';
sidebarDeps.resizeContent = () => {
  el.style.transform = sidebar.stack.length > 0 ? 'translateX(0px)' : 'translateX(100%)';
};
sidebarTouchManager.attach();

/**
 * The screen's own check, as a form that checks itself at every keystroke does: Save is enabled
 * only while the title is not empty. It hears the keystrokes in the pickers too, which live in
 * the same sidebar layer.
 */
function checkForm(): void {
  const title = document.getElementById('Title') as HTMLInputElement | null;
  if (title?.value.trim()) sidebar.enableSubmit();
  else sidebar.disableSubmit();
}

async function startHarness(): Promise<void> {
  await initHttpClient();
  await sidebar.goTo('editItem');
  sidebar.last?.addEventListener('input', checkForm);
  checkForm();
  document.body.dataset['ready'] = 'true';
}

startHarness().catch((error: unknown) => {
  document.body.dataset['ready'] = `failed: ${String(error)}`;
});
