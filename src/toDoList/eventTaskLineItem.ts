/**
 * `event-task-line-item`: one event or task of a task list or of the search results. It shows a
 * completion circle, the title, the time details coloured by the deadline status, a repeat mark,
 * a flexible task's duration with its progress, and the item's tags. A click opens the item in
 * the edit sidebar or, in select mode, adds the row to the selection or takes it out; a click on
 * the circle completes the task or reopens it.
 */
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { faBullseye } from '@fortawesome/free-solid-svg-icons/faBullseye';
import { faCalendar } from '@fortawesome/free-solid-svg-icons/faCalendar';
import { faHourglassHalf } from '@fortawesome/free-solid-svg-icons/faHourglassHalf';
import { faRepeat } from '@fortawesome/free-solid-svg-icons/faRepeat';
import { ItemIds } from '../core/itemEnums';
import { waitTwoFrames } from '../core/utils/timing';
import { withConnectedStackTrace } from '../core/wrappers';
import { BaseElement } from '../elements/baseElement';
import '../elements/dwCheckbox';
import { iconSvg } from '../elements/faIcon';
import { hoverCapability } from '../elements/hoverCapability';
import '../elements/userContent';
import { highlightedItems } from '../schedule/highlightedItems';
import { sidebar, types } from '../sidebar/sidebar';
import '../sidebar/tags/wrappingTagList';
import { durationWithProgressText, dueDateText, isFlexibleTask, timedRangeText } from './rowTimeDetails';
import { taskRowDeps } from './taskListDeps';
import type { TaskRow } from './taskListPaging';

/**
 * What a row shows beyond the paging fields. Everything here is optional: a null or undefined
 * title becomes "(No title)", while an empty string is kept as it is, and missing or empty tags
 * draw no tag list.
 */
export interface LineItemRecord extends TaskRow {
  Title?: string | null;
  AllDay?: boolean;
  EndDateTime?: string;
  DurationHours?: number;
  DurationMinutes?: number;
  ProgressHours?: number;
  ProgressMinutes?: number;
  RepeatType?: string;
  Color?: string;
  tagIds?: number[];
}

/**
 * The names double as endings of the style variables, such as --due-date-orange, so a new name
 * here needs a variable to match.
 */
const DEADLINE_COLORS = ['green', 'orange', 'red'];

/**
 * The row reads `selected` but never sets it. A click in select mode only writes the shared
 * selection, and whoever owns the row has to pass the new state back down before the next click.
 */
export class EventTaskLineItem extends hoverCapability.mixIn(BaseElement) {
  /**
   * The item is an object and is set as a property, not as an attribute. Lit compares it by
   * identity, so changing a field inside the same object does not redraw the row; a new object
   * does.
   */
  static override properties = {
    item: { attribute: false },
    showCircleCheckOnTasks: { type: Boolean },
    selected: { type: Boolean },
    tempHighlight: { type: Boolean },
    isInSelectMode: { type: Boolean },
    dropHintMessage: { type: String },
    hasPainted: { state: true },
  };

  /**
   * The same object that the circle's handler reads at the moment of a click, so a function put
   * into it later takes effect on rows that exist already.
   */
  static deps = taskRowDeps;

