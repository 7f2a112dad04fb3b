/**
 * The create and edit form of an item, as a template for a layer of the sidebar stack. Every row
 * keeps the id (and, for what a request sends, the name) that the form state, the coupling and
 * the requests look up; user and server text is bound as text, never as markup.
 *
 * The layout follows the user's `itemSidebar` variant: newVersion, oldVersion or middleGround.
 * Sections that other modules define (`duration-section`, `priority-section`, `task-priority`,
 * `due-date-section`, `dont-start-until-section`, `repeat-section`, `time-profile-section`,
 * `buffer-time-section`, `calendar-section`) are placed by tag name.
 */
import { itemLayoutClasses as layout } from './itemLayoutClasses';
import cutoff from './schedulingCutoffWarning/schedulingCutoffWarning.module.css';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleDown } from '@fortawesome/free-solid-svg-icons/faAngleDown';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faClock } from '@fortawesome/free-solid-svg-icons/faClock';
import { faCodeBranch } from '@fortawesome/free-solid-svg-icons/faCodeBranch';
import { faDiagramProject } from '@fortawesome/free-solid-svg-icons/faDiagramProject';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faNoteSticky } from '@fortawesome/free-solid-svg-icons/faNoteSticky';
import { faRuler } from '@fortawesome/free-solid-svg-icons/faRuler';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { faWandMagicSparkles } from '@fortawesome/free-solid-svg-icons/faWandMagicSparkles';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { formatDate, getTimeFormat } from '../../core/dates';
import { AccessLevel } from '../../core/itemEnums';
import { ItemSidebarVariant, itemSidebarExperiment } from '../../core/user';
import { iconSvg } from '../../elements/faIcon';
import { dwTooltip } from '../../elements/tooltip';
import { openItem } from './itemFormState';
import type { EditorItem, Item, ItemEditResponse } from './itemRecord';
import { prepareItemForEditor } from './itemRecord';
import { itemEditorDeps } from './itemEditorDeps';
import { progressPercent } from './progressBar';
import { notesContent } from './notesMarkup';

/**
 * What a caller passes to open the form. The item is the record as received, with date-times still
 * allowed to be text, because getHtml prepares it. Leaving out isEdit gives the create form.
 */
export interface ItemSidebarHtmlOptions {
  item: Item;
  isEdit?: boolean;
  repeats?: boolean;
}

const icon = (definition: IconDefinition) => iconSvg(definition);

/**
 * The icon column is drawn even when there is no icon, as for the title row, so every group has
 * the same two-column structure.
 */
function group(id: string, iconDefinition: IconDefinition | undefined, content: unknown, classes = '') {
  return html`<div id=${id} class="sidebar-group ${classes}">
    <div class="sidebar-group-icon-column">${iconDefinition ? icon(iconDefinition) : nothing}</div>
    <div class="sidebar-group-content">${content}</div>
  </div>`;
}

/**
 * Null and undefined become the empty text, while 0 and false stay "0" and "false". The name
 * equals the id, so the field can be looked up by id and is also part of the form's data.
 */
function hidden(name: string, value: unknown): TemplateResult {
  return html`<input type="hidden" id=${name} name=${name} .value=${String(value ?? '')} />`;
}

/**
 * With named false the name attribute is left out altogether, which keeps the checkbox out of the
 * form's data. The splittable switch uses this: its state only follows from the minimum block
 * length, which has hidden fields of its own.
 */
function switchBox(id: string, checked: boolean, named: boolean): TemplateResult {
  return html`<label class="switch">
    <input type="checkbox" id=${id} name=${named ? id : nothing} .checked=${checked} />
    <span class="switchSlider round"></span>
  </label>`;
}

/**
 * The hour and minute spans are left empty by this template. Without an id the attribute is
 * omitted, as for the total in the progress row, which is then reachable only through its
 * container.
 */
function durationText(id?: string): TemplateResult {
  return html`<div id=${id ?? nothing} class="duration-text">
    <span class="hour-text"></span><span class="minute-text"></span>
  </div>`;
}

