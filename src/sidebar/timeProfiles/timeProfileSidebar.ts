/**
 * The editor of one scheduling-hours profile (sidebar type `timeProfile`, loaded when it first
 * opens): its title, its hours on each weekday and its date overrides. Every change of hours is
 * checked here and saved at once, day by day; leaving after a change recalculates the schedule.
 *
 * The hours live on the screen: each day row holds its interval rows, and a save reads them back.
 * An interval just added is a placeholder until one of its times is chosen; placeholders take no
 * part in checking, copying or saving.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleLeft, faCopy, faPlus, faTrash, faCircleQuestion } from '@fortawesome/free-solid-svg-icons';
import { appendDisplayInfo } from '../../core/appState';
import { timeProfilePaths } from '../../core/api/timeProfile';
import { checkDay, timeTextMinutes } from '../../core/api/timeProfileHours';
import type { SavedTimeProfileInterval, TimeProfileItem } from '../../core/api/timeProfile';
import { MalformedAnswerError } from '../../core/answers';
import {
  formatDate,
  getWeekdaysInDisplayOrder,
  now,
  toDate,
  today,
  totalMinutesToTimeString,
} from '../../core/dates';
import { httpGet, httpPost } from '../../core/http';
import { withInputLock, withInputLockIfFree } from '../../core/inputLock';
import { flashHighlight } from '../../core/utils/timing';
import { withConnectedStackTrace, withWrappers } from '../../core/wrappers';
import type { Wrapper } from '../../core/wrappers';
import { balanceText } from '../../elements/balanceText';
import { iconSvg } from '../../elements/faIcon';
import { pressOnEnterOrSpace } from '../../elements/pressKeys';
import { dwTooltip } from '../../elements/tooltip';
import { modal, modalClasses, sidebarModal } from '../../modal/modal';
import { handleRecalculateResponse, recalculate, recalculationIndicator } from '../../modules/recalculate';
import { DatePicker } from '../../pickers/datePicker';
import { LabelTimePicker } from '../../pickers/timePicker';
import { toast } from '../../popup/toast';
import { calendarStore } from '../calendar/calendarStore';
import { sidebar } from '../sidebar';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { removeRow, showRowTitle } from './timeProfilesSidebar';
import { timeProfileStore } from './timeProfileStore';
import type { TimeProfile } from './timeProfileStore';
import styles from './timeProfileSidebar.module.css';

/** The stylesheet's scoped name of a class. */
const c = (name: string): string => styles[name] ?? name;

/**
 * Indexed by the day digit, 0 for Sunday, the numbering that Date's getDay also uses;
 * addDateOverride relies on the two agreeing.
 */
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const SAVED_TOAST_MS = 2999;
/**
 * Once one time is chosen, both count. Choosing only an end of 15:00 saves 12:00 to 15:00, the
 * untouched start included.
 */
const PLACEHOLDER = { StartTime: '12:00:00', EndTime: '13:00:00' };

/** One interval as the editor reads and saves it. */
export type Interval = SavedTimeProfileInterval;

/**
 * Gives the lock the shape of a wrapper, so deleteProfile can list it beside the recalculation
 * indicator.
 */
const inputLockIfFree: Wrapper = (next) => withInputLockIfFree(next);

/**
 * Starts an action from an event handler that cannot await it. The inner async function turns an
 * exception from a synchronous action into a rejection, so both kinds fail in the same way.
 */
const run = (action: () => Promise<void> | void): void => void withConnectedStackTrace(async () => action());

/** A weekday's key is its one digit; any longer key is a date override's local date-time. */
export function isWeekDay(dayKey: string): boolean {
  return dayKey.length === 1;
}

/** The row id of a day: the weekday digit, or the override's date as "YYYY-MM-DDTHH:mm". */
export function getDayNodeId(dayKey: string): string {
  // Formatting levels out the seconds: "2027-03-10T00:00:00" from an answer and "2027-03-10T00:00"
  // from dateKeyOf give the same id, so a lookup by either finds the same row.
  const day = isWeekDay(dayKey) ? dayKey : formatDate(dayKey, 'ISO');
  return `${timeProfileSidebar.dayNodeIdPrefix}${day}`;
}

