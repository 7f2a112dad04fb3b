/**
 * `event-task-list`: the to-do list (open tasks in four priority sections, with the filter bar),
 * the completed list (one flat list with the filter bar) and the search results (one flat list).
 * The rows stay in the server's order; they load page by page around a cursor as the user
 * scrolls near either end, and every change sent to the server carries the window of rows around
 * what is on screen, so that the answer brings the list back as it is seen.
 */
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { repeat } from 'lit/directives/repeat.js';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { MalformedAnswerError, isRecord } from '../core/answers';
import { appState, ContentType } from '../core/appState';
import type { DisplayFields } from '../core/appState';
import { itemPaths } from '../core/api/item';
import { schedulePaths } from '../core/api/schedule';
import { handleError } from '../core/errors/errorHandler';
import { httpGet } from '../core/http';
import { ItemIds, Priority, getPriorityLabel } from '../core/itemEnums';
import { getFilterContainerBottom, getHeaderBottom, getCombinedHeaderHeight } from '../core/layout';
import { isIOS } from '../core/platform';
import { actionHistory } from '../core/user';
import { deepEquals } from '../core/utils/objects';
import { itemInstanceClassNames } from '../core/utils/occurrences';
import { BaseElement } from '../elements/baseElement';
import { balanceText } from '../elements/balanceText';
import { dwDropdown, DropdownDirection } from '../elements/dropdown';
import type { DropdownOption } from '../elements/dropdown';
import '../elements/dwButton';
import '../elements/dwCallout';
import { iconSvg } from '../elements/faIcon';
import { hoverCapability } from '../elements/hoverCapability';
import '../elements/spinners';
import '../elements/userContent';
import { tasksMissingDeadlineIndicator } from '../header/tasksMissingDeadlineIndicator';
import { highlightedItems } from '../schedule/highlightedItems';
import { calendarStore } from '../sidebar/calendar/calendarStore';
import { sidebar, types } from '../sidebar/sidebar';
import './eventTaskLineItem';
import type { EventTaskLineItem } from './eventTaskLineItem';
import { searchView } from '../search/searchView';
import { taskListDeps } from './taskListDeps';
import { RowDrag } from './rowDrag';
import { dragStyles } from './rowDragStyles';
import { waitForReorderLock } from './taskReorder';
import {
  LoadingType,
  batchSize,
  changeWindow,
  farRowsToDrop,
  firstBatchSize,
  getCursorItemFromItem,
  getRequestParams,
  readListPart,
} from './taskListPaging';
import type { ListPart, TaskRow } from './taskListPaging';
import { animateRefresh, readReplacement, shiftReferences, shiftRowInstances } from './listRefresh';
import { isToDoListType, newestTaskList, taskListFlags, toDoListState } from './toDoList';
import { tagStore } from '../sidebar/tags/tagStore';

/** The rows of one priority in the to-do list. */
interface PriorityGroup {
  /**
   * In the order of the list's `items`; `willUpdate` empties and refills it, so a change made here
   * directly is lost.
   */
  tasks: TaskRow[];
}

/** The priorities from the most urgent down: the order of the sections. */
const SECTION_ORDER = [Priority.Asap, Priority.High, Priority.Normal, Priority.Low];

/**
 * A row without an instance number counts as instance 0, so both forms give the same key and
 * compare as equal.
 */
function instanceOf(row: TaskRow): number {
  return row.instanceId ?? 0;
}

/**
 * Passed to `readListPart` as the maker of its errors, so that a bad page and a bad answer to a
 * change are reported in the same way.
 */
function malformed(detail: string): Error {
  return new MalformedAnswerError('the task list', detail);
}

/** The page's scroller: the body (the window itself never scrolls). */
function pageScroller(): HTMLElement {
  return document.body;
}

/** A zero-state message: plain text, or text with a button after it. */
type ZeroState = string | TemplateResult;

/**
 * The rows have one source, `items`, which is replaced and not changed in place, because Lit sees
 * a change by the new reference. A change of filter, query or list type passes through
 * `willUpdate`, which resets the paging and loads again; scrolling adds pages through `loadItems`;
 * an answer to a change comes in through `updateWithAnimation`. `willUpdate` then derives the
 * sections, the spinner room and the zero state that `render` reads.
 */
export class EventTaskList extends hoverCapability.mixIn(BaseElement) {
  static override properties = {
    showCompleted: { type: Boolean },
    showFilters: { type: Boolean },
    isInSelectMode: { type: Boolean },
    calendarFilterId: { type: Number },
    tagFilterId: { type: Number },
    items: { state: true },
    loadingType: { state: true },
    isMissingDeadlineFilterOn: { state: true },
    hasPreviousPage: { state: true },
    hasNextPage: { state: true },
    hasPreviousSpinnerSpace: { state: true },
    hasNextSpinnerSpace: { state: true },
    isAnimating: { state: true },
    searchQuery: { state: true },
    zeroStateMessage: { state: true },
    balanceZeroState: { state: true },
  };

  /** Rows per further page. */
  static readonly batchSize = batchSize;
  /** The room in px kept above or below the rows for a loading spinner. */
  static readonly spinnerHeight = 60;

  /**
   * `declare` creates no class field, which would hide the accessors Lit puts on the prototype and
   * stop the updates. The starting values are set in the constructor for the same reason.
   */
  declare showCompleted: boolean;
  declare showFilters: boolean;
  declare isInSelectMode: boolean;
  /**
   * -1 stands for no filter, here and in `tagFilterId`.
   */
  declare calendarFilterId: number;
  declare tagFilterId: number;
  declare items: TaskRow[];
  declare loadingType: LoadingType;
  declare isMissingDeadlineFilterOn: boolean;
  declare hasPreviousPage: boolean;
  declare hasNextPage: boolean;
  /**
   * Derived in `willUpdate` from the paging flags and the loading type, as is
   * `hasNextSpinnerSpace`; a value set from outside lasts only until the next change of those.
   */
  declare hasPreviousSpinnerSpace: boolean;
  declare hasNextSpinnerSpace: boolean;
  /**
   * Gives the rows marked as added or deleted the class that starts their CSS transition.
   */
  declare isAnimating: boolean;
  declare searchQuery: string;
  declare zeroStateMessage: ZeroState | undefined;
  declare balanceZeroState: boolean;