/**
 * One row for the start or the end. The ids are built from the first argument, so 'start' gives
 * startDateText and startTimeText, and renaming either value would break lookups by id. The
 * visible texts and the hidden field come from the same date, but the visible time follows the
 * user's time format while the hidden one is fixed ISO text such as 2024-03-05T14:30. All day only
 * adds a class; the time elements stay in the form.
 */
function dateTimeRow(which: 'start' | 'end', value: Date, allDay: boolean): TemplateResult {
  const label = which === 'start' ? 'Start' : 'End';
  const field = which === 'start' ? 'StartDateTime' : 'EndDateTime';
  return html`<div
    id="${which}DateTimeContainer"
    class="sidebar-group-item ${allDay ? layout.allDayTimes : ''}"
  >
    <label id="${which}DateLabel" class="sidebar-label" aria-labelledby="${which}DateLabel ${which}DateText"
      >${label}</label
    >
    <span id="${which}DateText" class="sidebar-input dateText">${formatDate(value, 'ddd, MMM d')}</span>
    <label
      id="${which}TimeLabel"
      class="datetime-time-label"
      aria-labelledby="${which}TimeLabel ${which}TimeText"
      >${label}</label
    >
    <span id="${which}TimeText" class="datetime-time-display timeText"
      >${formatDate(value, getTimeFormat())}</span
    >
    ${hidden(field, formatDate(value, 'ISO'))}
  </div>`;
}

/**
 * Brings hours and minutes to one number so that lengths can be compared and divided: 1 hour 30
 * minutes gives 90.
 */
function minutesOf(hours: number, minutes: number): number {
  return 60 * hours + minutes;
}

/** The record's minimum block is shorter than its duration. */
function isSplittable(item: EditorItem): boolean {
  // Both lengths are compared in total minutes, since hours alone would mislead. A minimum block
  // of 0:30 in a duration of 2:00 gives 30 < 120, so the item is splittable; a block equal to the
  // duration is not.
  return (
    minutesOf(item.MinLengthHours, item.MinLengthMinutes) <
    minutesOf(item.DurationHours, item.DurationMinutes)
  );
}

/**
 * Builds the form in one pass: getHtml prepares and publishes the record, form draws the frame and
 * the hidden fields, rows draws the body, and footer is added for existing items. The prepared
 * record is passed down as an argument, so the helpers work on dates and never on the received
 * texts.
 */
class ItemSidebarHtml {
  /**
   * The mode of the latest getHtml call. The drawing methods take the mode as an argument and do
   * not read this field.
   */
  isEdit = false;

  /** Prepares the record, makes it the open item and returns the form for it. */
  getHtml(options: ItemSidebarHtmlOptions | ItemEditResponse): TemplateResult {
    const item = options.item;
    // An Edit answer has no item when it no longer exists. Throwing here, before anything is set,
    // leaves the previously open item in place.
    if (!item) throw new Error('there is no item to show');
    const prepared = prepareItemForEditor(item);
    // Must come after the preparation, so that readers of the open item get dates, and before the
    // form is built, because the section elements in the rows are handed no record by the
    // template. The form is drawn from this same object.
    openItem.setValue(prepared);
    // Compared with true, so an absent flag counts as creating.
    this.isEdit = options.isEdit === true;
    return this.form(prepared, this.isEdit, options.repeats);
  }