/** A time text "HH:MM" or "HH:MM:SS" as "HH:MM:SS". */
function withSeconds(text: string): string {
  // Judged by length: "09:00" becomes "09:00:00", and a text of another length passes unchanged.
  // The hidden inputs hold the short form, so this runs each time a row is read.
  return text.length === 5 ? `${text}:00` : text;
}

/**
 * Both the text and the minutes come from the same completed text and cannot disagree: "13:30"
 * gives "13:30:00" and 810. Drawing uses the text, sorting and checking use the minutes, and a
 * save sends both.
 */
function toInterval(start: string, end: string): Interval {
  const StartTime = withSeconds(start);
  const EndTime = withSeconds(end);
  return {
    StartTime,
    startTimeTotalMinutes: timeTextMinutes(StartTime),
    EndTime,
    endTimeTotalMinutes: timeTextMinutes(EndTime),
  };
}

/** The answer's entries, grouped by their day key; a date without hours gets an empty list. */
export function groupTimeProfileItems(items: readonly TimeProfileItem[]): {
  weekdays: Map<string, Interval[]>;
  dates: Map<string, Interval[]>;
} {
  const weekdays = new Map<string, Interval[]>();
  const dates = new Map<string, Interval[]>();
  for (const item of items) {
    // A date wins over the weekday number, which an override's entry carries too.
    const key = item.DateOverride ? item.DateOverride : String(item.WeekDay);
    const group = item.DateOverride ? dates : weekdays;
    const list = group.get(key) ?? [];
    // Stored before the start time is looked at. An override without hours has no start, and its
    // key would otherwise be missing, so its row would not be drawn.
    group.set(key, list);
    if (item.StartTime) list.push(toInterval(item.StartTime, item.EndTime));
  }
  // These keys begin with year, month and day at fixed width, so text order is date order. A Map
  // iterates in insertion order, which makes the sorted order last.
  const byDate = [...dates.entries()].sort(([a], [b]) => a.localeCompare(b));
  return { weekdays, dates: new Map(byDate) };
}

/**
 * A missing or null start is accepted, because that is how a day without hours arrives. One entry
 * that fails makes open() reject the whole answer.
 */
function isTimeProfileItem(value: unknown): value is TimeProfileItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.WeekDay === 'number' &&
    typeof item.EndTime === 'string' &&
    (item.StartTime === null || item.StartTime === undefined || typeof item.StartTime === 'string')
  );
}

/**
 * Looked up on each use rather than stored. The editor has to be the topmost layer for the lookups
 * built on this; with no layer at all they find nothing and their callers skip the step.
 */
function layer(): HTMLElement | undefined {
  return sidebar.last;
}

/**
 * Searches the whole document, so a day must be attached to the page before its rows can be drawn
 * or read.
 */
function getDayNode(dayKey: string): HTMLElement | null {
  return document.getElementById(getDayNodeId(dayKey));
}

/**
 * Returns the key exactly as the row was made with it, seconds included, which the row's id does
 * not preserve.
 */
function getDayKeyFromDayNode(node: Element): string {
  return (node as HTMLElement).dataset.dayKey ?? '';
}

/**
 * Read afresh on each call and in screen order, placeholders included. A day that is not on the
 * page gives an empty list.
 */
function intervalRows(dayKey: string): HTMLElement[] {
  return [...(getDayNode(dayKey)?.querySelectorAll<HTMLElement>(`.${c('interval')}`) ?? [])];
}

/**
 * This class is the only record that a row is a placeholder; removing it is what makes the row
 * count.
 */
function isPlaceholder(row: HTMLElement): boolean {
  return row.classList.contains(c('placeholder'));
}

/**
 * Relies on the order in the markup, the start's hidden input before the end's. Swapping the two
 * boxes would swap the times.
 */
function readRow(row: HTMLElement): Interval {
  const [start, end] = [...row.querySelectorAll<HTMLInputElement>('input[type="hidden"]')];
  return toInterval(start?.value ?? '', end?.value ?? '');
}

