/**
 * `dontStartUntilSidebar`: the earliest-start editor (sidebar type `dontStartUntil`), one level
 * above the item sidebar. A task that does not repeat starts "Now" or "On" a date "at" a time; a
 * repeating task's occurrences start on the day of their due date or some days before it, at a
 * time of day. The radios, the number field and the hidden inputs hold the working choice; only
 * the back button writes it into the form (`itemProps.dontStartUntil`), and every other way out
 * drops it.
 */
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleLeft } from '@fortawesome/free-solid-svg-icons/faAngleLeft';
import {
  formatDate,
  getTimeFormat,
  isNullDate,
  isValidDate,
  totalMinutesToTimeString,
  toTotalMinutes,
} from '../../../core/dates';
import { scrollIntoViewAndWait } from '../../../core/layout';
import { preferences } from '../../../core/preferences';
import { defineSlots } from '../../../core/slots';
import { flashHighlight, sleep } from '../../../core/utils/timing';
import '../../../elements/dwButton';
import '../../../elements/dwCallout';
import { iconSvg } from '../../../elements/faIcon';
import { makePressable, pressable } from '../../../elements/pressable';
import { radioInput } from '../../../inputs/radioInput';
import { LabelDatePicker } from '../../../pickers/datePicker';
import { LabelTimePicker } from '../../../pickers/timePicker';
import { sidebar, types } from '../../sidebar';
import type { SidebarParams, SidebarRender } from '../../sidebar';
import { itemProps } from '../itemFormState';
import { getFallbackReferenceDate } from '../appReferenceDate';
import {
  clampNumDays,
  convertDontStartUntilToNumDaysBefore,
  DontStartUntilOption,
  dueDayOrReference,
  getNewDontStartUntilDateTime,
  getNumDaysDayText,
  getShownOnDateTime,
  maxNumDays,
  minNumDays,
} from './dontStartUntilLogic';
import classes from './dontStartUntilSidebar.module.css';
import { getHiddenInputTemplate } from '../../../inputs/formInputs';

/** The item editor's central check, filled when the editor's code loads. */
export const dontStartUntilSidebarDeps: { validateItemSidebar: () => void } = defineSlots(
  'dontStartUntilSidebarDeps',
  { validateItemSidebar: () => {} },
);

/**
 * Only the presence of a stored value counts, not its content.
 */
export const hasDismissedDependencyHintKey = 'hasDismissedDependencyHint';

const radioName = 'dontStartUntilRadio';
/**
 * These ids link the templates to the later lookups through `byId`, and saving reads the inputs by
 * them, so within the open layer each may exist only once.
 */
const ids = {
  radioContainer: 'dontStartUntilRadioContainer',
  onDateTime: 'DontStartUntilOnDateTime',
  numDays: 'numDaysInput',
  numDaysDayText: 'numDaysDayText',
  timeContainer: 'dontStartUntilTimeContainer',
  timeLabel: 'dontStartUntilTimeLabel',
  time: 'dontStartUntilTime',
  hint: 'dependencyHint',
  doneText: 'backBtnDoneText',
} as const;

/**
 * Searches the topmost sidebar layer only, so it finds this editor's elements just while the
 * editor is on top. Besides `ids`, it is given option names, which serve as the radios' ids.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (sidebar.last?.querySelector<T>(`#${id}`) ?? null) as T | null;
}

/**
 * A field that the current layout doesn't have reads as empty text; a non-repeating task, for
 * instance, has no number field.
 */
function inputValue(id: string): string {
  const element = byId(id);
  return element instanceof HTMLInputElement ? element.value : '';
}

function dueDate(): Date | undefined {
  return itemProps.dueDateTime.getValue();
}

/**
 * A single instance serves every opening. `getHtml` draws the form's current values,
 * `initializeSidebar` wires the drawn elements, and from then on the choice lives in the DOM until
 * `backBtnCallback` reads it back. Of the two fields, `isRepeating` is set anew at each opening,
 * while `hasDismissedDependencyHint` stays true once set.
 */
class DontStartUntilSidebar {
  isRepeating = false;
  hasDismissedDependencyHint = false;