  /**
   * Draws the frame around the rows. Repeats is empty text when creating and "true" or "false"
   * when editing, with an absent flag counting as false. IsInstance is "true" only for a record
   * with a non-zero, non-empty ParentItemID.
   */
  private form(item: EditorItem, isEdit: boolean, repeats: boolean | undefined): TemplateResult {
    // Read once and passed on, so the data-layout attribute and the choice of rows agree within
    // one form.
    const variant = itemSidebarExperiment.getVariant();
    const isTask = item.ItemType === 'task';
    // Any access level below write makes the form read-only. The flag goes into a hidden input
    // that has an id but no name, so it can be looked up but is not part of the form's data.
    const readOnly = item.AccessLevel < AccessLevel.write;
    // Preventing submit matters because pressing Enter in a text input could otherwise make the
    // browser submit the form and leave the page. The confirm button starts disabled and is of
    // type button, so it does not submit either. The scheduling status indicator is placed after
    // the form, outside it.
    return html`<form
        id="itemForm"
        class="sidebar-form item-sidebar ${isTask && item.Completed ? 'completed' : ''}"
        data-layout=${variant}
        @submit=${(event: Event) => event.preventDefault()}
      >
        <input type="hidden" class="sidebarKey" .value=${isEdit ? 'editItem' : 'createItem'} />
        ${hidden('TimeZone', item.TimeZone)} ${hidden('ItemType', item.ItemType)}
        ${hidden('IsInstance', item.ParentItemID ? 'true' : 'false')}
        ${hidden('Repeats', isEdit ? String(repeats === true) : '')}
        <input type="hidden" id="ReadOnly" .value=${String(readOnly)} />
        <div class="sidebar-header">
          <button type="button" class="cancelSidebarButton" aria-label="Close">${icon(faXmark)}</button>
          <button type="button" class="disableable-button disabled sidebar-confirm-button" disabled>
            ${isEdit ? 'Save' : 'Add'}
          </button>
        </div>
        <div id="itemSidebarScrollBody" class="sidebar-body daywren-scroll">
          ${this.rows(item, isEdit, variant)}
        </div>
        ${isEdit ? this.footer(item) : nothing}
      </form>
      ${itemEditorDeps.schedulingStatusIndicatorHtml()}`;
  }