  isInSearchView = false;
  /** The parameters of the newest load; empty when the next load is new whatever it asks. */
  lastRequestParams: DisplayFields = {};
  /** The newest load started by a reset; `updateComplete` waits for it. */
  loadItemsPromise: Promise<void> = Promise.resolve();
  /** Row keys to template ids, so that a row keeps its element while its key stays. */
  templateIdMap = new Map<string, number>();
  /**
   * Only counts up, so a number freed by pruning is not given to another row, which would then
   * take over a foreign element.
   */
  templateIdCounter = 1;
  /** The next refresh replaces the rows without animation. */
  skipNextUpdateAnimation = false;
  /**
   * Holds a group for each section from the start, so the sections can be looked up without a
   * check for a missing one.
   */
  readonly prioritySections = new Map<Priority, PriorityGroup>(SECTION_ORDER.map((p) => [p, { tasks: [] }]));
  /** The first visible row before a change of the rows, and its viewport top. */
  scrollAnchor: HTMLElement | undefined;
  /**
   * While this is set, a change of the rows is still settling and scrolling loads no page.
   */
  scrollAnchorTop: number | undefined;
  /** Dragging rows to reorder them. */
  readonly drag: RowDrag = new RowDrag(this);

  /**
   * An arrow function in a field gives one reference bound to the element, so that
   * `disconnectedCallback` can remove the very listener that was added.
   */
  private readonly onScroll = (): void => this.loadOnScroll();
  private readonly onQuery = (): void => {
    this.searchQuery = searchView.query.getValue();
  };