/** The day's intervals as the screen shows them, in screen order, placeholders left out. */
export function getTimeProfileItemsOnDay(dayKey: string): Interval[] {
  return intervalRows(dayKey)
    .filter((row) => !isPlaceholder(row))
    .map(readRow);
}

function dayName(dayKey: string): string {
  return isWeekDay(dayKey) ? (WEEKDAY_NAMES[Number(dayKey)] ?? '') : 'this day';
}

/**
 * A placeholder counts as a row here, so the line about not scheduling disappears as soon as hours
 * are added, before anything is saved.
 */
function showOrHideNoneRow(dayKey: string): void {
  const none = getDayNode(dayKey)?.querySelector<HTMLElement>(`.${c('none')}`);
  if (none) none.hidden = intervalRows(dayKey).length > 0;
}

/**
 * An override can be removed only once it has no rows left, placeholders included. Weekdays have
 * no such button, and the call then does nothing.
 */
function showOrHideDateOverrideDeleteButton(dateKey: string): void {
  const button = getDayNode(dateKey)?.querySelector<HTMLElement>(`.${c('removeOverride')}`);
  if (button) button.hidden = intervalRows(dateKey).length > 0;
}

/**
 * The hidden input carries the value that readRow takes, cut to "HH:MM"; the visible text beside
 * it is for display. The clicked label is handed on, since the picker is attached to it.
 */
function timeBox(label: string, value: string, onChoose: (box: HTMLElement) => void): TemplateResult {
  const choose = (event: Event) => onChoose(event.currentTarget as HTMLElement);
  return html`<div class="${c('timeBox')} timeBox">
    <input type="hidden" .value=${value.slice(0, 5)} />
    <span
      class=${c('timeBoxLabel')}
      role="button"
      tabindex="0"
      @click=${choose}
      @keydown=${pressOnEnterOrSpace}
      >${label}</span
    >
    <span class="${c('timeText')} timeText">${totalMinutesToTimeString(timeTextMinutes(value))}</span>
  </div>`;
}

/** One interval's row; a placeholder shows its times faintly until one of them is chosen. */
function getTimeProfileItemNode(
  interval: Pick<Interval, 'StartTime' | 'EndTime'>,
  dayKey: string,
  placeholder: boolean,
) {
  const holder = document.createElement('div');
  // The handlers refer to `row`, which is assigned only after rendering at the end of the
  // function. That works because they run on later clicks, not during the render.
  const chosen = (label: HTMLElement) => {
    new LabelTimePicker({
      label,
      isDateTime: false,
      callback: () => {
        // Must come before the save, which leaves placeholders out and would otherwise skip the
        // very row just chosen.
        row.classList.remove(c('placeholder'));
        run(() => trySaveChanges(dayKey));
      },
    }).show();
  };
  const remove = () => {
    const wasPlaceholder = isPlaceholder(row);
    // The row goes first, so the save reads what remains. Deleting hours is thus a save of the
    // day's shorter list.
    row.remove();
    showOrHideNoneRow(dayKey);
    // A placeholder was never stored, so its removal needs no request.
    if (!wasPlaceholder) run(() => trySaveChanges(dayKey));
    if (!isWeekDay(dayKey)) showOrHideDateOverrideDeleteButton(dayKey);
  };
  // Lit renders synchronously into the detached holder, so the row can be picked out right after.
  // Its listeners stay with it when it moves into the day. Both messages are in each row from the
  // start; trySaveChanges only toggles the classes that mark the row.
  render(
    html`<div class="${c('interval')} timeProfileItem ${placeholder ? c('placeholder') : ''}">
      <div class=${c('intervalLine')}>
        ${timeBox('Start time', interval.StartTime, chosen)}
        <span class=${c('dash')}>-</span>
        ${timeBox('End time', interval.EndTime, chosen)}
        <button
          type="button"
          class="${c('deleteInterval')} deleteInterval"
          aria-label="Delete these hours"
          @click=${remove}
        >
          ${iconSvg(faTrash)}
        </button>
      </div>
      <div class="${c('invalidMessage')} invalidMessage">End time must be after start time</div>
      <div class="${c('overlapMessage')} overlapMessage">Overlaps another interval</div>
    </div>`,
    holder,
  );
  const row = holder.firstElementChild as HTMLElement;
  return row;
}