  /**
   * Draws the body in its fixed order. Only newVersion changes which rows are chosen; oldVersion
   * and middleGround get identical rows here and differ through the data-layout attribute of the
   * form.
   */
  private rows(item: EditorItem, isEdit: boolean, variant: ItemSidebarVariant): TemplateResult {
    // In newVersion the duration and upper priority sections stand before the times group and the
    // don't-start-until section inside it. Otherwise the duration row and both task-priority
    // elements are inside the times group, and don't-start-until follows it.
    const isNew = variant === ItemSidebarVariant.newVersion;
    const isTask = item.ItemType === 'task';
    // Wrapped in a function so that the dependency is looked up at each call, not when the form is
    // drawn. A function installed on itemEditorDeps later is therefore still the one that runs.
    const validate = () => itemEditorDeps.validateItemSidebar();
    const durationRow = html`<div id="durationContainer" class="sidebar-group-item">
      <label id="durationLabel" class="sidebar-label" aria-labelledby="durationLabel durationText"
        >I need</label
      >${durationText('durationText')}
    </div>`;
    // Called once for each position, so both elements exist at the same time and need different
    // ids. The isUpper attribute is present only on the upper one.
    const taskPriority = (upper: boolean) =>
      html`<task-priority
        id=${upper ? 'task-priority-upper' : 'task-priority-lower'}
        ?isUpper=${upper}
        .validateItemSidebar=${validate}
      ></task-priority>`;
    // Kept in a constant because it has two possible places. The two conditions that use it
    // exclude each other, so its id occurs once in the form.
    const dontStartUntil = html`<dont-start-until-section
      id="dont-start-until-section"
    ></dont-start-until-section>`;
    // The title box gets no value here, unlike the location and the notes, which are filled from
    // the record. The event/task radios exist only when creating and share one name, so exactly
    // one is chosen. Smart Schedule shows the opposite of FixedTime: a record with FixedTime true
    // draws the switch off. The progress row needs an existing task whose ProgressHours is not -1.
    // Missing tags are passed as an empty list.
    return html`
      ${group(
        'titleContainer',
        undefined,
        html`<textarea
            id="Title"
            class=${isEdit ? '' : 'blue-underline'}
            placeholder="Add title"
            maxlength="500"
            autocomplete="off"
            rows="1"
          ></textarea>
          <button type="button" id="quickAddButton">
            <span id="quickAddText">Add to inbox</span>
            <span id="quickTaskAddedText">${icon(faCheck)} Draft saved to Inbox</span>
          </button>`,
        'titleGroup',
      )}
      ${
        isEdit
          ? nothing
          : html`<div id="event-task-toggle-group" class="sidebar-group">
              <div id="event-task-toggle" class=${layout.eventTaskToggle}>
                <input type="radio" id="newEvent" name="_ItemType" value="event" .checked=${!isTask} />
                <label for="newEvent">Event</label>
                <input type="radio" id="newTask" name="_ItemType" value="task" .checked=${isTask} />
                <label for="newTask">Task</label>
              </div>
            </div>`
      }
      ${group(
        'smartScheduleContainer',
        faWandMagicSparkles,
        html`<div class="sidebar-group-item ${layout.smartScheduleGroupItem}">
          <label class="sidebar-label" for="SmartSchedule">
            <span class=${layout.smartScheduleTitle}>Smart Schedule</span>
            <span class=${layout.smartScheduleDescription}>Daywren will find the best time</span>
          </label>
          ${switchBox('SmartSchedule', !item.FixedTime, true)}
        </div>`,
      )}
      ${
        isNew
          ? html`<duration-section id="duration-section" .validateItemSidebar=${validate}></duration-section
              ><priority-section
                id="priority-section-upper"
                isUpper
                .validateItemSidebar=${validate}
              ></priority-section>`
          : nothing
      }
      ${group(
        'timesContainer',
        faClock,
        html`<div id="allDayContainer" class="sidebar-group-item">
            <label class="sidebar-label" for="AllDay">All day</label>${switchBox('AllDay', item.AllDay, true)}
          </div>
          ${dateTimeRow('start', item.StartDateTime, item.AllDay)}
          ${dateTimeRow('end', item.EndDateTime, item.AllDay)}
          <div id="busyContainer" class="sidebar-group-item">
            <label
              class="sidebar-label"
              for="Busy"
              ${dwTooltip('bottom', 'A busy event means Daywren will not schedule any tasks during that time.')}
              >Busy</label
            >${switchBox('Busy', item.Busy, true)}
          </div>
          ${isNew ? nothing : durationRow}
          <time-profile-section
            id="time-profile-section"
            .validateItemSidebar=${validate}
          ></time-profile-section>
          ${isNew ? nothing : taskPriority(true)}
          <due-date-section id="due-date-section" .validateItemSidebar=${validate}></due-date-section>
          <div
            id="schedulingCutoffWarning"
            class=${cutoff.cutoffWarningWrapper ?? 'cutoffWarningWrapper'}
          ></div>
          <div id="moreOptions-item" class="sidebar-group-item ${layout.moreOptionsRow}">
            <span class="moreOptionsText">More options</span>${icon(faAngleDown)}
          </div>
          ${isNew ? dontStartUntil : nothing}
          ${
            isNew
              ? html`<priority-section
                  id="priority-section-lower"
                  .validateItemSidebar=${validate}
                ></priority-section>`
              : taskPriority(false)
          }`,
        layout.timesBlock,
      )}
      ${isNew ? nothing : dontStartUntil}
      <repeat-section id="repeat-section" .validateItemSidebar=${validate}></repeat-section>
      ${group(
        'split-container',
        faCodeBranch,
        html`<div class="sidebar-group-item">
            <label class="sidebar-label" for="splittable">Splittable</label>
            ${switchBox('splittable', isSplittable(item), false)}
          </div>
          <div id="minLengthContainer" class="sidebar-group-item">
            <label
              id="minLengthLabel"
              class="sidebar-label"
              aria-labelledby="minLengthLabel minLengthText"
              ${dwTooltip('bottom', 'The minimum amount of uninterrupted time you need for part of this task')}
              >Min block duration</label
            >${durationText('minLengthText')} ${hidden('MinLengthHours', item.MinLengthHours)}
            ${hidden('MinLengthMinutes', item.MinLengthMinutes)}
          </div>`,
      )}
      ${group(
        'bufferTimeContainer',
        faCar,
        html`<buffer-time-section
          id="buffer-time-section"
          .validateItemSidebar=${validate}
        ></buffer-time-section>`,
      )}
      ${isEdit && isTask && item.ProgressHours !== -1 ? this.progressRow(item) : nothing}
      ${group('dependenciesContainer', faDiagramProject, html`<div class="dependenciesContent"></div>`)}
      ${group(
        'locationContainer',
        faLocationDot,
        html`<div class="sidebar-group-item">
          <input
            type="text"
            id="Location"
            name="Location"
            class="sidebar-input"
            placeholder="Add location"
            autocomplete="off"
            .value=${item.Location ?? ''}
          />
        </div>`,
      )}
      ${group(
        'tagsContainer',
        faTag,
        html`<wrapping-tag-list
          id="item-sidebar-tags-list"
          editable
          .tagIds=${item.tagIds ?? []}
        ></wrapping-tag-list>`,
      )}
      <calendar-section id="calendar-section" .validateItemSidebar=${validate}></calendar-section>
      ${group(
        'notesContainer',
        faNoteSticky,
        html`<div id="addNotes" class="sidebar-group-item ${layout.addNotesRow}">Add notes</div>
          <notes-editor id="notesEditor"
            ><div id="editor" data-sentry-mask>${notesContent(item.Notes)}</div></notes-editor
          >`,
      )}
    `;
  }