  /**
   * The background is a layer of its own under the circle and the details, which are positioned so
   * that they paint above it; it can therefore fade without fading the text. The :host(...) rules
   * depend on classes of the element itself, which the render below does not set. In select mode
   * the circle takes no pointer events, so a press there lands on the row.
   */
  static override styles = css`
    :host {
      display: block;
      position: relative;
    }
    .row {
      position: relative;
      display: flex;
      align-items: flex-start;
      padding: 12px 15px 12px 10px;
      border-bottom: 1px solid var(--background-2);
      cursor: pointer;
      color: var(--text-1);
    }
    .background {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    .background.tempHighlight {
      background: var(--accent-3);
      opacity: 0;
      transition: opacity 1s ease 2s;
    }
    :host(.hasHover:not(.disableHover):not(.dragElement)) .row:not([selected]):hover .background {
      background: var(--background-2);
    }
    :host(.hasHover) .row[selected] {
      border-bottom-color: var(--accent-3);
    }
    :host(.hasHover) .row[selected] .background {
      background: var(--accent-3);
    }
    :host(:not(.hasHover)) .row[selected] .background {
      background: var(--background-2);
    }
    :host(.dragElement) .row {
      border-bottom-color: var(--accent-3);
      box-shadow: 0 6px 12px rgba(0, 0, 0, 0.25);
    }
    :host(.dragElement) .background {
      background: var(--accent-3);
    }
    :host(.evaluatingDrag.draggable:not(.dragElement)) .background {
      background: var(--background-2);
    }
    dw-checkbox {
      position: relative;
      flex: none;
      margin-right: 10px;
      font-size: 22px;
    }
    .selectMode dw-checkbox {
      pointer-events: none;
    }
    .details {
      position: relative;
      min-width: 0;
      flex: 1;
    }
    .details.indented {
      padding-left: 30px;
    }
    .title {
      display: block;
      font-size: 18px;
      line-height: 24px;
      overflow-wrap: anywhere;
    }
    .completed .title {
      text-decoration: line-through;
    }
    .time {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0 10px;
      margin-top: 2px;
      font-size: 14px;
    }
    .date svg {
      height: 15px;
      width: auto;
      margin-right: 5px;
      vertical-align: -2px;
    }
    .repeat {
      margin-left: 4px;
    }
    .repeat svg {
      height: 12px;
    }
    .duration {
      color: var(--text-2);
    }
    .duration svg {
      height: 12px;
      width: auto;
      margin-right: 4px;
      vertical-align: -1px;
    }
    .tags {
      margin-top: 4px;
      font-size: 14px;
    }
    .dropHint {
      position: absolute;
      left: 50%;
      bottom: 100%;
      transform: translateX(-50%);
      z-index: 2;
      padding: 4px 10px;
      border-radius: 6px;
      background: var(--text-1);
      color: var(--background-1);
      font-size: 13px;
      white-space: nowrap;
      pointer-events: none;
    }
  `;

  /**
   * Declared without creating fields: a real class field would hide the accessors that Lit defines
   * for these properties, and changes would no longer cause a render.
   */
  declare item: LineItemRecord | undefined;
  declare showCircleCheckOnTasks: boolean;
  declare selected: boolean;
  declare tempHighlight: boolean;
  declare isInSelectMode: boolean;
  declare dropHintMessage: string;
  declare hasPainted: boolean;

  constructor() {
    super();
    // The defaults go through Lit's accessors. `item` gets none, and the row draws nothing until
    // it is set.
    this.showCircleCheckOnTasks = true;
    this.selected = false;
    this.tempHighlight = false;
    this.isInSelectMode = false;
    this.dropHintMessage = '';
    this.hasPainted = false;
  }

  /** The height of the row box in px, 0 while it is not drawn. */
  getContentOffsetHeight(): number {
    return this.shadowRoot?.querySelector<HTMLElement>('.row')?.offsetHeight ?? 0;
  }

  protected override updated(changed: PropertyValues<this>): void {
    // The first paint has the layer at full opacity without the highlight class. Adding the class
    // two frames later gives the fade a state to start from: the colour appears at once, stays for
    // 2 s and fades within 1 s. With the class there from the start, the layer would begin at
    // opacity 0 and never be seen. Setting `hasPainted` causes one more update, but that one does
    // not list `tempHighlight` as changed, so this does not repeat.
    if (changed.has('tempHighlight') && this.tempHighlight && !this.hasPainted) {
      // The highlight shows at full strength first; then its fade starts.
      void waitTwoFrames().then(() => (this.hasPainted = true));
    }
  }

  private onRowClick(): void {
    const item = this.item;
    if (!item) return;
    // A missing instance id counts as 0, both in the selection and for the sidebar, so the two
    // name the same occurrence.
    const reference = { id: item.id, instanceId: item.instanceId ?? 0 };
    if (this.isInSelectMode) {
      const current = highlightedItems.getValue();
      // `selected` decides, not a look into the list. With {3, 0} selected, a click on an
      // unselected row {7, 2} gives both references, and a click once it is selected leaves {3,
      // 0}. If `selected` were still false by then, the reference would be added twice. Both
      // branches build a new array and leave the current one unchanged.
      const next = this.selected
        ? current.filter((ref) => !ItemIds.areIdsEqual(ref, reference))
        : [...current, reference];
      highlightedItems.setValue(next);
      return;
    }
    void withConnectedStackTrace(() =>
      sidebar.goTo(types.editItem.key, { itemId: item.id, instanceId: reference.instanceId }),
    );
  }