  /**
   * The animation classes are timed in steps. A row going out fades and shrinks for 0.2 s, then
   * its height closes until 0.7 s. A row coming in opens its height from 0.2 s to 0.7 s and then
   * fades in until 0.9 s, after the space is there. Code that waits for the end of a refresh has
   * to allow for the longer of the two. `--spinner-height` has the same 60 px as `spinnerHeight`,
   * so the two must change together.
   */
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      width: 100%;
      --spinner-height: 60px;
    }
    .filterBar {
      position: fixed;
      top: calc(var(--header-height, 60px) + var(--inset-top, 0px));
      left: 0;
      z-index: 3;
      width: 100%;
      max-width: var(--content-max-width, 100%);
      height: var(--filter-container-height, 85px);
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 0 20px 0 calc(20px + var(--inset-left, 0px));
      overflow-x: auto;
      scrollbar-width: none;
      background: var(--background-1);
      transition: max-width var(--sidebar-transition, 300ms) ease-out;
    }
    .filterBar::-webkit-scrollbar {
      display: none;
    }
    .filterButton {
      flex: none;
      display: inline-flex;
      align-items: center;
      gap: 8px;
      max-width: 240px;
      padding: 8px 14px;
      border: 1px solid var(--background-3);
      border-radius: 20px;
      background: var(--background-1);
      color: var(--text-1);
      font: inherit;
      font-size: 15px;
      cursor: pointer;
      white-space: nowrap;
    }
    .filterButton user-content {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .filterButton svg {
      height: 12px;
      flex: none;
    }
    :host(.hasHover) .filterButton:hover {
      background: var(--background-2);
    }
    .filterButton[filter-in-use] {
      border-color: var(--accent-1);
      background: var(--accent-3);
      color: var(--accent-1);
    }
    .filterButton.missingDeadline[filter-in-use] {
      border-color: var(--red-1);
      background: var(--red-3);
      color: var(--red-1);
    }
    .noTags {
      max-width: 180px;
      padding: 10px;
      text-align: center;
      color: var(--text-2);
    }
    .column {
      display: flex;
      flex-direction: column;
      align-self: center;
      width: 800px;
      max-width: 100%;
    }
    .explanation {
      position: relative;
      z-index: 2;
      margin: 10px 15px;
      padding: 12px 15px;
      border-radius: 8px;
      background: var(--red-3);
      color: var(--text-1);
    }
    .list {
      position: relative;
      display: flex;
      flex-direction: column;
    }
    .list.previousSpinnerSpace {
      padding-top: var(--spinner-height);
    }
    .list.nextSpinnerSpace {
      padding-bottom: var(--spinner-height);
    }
    .spinnerBox {
      position: absolute;
      left: 0;
      right: 0;
      height: var(--spinner-height);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .spinnerBox.previous {
      top: 0;
    }
    .spinnerBox.next {
      bottom: 0;
    }
    .priority-section .header {
      padding: 18px 15px 6px;
      font-size: 15px;
      font-weight: 700;
      color: var(--text-2);
    }
    .marginTop5px {
      margin-top: 5px;
    }
    dw-callout {
      margin: 10px 15px;
    }
    .calloutButtons {
      display: flex;
      gap: 16px;
      margin-top: 6px;
    }
    .searchCompleted {
      align-self: center;
      margin: 16px 0;
    }
    .zeroState {
      margin: 60px auto 0;
      max-width: 360px;
      padding: 0 20px;
      text-align: center;
      font-size: 18px;
      color: var(--text-2);
    }
    event-task-line-item.fadeIn,
    event-task-line-item.fadeOut {
      display: block;
      overflow: hidden;
      transform-origin: center;
    }
    event-task-line-item.fadeIn {
      opacity: 0;
      max-height: 0;
      transform: scale(0.5);
    }
    event-task-line-item.fadeOut.activeAnimation {
      opacity: 0;
      transform: scale(0.5);
      max-height: 0 !important;
      transition:
        opacity 0.2s cubic-bezier(0.6, 0, 0.4, 1),
        transform 0.2s cubic-bezier(0.6, 0, 0.4, 1),
        max-height 0.5s cubic-bezier(0.6, 0, 0.4, 1) 0.2s;
    }
    event-task-line-item.fadeIn.activeAnimation {
      opacity: 1;
      transform: scale(1);
      transition:
        max-height 0.5s cubic-bezier(0.6, 0, 0.4, 1) 0.2s,
        opacity 0.2s cubic-bezier(0.6, 0, 0.4, 1) 0.7s,
        transform 0.2s cubic-bezier(0.6, 0, 0.4, 1) 0.7s;
    }
    ${dragStyles}
  `;

  constructor() {
    super();
    this.showCompleted = false;
    this.showFilters = false;
    this.isInSelectMode = false;
    this.calendarFilterId = -1;
    this.tagFilterId = -1;
    this.items = [];
    this.loadingType = LoadingType.none;
    this.isMissingDeadlineFilterOn = false;
    this.hasPreviousPage = false;
    this.hasNextPage = false;
    this.hasPreviousSpinnerSpace = false;
    this.hasNextSpinnerSpace = false;
    this.isAnimating = false;
    this.searchQuery = '';
    this.zeroStateMessage = undefined;
    this.balanceZeroState = false;
    // Set on construction, so a newer list takes the place of an older one even before it is
    // connected.
    newestTaskList.value = this;
    this.listenWhileConnected(calendarStore.list, () => {
      const id = this.calendarFilterId;
      // A filter on a calendar that has left the store is switched off, which reloads the list
      // through `willUpdate`. The ids are compared as strings, so that 5 and "5" are the same
      // calendar.
      if (id !== -1 && !calendarStore.list.getValue().some((c) => String(c.id) === String(id))) {
        this.calendarFilterId = -1;
      }
      this.requestUpdate();
    });
    this.listenWhileConnected(tagStore, () => {
      const id = this.tagFilterId;
      // Before the tags have loaded, a missing tag says nothing about whether it exists, so the
      // filter is kept until `hasLoaded` is set.
      if (id !== -1 && tagStore.hasLoaded && tagStore.get(id) === undefined) {
        this.tagFilterId = -1;
      }
      this.requestUpdate();
    });
    this.listenWhileConnected(taskListFlags.snapToMissingDeadlineFilter, () => {
      // `updated` sets this flag just before it switches the snap signal off. That one dispatch is
      // swallowed here and the flag used up, so that the list does not render again for its own
      // reset.
      if (taskListFlags.ignoreSnapToMissingDeadlineFilterDispatch) {
        taskListFlags.ignoreSnapToMissingDeadlineFilterDispatch = false;
        return;
      }
      this.requestUpdate();
    });
    // `renderRow` reads the highlight from the store and not from a property, so Lit would not
    // notice the change without this request.
    this.listenWhileConnected(highlightedItems, () => this.requestUpdate());
    this.listenWhileConnected(actionHistory.hasDismissedPrioritiesUpdate, () => this.requestUpdate());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    pageScroller().addEventListener('scroll', this.onScroll, { passive: true });
    appState.content.classList.add('overflow-hidden');
    // Has to be known before the first update, which runs after this callback and starts a load
    // whose path and parameters depend on it.
    this.isInSearchView = appState.contentType === ContentType.search;
    if (this.isInSearchView) {
      searchView.query.listen(this.onQuery);
      // Listening reports later changes; the query as it stands now is read here for the first
      // load.
      this.searchQuery = searchView.query.getValue();
    }
    // Shifts still pending from earlier belong to rows this list never had. Applied to the freshly
    // loaded rows, they would give them wrong numbers.
    taskListFlags.instanceIdShiftInfos = undefined;
    // `updateComplete` includes the first load, so the rows are on the page before the task is
    // looked for.
    void this.updateComplete.then(() => this.scrollToTask()).catch(handleError);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    pageScroller().removeEventListener('scroll', this.onScroll);
    searchView.query.unlisten(this.onQuery);
    appState.content.classList.remove('overflow-hidden');
  }

  /**
   * Extends Lit's promise to cover the newest reset's load and the updates of the row elements, so
   * that a caller such as `scrollToTask` finds the rows in place.
   */
  protected override async getUpdateComplete(): Promise<boolean> {
    let result = await super.getUpdateComplete();
    for (;;) {
      const pending = this.loadItemsPromise;
      await pending;
      const rows = [...(this.shadowRoot?.querySelectorAll('event-task-line-item') ?? [])];
      await Promise.all(rows.map((row) => row.updateComplete));
      result = (await super.getUpdateComplete()) && result;
      // The wait goes round again when a new reset has replaced the promise meanwhile or an update
      // is still pending, as when the loaded rows have just been set.
      if (pending === this.loadItemsPromise && !this.isUpdatePending) return result;
    }
  }

  /**
   * A snapshot of what `getRequestParams` works from. The `items` are part of it, so the
   * parameters change as rows arrive and the next page is not taken for a repetition.
   */
  private listState() {
    return {
      isInSearchView: this.isInSearchView,
      searchQuery: this.searchQuery,
      showCompleted: this.showCompleted,
      toDoListType: toDoListState.toDoListType,
      idOfTaskToScrollTo: taskListFlags.idOfTaskToScrollTo,
      calendarFilterId: this.calendarFilterId,
      tagFilterId: this.tagFilterId,
      isMissingDeadlineFilterOn: this.isMissingDeadlineFilterOn,
      items: this.items,
      windowHeight: window.innerHeight,
    };
  }

  /** The size of the first page for the window as it is now. */
  getFirstBatchSize(): number {
    // A pending task to scroll to counts as well as the height, so the size can differ before and
    // after `scrollToTask` clears it.
    return firstBatchSize(window.innerHeight, taskListFlags.idOfTaskToScrollTo !== undefined);
  }

  /** Loads the next page (also the first) or the previous one. */
  async loadItems(type: LoadingType = LoadingType.next): Promise<void> {
    // A reorder of rows saves before any page lands.
    await waitForReorderLock();
    // Read after the wait for the lock, so the request reflects the filters and rows as they are
    // now. A load started inside `willUpdate` thereby sees the properties that `willUpdate` sets
    // after starting it.
    const params = getRequestParams(this.listState(), type !== LoadingType.previous);
    // Scroll events come in quick succession near an end of the list. Equal parameters mean that
    // the page has been asked for already, so the request goes out once.
    if (!params || deepEquals(params, this.lastRequestParams)) return;
    // The object itself also serves as the token of this load; the checks below compare it by
    // reference and not by content.
    this.lastRequestParams = params;
    const onLoad = taskListFlags.onLoadItems;
    // Cleared before the call, so the callback runs for one load only and may register a new one
    // while it runs.
    taskListFlags.onLoadItems = undefined;
    onLoad?.();
    this.loadingType = type;
    const search = this.isInSearchView;
    const path = search ? itemPaths.search : schedulePaths.getToDoListContent;
    let part: ListPart | undefined;
    try {
      const answer = await httpGet<unknown>(path, { params });
      // `resetPaging`, `prepForUpdateAndGetDisplayInfo` and a later load all put another object in
      // place. The answer is then out of date, and joining it would mix rows of two different
      // requests.
      if (this.lastRequestParams !== params) return;
      const body = answer.data;
      const field = search ? 'searchResponse' : 'toDoListResponse';
      const record = isRecord(body) ? body[field] : undefined;
      if (!isRecord(record)) throw malformed(`${path} answered without ${field}`);
      // A record without rows counts as an empty last page, which stops further loading in that
      // direction.
      part = readListPart(record, path, malformed) ?? {
        rows: [],
        hasNextPage: false,
        hasPreviousPage: false,
      };
    } catch (error) {
      // The parameters stay: scrolling does not ask for the failed page again.
      if (this.lastRequestParams === params) this.loadingType = LoadingType.none;
      // Passed on to the callers in this class, which hand it to `handleError`.
      throw error;
    }
    this.loadingType = LoadingType.none;
    const previous = type === LoadingType.previous;
    // The first visible row among the rows as they will be (a previous page goes before it).
    const visible = this.firstVisibleIndex(this.rowElements());
    let items = previous ? [...part.rows, ...this.items] : [...this.items, ...part.rows];
    // A previous page says nothing new about the lower end, so the flag for it stays.
    if (type !== LoadingType.previous) this.hasNextPage = part.hasNextPage;
    // A first page normally starts at the top of the list. With a task to scroll to it may start
    // in the middle, and only then does a forward load have to report rows before it.
    if (previous || taskListFlags.idOfTaskToScrollTo !== undefined) {
      this.hasPreviousPage = part.hasPreviousPage;
    }
    // The visible index was measured on the old rows and moves down by the rows put before them:
    // with 20 new rows in front, index 3 becomes 23. The -1 for no visible row is passed on
    // unshifted.
    const drop = farRowsToDrop(
      items.length,
      visible < 0 ? -1 : visible + (previous ? part.rows.length : 0),
      previous ? 'previous' : 'next',
      this.getFirstBatchSize(),
    );
    // Rows dropped from an end still exist on the server. Setting the flag for that end lets
    // scrolling back load them again.
    if (drop.fromStart > 0) {
      items = items.slice(drop.fromStart);
      this.hasPreviousPage = true;
    }
    if (drop.fromEnd > 0) {
      items = items.slice(0, items.length - drop.fromEnd);
      this.hasNextPage = true;
    }
    this.items = items;
  }

  /** Forgets the loaded rows and loads the first page again. */
  resetPaging(): void {
    this.loadingType = LoadingType.none;
    this.items = [];
    // An empty object matches no load under way, so a late answer is dropped. It also lets the
    // first page be asked for again with the same parameters as before.
    this.lastRequestParams = {};
    this.hasPreviousPage = false;
    this.hasNextPage = false;
    // The error is handled here, so the stored promise does not reject and `updateComplete`, which
    // awaits it, does not fail with it.
    this.loadItemsPromise = this.loadItems().catch(handleError);
  }

  private loadOnScroll(): void {
    // Replacing the rows moves the scroll position by itself. Loading waits until
    // `keepScrollAnchor` has put it back, or that movement could set off another page.
    if (this.scrollAnchorTop !== undefined) return;
    const scroller = pageScroller();
    const load = (type: LoadingType) => void this.loadItems(type).catch(handleError);
    // The 5 px let loading start just short of the very end. With a content height of 2000 px, a
    // view of 800 px and nothing dragged, the next page loads once `scrollTop` passes 1195.
    const nearBottom = scroller.scrollHeight - 5 - this.drag.dragElementHeight;
    // In a list so short that both ends are near, the next page goes first; the previous one has
    // its turn on a later scroll event.
    if (this.hasNextPage && scroller.clientHeight + scroller.scrollTop > nearBottom) {
      load(LoadingType.next);
    } else if (this.hasPreviousPage && scroller.scrollTop < this.offsetTop + 5) {
      load(LoadingType.previous);
    }
  }

  /** The row elements in page order. */
  rowElements(): EventTaskLineItem[] {
    return [...(this.shadowRoot?.querySelectorAll('event-task-line-item') ?? [])];
  }

  /** The index of the first row whose bottom lies below the top of the scrolling content; -1 when none. */
  private firstVisibleIndex(rows: readonly HTMLElement[]): number {
    // The header and the filter bar are fixed over the content, so the visible part starts at
    // their lower edge and not at 0.
    const top = this.isInSearchView ? getHeaderBottom() : getFilterContainerBottom();
    return rows.findIndex((row) => {
      const box = row.getBoundingClientRect();
      // A row partly under the bar still counts as visible. With the edge at 145, a row from 100
      // to 144 is passed over and one from 144 to 188 is taken.
      return box.top + box.height > top;
    });
  }

  /**
   * The list's fields for a change sent to the server: the window from 24 rows above the first
   * visible one. The rows outside it are dropped now; the server's answer brings the window back.
   */
  prepForUpdateAndGetDisplayInfo(): DisplayFields {
    // Without a rendered list there are no rows to measure and no fields to send.
    if (!this.shadowRoot) return {};
    const size = this.getFirstBatchSize();
    const elements = this.rowElements();
    const visible = this.firstVisibleIndex(elements);
    const row = visible >= 0 ? (elements[visible]?.item as TaskRow | undefined) : undefined;
    // Found by the row object and not by the position of the element, because the sections may
    // show the rows in another order than `items`. Without a visible row the index stays -1.
    const index = row ? this.items.indexOf(row) : -1;
    const window = changeWindow(this.items.length, index, this.hasPreviousPage, size);
    // Has to be read before the cut below, since `window.start` counts in the uncut rows. With a
    // start of 16, the cursor is the row that has index 0 afterwards.
    const cursorRow = window.withCursor ? this.items[window.start] : undefined;
    const count = this.items.length;
    // As in `loadItems`, cutting an end marks that there is more to load there. With 80 rows and a
    // window from 16 to 60, 44 rows stay and both flags are set.
    if (window.start > 0 || window.end < count) {
      this.items = this.items.slice(window.start, window.end);
      if (window.start > 0) this.hasPreviousPage = true;
      if (window.end < count) this.hasNextPage = true;
    }
    // The rows have changed under any page load still under way. Its answer is dropped by this,
    // and the next load counts as new.
    this.lastRequestParams = {};
    // Empty `items` give the parameters of a first page; the cursor for the window is added
    // separately below.
    const params = getRequestParams({ ...this.listState(), items: [] }, true);
    if (!params) return {};
    // The field goes with every change, as "undefined" while no task is to be scrolled to.
    if (!this.isInSearchView) params.idOfTaskToScrollTo = taskListFlags.idOfTaskToScrollTo;
    params.batchSize = this.items.length > 0 ? batchSize : size;
    // The cursor is sent as JSON text because it is one field among flat request parameters.
    if (cursorRow) params.serializedCursorItem = JSON.stringify(getCursorItemFromItem(cursorRow));
    params.toDoListBatchSize = size;
    return params;
  }

  /**
   * Applies the list part of an answer to a change: the rows are merged by the shortest edit
   * script and the change animates (the refresh's own module). A part whose rows are empty takes
   * every row off and ends in the zero state; a part without rows changes nothing.
   */
  updateWithAnimation(record: Record<string, unknown>): Promise<void> {
    const part = readListPart(record, 'the list part of a change', malformed);
    if (!part || (this.isInSearchView && this.searchQuery === '')) return Promise.resolve();
    // Cleared before the branches, so a reorder mark does not outlive this answer whether or not
    // the rows animate.
    taskListFlags.reorderedSomething = false;
    // Good for one refresh only. This path sets the rows alone and leaves the paging flags and any
    // pending instance shifts as they are.
    if (this.skipNextUpdateAnimation) {
      this.skipNextUpdateAnimation = false;
      this.items = part.rows;
      return Promise.resolve();
    }
    // Must come before the diff: the answer already uses the new instance numbers, and rows still
    // under the old ones would be matched with the wrong occurrences.
    this.shiftInstanceIds();
    return animateRefresh(this, part, readReplacement(record));
  }

  /** Applies and clears the pending shifts of instance numbers, with the highlighted occurrences. */
  shiftInstanceIds(): void {
    const shifts = taskListFlags.instanceIdShiftInfos;
    // Taken and cleared in one go, so that no later refresh shifts the same rows a second time.
    taskListFlags.instanceIdShiftInfos = undefined;
    if (!shifts) return;
    // Shifts that are all 0 leave the highlight alone, which spares its listeners a needless call.
    if (Object.values(shifts).some((shift) => shift !== 0)) {
      highlightedItems.rewrite(shiftReferences(highlightedItems.getValue(), shifts));
    }
    // The template ids go along, so a shifted row keeps its element. If occurrence 3 becomes 2,
    // the element follows it and is not handed to the former 2.
    this.items = shiftRowInstances(this.items, shifts, this.templateIdMap);
  }

  /** The template id of a row: its key's, or the next one for a new key. */
  getItemTemplateId(row: TaskRow): number {
    const key = itemInstanceClassNames(row.id, instanceOf(row));
    let id = this.templateIdMap.get(key);
    // Runs while rendering, for each row that `repeat` goes through. The number given to a new key
    // has to stay the same from one render to the next, or the row would be built afresh every
    // time.
    if (id === undefined) {
      id = this.templateIdCounter++;
      this.templateIdMap.set(key, id);
    }
    return id;
  }

  /**
   * Keeps the map from growing with rows that have left the list. A row that leaves and comes back
   * later gets a new number and so a new element.
   */
  pruneTemplateIdMap(): void {
    const keys = new Set(this.items.map((row) => itemInstanceClassNames(row.id, instanceOf(row))));
    for (const key of [...this.templateIdMap.keys()]) if (!keys.has(key)) this.templateIdMap.delete(key);
  }

  /** Shows a task as done (or not) at once, before the server answers. */
  toggleTaskCompletion(itemId: number, instanceId: number, completed?: boolean): void {
    const element = this.rowElements().find(
      (row) => row.item && row.item.id === itemId && instanceOf(row.item) === instanceId,
    );
    // A task that is not among the loaded rows needs no change on screen.
    if (!element?.item) return;
    const record = element.item;
    // A copy and not a change in place, so that the row element sees a new `item` and renders.
    // Without `completed` the present state is reversed.
    const next = { ...record, Completed: completed ?? !record.Completed };
    this.items = this.items.map((row) => (row === record ? next : row));
  }

  /** Scrolls to the task to scroll to, reloading around it once when allowed; then highlights it. */
  async scrollToTask(allowReload = false): Promise<void> {
    const id = taskListFlags.idOfTaskToScrollTo;
    if (id === undefined || !this.shadowRoot) return;
    const element = this.rowElements().find((row) => row.item?.id === id);
    if (element) {
      const block = element.offsetParent as HTMLElement | null;
      // `offsetTop` counts from the nearest positioned ancestor, so that block's own offset is
      // added. A row at 400 in a block at 85 scrolls to 455, which leaves 30 px free above it.
      pageScroller().scrollTop = element.offsetTop + (block?.offsetTop ?? 0) - 30;
    } else if (allowReload) {
      // The id is still pending at this point, so the new first page can be asked for around the
      // task.
      this.resetPaging();
      await this.updateComplete;
      // Called without `allowReload`, so a task missing from the new page as well ends the search
      // and does not reload forever.
      return this.scrollToTask();
    }
    // Cleared even when the task was not found; otherwise later loads would go on asking for it.
    taskListFlags.idOfTaskToScrollTo = undefined;
    void highlightedItems.tempHighlight({ id, instanceId: 0 });
  }

  /**
   * The order of the steps matters. Properties set here start no second update but are entered in
   * `changed`, so a cleared filter is seen by the reload check, and the rows and flags emptied by
   * the reload are seen by the steps after it.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    // A new query starts over with the open tasks. `hasUpdated` keeps the first update from
    // undoing a `showCompleted` given from outside.
    if (this.isInSearchView && changed.has('searchQuery') && this.hasUpdated) this.showCompleted = false;
    if (changed.has('showCompleted') && this.hasUpdated) {
      this.calendarFilterId = -1;
      this.tagFilterId = -1;
      // The completed list offers no button for this filter, so the user could not switch it off
      // there.
      if (this.showCompleted) this.isMissingDeadlineFilterOn = false;
    }
    // The request to show missing deadlines replaces the other filters, so that they do not hide
    // any of those tasks. The signal itself is switched off in `updated`.
    if (taskListFlags.snapToMissingDeadlineFilter.getValue()) {
      this.calendarFilterId = -1;
      this.tagFilterId = -1;
      this.isMissingDeadlineFilterOn = true;
    }
    const reload = [
      'showCompleted',
      'searchQuery',
      'calendarFilterId',
      'tagFilterId',
      'isMissingDeadlineFilterOn',
    ];
    // The first update always loads, since nothing needs to have changed by then for the list to
    // be empty.
    if (!this.hasUpdated || reload.some((name) => changed.has(name as keyof EventTaskList)))
      this.resetPaging();
    // The room is kept as soon as a page is known to exist and not just while it loads, so the
    // rows do not jump when the spinner appears.
    if (changed.has('hasPreviousPage') || changed.has('loadingType')) {
      this.hasPreviousSpinnerSpace = this.hasPreviousPage || this.loadingType === LoadingType.previous;
    }
    if (changed.has('hasNextPage') || changed.has('loadingType')) {
      this.hasNextSpinnerSpace = this.hasNextPage || this.loadingType === LoadingType.next;
    }
    if (changed.has('items') || changed.has('loadingType') || changed.has('searchQuery')) {
      this.computeZeroState();
    }
    // The anchor has to be measured now, while the page still shows the old rows; after the render
    // the former position is gone.
    if (changed.has('items') && !this.drag.justEndedDrag) {
      this.pruneTemplateIdMap();
      this.takeScrollAnchor();
    }
    if (changed.has('items') || this.drag.startsOrEndsDrag) {
      for (const group of this.prioritySections.values()) group.tasks = [];
      // A row whose priority has no section is left out of the groups. It still appears in the
      // flat lists, which render `items` directly.
      for (const row of this.items) this.prioritySections.get(row.priority as Priority)?.tasks.push(row);
    }
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (taskListFlags.snapToMissingDeadlineFilter.getValue()) {
      // Has to be set before the signal, because the listener in the constructor reads it when the
      // signal dispatches.
      taskListFlags.ignoreSnapToMissingDeadlineFilterDispatch = true;
      taskListFlags.snapToMissingDeadlineFilter.setValue(false);
      // Scrolls the bar towards its right end, where the missing deadline button stands. The
      // browser limits 1000 to the width there is.
      requestAnimationFrame(() => {
        const bar = this.shadowRoot?.querySelector('.filterBar');
        if (bar) bar.scrollLeft = 1000;
      });
    }
    // Needs the new rows on the page, which is the case here and not yet in `willUpdate`.
    if (changed.has('items')) this.keepScrollAnchor();
    this.drag.updated(changed.has('items'));
  }

  private takeScrollAnchor(): void {
    const rows = this.rowElements();
    // With no visible row the index is -1 and the anchor becomes undefined, which
    // `keepScrollAnchor` takes as nothing to keep.
    const anchor = rows[this.firstVisibleIndex(rows)];
    this.scrollAnchor = anchor;
    this.scrollAnchorTop = anchor?.getBoundingClientRect().top;
  }

  private keepScrollAnchor(): void {
    const anchor = this.scrollAnchor;
    const before = this.scrollAnchorTop;
    if (!anchor || before === undefined) {
      this.scrollAnchor = undefined;
      this.scrollAnchorTop = undefined;
      return;
    }
    requestAnimationFrame(() => {
      // An anchor that has left the page gives 0, which stands for an unknown position and skips
      // the correction below.
      const after = anchor.isConnected ? anchor.getBoundingClientRect().top : 0;
      // Moves the page by as much as the row has moved. If rows put above it push it from 200 to
      // 500, the page scrolls 300 further down and the row stays where the user saw it.
      if (before !== 0 && after !== 0) pageScroller().scrollTop += after - before;
      // Releasing the anchor in the frame, after the correction, lets scrolling load pages again.
      this.scrollAnchor = undefined;
      this.scrollAnchorTop = undefined;
    });
  }

  /**
   * The missing deadline filter is not counted here, because the messages treat it as a case of
   * its own.
   */
  private isFiltered(): boolean {
    return this.calendarFilterId > -1 || this.tagFilterId > -1;
  }

  private computeZeroState(): void {
    this.balanceZeroState = true;
    // Rows going out keep the zero state back until they are gone.
    const hasRows = this.items.length > 0;
    // Emptiness is a result only when nothing is loading and something was asked for. A search
    // without a query has no results to report, so it shows no message.
    if (
      hasRows ||
      this.loadingType !== LoadingType.none ||
      (this.isInSearchView && this.searchQuery === '')
    ) {
      this.zeroStateMessage = undefined;
      return;
    }
    if (this.isInSearchView) {
      // One of the search messages contains a button, so it is rendered as it is and not passed
      // through `balanceText`.
      this.balanceZeroState = false;
      this.zeroStateMessage = this.showCompleted
        ? 'No results'
        : html`No results.
            <dw-button variation="link" .clickAction=${async () => (this.showCompleted = true)}
              >Search completed tasks</dw-button
            >`;
      return;
    }
    const filtered = this.isFiltered();
    // Asked before the missing deadline filter, because the completed list has messages of its own
    // whatever that filter says.
    if (isToDoListType('Completed')) {
      this.zeroStateMessage = filtered ? 'No completed tasks matching these filters' : 'No completed tasks!';
    } else if (this.isMissingDeadlineFilterOn) {
      this.zeroStateMessage = filtered
        ? 'No smart-scheduled tasks matching these filters are missing their deadlines.'
        : 'Smooth sailing ahead! No smart-scheduled tasks are missing their deadlines.';
    } else {
      this.zeroStateMessage = filtered ? 'No tasks matching these filters.' : 'Your to-do list is empty.';
    }
  }

  private renderFilterBar(): TemplateResult {
    const calendars = calendarStore.list.getValue();
    // A calendar not in the store yields undefined: the button then shows its plain label and is
    // not marked as in use.
    const calendar = calendars.find((c) => String(c.id) === String(this.calendarFilterId));
    const tags = tagStore.getValue();
    const tag = tags.find((t) => t.id === this.tagFilterId);
    const clear = (set: () => void): DropdownOption => ({ content: 'Clear filter', onclick: set });
    const calendarOptions: DropdownOption[] = [
      clear(() => (this.calendarFilterId = -1)),
      ...calendars.map((c) => ({
        content: html`<user-content .content=${c.Title}></user-content>`,
        circleColor: c.Color,
        // Setting the property is enough; `willUpdate` sees the new id and reloads. The id is made
        // a number because the field holds numbers, with -1 for none.
        onclick: () => (this.calendarFilterId = Number(c.id)),
      })),
    ];
    // Without tags there is nothing to clear either, so the options stay empty and the dropdown
    // gets the `noTags` text to show.
    const tagOptions: DropdownOption[] =
      tags.length === 0
        ? []
        : [
            clear(() => (this.tagFilterId = -1)),
            ...tags.map((t) => ({
              content: html`<user-content .content=${t.name}></user-content>`,
              circleColor: t.color,
              onclick: () => (this.tagFilterId = t.id),
            })),
          ];
    const noTags = html`<div class="noTags">No tags to filter by. Create tags in Settings > Tags</div>`;
    // The click handler acts only when the bar itself is hit, not one of its buttons, whose clicks
    // bubble up here too. Without that check a click meant to open a menu would also close it.
    return html`<div
      class="filterBar"
      role="toolbar"
      aria-label="Filters"
      @click=${(event: Event) => {
        if (event.target === event.currentTarget) void sidebar.removeLayersAbove(types.menu.key);
      }}
    >
      <button
        type="button"
        class="filterButton calendarFilter"
        ?filter-in-use=${calendar !== undefined}
        ${dwDropdown(calendarOptions, DropdownDirection.downRight)}
      >
        <user-content .content=${calendar ? calendar.Title : 'Calendar'}></user-content
        >${iconSvg(faChevronDown)}
      </button>
      <button
        type="button"
        class="filterButton tagFilter"
        ?filter-in-use=${tag !== undefined}
        ${dwDropdown(tagOptions, DropdownDirection.downRight, tags.length === 0 ? noTags : undefined)}
      >
        <user-content .content=${tag ? tag.name : 'Tag'}></user-content>${iconSvg(faChevronDown)}
      </button>
      ${
        isToDoListType('Completed')
          ? nothing
          : html`<button
              type="button"
              class="filterButton missingDeadline"
              ?filter-in-use=${this.isMissingDeadlineFilterOn}
              aria-pressed=${String(this.isMissingDeadlineFilterOn)}
              @click=${() => (this.isMissingDeadlineFilterOn = !this.isMissingDeadlineFilterOn)}
            >
              Missing deadline
            </button>`
      }
    </div>`;
  }

  private renderExplanation(): TemplateResult | typeof nothing {
    // The explanation belongs at the top of the whole list, so it is left out while rows before
    // the loaded ones are still to come.
    if (!this.isMissingDeadlineFilterOn || this.hasPreviousSpinnerSpace || this.items.length === 0)
      return nothing;
    return html`<div class="explanation">
      ${tasksMissingDeadlineIndicator.getExplanation(!this.isFiltered())}
      <dw-button
        variation="link"
        .clickAction=${async () => taskListDeps.displayArticle('tasksMissingDeadlinesWarningExplanation')}
        >Learn more</dw-button
      >
    </div>`;
  }

  private renderPrioritiesNotice(): TemplateResult | typeof nothing {
    const show =
      !this.isInSearchView &&
      !this.showCompleted &&
      !this.isInSelectMode &&
      !this.isMissingDeadlineFilterOn &&
      this.items.length > 0 &&
      !actionHistory.hasDismissedPrioritiesUpdate.getValue();
    // `markDone` changes the signal the constructor listens to, so the notice goes away without a
    // reload.
    if (!show) return nothing;
    return html`<dw-callout variation="primary">
      Heads up, tasks are now always ordered by due date within each priority level. You can still drag and
      drop to quickly reorder tasks though!
      <div class="calloutButtons">
        <dw-button variation="link" .clickAction=${async () => taskListDeps.displayArticle('priorities')}
          >Learn more</dw-button
        >
        <dw-button
          variation="secondaryText"
          .clickAction=${() => actionHistory.hasDismissedPrioritiesUpdate.markDone()}
          >Dismiss</dw-button
        >
      </div>
    </dw-callout>`;
  }

  private renderRow(row: TaskRow, index: number): TemplateResult {
    const highlighted = highlightedItems.getValue();
    // Compares the whole identity of the row and not the id alone, so that one occurrence of a
    // repeated task can be marked by itself.
    const selected = highlighted.some((ref) => ItemIds.areIdsEqual(ref, row));
    const drag = this.drag.rowState(row, index);
    // A row coming in is first rendered with `fadeIn` alone, small and clear. `activeAnimation`
    // has to follow in a later render, once `isAnimating` is set, because a transition needs a
    // starting state to run from.
    const classes = {
      fadeIn: row.animationType === 'added',
      fadeOut: row.animationType === 'deleted',
      activeAnimation: Boolean(row.animationType && this.isAnimating),
      ...Object.fromEntries(drag.classes.map((name) => [name, true])),
    };
    return html`<event-task-line-item
      class=${classMap(classes)}
      ${this.drag.createDragDirective(row, index)}
      .item=${row}
      .showCircleCheckOnTasks=${!this.isInSearchView}
      .selected=${selected}
      .tempHighlight=${selected && highlightedItems.isTemporary}
      .isInSelectMode=${this.isInSelectMode}
      .dropHintMessage=${drag.dropHintMessage}
    ></event-task-line-item>`;
  }

  /**
   * The keys let a row that moves take its element with it. In the sections each priority has a
   * `repeat` of its own, so a row that changes its priority gets a new element.
   */
  private renderRows(rows: readonly TaskRow[]): unknown {
    return repeat(
      rows,
      (row) => this.getItemTemplateId(row),
      (row, index) => this.renderRow(row, index),
    );
  }

  private renderSections(): unknown {
    // Relies on the rows being sorted from the most urgent priority down: the first and last rows
    // then tell which sections the loaded rows span.
    const first = (this.items[0]?.priority ?? Priority.Asap) as Priority;
    const last = (this.items.at(-1)?.priority ?? Priority.Low) as Priority;
    return SECTION_ORDER.map((priority) => {
      const group = this.prioritySections.get(priority)!;
      // With this filter on, sections without rows are left out; otherwise an empty section keeps
      // its heading.
      if (this.isMissingDeadlineFilterOn && group.tasks.length === 0) return nothing;
      // A more urgent section before the first loaded row may have rows that are not loaded, so it
      // is not shown as if it were empty. If the first row is High and earlier pages exist, the
      // Asap section is hidden. The next line does the same at the lower end.
      if (priority > first && this.hasPreviousSpinnerSpace) return nothing;
      if (priority < last && this.hasNextSpinnerSpace) return nothing;
      // The first section may begin in the page before, so its heading waits until the rows above
      // it are loaded.
      const headerHidden = priority === first && this.hasPreviousSpinnerSpace;
      return html`<section
        id="priority-section-${priority}"
        class="priority-section ${priority === Priority.Asap ? 'marginTop5px' : ''} ${this.drag.sectionClasses(priority)}"
        aria-label=${getPriorityLabel(priority, false)}
      >
        <div class="dropOverlay"></div>
        ${headerHidden ? nothing : html`<div class="header" role="heading" aria-level="2">${getPriorityLabel(priority, false)}</div>`}
        ${this.renderRows(group.tasks)}
      </section>`;
    });
  }

  override render(): unknown {
    const flat = this.isInSearchView || this.showCompleted;
    const hasRows = this.items.length > 0;
    // Offered after the last open result only, so it does not stand in the middle of a list that
    // is still growing.
    const searchCompleted =
      this.isInSearchView &&
      this.searchQuery !== '' &&
      !this.showCompleted &&
      !this.hasNextSpinnerSpace &&
      this.items.length > 0;
    // Keeps the page tall on iOS while the first rows load. With a window of 800 px and a header
    // of 145 px the height is 600 px, less the bottom padding.
    const iosSpacer =
      isIOS() && this.items.length === 0 && this.loadingType === LoadingType.next
        ? html`<div
            style="height: calc(${window.innerHeight - getCombinedHeaderHeight() - 60 + 5}px - var(--to-do-list-bottom-padding, 0px))"
          ></div>`
        : nothing;
    const zeroState = this.zeroStateMessage;
    // The spinner classes add padding for the boxes, which are positioned absolutely and would
    // cover the rows without it.
    const listClasses = [
      'list',
      this.hasPreviousSpinnerSpace ? 'previousSpinnerSpace' : '',
      this.hasNextSpinnerSpace ? 'nextSpinnerSpace' : '',
      this.drag.listClasses(),
    ].join(' ');
    return html`${this.showFilters ? this.renderFilterBar() : nothing}
      ${this.showFilters ? this.renderExplanation() : nothing}
      <div class="column">
        <div class=${listClasses} style="--dragElementHeight: ${this.drag.dragElementHeight}px">
          ${this.renderPrioritiesNotice()}
          ${
            this.hasPreviousSpinnerSpace
              ? html`<div class="spinnerBox previous">
                  ${this.loadingType === LoadingType.previous ? html`<loading-spinner></loading-spinner>` : nothing}
                </div>`
              : nothing
          }
          ${hasRows ? (flat ? this.renderRows(this.items) : this.renderSections()) : nothing}
          ${
            searchCompleted
              ? html`<dw-button
                  class="searchCompleted"
                  variation="secondaryText"
                  .clickAction=${async () => (this.showCompleted = true)}
                  >${iconSvg(faMagnifyingGlass)} Search completed tasks</dw-button
                >`
              : nothing
          }
          ${
            zeroState === undefined
              ? nothing
              : this.balanceZeroState
                ? html`<div class="zeroState">${balanceText(zeroState)}</div>`
                : html`<div class="zeroState">${zeroState}</div>`
          }
          ${
            this.hasNextSpinnerSpace
              ? html`<div class="spinnerBox next">
                  ${this.loadingType === LoadingType.next ? html`<loading-spinner></loading-spinner>` : nothing}
                </div>`
              : nothing
          }
        </div>
      </div>
      ${iosSpacer}`;
  }
}

// Defining a name twice throws, so the check lets the module be evaluated again in the same page.
if (!customElements.get('event-task-list')) customElements.define('event-task-list', EventTaskList);

/** The list on screen: inside the to-do list view or the search results. */
export function getCurrentEventTaskList(): EventTaskList | undefined {
  // The list sits in the shadow root of its host, where a query on the document does not reach, so
  // the host is found first.
  const host = document.querySelector(
    appState.contentType === ContentType.toDoList ? 'todo-list-view' : 'item-search-results',
  );
  const list = host?.shadowRoot?.querySelector('event-task-list');
  // An element that is absent or not yet upgraded to this class gives undefined, so callers do not
  // meet one without its methods.
  return list instanceof EventTaskList ? list : undefined;
}

/**
 * Gives `createElement` and `querySelector` the right type for this tag name, without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'event-task-list': EventTaskList;
  }
}