/** Replaces the day's interval rows with the given intervals, sorted by start. */
function makeTimeProfileItemNodesForDay(dayKey: string, intervals: readonly Interval[]): void {
  const container = getDayNode(dayKey)?.querySelector(`.${c('intervals')}`);
  if (!container) return;
  // Works on a copy, leaving the caller's list in its order. Intervals starting at 780 and 540
  // minutes are drawn as 540, then 780.
  const sorted = [...intervals]
    .filter((interval) => interval.StartTime)
    .sort((a, b) => a.startTimeTotalMinutes - b.startTimeTotalMinutes);
  // Replaces everything in the container, so placeholders and error marks of this day go as well.
  container.replaceChildren(...sorted.map((interval) => getTimeProfileItemNode(interval, dayKey, false)));
  showOrHideNoneRow(dayKey);
  if (!isWeekDay(dayKey)) showOrHideDateOverrideDeleteButton(dayKey);
}

function dayTitle(dayKey: string): string {
  return isWeekDay(dayKey) ? dayName(dayKey) : formatDate(toDate(dayKey), 'ddd, MMM d');
}

/** A day's row: its title and buttons, its intervals and the line for a day without hours. */
function makeDayNode(dayKey: string): HTMLElement {
  // The node is returned unattached and without intervals. The caller puts it on the page first
  // and then calls makeTimeProfileItemNodesForDay, which finds the day through the document.
  const holder = document.createElement('div');
  const title = dayTitle(dayKey);
  const weekday = isWeekDay(dayKey);
  render(
    html`<div class="${c('day')} timeProfileDay" id=${getDayNodeId(dayKey)} data-day-key=${dayKey}>
      <div class=${c('dayHeader')}>
        <span class="${c('dayTitle')} dayTitle">${title}</span>
        ${
          weekday
            ? nothing
            : html`<button
                type="button"
                class="${c('iconButton')} ${c('removeOverride')} removeOverride"
                aria-label=${`Remove the override of ${title}`}
                @click=${() => removeDateOverride(getDayKeyFromDayNode(day))}
              >
                ${iconSvg(faTrash)}
              </button>`
        }
        <button
          type="button"
          class="${c('iconButton')} addInterval"
          aria-label=${`Add hours to ${title}`}
          @click=${() => addInterval(getDayKeyFromDayNode(day))}
        >
          ${iconSvg(faPlus)}
        </button>
        ${
          weekday
            ? html`<button
                type="button"
                class="${c('iconButton')} copyDay"
                aria-label=${`Copy ${title} to other days`}
                @click=${() => showCopyToModal(Number(dayKey))}
              >
                ${iconSvg(faCopy)}
              </button>`
            : nothing
        }
      </div>
      <div class=${c('intervals')}></div>
      <div class="${c('none')} noneRow">Don't schedule tasks on ${dayName(dayKey)}</div>
    </div>`,
    holder,
  );
  const day = holder.firstElementChild as HTMLElement;
  return day;
}

function overridesContainer(): HTMLElement | null {
  return layer()?.querySelector<HTMLElement>(`.${c('overrides')}`) ?? null;
}

/** The override row of a date, created at its place in date order when it does not exist. */
function createIfNotExistsAndGetDayNode(dateKey: string): HTMLElement {
  const existing = getDayNode(dateKey);
  if (existing) return existing;
  const node = makeDayNode(dateKey);
  const container = overridesContainer();
  const id = getDayNodeId(dateKey);
  // The ids share a prefix and a fixed date format, so comparing them as text compares the dates.
  // With rows for February 2 and March 10, a new February 20 stops at March 10 and goes in front
  // of it; a date later than the rest finds none and is appended.
  const later = [...(container?.children ?? [])].find((row) => row.id > id);
  if (later) later.before(node);
  else container?.append(node);
  return node;
}

