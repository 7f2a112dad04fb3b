/**
 * Opening the item editor: the `goTo` of the sidebar types `editItem` and `createItem`, the
 * common set-up of a freshly rendered form (`initializeSidebar`), the item links, the title box
 * with its quick capture into the inbox, and the edit sidebar's menu (Duplicate, Convert, ...).
 */
import { makePressable } from '../../elements/pressable';
import { tabbableIn } from '../../elements/dialogFocus';
import { html, nothing, render as renderTemplate } from 'lit';
import type { TemplateResult } from 'lit';
import { faCalendar } from '@fortawesome/free-solid-svg-icons/faCalendar';
import { faCopy } from '@fortawesome/free-solid-svg-icons/faCopy';
import { faList } from '@fortawesome/free-solid-svg-icons/faList';
import { faRightLeft } from '@fortawesome/free-solid-svg-icons/faRightLeft';
import { appState, ContentType } from '../../core/appState';
import { httpGet } from '../../core/http';
import { withInputLock, withInputLockIfFree } from '../../core/inputLock';
import { initializeAll } from '../../core/pipes';
import { itemSidebarExperiment } from '../../core/user';
import { iconSvg } from '../../elements/faIcon';
import { floatingDropdownManager } from '../../elements/floatingDropdown';
import { hoverCapability } from '../../elements/hoverCapability';
import { DwTooltip } from '../../elements/tooltip';
import { modal, sidebarModal, Modal } from '../../modal/modal';
import { toast } from '../../popup/toast';
import type { RouteMatch } from '../../app/routeTypes';
import { highlightedItems } from '../../schedule/highlightedItems';
import { calendarStore } from '../calendar/calendarStore';
import { sidebar, types } from '../sidebar';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { sleep } from '../sidebarTiming';
import { itemProps, loadItemProps, openItem, whileLoadingItem } from './itemFormState';
import { itemEditorDeps } from './itemEditorDeps';
import type { EditorItemType } from './itemEditorDeps';
import type { EditorItem, Item, ItemEditResponse, SchedulingStatusInfo } from './itemRecord';
import { duplicateItem } from './itemRecord';
import { getDefaultNewItem } from './newItemDefaults';
import { itemSidebarHtml } from './itemSidebarHtml';
import { itemLayoutClasses as layout } from './itemLayoutClasses';
import {
  updateNotesVisibility,
  updateQuickAddVisibility,
  updateSidebarVisibility,
} from './itemSidebarVisibility';
import { itemPaths } from '../../core/api/item';
import type { TagChips } from '../tags/tagShared';

export const itemNotFoundText = 'Could not find item';
export const itemNotFoundReloadedText = 'Could not find item. Schedule has been reloaded.';
const enterKeyCode = 13;
const ctrlKeyCode = 17;

/** The records as they arrived, by the prepared record the editor holds; Duplicate copies them. */
const receivedRecords = new WeakMap<EditorItem, Item>();

/**
 * The type argument is asserted, not checked. Where the kind of element matters, as in `titleBox`,
 * the caller tests it with `instanceof`.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function titleBox(): HTMLTextAreaElement | null {
  const element = byId('Title');
  return element instanceof HTMLTextAreaElement ? element : null;
}

/**
 * `force` may be any truthy value. Item links pass it, and so take the lock through
 * `withInputLock` instead of the variant that runs only when the lock is free.
 */
function withLock<T>(force: unknown, fn: () => Promise<T>): Promise<T | undefined> {
  return force ? withInputLock(fn) : withInputLockIfFree(fn);
}

/**
 * Callers read this before rendering, because they need the level the sidebar had before the new
 * form; an unknown key counts as 0.
 */
function topLevel(): number {
  return sidebar.byKey(sidebar.key)?.level ?? 0;
}