  /**
   * Called from rows only for an existing task whose ProgressHours is not -1, so that value does
   * not reach the sum below.
   */
  private progressRow(item: EditorItem): TemplateResult {
    // Both lengths are turned into minutes before the bar's width is worked out: progress of 1:05
    // in a duration of 2:10 passes 65 and 130 to progressPercent. The hidden fields keep hours and
    // minutes apart, as the record does.
    const duration = minutesOf(item.DurationHours, item.DurationMinutes);
    const progress = minutesOf(item.ProgressHours, item.ProgressMinutes);
    return group(
      'progressContainer',
      faRuler,
      html`<div id="progress-display" class="sidebar-group-item">
          <label id="progressLabel" class="sidebar-label" aria-labelledby="progressLabel progressText"
            >I've completed</label
          >
          <div id="progress-duration" class="progressDuration">${durationText('progressText')}</div>
          <span class="progressSlash">/</span>
          <div id="total-progress-display" class="totalProgress">${durationText()}</div>
          ${hidden('ProgressHours', item.ProgressHours)} ${hidden('ProgressMinutes', item.ProgressMinutes)}
        </div>
        <div class="sidebar-group-item progressTrackRow">
          <div id="progress-container" class="sidebar-progress">
            <div
              id="sidebarProgressBar"
              class="progressBar"
              style="width: ${progressPercent(progress, duration)}%"
            ></div>
          </div>
        </div>`,
    );
  }

  /**
   * Drawn only when editing, so code that looks up these buttons must expect them to be absent in
   * the create form. The dropdown's content is left empty here.
   */
  private footer(item: EditorItem): TemplateResult {
    // For an event the complete button is still drawn, only with the hideSidebarItem class, so a
    // lookup by its id finds it for both types.
    const isTask = item.ItemType === 'task';
    return html`<div id="edit-item-sidebar-controls-container" class=${layout.editItemFooter}>
      <button type="button" id="showDeleteItemConfirmModalButton" aria-label="Delete">
        ${icon(faTrashCan)}
      </button>
      <button
        type="button"
        id="mark-as-complete-button"
        aria-label=${item.Completed ? 'Completed' : 'Mark complete'}
        class="${item.Completed ? 'completed' : ''} ${isTask ? '' : 'hideSidebarItem'}"
      ></button>
      <div id="edit-item-dropdown-container">
        <button type="button" id="edit-item-dropdown-button" aria-label="More">${icon(faEllipsis)}</button>
        <div id="edit-item-dropdown-content" class="floatingDropdownContent sidebarDropdown"></div>
      </div>
    </div>`;
  }
}

/**
 * One shared instance, so its isEdit changes whenever another form is built.
 */
export const itemSidebarHtml = new ItemSidebarHtml();