function setCopyEnabled(dayKey: string, enabled: boolean): void {
  const copy = getDayNode(dayKey)?.querySelector<HTMLButtonElement>('.copyDay');
  // Only weekday rows have the button.
  if (!copy) return;
  copy.disabled = !enabled;
  copy.classList.toggle(c('disabled'), !enabled);
}

/**
 * Checks the first day's intervals and, when they pass, saves that list for every day given.
 * The marks of the first day's rows and its copy button show the outcome.
 */
export async function trySaveChanges(...dayKeys: string[]): Promise<void> {
  const [first] = dayKeys;
  if (first === undefined) return;
  // The rows and the intervals read from them share one order, since the check's results are
  // matched back by index. Filtering just one of the two would mark the wrong rows.
  const rows = intervalRows(first).filter((row) => !isPlaceholder(row));
  const intervals = rows.map(readRow);
  const check = checkDay(
    intervals.map((i) => ({ start: i.startTimeTotalMinutes, end: i.endTimeTotalMinutes })),
  );
  rows.forEach((row, index) => {
    row.classList.toggle(c('invalidInterval'), check.invalid[index] === true);
    row.classList.toggle(c('hasOverlap'), check.overlap[index] === true);
  });
  if (isWeekDay(first)) setCopyEnabled(first, check.passes);
  // When the check fails the marks stay, nothing is sent, and the hours saved last remain in force
  // until the user corrects the day.
  if (!check.passes) return;
  // A list of its own, so that the extra entry below does not reach the intervals drawn again
  // after the save.
  const list: (Interval | Record<string, never>)[] = [...intervals];
  // An empty object marks an override that still exists. One without hours is sent as [{}] and
  // stays a day off, whereas a removed one is sent as [] and goes away. Whether the row is still
  // on the page decides between them.
  if (!isWeekDay(first) && getDayNode(first)) list.push({});
  await withInputLock(async () => {
    const form = new FormData();
    form.append('serializedTimeProfileItems', JSON.stringify(list));
    form.append('timeProfileID', String(timeProfileSidebar.profileId));
    // The field is repeated once per day, so a copy to Tuesday and Wednesday is one request with
    // keys 2 and 3 and a single list.
    for (const key of dayKeys) form.append('dayKeys[]', key);
    await httpPost(timeProfilePaths.setTimeProfileItems, form);
    // Reached only when the request succeeded. It puts the rows in order of start and clears
    // placeholders on that day. For an override just removed there is no row left, and the call
    // does nothing.
    makeTimeProfileItemNodesForDay(first, intervals);
    toast.show('Changes saved', SAVED_TOAST_MS);
    // The first successful save reveals the Finish text, and backBtnCallback reads the same flag
    // to decide on a recalculation. Later saves have nothing to add.
    if (!timeProfileSidebar.somethingChanged) {
      timeProfileSidebar.somethingChanged = true;
      const finish = layer()?.querySelector<HTMLElement>(`.${c('finish')}`);
      if (finish) finish.hidden = false;
    }
  });
}

/** Appends a placeholder from 12:00 PM to 1:00 PM at the end of the day's rows. */
export function addInterval(dayKey: string): void {
  const container = getDayNode(dayKey)?.querySelector(`.${c('intervals')}`);
  if (!container) return;
  const row = getTimeProfileItemNode(PLACEHOLDER, dayKey, true);
  container.append(row);
  for (const box of row.querySelectorAll(`.${c('timeBox')}`)) void flashHighlight(box);
  showOrHideNoneRow(dayKey);
  if (!isWeekDay(dayKey)) showOrHideDateOverrideDeleteButton(dayKey);
}

/** Draws the weekday's saved intervals into every target day and saves them there at once. */
export async function copy(sourceWeekday: number, targetKeys: string[]): Promise<void> {
  if (targetKeys.length === 0) return;
  // Taken from the screen, so placeholders of the source day are not copied.
  const intervals = getTimeProfileItemsOnDay(String(sourceWeekday));
  // Has to precede the save, which reads its list from the first target's rows. For copy(1, ["2",
  // "3"]) Monday's hours are drawn into both days, read back from day 2, and sent for both.
  for (const key of targetKeys) makeTimeProfileItemNodesForDay(key, intervals);
  await trySaveChanges(...targetKeys);
}