/** Renders the form for the record and returns the prepared record that is now open. */
function renderForm(
  render: SidebarRender,
  options: { item: Item; isEdit?: boolean; repeats?: boolean },
  clearItem: boolean,
): EditorItem {
  // The order matters: the open item is read only after `getHtml`, and a missing one is an error,
  // since everything wired later works on that prepared record.
  const content = itemSidebarHtml.getHtml(options);
  const prepared = openItem.getValue();
  if (!prepared) throw new Error('the form was rendered without an open item');
  // Keyed weakly by the prepared record, so an entry does not keep a closed item in memory.
  // `duplicateOpenItem` looks the received record up here.
  receivedRecords.set(prepared, options.item);
  render(content, clearItem);
  return prepared;
}

function setScrollBodyPadding(pixels: number): void {
  const body = byId('itemSidebarScrollBody');
  if (body) body.style.paddingBottom = `calc(${pixels}px + var(--inset-bottom, 0px))`;
}

/** The occurrence is gone: tell the user, after reloading the schedule outside the search view. */
async function showItemNotFound(): Promise<void> {
  // Search results stay as they are and get the short message. Otherwise the schedule is refreshed
  // or opened first and awaited, so the text saying it has been reloaded is true when it appears.
  if (appState.contentType === ContentType.search) {
    toast.show(itemNotFoundText);
    return;
  }
  if (appState.contentType === ContentType.schedule) await itemEditorDeps.refreshSchedule();
  else await itemEditorDeps.goToScheduleView();
  toast.show(itemNotFoundReloadedText, 5000);
}

/**
 * Also turns away NaN, which is what `Number` makes of a missing id or of text such as "x".
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The `goTo` of `editItem`: loads the occurrence and shows its edit form. */
export function goToEditItem(params: SidebarParams | undefined, render: SidebarRender): Promise<void> {
  return withLock(params?.force, async () => {
    const itemId = Number(params?.itemId);
    // A missing instance means 0, whereas a missing item id becomes NaN and ends in the not-found
    // message before any request is sent.
    const instanceId = Number(params?.instanceId ?? 0);
    if (!isWholeNumber(itemId) || !isWholeNumber(instanceId)) {
      await showItemNotFound();
      return;
    }
    // Placeholders go and the occurrence is highlighted before the request, so the schedule
    // already reacts while the answer is on its way.
    itemEditorDeps.removeItemPlaceholders();
    highlightOccurrence(itemId, instanceId);
    const answer = await httpGet<ItemEditResponse>(itemPaths.edit, { params: { itemId, instanceId } });
    const data = answer.data;
    // Two failures are kept apart: an answer that is no object throws, while a readable answer
    // without an item means the occurrence is gone, which the user is told without a form opening.
    if (typeof data !== 'object' || data === null) {
      throw new Error('The server sent an item that could not be read.');
    }
    if (!data.item) {
      await showItemNotFound();
      return;
    }
    // The schedule items arrive beside the item and are folded into a copy of it. The menu later
    // counts them to decide on "See in schedule"; a missing list becomes an empty one.
    const item: Item = { ...data.item, scheduleItems: data.scheduleItems ?? [] };
    const levelBefore = topLevel();
    const prepared = renderForm(render, { item, isEdit: true, repeats: data.repeats === true }, false);
    // The title must be filled before `initializeSidebar`, which measures the text to set the
    // height of the box.
    const title = titleBox();
    if (title) title.value = prepared.Title ?? '';
    setScrollBodyPadding(130);
    await initializeSidebar(undefined, data.schedulingStatusInfo);
    if (byId<HTMLInputElement>('ReadOnly')?.value === 'true')
      itemEditorDeps.showReadOnlyToast(prepared.CalendarID);
    // If no second layer was open before, finishing waits for the sidebar's transition time; with
    // one already there it ends at once.
    if (levelBefore < 2) await sleep(sidebar.transitionTime);
  }).then(() => undefined);
}

function highlightOccurrence(id: number, instanceId: number): void {
  highlightedItems.setValue([{ id, instanceId }]);
}