  registerSidebar(): void {
    types.dontStartUntil.goTo = (params: SidebarParams | undefined, render: SidebarRender) => {
      // Rendering must come first, since `initializeSidebar` looks its elements up in the new
      // layer. Missing params count as a task that does not repeat.
      render(this.getHtml(params?.isRepeating === true), true, () => void this.backBtnCallback());
      this.initializeSidebar();
    };
    // Until the stored answer is read the tip counts as not hidden.
    void preferences.get(hasDismissedDependencyHintKey).then(
      (value) => {
        // An editor that is already open isn't drawn again; the answer takes effect from the next
        // opening. A failed read leaves the tip visible.
        if (value !== undefined) this.hasDismissedDependencyHint = true;
      },
      () => {},
    );
  }

  getHtml(isRepeating: boolean): TemplateResult {
    // Kept for the handlers that run after rendering: it decides whether there is a time row to
    // move and which option applies when no radio is chosen.
    this.isRepeating = isRepeating;
    const options = isRepeating ? this.repeatingOptions() : this.nonRepeatingOptions();
    return html`<input type="hidden" class="sidebarKey" value=${types.dontStartUntil.key} />
      <div class="sidebar-header center">
        <button type="button" class="cancelSidebarButton sidebar-back-btn" aria-label="Back">
          ${iconSvg(faAngleLeft)}<span id=${ids.doneText} class="${classes.backBtnDoneText} hide">done</span>
        </button>
      </div>
      <div class="sidebar-body no-icons daywren-scroll">
        <div class="sidebar-group ${classes.group}">
          <div class="sidebar-group-content" id=${ids.radioContainer}>
            <div class="${classes.heading}">
              ${isRepeating ? 'Each occurrence' : 'This task'} can be started...
            </div>
            ${options}
          </div>
        </div>
      </div>`;
  }

  nonRepeatingOptions(): TemplateResult {
    const dontStartUntil = itemProps.dontStartUntil.getValue();
    const selected = getNewSelection(dontStartUntil);
    // The "On" row is filled even when "Now" is selected, so switching to it gives a usable date
    // at once: with a due date of 15 March at 23:59 and no earliest start it shows 15 March at
    // midnight.
    const shown = getShownOnDateTime(dontStartUntil, dueDate(), getFallbackReferenceDate);
    // The hidden input carries the value as ISO text and the underlined spans only display it.
    // Saving reads the input alone, so a change to the spans without it would be lost.
    const dateRow = html`<span id="dontStartUntilDateContainer" class=${classes.dateRow}>
      ${getHiddenInputTemplate(ids.onDateTime, formatDate(shown, 'ISO'))}
      <span
        class="${classes.dontStartUntilDatelabel} dontStartUntilDateLabel"
        ${pressable()}
        @click=${(event: Event) => this.openDatePicker(event)}
        >On</span
      ><span class="${classes.accentedInput} ${classes.underlineAccent}"
        >${formatDate(shown, 'ddd, MMM d')}</span
      >
      <span
        class="${classes.dontStartUntilTimelabel} dontStartUntilTimeLabel"
        ${pressable()}
        @click=${(event: Event) => this.openDateTimePicker(event)}
        >at</span
      ><span class="${classes.accentedInput} ${classes.underlineAccent}"
        >${formatDate(shown, getTimeFormat())}</span
      >
    </span>`;
    // The option ids must equal the `DontStartUntilOption` values, because the selected radio's
    // value is passed on as the option when saving.
    return html`${radioInput.getTemplate(
      radioName,
      [
        { id: DontStartUntilOption.now, text: 'Now' },
        { id: DontStartUntilOption.date, text: dateRow },
      ],
      selected,
    )}
    ${this.hasDismissedDependencyHint ? nothing : this.hintHtml()}`;
  }