export function showCopyToModal(weekday: number): void {
  const ticked = new Set<number>();
  const toggle = (day: number, box: HTMLInputElement) => {
    if (box.checked) ticked.add(day);
    else ticked.delete(day);
  };
  const onCopy = () => {
    // Goes through the display order, so targets do not depend on the order in which the boxes
    // were ticked.
    const targets = getWeekdaysInDisplayOrder().filter((day) => ticked.has(day));
    sidebarModal.close();
    if (targets.length > 0) run(() => copy(weekday, targets.map(String)));
  };
  sidebarModal.show(
    html`<div class=${c('copyModal')}>
      <h3 class=${c('copyTitle')}>Copy <b>${WEEKDAY_NAMES[weekday]}</b> to...</h3>
      ${getWeekdaysInDisplayOrder().map((day) =>
        day === weekday
          ? html`<label class="${c('copyRow')} ${c('copySource')}">
              <input type="checkbox" checked disabled />${WEEKDAY_NAMES[day]}
            </label>`
          : html`<label class=${c('copyRow')}>
              <input
                type="checkbox"
                @change=${(event: Event) => toggle(day, event.currentTarget as HTMLInputElement)}
              />${WEEKDAY_NAMES[day]}
            </label>`,
      )}
      <div class=${modalClasses.modalButtonContainer}>
        <button type="button" class=${modalClasses.primaryModalButton} @click=${onCopy}>Copy</button>
      </div>
    </div>`,
    { label: `Copy ${WEEKDAY_NAMES[weekday] ?? ''} to` },
  );
}

/** The key of a date chosen in the editor: its local midnight as "YYYY-MM-DDT00:00". */
export function dateKeyOf(date: Date): string {
  // The time is fixed text, so the hour that the chosen Date carries has no influence: two moments
  // on one day give one key.
  return `${formatDate(date, 'YYYY-MM-DD')}T00:00`;
}

export async function addDateOverride(dateKey: string): Promise<void> {
  const existing = getDayNode(dateKey);
  if (existing) {
    // A second override for one date is not made; the existing day gets a placeholder instead. The
    // row's own key is used, as it may carry seconds that dateKey lacks.
    addInterval(getDayKeyFromDayNode(existing));
    existing.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    return;
  }
  // A strict comparison, so a date equal to today() is accepted.
  if (toDate(dateKey) < today()) {
    toast.show("Can't add a date in the past", 3000);
    return;
  }
  // The row must be on the page before copy runs, as copy finds its targets by id.
  createIfNotExistsAndGetDayNode(dateKey);
  // A new override starts with the hours of its own weekday. March 10, 2027 is a Wednesday, getDay
  // gives 3, and day 3's hours are drawn and saved at once. If that day has none, the override is
  // saved as a day off.
  await copy(toDate(dateKey).getDay(), [dateKey]);
  showOrHideDateOverrideDeleteButton(dateKey);
}

export function showAddDateOverrideModal(): void {
  new DatePicker({
    pickerTitle: 'Date',
    initialDate: now(),
    select: (date) => run(() => addDateOverride(dateKeyOf(date))),
  }).show();
}

/** Removes an override without hours; the empty list sent for it removes it on the server. */
function removeDateOverride(dateKey: string): void {
  // The order decides the meaning: with the row gone, the save sends a plain empty list. With the
  // row still there it would send the entry that keeps the date as a day off.
  getDayNode(dateKey)?.remove();
  run(() => trySaveChanges(dateKey));
}

function profile(): TimeProfile | undefined {
  return timeProfileStore.get(timeProfileSidebar.profileId);
}

function titleInput(): HTMLInputElement | null {
  return layer()?.querySelector<HTMLInputElement>(`.${c('title')}`) ?? null;
}

/** The title whose save is on its way: Enter and leaving the field right after send it once. */
let titleBeingSaved: string | undefined;