/** The `goTo` of `createItem`: shows the create form for the given record or a new one. */
export function goToCreateItem(params: SidebarParams | undefined, render: SidebarRender): Promise<void> {
  return withLock(params?.force, async () => {
    const given = params?.item as Item | undefined;
    // Duplicate passes its copy in as `params.item`; without one the form starts from the defaults
    // for a new item.
    const item: Item = given ?? getDefaultNewItem();
    const inboxItemId = typeof params?.inboxItemId === 'number' ? params.inboxItemId : undefined;
    // Only an explicit false turns the placeholder off; a caller that says nothing gets it.
    const shouldUpdatePlaceholder = params?.shouldUpdatePlaceholder !== false;
    const levelBefore = topLevel();
    const prepared = renderForm(render, { item }, true);
    // The record is set again after a rendering that was told to clear the item, because
    // `initializeSidebar` throws when none is open.
    openItem.setValue(prepared);
    const title = titleBox();
    if (title) title.value = prepared.Title ?? '';
    setScrollBodyPadding(90);
    await initializeSidebar(inboxItemId, undefined, shouldUpdatePlaceholder);
    if (byId<HTMLInputElement>('ReadOnly')?.value === 'true')
      itemEditorDeps.showReadOnlyToast(prepared.CalendarID);
    // The inbox entry's title goes in after the set-up, replacing the one from the record.
    // Assigning a value from code fires no input event, so `onTitleInput` is called by hand to
    // resize the box, run the check and update the placeholder.
    const inboxTitle = inboxItemId === undefined ? undefined : itemEditorDeps.inboxItemTitle(inboxItemId);
    if (inboxTitle !== undefined && title) {
      title.value = inboxTitle;
      byId('itemSidebarScrollBody')?.classList.add('scheduling-inbox-item');
      onTitleInput();
      updateQuickAddVisibility();
    }
    // With a layer already open the title takes the focus now, otherwise once the opening
    // animation ends. The box is looked up again at that moment, since the form may have been
    // rendered anew.
    if (levelBefore >= 2) titleBox()?.focus();
    else sidebar.openAnimationFinished.listen(() => titleBox()?.focus(), { once: true });
  }).then(() => undefined);
}

/** Wires a freshly rendered form for the open item. */
export async function initializeSidebar(
  inboxItemId?: number,
  schedulingStatusInfo?: SchedulingStatusInfo,
  shouldUpdatePlaceholder = true,
): Promise<void> {
  const item = openItem.getValue();
  // Without a record there is nothing to wire, so the layer just opened is taken away before the
  // error is thrown.
  if (!item) {
    await sidebar.removeLayers(1);
    throw new Error('item not defined in initializeSidebar in item');
  }
  openItem.setValue(item);
  // Cells and inputs are filled inside this wrapper so that rules which stop while
  // `isLoadingItem()` is true, such as the one adding a default due date, do not take loaded
  // values for the user's changes.
  whileLoadingItem(() => {
    loadItemProps(item);
    itemEditorDeps.setInputs();
    initializeAll(itemProps);
  });

  const tags = byId('item-sidebar-tags-list') as (HTMLElement & Partial<TagChips>) | null;
  if (tags) {
    // The chips get a copy of the array, so picking tags cannot alter the open record.
    tags.tagIds = [...(item.tagIds ?? [])];
    tags.recordInitialTagIds?.();
    tags.onPickerClose = () => itemEditorDeps.validateItemSidebar();
  }

  itemEditorDeps.setItemType(undefined, shouldUpdatePlaceholder);
  wireTitleBox(inboxItemId);
  itemEditorDeps.initializeSchedulingStatusIndicator(item, schedulingStatusInfo);

  wireQuickAddButton();
  itemEditorDeps.wireFormControls();
  wireMoreOptions();
  itemEditorDeps.initializeCutoffWarning();
  const dependencies = byId('dependenciesContainer')?.querySelector<HTMLElement>('.dependenciesContent');
  if (dependencies) itemEditorDeps.initializeDependencySection(dependencies);
  const addNotes = byId('addNotes');
  if (addNotes) {
    makePressable(addNotes);
    // The row is shown and the button hidden at once, but the notes cell is initialised only when
    // the editor exists, then the check runs and the focus moves last. If the inner editable area
    // is not found, its container is focused.
    addNotes.onclick = () => {
      void sidebar.showItem('notesEditor');
      void sidebar.hideItem('addNotes');
      // The editor of empty notes is built when the user opens the notes row.
      void itemEditorDeps.loadNotesEditor(true).then(() => {
        itemProps.notes.initialize();
        itemEditorDeps.validateItemSidebar();
        const editable = document.querySelector<HTMLElement>('#editor .ql-editor') ?? byId('editor');
        editable?.focus();
      });
    };
  }

  const submit = document.querySelector<HTMLElement>('#itemForm .sidebar-confirm-button');
  // One confirm button serves both forms. Handlers are assigned to `onclick` and not added as
  // listeners, so wiring the same element again replaces the old handler and cannot submit twice.
  if (itemSidebarHtml.isEdit) {
    wireEditFooter();
    if (submit) submit.onclick = () => void itemEditorDeps.submitItemEdit();
    itemEditorDeps.setCompletedState();
  } else {
    if (submit) submit.onclick = () => void itemEditorDeps.submitNewItem(inboxItemId);
    for (const [id, type] of [
      ['newTask', 'task'],
      ['newEvent', 'event'],
    ] as const) {
      const radio = byId(id);
      if (radio) {
        // The type must change before the check, which would otherwise judge the form by the
        // previous type.
        radio.onchange = () => {
          itemEditorDeps.setItemType(type as EditorItemType);
          itemEditorDeps.validateItemSidebar();
        };
      }
    }
  }

  // The notes editor is awaited so that the notes cell is initialised with its content in place
  // and the closing check sees a complete form.
  await itemEditorDeps.loadNotesEditor();
  updateNotesVisibility();
  itemProps.notes.initialize();
  itemEditorDeps.validateItemSidebar();
}