  hintHtml(): TemplateResult {
    return html`<dw-callout variation="info" id=${ids.hint} class=${classes.dependencyHint}
      >Tip: to start this task after another task,
      <dw-button variation="link" class=${classes.hintLink} @click=${() => void this.goToDependencySection()}
        >add a task dependency</dw-button
      >
      <div class=${classes.hideTip}>
        <dw-button
          variation="link"
          class=${classes.hintLink}
          @click=${() => void this.dismissDependencyHint()}
          >Hide tip</dw-button
        >
      </div></dw-callout
    >`;
  }

  repeatingOptions(): TemplateResult {
    const dontStartUntil = itemProps.dontStartUntil.getValue();
    const days = this.convertDontStartUntilToNumDaysBefore();
    // A count of 0 selects the "day of its due date" option, but the number field doesn't accept
    // 0, so it offers 1 instead. A start on 13 March for a task due on 15 March gives 2 in both
    // places.
    const shownDays = days === 0 ? 1 : days;
    // The field's events work in stages: `keydown` refuses characters, `input` chooses this option
    // and adapts "day" or "days", and leaving the field brings the number within its bounds.
    const numDaysRow = html`<input
        type="number"
        id=${ids.numDays}
        class="${classes.numDaysInput} ${classes.accentedInput}"
        min=${minNumDays}
        max=${maxNumDays}
        inputmode="numeric"
        pattern="[0-9]*"
        aria-label="Days before its due date"
        .value=${String(shownDays)}
        @keydown=${refuseNonDigits}
        @input=${() => this.onNumDaysInput()}
        @blur=${() => this.validateSidebar(true)}
        @click=${() => this.selectNumDaysBefore()}
      />
      <span id=${ids.numDaysDayText}>${getNumDaysDayText(shownDays)}</span> before its due date`;
    const minutes = toTotalMinutes(dontStartUntil);
    // The row is drawn after the last option, hence its initial location `numDaysBefore`. If the
    // day of the due date is selected, `updateDontStartUntilRadioOptions` moves the row during
    // `initializeSidebar`.
    const timeRow = html`<div
      id=${ids.timeContainer}
      class="${classes.dontStartUntilTimeContainer} ${classes.paddingLeft30}"
      data-location=${DontStartUntilOption.numDaysBefore}
    >
      <input
        type="hidden"
        id=${ids.time}
        name="DontStartUntilTime"
        .value=${formatDate(dontStartUntil, 'HH:mm')}
      />
      <span id=${ids.timeLabel} class=${classes.timeLabel}>at</span
      ><span class=${classes.accentedInput}>${totalMinutesToTimeString(minutes)}</span>
    </div>`;
    return html`${radioInput.getTemplate(
      radioName,
      [
        { id: DontStartUntilOption.dayOf, text: 'The day of its due date' },
        { id: DontStartUntilOption.numDaysBefore, text: numDaysRow },
      ],
      days === 0 ? DontStartUntilOption.dayOf : DontStartUntilOption.numDaysBefore,
    )}${timeRow}`;
  }

  initializeSidebar(): void {
    const container = byId(ids.radioContainer);
    for (const radio of container?.querySelectorAll<HTMLInputElement>(`input[name="${radioName}"]`) ?? []) {
      // By the time `change` fires the new radio is already checked, so the validation and the
      // move of the time row both see the new option.
      radio.addEventListener('change', () => {
        this.showDoneButton();
        this.validateSidebar(true);
        void this.updateDontStartUntilRadioOptions(true);
      });
    }
    // The first pass runs without animation and without revealing "done", as nothing has been
    // changed yet.
    void this.updateDontStartUntilRadioOptions();
  }

  selectedOption(): string | undefined {
    return radioInput.getSelectedRadioValue(radioName);
  }