/** Saves a changed title; an empty field takes the stored title back and sends nothing. */
export async function editTitle(): Promise<void> {
  const input = titleInput();
  const record = profile();
  // Nothing to do when the layer or the profile is gone, when the title is the stored one, or when
  // this very title is already on its way.
  if (!input || !record || input.value === record.Title || input.value === titleBeingSaved) return;
  if (input.value === '') {
    input.value = record.Title;
    return;
  }
  // Copied before the request, because the user may go on typing while it runs; what was sent is
  // also what gets stored afterwards.
  const title = input.value;
  const form = new FormData();
  form.append('id', String(record.id));
  form.append('Title', title);
  titleBeingSaved = title;
  try {
    await httpPost(timeProfilePaths.editProfileTitle, form);
  } finally {
    // Cleared after a failure too, otherwise the same title could not be sent again.
    titleBeingSaved = undefined;
  }
  // Looked up again, since the list may have been replaced during the request. The record is
  // changed in place, so others holding it see the new title.
  const current = timeProfileStore.get(record.id) ?? record;
  current.Title = title;
  showRowTitle(record.id, title);
  toast.show('Changes saved', SAVED_TOAST_MS);
}

function showDeleteProfileConfirmModal(): void {
  // The default profile, named in the question because the tasks will move to it.
  const fallback = timeProfileStore.get(timeProfileStore.defaultProfileId);
  modal.show(
    html`<h2>${balanceText('Are you sure you want to delete these scheduling hours?')}</h2>
      <p>
        Any tasks assigned to these hours will get switched to
        <span class="sentry-mask">"${fallback?.Title ?? ''}"</span>
      </p>
      <div class=${modalClasses.modalButtonContainer}>
        <button type="button" class=${modalClasses.redModalButton} @click=${() => run(deleteProfile)}>
          YES
        </button>
        <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
          NO
        </button>
      </div>`,
  );
}

/** Deletes the profile; its tasks and calendars take the default profile. */
export async function deleteProfile(): Promise<void> {
  // Remembered at the start: the editor closes before the answer arrives, and profileId changes as
  // soon as another profile is opened.
  const id = timeProfileSidebar.profileId;
  await withWrappers(async () => {
    modal.close();
    // Not awaited, so the editor leaves the screen while the request is being sent. The row in the
    // list and the store change only after the server has answered.
    void sidebar.removeLayers(1);
    const form = new FormData();
    form.append('id', String(id));
    appendDisplayInfo(form);
    const answer = await httpPost(timeProfilePaths.deleteProfile, form);
    handleRecalculateResponse(answer);
    removeRow(id);
    // Ids may be numbers or strings, so they are compared as text; 7 and "7" are the same profile.
    timeProfileStore.list = timeProfileStore.list.filter((p) => String(p.id) !== String(id));
    const fallback = timeProfileStore.defaultProfileId ?? 0;
    for (const calendar of calendarStore.list.getValue()) {
      // Calendars already loaded are moved here, so they do not keep pointing at an id that is
      // gone.
      if (String(calendar.TimeProfileID) === String(id)) calendar.TimeProfileID = fallback;
    }
  }, [inputLockIfFree, recalculationIndicator.withAnimation()]);
}

/** Closes the editor; after a saved change of hours the schedule is recalculated as well. */
export async function backBtnCallback(): Promise<void> {
  // The recalculation starts first: it takes the input lock only when that is free.
  const recalculation = timeProfileSidebar.somethingChanged ? recalculate(true) : Promise.resolve();
  // somethingChanged is not reset here; initializeSidebar clears it at the next opening.
  await Promise.all([sidebar.removeLayers(1), recalculation]);
}

/**
 * The containers for weekdays and overrides are left empty; initializeSidebar fills them once this
 * is on the page. It reads profileId, which must therefore be set beforehand.
 */