function wireMoreOptions(): void {
  const row = byId('moreOptions-item');
  if (!row) return;
  makePressable(row);
  row.onclick = () => {
    // Read before the row is hidden, because a hidden element loses the focus and the answer would
    // then be false.
    const hadFocus = row.contains(document.activeElement);
    void sidebar.hideItem(row);
    itemProps.isMoreOptionsOpen.setValue(true);
    updateSidebarVisibility(false);
    // The row goes away: the keyboard goes on with the first row it opened.
    const form = row.closest('form');
    if (!hadFocus || !form) return;
    // `compareDocumentPosition` returns a bit mask, so the bit is tested with `&`. The first match
    // in tab order is the control just after the row; those before it are passed over. The new
    // rows must already be visible here, hence the update above.
    const next = tabbableIn(form).find(
      (control) => row.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    next?.focus();
  };
}

function wireEditFooter(): void {
  const footer = byId('edit-item-sidebar-controls-container');
  // The footer's height and the body's are set as a pair for the edit form; changing one alone
  // leaves a gap or an overlap.
  if (footer) footer.style.height = '57px';
  const body = byId('itemSidebarScrollBody');
  if (body) body.style.height = 'calc(100% - 107px)';
  const complete = byId('mark-as-complete-button');
  if (complete) complete.onclick = (event) => void itemEditorDeps.changeTaskCompleteStatus(event);
  const remove = byId('showDeleteItemConfirmModalButton');
  if (remove) remove.onclick = () => void itemEditorDeps.showDeleteItemConfirmModal();
  const menuButton = byId('edit-item-dropdown-button');
  if (menuButton) {
    menuButton.onclick = (event) => {
      // Built anew at each opening and before the dropdown opens, so that entries such as "Convert
      // to event" match the form's present type.
      renderEditItemMenu();
      floatingDropdownManager.open('#edit-item-dropdown-content', event);
    };
  }
}

/** Title box: Enter never types; with Ctrl it saves a draft to the inbox, else it submits. */
function wireTitleBox(inboxItemId: number | undefined): void {
  const title = titleBox();
  if (!title) return;
  // Keys that are down now: added on keydown, removed on keyup. With it Ctrl counts for Enter even
  // when the event itself does not report the modifier.
  const held = new Set<number>();
  title.onkeydown = (event) => {
    held.add(event.keyCode);
    if (event.keyCode !== enterKeyCode) return;
    event.preventDefault();
    // Decided before the submit button is looked at, so a draft can go to the inbox while the form
    // is still incomplete and its button disabled.
    if (event.ctrlKey || held.has(ctrlKeyCode)) {
      void quickAddToInbox();
      return;
    }
    const submit = document.querySelector<HTMLElement>('#itemForm .sidebar-confirm-button');
    // Enter respects the button's disabled class, which the click handlers do not test themselves.
    if (!submit || submit.classList.contains('disabled')) return;
    if (itemSidebarHtml.isEdit) void itemEditorDeps.submitItemEdit();
    else void itemEditorDeps.submitNewItem(inboxItemId);
  };
  title.onkeyup = (event) => held.delete(event.keyCode);
  title.oninput = () => onTitleInput();
  const body = byId('itemSidebarScrollBody');
  // A change of width wraps the title differently, so its height is worked out again whenever the
  // scroll body is resized.
  if (body && typeof ResizeObserver !== 'undefined') new ResizeObserver(() => autosizeTitle()).observe(body);
  autosizeTitle();
}

export function autosizeTitle(): void {
  const title = titleBox();
  if (!title) return;
  // The height is collapsed first because `scrollHeight` is never less than the element's own
  // height; without this the box would grow but not shrink when text is deleted. Content 40 pixels
  // high then gives a height of 42.
  title.style.height = '0';
  title.style.height = `${title.scrollHeight + 2}px`;
}

export function onTitleInput(): void {
  // New text takes away the "added" mark and so allows another quick add. An empty title leaves
  // the mark in place, which is the state right after a quick add.
  if (titleBox()?.value) byId('quickAddButton')?.classList.remove(layout.quickTaskAdded);
  autosizeTitle();
  itemProps.title.dispatch();
  itemEditorDeps.validateItemSidebar();
  itemEditorDeps.updateItemPlaceholder();
}

/** The quick-add button's hint, shown while hovering it as long as its keys would work. */
let quickAddTooltip: DwTooltip | undefined;

/**
 * Created at the first hover and then shared by all later forms, so leaving the button before any
 * hint was shown finds nothing to hide.
 */
function quickAddHint(): DwTooltip {
  if (!quickAddTooltip) {
    quickAddTooltip = new DwTooltip();
    // Below the button on one line, as narrow as its keys, so that it stays inside the sidebar.
    quickAddTooltip.direction = 'bottom';
    quickAddTooltip.width = 'max-content';
    quickAddTooltip.content = 'ctrl + enter';
  }
  return quickAddTooltip;
}

function wireQuickAddButton(): void {
  const button = byId('quickAddButton');
  if (!button) return;
  button.onclick = () => void quickAddToInbox();
  button.onmouseenter = () => {
    // Ctrl + Enter is handled by the title box's own keydown, so the hint holds only while that
    // box has the focus.
    const titleFocused = document.activeElement === titleBox();
    if (titleFocused && !button.classList.contains(layout.quickTaskAdded) && hoverCapability.getValue()) {
      quickAddHint().show(button);
    }
  };
  button.onmouseleave = () => quickAddTooltip?.hide();
}

/** Saves the title as a new inbox entry and clears the title box. */
export async function quickAddToInbox(): Promise<void> {
  const button = byId('quickAddButton');
  const body = byId('itemSidebarScrollBody');
  const title = titleBox();
  if (!button || !title || !body?.classList.contains(layout.showQuickAdd)) return;
  // The mark blocks a second save of the same entry until the user types again; an empty title
  // saves nothing.
  if (button.classList.contains(layout.quickTaskAdded) || !title.value) return;
  await withInputLockIfFree(() => itemEditorDeps.addInboxItem(title.value));
  // The mark is set before the title is emptied, and `onTitleInput` keeps it because the box is
  // empty by then. The call also shrinks the box and brings the check and the placeholder up to
  // date.
  button.classList.add(layout.quickTaskAdded);
  quickAddTooltip?.hide();
  title.value = '';
  onTitleInput();
  title.focus();
}

/** Builds the edit sidebar's menu for the open item. */
export function renderEditItemMenu(): void {
  const container = byId('edit-item-dropdown-content');
  const item = openItem.getValue();
  if (!container || !item) return;
  renderTemplate(editMenu(item), container);
}

function entry(
  id: string,
  icon: TemplateResult,
  label: unknown,
  onClick: () => void,
  disabled = false,
  disabledClass = '',
) {
  // `disabled` adds classes only, so the button still receives clicks; that is how a blocked
  // Duplicate gets to explain itself. An empty id leaves the attribute out instead of rendering a
  // blank one.
  return html`<button
    type="button"
    id=${id || nothing}
    class="${layout.editMenuEntry} ${disabled ? `${layout.disabled} ${disabledClass}` : ''}"
    @click=${onClick}
  >
    ${icon}<span>${label}</span>
  </button>`;
}

function editMenu(item: EditorItem): TemplateResult {
  // Uses the type the item was loaded with, so switching the type in the form does not offer a
  // to-do entry for what was loaded as an event.
  const loadedAsTask = itemProps.itemType.initial === 'task';
  const showToDo = appState.contentType !== ContentType.toDoList && loadedAsTask;
  // Offered outside the schedule view when the item has a fixed time in the form as it stands, or
  // when the server sent at least one scheduled piece.
  const showSchedule =
    appState.contentType !== ContentType.schedule &&
    (itemProps.fixedTime.getValue() || (item.scheduleItems?.length ?? 0) > 0);
  // Goes by the calendar the item was loaded from, not one chosen since. A calendar the store does
  // not know counts as not subscribed.
  const subscribed = Boolean(calendarStore.get(itemProps.calendarId.initial)?.sourceUrl);
  const otherType: EditorItemType = itemProps.itemType.getValue() === 'task' ? 'event' : 'task';
  const toDoLabel =
    item.instanceId !== 0
      ? html`<span class=${layout.twoLines}
          ><span>See first occurrence</span><span>in to-do list</span></span
        >`
      : 'See in to-do list';
  return html`${showToDo ? entry('', iconSvg(faList), toDoLabel, () => void seeInToDoList(item)) : nothing}
  ${
    showSchedule
      ? entry('', iconSvg(faCalendar), 'See in schedule', () => {
          void itemEditorDeps.goToScheduleView({ itemId: item.id, instanceId: item.instanceId });
        })
      : nothing
  }
  ${entry(
    'duplicateItemButton',
    iconSvg(faCopy),
    'Duplicate',
    () => void duplicateOpenItem(),
    subscribed,
    layout.disabledDuplicateItemButton,
  )}
  ${entry('convertItemButton', iconSvg(faRightLeft), `Convert to ${otherType}`, () => convertOpenItem(otherType))}`;
}

async function seeInToDoList(item: EditorItem): Promise<void> {
  // The to-do list shows the first occurrence, so a later one is swapped for instance 0 first.
  // Because that is awaited, `completed` below is read from the first occurrence's form.
  if (item.instanceId > 0) {
    await sidebar.goTo(types.editItem.key, { itemId: item.id, instanceId: 0 });
  }
  await itemEditorDeps.renderToDoListView({ completed: itemProps.completed.getValue(), itemId: item.id });
}

/** Opens the create form with a copy of the open record as it was loaded. */
export async function duplicateOpenItem(): Promise<void> {
  floatingDropdownManager.close('#edit-item-dropdown-content');
  // Repeated here because the greyed menu entry can still be clicked.
  if (calendarStore.get(itemProps.calendarId.initial)?.sourceUrl) {
    toast.show("You can't duplicate events in subscribed calendars");
    return;
  }
  const open = openItem.getValue();
  if (!open) return;
  // The record as received is preferred to the prepared one the form works on, which serves only
  // when no received record is known.
  const received = receivedRecords.get(open) ?? open;
  await sidebar.goTo(types.createItem.key, { item: duplicateItem(received) });
}

/** Turns the open item into the other type, keeping its times. */
export function convertOpenItem(type: EditorItemType): void {
  floatingDropdownManager.close('#edit-item-dropdown-content');
  // The type comes first, because the repeat rows, the duration and the final check all have to
  // work on the new type. The duration is then taken from the end time the item already has.
  itemEditorDeps.setItemType(type);
  itemEditorDeps.updateRepeatContainer();
  itemEditorDeps.updateDurationFromEndDateTime();
  itemEditorDeps.validateItemSidebar();
}

/** The handler of the item links `/app/item/:itemId/:instanceId`. */
export async function openEditItemFromRoute(match: RouteMatch | undefined): Promise<void> {
  const data = match?.data;
  // A route without data is ignored silently; a route with malformed ids gets the not-found
  // message.
  if (!data) return;
  const itemId = parseWholeNumber(data.itemId);
  const instanceId = parseWholeNumber(data.instanceId);
  if (itemId === undefined || instanceId === undefined) {
    // A malformed link names no item: nothing is asked of the server.
    await showItemNotFound();
    return;
  }
  await sidebar.goTo(types.editItem.key, { itemId, instanceId, force: true });
}

/** A whole number written in decimal digits (with an optional minus sign), else absent. */
export function parseWholeNumber(text: string | undefined): number | undefined {
  // The pattern has to cover the whole trimmed text, because `Number` alone is more lenient: it
  // reads "1e3" as 1000, "1.5" as a fraction and an empty text as 0.
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  const value = Number(text);
  // Beyond the safe range neighbouring integers collapse into one another, so twenty nines would
  // be rounded to a different id; such a text counts as no number.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A click on a free place of the schedule: an event form over the clicked times. */
export async function openCreateSidebarFromScheduleClick(start: Date, end: Date): Promise<void> {
  // Awaited, since the radio button and the date fields below exist only once the form is
  // rendered.
  await sidebar.goTo(types.createItem.key, { shouldUpdatePlaceholder: false });
  const eventRadio = byId<HTMLInputElement>('newEvent');
  // Setting `checked` from code fires no change event, so the type is set explicitly further down.
  if (eventRadio) eventRadio.checked = true;
  if (itemSidebarExperiment.isOld()) itemProps.dueDateTime.setValue(end);
  itemEditorDeps.setDateTime('StartDateTime', start);
  itemEditorDeps.setDateTime('EndDateTime', end);
  itemEditorDeps.setItemType('event', false);
  // Initialised a second time, after the clicked times and the type are in, so that they belong to
  // the form's starting state and do not look like edits.
  initializeAll(itemProps);
  itemEditorDeps.validateItemSidebar();
}

/** Whether any modal (the app-wide one or the top sidebar layer's) is open. */
function isModalOpen(): boolean {
  return modal.state === Modal.states.ACTIVE || sidebarModal.state === Modal.states.ACTIVE;
}

/** The focus is in a field where Delete edits text. */
function isTypingTarget(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  // Covers the notes editor as a whole, including controls inside it that are not editable
  // themselves.
  if (element.isContentEditable || element.closest('#editor, .ql-editor')) return true;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) {
    // The listed kinds hold no text to edit, so Delete may act on the item while one has the
    // focus. Any other kind, such as text or number, counts as typing.
    return !['checkbox', 'radio', 'button', 'submit', 'reset', 'hidden', 'range', 'color'].includes(
      element.type,
    );
  }
  return false;
}

/** The Delete key: asks to delete the open item when the user is not typing and no modal is open. */
export function deleteKeyPressed(): void {
  // Only the edit sidebar holds a saved item to delete. The modal test also keeps a second press
  // from asking again while the confirmation is open.
  if (sidebar.key !== types.editItem.key || isModalOpen()) return;
  if (isTypingTarget(document.activeElement)) return;
  void itemEditorDeps.showDeleteItemConfirmModal();
}