  private onCircleClick(event: Event): void {
    // Without this the click would bubble to the row and open the item as well. In select mode
    // this method is not called, so there the click does reach the row.
    event.stopPropagation();
    const item = this.item;
    if (!item) return;
    void withConnectedStackTrace(() =>
      taskRowDeps.changeTaskCompleteStatus(event, { item }, item.id, item.instanceId ?? 0),
    );
  }

  private renderTime(item: LineItemRecord): TemplateResult {
    // One test decides the icon, the text and whether a duration follows: a flexible task shows
    // its due date and duration, anything else its time range alone.
    const flexible = isFlexibleTask(item);
    // Only the listed names get into the style: "orange" gives var(--due-date-orange), while an
    // unknown or missing colour falls back to the secondary text colour.
    const color =
      item.Color && DEADLINE_COLORS.includes(item.Color) ? `var(--due-date-${item.Color})` : 'var(--text-2)';
    const repeats = item.RepeatType !== undefined && item.RepeatType !== 'Never' && item.RepeatType !== '';
    // The closing brackets sit on the next line on purpose: a line break between the inline
    // elements would show as a space beside the icons and the text.
    return html`<div class="time">
      <span class="date" style="color: ${color}"
        >${iconSvg(flexible ? faBullseye : faCalendar)}<span class="dateText"
          >${flexible ? dueDateText(item) : timedRangeText(item)}</span
        >${repeats ? html`<span class="repeat" title="repeats">${iconSvg(faRepeat)}</span>` : nothing}</span
      >${
        flexible
          ? html`<span class="duration"
              >${iconSvg(faHourglassHalf)}<span class="durationText"
                >${durationWithProgressText(item)}</span
              ></span
            >`
          : nothing
      }
    </div>`;
  }

  override render(): unknown {
    const item = this.item;
    if (!item) return nothing;
    const completed = Boolean(item.Completed);
    const showCircle = this.showCircleCheckOnTasks;
    // A click anywhere in the row box is handled by the box, but the keyboard focus is on the
    // details, a div that gets no click from Enter or Space by itself; hence its own key handler,
    // which also keeps Space from scrolling the page. The `selected` attribute on the box is what
    // the styles match, and aria-pressed is left out altogether outside select mode.
    return html`${this.dropHintMessage ? html`<div class="dropHint">${this.dropHintMessage}</div>` : nothing}
      <div
        class="row ${completed ? 'completed' : ''} ${this.isInSelectMode ? 'selectMode' : ''}"
        ?selected=${this.selected}
        @click=${() => this.onRowClick()}
      >
        <div class="background ${this.tempHighlight && this.hasPainted ? 'tempHighlight' : ''}"></div>
        ${
          showCircle
            ? html`<dw-checkbox
                shape="circle"
                .checked=${completed}
                .highlightOnHover=${!this.isInSelectMode}
                style="color: ${completed ? 'var(--green)' : 'var(--text-3)'}"
                .label=${`${completed ? 'Mark not done' : 'Mark done'}: ${item.Title ?? '(No title)'}`}
                @click=${(event: Event) => {
                  if (!this.isInSelectMode) this.onCircleClick(event);
                }}
              ></dw-checkbox>`
            : nothing
        }
        <div
          class="details ${showCircle ? '' : 'indented'}"
          role="button"
          tabindex="0"
          aria-pressed=${this.isInSelectMode ? String(this.selected) : nothing}
          @keydown=${(event: KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              this.onRowClick();
            }
          }}
        >
          <user-content class="title" .content=${item.Title ?? '(No title)'}></user-content>
          ${this.renderTime(item)}
          ${
            item.tagIds && item.tagIds.length > 0
              ? html`<wrapping-tag-list class="tags" .tagIds=${item.tagIds}></wrapping-tag-list>`
              : nothing
          }
        </div>
      </div>`;
  }
}

// Defining the same element name twice throws, so a second run of this module leaves the first
// definition in place.
if (!customElements.get('event-task-line-item'))
  customElements.define('event-task-line-item', EventTaskLineItem);

/**
 * Lets createElement and querySelector return the row's own type for this tag name, without a
 * cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'event-task-line-item': EventTaskLineItem;
  }
}