  /** Marks the chosen option's text and, for a repeating task, puts the time row under it. */
  async updateDontStartUntilRadioOptions(animate = false): Promise<void> {
    const selected = this.selectedOption();
    // An option's text element has the option's id plus "Text", as its container has the id plus
    // "Container" below.
    for (const text of byId(ids.radioContainer)?.querySelectorAll('.radioOptionText') ?? []) {
      text.classList.toggle('text-1', text.id === `${selected}Text`);
    }
    // Only the repeating layout has a separate time row; the "On" row of the other one includes
    // its time.
    if (!this.isRepeating || !selected) return;
    const row = byId(ids.timeContainer);
    const optionContainer = byId(`${selected}Container`);
    if (!row || !optionContainer) return;
    // The row is already under the chosen option, as on opening with `numDaysBefore` selected, so
    // it only needs its click handler and to be shown.
    if (row.dataset.location === selected) {
      this.bindTimeLabel(row);
      await sidebar.showItem(row, animate);
      return;
    }
    // A copy lets the old place close while the new one opens. Cloning keeps the hidden input's
    // value, so a time picked earlier survives the move.
    const copy = row.cloneNode(true) as HTMLElement;
    copy.classList.add('hideSidebarItem');
    copy.dataset.location = selected;
    optionContainer.after(copy);
    // Only one row may carry the ids that the form and the pickers look for.
    row.removeAttribute('id');
    for (const element of row.querySelectorAll('[id]')) element.removeAttribute('id');
    // Handlers set from script aren't cloned, so the copy's label needs its own.
    this.bindTimeLabel(copy);
    await Promise.all([sidebar.hideItem(row, animate), sidebar.showItem(copy, animate)]);
    // The old row goes only after both animations. Should the option change again meanwhile,
    // `byId` finds the copy, because the old row has lost its ids.
    row.remove();
  }

  bindTimeLabel(row: HTMLElement): void {
    const label = row.querySelector<HTMLElement>(`#${ids.timeLabel}`);
    if (!label) return;
    makePressable(label);
    // Assigning `onclick` replaces an earlier handler, so binding the same row again doesn't open
    // two pickers.
    label.onclick = () =>
      new LabelTimePicker({
        label,
        isDateTime: false,
        timeZone: itemProps.timeZone.getValue(),
        callback: () => this.showDoneButton(),
      }).show();
  }

  openDatePicker(event: Event): void {
    // `currentTarget` is set only while the event is being dispatched, so it must be read here and
    // not in a later callback.
    const label = event.currentTarget as HTMLElement;
    new LabelDatePicker(label, () => this.showDoneButton()).show();
  }

  openDateTimePicker(event: Event): void {
    const label = event.currentTarget as HTMLElement;
    // `isDateTime` is true because this label's input holds date and time together; the repeating
    // layout's time row has "HH:mm" alone and passes false.
    new LabelTimePicker({
      label,
      isDateTime: true,
      timeZone: itemProps.timeZone.getValue(),
      callback: () => this.showDoneButton(),
    }).show();
  }

  onNumDaysInput(): void {
    const field = byId<HTMLInputElement>(ids.numDays);
    if (!field) return;
    const dayText = byId(ids.numDaysDayText);
    // The number isn't held to its bounds at this point, so a chosen field can stay empty while it
    // is being retyped; empty text parses to NaN and shows "days".
    if (dayText) dayText.textContent = getNumDaysDayText(Number.parseInt(field.value, 10));
    // If the option wasn't chosen yet, its change handling runs within this call and clamps the
    // field, so an emptied field already holds 1 when the next line reads it.
    this.selectNumDaysBefore();
    if (field.value !== '') this.showDoneButton();
  }

  /** Chooses the days option as a click on it would, with its change handling when it was not chosen. */
  selectNumDaysBefore(): void {
    const radio = byId<HTMLInputElement>(DontStartUntilOption.numDaysBefore);
    if (!radio || radio.checked) return;
    // Checking a radio from script fires no `change` event, so it is dispatched by hand, after
    // `checked` is set because the listener reads the selected option. The early return above
    // keeps further keystrokes from repeating this.
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
  }

  /** Holds the days within 1 to 365 once the field is left or the option changes. */
  validateSidebar(force = false): void {
    const field = byId<HTMLInputElement>(ids.numDays);
    if (field) this.sanitizeAndValidateNumDaysInput(field, force);
  }