export function getHtml(title: string): TemplateResult {
  // The default profile gets no delete button, as it is the one that takes over the tasks of a
  // deleted profile.
  const isDefault = String(timeProfileSidebar.profileId) === String(timeProfileStore.defaultProfileId);
  const onTitleKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      run(editTitle);
    }
  };
  return html`<input type="hidden" class="sidebarKey" value="timeProfile" />
    <div class="sidebar-header center">
      <button type="button" class="cancelSidebarButton sidebar-back-btn ${c('back')}" aria-label="Back">
        ${iconSvg(faAngleLeft)}<span class=${c('finish')} hidden>Finish</span>
      </button>
      <div class="sidebar-title">Scheduling hours</div>
    </div>
    <div class="sidebar-body daywren-scroll ${c('body')}">
      <input
        type="text"
        class="${c('title')} timeProfileTitleInput"
        placeholder="Title"
        aria-label="Title"
        maxlength="150"
        .value=${title}
        @blur=${() => run(editTitle)}
        @keydown=${onTitleKey}
      />
      <p class=${c('intro')}>
        ${balanceText(
          'Flexible tasks assigned to this scheduling profile will be scheduled during the following hours:',
        )}
      </p>
      <div class=${c('weekdays')}></div>
      <div class=${c('overridesHeading')}>
        <span>Date overrides</span>
        <span class=${c('help')} ${dwTooltip('top', 'Choose different hours for a specific date.')}
          >${iconSvg(faCircleQuestion)}</span
        >
      </div>
      <button type="button" class="${c('addOverride')} addDateOverride" @click=${showAddDateOverrideModal}>
        ${iconSvg(faPlus)} Add a date override
      </button>
      <div class=${c('overrides')}></div>
      ${
        isDefault
          ? nothing
          : html`<button
              type="button"
              class="${c('deleteProfile')} deleteProfile"
              @click=${showDeleteProfileConfirmModal}
            >
              Delete this scheduling profile
            </button>`
      }
    </div>`;
}

/**
 * Expects the layer to be rendered. Drawing sends nothing to the server.
 */
export function initializeSidebar(items: readonly TimeProfileItem[]): void {
  const { weekdays, dates } = groupTimeProfileItems(items);
  const weekdayRows = layer()?.querySelector(`.${c('weekdays')}`);
  for (const day of getWeekdaysInDisplayOrder()) {
    const key = String(day);
    // Attached first and filled next, since filling looks the day up by id. Each weekday gets a
    // row, even one that the answer does not mention.
    weekdayRows?.append(makeDayNode(key));
    makeTimeProfileItemNodesForDay(key, weekdays.get(key) ?? []);
  }
  // The dates arrive sorted, so each new row lands at the end of the overrides.
  for (const [key, intervals] of dates) {
    createIfNotExistsAndGetDayNode(key);
    makeTimeProfileItemNodesForDay(key, intervals);
  }
  timeProfileSidebar.somethingChanged = false;
}

async function open(params: SidebarParams | undefined, renderLayer: SidebarRender): Promise<void> {
  const record = timeProfileStore.get(params?.profileId);
  // An unknown profile opens nothing and sends no request.
  if (!record) return;
  timeProfileSidebar.profileId = record.id;
  const answer = await httpGet<unknown>(timeProfilePaths.getTimeProfileItems, {
    params: { timeProfileID: record.id },
  });
  // Checked before anything is rendered: a malformed answer, like a failed request, leaves the
  // previous layer on screen.
  if (!Array.isArray(answer.data) || !answer.data.every(isTimeProfileItem)) {
    throw new MalformedAnswerError(
      timeProfilePaths.getTimeProfileItems,
      'the hours are not a list of intervals',
    );
  }
  const items = answer.data;
  // The layer comes before initializeSidebar, which looks for its containers. The last argument
  // makes leaving go through backBtnCallback, and with it the recalculation.
  renderLayer(getHtml(record.Title), true, () => run(backBtnCallback));
  initializeSidebar(items);
  const scroll = layer()?.querySelector<HTMLElement>('.daywren-scroll');
  if (scroll) scroll.style.paddingBottom = 'var(--inset-bottom, 0px)';
}

/** The editor's state; one profile is edited at a time. */
export const timeProfileSidebar = {
  profileId: 0 as number | string,
  somethingChanged: false,
  dayNodeIdPrefix: 'time-profile-day-',
};

/** The opening function of the sidebar type `timeProfile`. */
export async function goToTimeProfileSidebar(
  params: SidebarParams | undefined,
  renderLayer: SidebarRender,
): Promise<void> {
  await withInputLockIfFree(() => open(params, renderLayer));
}