  sanitizeAndValidateNumDaysInput(field: HTMLInputElement, force = false): void {
    // Does nothing unless forced, and leaves the number alone while the other option is chosen,
    // since saving then doesn't use it.
    if (!force || this.selectedOption() !== DontStartUntilOption.numDaysBefore) return;
    // An empty field becomes 1 and 400 becomes 365; the corrected number is written back so that
    // the user sees what will be saved.
    const days = clampNumDays(field.value);
    field.value = String(days);
    const dayText = byId(ids.numDaysDayText);
    if (dayText) dayText.textContent = getNumDaysDayText(days);
  }

  showDoneButton(): void {
    // Only a cue: the back button saves whether or not "done" is showing.
    byId(ids.doneText)?.classList.remove('hide');
  }

  convertDontStartUntilToNumDaysBefore(): number {
    return convertDontStartUntilToNumDaysBefore(
      itemProps.dontStartUntil.getValue(),
      dueDayOrReference(dueDate(), getFallbackReferenceDate),
    );
  }

  /**
   * Reads the radios and inputs from the DOM, so it must run while this layer is still open.
   * Without a selected radio it takes the layout's first option, and fields belonging to the other
   * layout arrive as empty text that the chosen option doesn't use.
   */
  getNewDontStartUntilDateTime(): Date {
    const option = this.selectedOption() as DontStartUntilOption | undefined;
    return getNewDontStartUntilDateTime(
      {
        option: option ?? (this.isRepeating ? DontStartUntilOption.dayOf : DontStartUntilOption.now),
        onDateTime: inputValue(ids.onDateTime),
        numDays: inputValue(ids.numDays),
        time: inputValue(ids.time),
      },
      dueDate(),
      getFallbackReferenceDate,
    );
  }

  saveSelection(): void {
    itemProps.dontStartUntil.setValue(this.getNewDontStartUntilDateTime());
  }

  async backBtnCallback(): Promise<void> {
    // Must come before `removeLayers`, because the choice exists only in the layer's elements
    // until it is written to the form.
    this.saveSelection();
    const section = document.querySelector('dont-start-until-section');
    // The flash waits 100 ms on its own timer, independent of how long closing takes.
    setTimeout(() => {
      if (section) void flashHighlight(section);
    }, 100);
    const closing = sidebar.removeLayers(1, true, false);
    // Runs once the new start is in the form, and without waiting for the layer to finish closing.
    dontStartUntilSidebarDeps.validateItemSidebar();
    await closing;
  }

  async dismissDependencyHint(): Promise<void> {
    byId(ids.hint)?.remove();
    // The flag is set before the write, so the tip stays away for later openings on this page even
    // if storing fails.
    this.hasDismissedDependencyHint = true;
    await preferences.set(hasDismissedDependencyHintKey, 'true');
  }

  /** Leaves without keeping the choice, and shows the item sidebar's dependencies row. */
  async goToDependencySection(): Promise<void> {
    // Waits until the layer is gone before the row is looked up and scrolled to.
    await sidebar.removeLayers(1, true, false);
    const row = document.getElementById('dependenciesContainer');
    if (!row) return;
    await scrollIntoViewAndWait(row, 'itemSidebarScrollBody', { behavior: 'smooth', block: 'center' });
    await sleep(0);
    await flashHighlight(row);
  }
}

/** "now" for no earliest start, else "date". */
function getNewSelection(dontStartUntil: Date): DontStartUntilOption {
  // An invalid date counts as none, the same test as in `getShownOnDateTime`, so the selected
  // radio and the date row agree.
  return isValidDate(dontStartUntil) && !isNullDate(dontStartUntil)
    ? DontStartUntilOption.date
    : DontStartUntilOption.now;
}

/** Digits only: a typed sign, point or exponent is refused. */
function refuseNonDigits(event: KeyboardEvent): void {
  // Named keys such as "Backspace" or "Tab" have longer names and pass. Pasted text doesn't come
  // through here; `clampNumDays` deals with it when the field is left.
  if (event.key.length === 1 && !/\d/.test(event.key)) event.preventDefault();
}

/**
 * Creating the instance registers nothing: `registerSidebar` has to run before the
 * `dontStartUntil` type can open this editor.
 */
export const dontStartUntilSidebar = new DontStartUntilSidebar();
