/**
 * `calendarSidebar`: the layer that creates a calendar of the user's own or edits any calendar:
 * its colour, title, whether it shows in the schedule, its default scheduling hours (old item
 * layout), the account an own calendar is synced to, the refresh rate of a subscribed feed, the
 * default calendar, and its removal (delete, unsync or unsubscribe). Sidebar type `calendar`.
 */
import './calendarSidebar.css';
import './calendarTimeProfileSection';
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleDown } from '@fortawesome/free-solid-svg-icons/faAngleDown';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { calendarPaths } from '../../core/api/calendar';
import type { FlexibleTaskBehavior, UnsyncAnswer } from '../../core/api/calendar';
import { appendDisplayInfo } from '../../core/appState';
import { httpPost } from '../../core/http';
import { withInputLockIfFree } from '../../core/inputLock';
import { anyChangedFromInitial, GetterPipe, initializeAll, ValuePipe } from '../../core/pipes';
import { itemSidebarExperiment } from '../../core/user';
import { withConnectedStackTrace, withWrappers } from '../../core/wrappers';
import type { Wrapper } from '../../core/wrappers';
import { ButtonSpinner } from '../../elements/buttonSpinner';
import '../../elements/colorPicker';
import { getRandomColor } from '../../elements/colorPicker';
import type { ColorPicker } from '../../elements/colorPicker';
import { iconSvg } from '../../elements/faIcon';
import { floatingDropdownManager } from '../../elements/floatingDropdown';
import { dwTooltip } from '../../elements/tooltip';
import { modal, modalClasses } from '../../modal/modal';
import { handleRecalculateResponse, recalculate, recalculationIndicator } from '../../modules/recalculate';
import { toast } from '../../popup/toast';
import { sidebar, types } from '../sidebar';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import { addAccountDropdown } from '../calendars/addAccountDropdown/addAccountDropdown';
import { calendarServices } from '../calendars/calendarServices';
import { getCalendarNode, updateCalendarNode, updateDefaultCalendarTag } from '../calendars/calendarsSidebar';
import { flexibleTaskWarningModal } from '../calendars/flexibleTaskWarningModal/flexibleTaskWarningModal';
import { calendarAccountStore, syncInfoStore } from './calendarAccountStore';
import { calendarStore } from './calendarStore';
import type { Calendar } from './calendarStore';
import type { CalendarTimeProfileSection } from './calendarTimeProfileSection';

/** The refresh choices of a subscribed feed, in minutes. */
export const RefreshRate = [
  [0, 'Never'],
  [15, 'Every 15 minutes'],
  [60, 'Every hour'],
  [1440, 'Every day'],
  [10080, 'Every week'],
] as const;

/**
 * Ids come as numbers from the stores and as text from the page, so 7 and "7" match. A missing id
 * matches nothing, not even another missing id.
 */
const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);
/**
 * Shared by the create, edit, set-default and delete actions, so they all go through the one input
 * lock.
 */
const lockIfFree: Wrapper = (next) => withInputLockIfFree(next);

type CreatedCallback = (calendar: Calendar) => unknown;

interface CalendarAnswer extends UnsyncAnswer {
  calendar?: Calendar;
}

/**
 * Searches only the last sidebar layer and looks it up anew on each call. With no layer, or no
 * such element in it, the result is null and the form's getters use their fallback values.
 */
function layerQuery<T extends Element>(selector: string): T | null {
  return sidebar.last?.querySelector<T>(selector) ?? null;
}

const isFeed = (calendar: Calendar | undefined): boolean => Boolean(calendar?.sourceUrl);
/**
 * No calendar means a new one, which counts as own. A calendar with another `Source` and no
 * `sourceUrl` is neither own nor a feed, and the form treats it as a third kind.
 */
const isOwn = (calendar: Calendar | undefined): boolean =>
  !calendar || (calendar.Source === calendarServices.daywrenProviderId && !calendar.sourceUrl);

/**
 * Draws the form, wires it and sends it. The fields in `props` belong to this one object, so each
 * opening sets their starting values again, and the validation and submit methods read whatever
 * form the last layer holds at that moment.
 */
export const calendarSidebar = {
  /** The form's state, read from the page. */
  props: {
    color: new GetterPipe<string>(
      () => layerQuery<ColorPicker>('#calendar-color-picker')?.selectedColor ?? '',
    ),
    title: new GetterPipe<string>(() => layerQuery<HTMLInputElement>('#calendar-title-input')?.value ?? ''),
    timeProfileId: new ValuePipe<number>(0),
    showCalendar: new GetterPipe<boolean>(
      () => layerQuery<HTMLInputElement>('#showCalendar')?.checked ?? true,
    ),
    refreshRate: new GetterPipe<string | undefined>(
      () => layerQuery<HTMLSelectElement>('#RefreshRate')?.value ?? undefined,
    ),
    calendarAccountId: new GetterPipe<string | null>(
      () => layerQuery<HTMLInputElement>('#calendarAccountIdInput')?.value || null,
    ),
  },

  register(): void {
    types.calendar.goTo = (params, render) => this.showAddOrEditDaywrenCalendarSidebar(params, render);
  },

  // Without a `calendarId` the form creates a calendar; with one it edits. An id the store doesn't
  // know shows a toast and draws no layer. The test is for undefined, so an id of 0 still counts
  // as given.
  showAddOrEditDaywrenCalendarSidebar(params: SidebarParams | undefined, renderLayer: SidebarRender): void {
    const calendarId = params?.calendarId as number | undefined;
    const created = params?.calendarCreatedCallback as CreatedCallback | undefined;
    const calendar = calendarId === undefined ? undefined : calendarStore.get(calendarId);
    if (calendarId !== undefined && !calendar) {
      toast.show('This calendar no longer exists');
      return;
    }
    // The layer must be drawn before it is wired, because the wiring finds its elements through
    // `sidebar.last`.
    renderLayer(this.getHtml(calendar));
    this.initializeAddOrEditCalendarSidebar(calendar, created);
  },

  getHtml(calendar: Calendar | undefined): TemplateResult {
    const editing = calendar !== undefined;
    // A new calendar's random colour is already in the picker when starting values are taken, so
    // it doesn't count as a change by the user.
    const color = calendar?.Color ?? getRandomColor();
    const showHours = itemSidebarExperiment.isOld() && !isFeed(calendar);
    return html`<input type="hidden" class="sidebarKey" value="calendar" />
      <div class="sidebar-header">
        <button type="button" class="cancelSidebarButton" aria-label="Close">${iconSvg(faXmark)}</button>
        <div class="sidebar-title">${editing ? 'Edit calendar' : 'New calendar'}</div>
        <button
          type="button"
          class="disableable-button disabled sidebar-confirm-button calendarSubmit"
          disabled
        >
          ${editing ? 'Save' : 'Add'}
        </button>
      </div>
      <div class="sidebar-body daywren-scroll calendarForm ${editing ? 'withFooter' : ''}">
        <div class="calendarTitleGroup">
          <color-picker
            id="calendar-color-picker"
            colorsetkey="defaultColors"
            selectedcolor=${color}
          ></color-picker>
          <input
            id="calendar-title-input"
            type="text"
            placeholder="Calendar title"
            aria-label="Calendar title"
            maxlength="150"
            autocomplete="off"
            .value=${calendar?.Title ?? ''}
          />
        </div>
        <div class="calendarFormRow">
          <span class="calendarFormLabel"
            >Show in schedule
            <span
              class="calendarHelp"
              ${dwTooltip(
                'top',
                "If hidden, this calendar's tasks and events won't block time or show up in the schedule",
                '220px',
              )}
              >${iconSvg(faCircleQuestion)}</span
            ></span
          >
          <label class="calendarSwitch">
            <input
              type="checkbox"
              id="showCalendar"
              role="switch"
              aria-label="Show in schedule"
              .checked=${!calendar?.Hidden}
            />
            <span class="calendarSwitchTrack"></span>
          </label>
        </div>
        ${showHours ? html`<calendar-time-profile-section></calendar-time-profile-section>` : nothing}
        ${isOwn(calendar) ? this.getCalendarAccountGroup(calendar) : nothing}
        ${isFeed(calendar) ? this.getRefreshGroup(calendar!) : nothing}
        ${isFeed(calendar) ? this.getSourceUrlGroup(calendar!) : nothing}
        ${
          editing && !isFeed(calendar)
            ? html`<div class="calendarFormRow setAsDefaultGroup">
                <button type="button" class="setAsDefaultButton">Set as default calendar</button>
              </div>`
            : nothing
        }
      </div>
      ${editing ? this.getFooter(calendar) : nothing}`;
  },

  // The hidden input holds the chosen account id as text, empty for none, and is what the form
  // sends. The label and both option boxes start empty: the label is filled while the layer is
  // wired, the boxes when they are opened.
  getCalendarAccountGroup(calendar: Calendar | undefined): TemplateResult {
    const accountId = calendar?.calendarAccountId;
    return html`<div
      class="calendarFormRow calendarAccountGroup"
      tabindex="0"
      role="button"
      aria-haspopup="listbox"
    >
      <span class="calendarFormLabel">Sync to:</span>
      <input type="hidden" id="calendarAccountIdInput" .value=${accountId == null ? '' : String(accountId)} />
      <span class="calendarAccountLabel"></span>
      <span class="calendarAccountAngle">${iconSvg(faAngleDown)}</span>
      <div
        class="calendarAccountOptions ${floatingDropdownManager.sidebarDropdownClassName} daywren-scroll"
      ></div>
      <div
        class="calendarAccountAddOptions ${floatingDropdownManager.sidebarDropdownClassName} daywren-scroll"
      ></div>
    </div>`;
  },

  // A stored rate outside the fixed choices gets an option of its own: 30 adds "Every 30 minutes",
  // already selected. Without it the browser would select the first option, "Never", and the next
  // save would send 0.
  getRefreshGroup(calendar: Calendar): TemplateResult {
    return html`<div class="calendarFormRow">
      <label class="calendarFormLabel" for="RefreshRate">Refresh</label>
      <select id="RefreshRate">
        ${RefreshRate.map(
          ([value, label]) =>
            html`<option value=${String(value)} ?selected=${calendar.refreshRate === value}>
              ${label}
            </option>`,
        )}
        ${
          RefreshRate.some(([value]) => value === calendar.refreshRate)
            ? nothing
            : html`<option value=${String(calendar.refreshRate)} selected>
                Every ${calendar.refreshRate} minutes
              </option>`
        }
      </select>
    </div>`;
  },

  // Shown for reading only; the address is not among the entries the form sends.
  getSourceUrlGroup(calendar: Calendar): TemplateResult {
    return html`<div class="calendarFormRow">
      <label class="calendarFormLabel" for="calendarSourceUrl">URL</label>
      <input id="calendarSourceUrl" type="text" readonly .value=${calendar.sourceUrl ?? ''} />
    </div>`;
  },

  // The label follows the calendar's kind: a feed is unsubscribed, an own calendar is deleted,
  // with "Unsync and" added when it has a `syncId`, and the rest are unsynced.
  getFooter(calendar: Calendar | undefined): TemplateResult {
    let label = 'Unsync this calendar';
    if (isFeed(calendar)) label = 'Unsubscribe';
    else if (isOwn(calendar))
      label = calendar?.syncId ? 'Unsync and delete this calendar' : 'Delete this calendar';
    const ownCount = calendarStore.list.getValue().filter((c) => !c.sourceUrl).length;
    // The button is faded, not disabled, so that a click still arrives and `maybeDeleteCalendar`
    // can explain the refusal. That method reads the `faded` class, so the class name is more than
    // styling.
    const faded = isOwn(calendar) && ownCount <= 1;
    return html`<div class="sidebar-footer calendarFooter">
      <button type="button" class="deleteCalendarButton red ${faded ? 'faded' : ''}">${label}</button>
    </div>`;
  },

  // Wires a layer that has just been drawn. The order matters: the hours field gets its value,
  // then `initializeAll` records the starting values, then the first validation compares against
  // them.
  initializeAddOrEditCalendarSidebar(
    calendar: Calendar | undefined,
    created: CreatedCallback | undefined,
  ): void {
    const layer = sidebar.last;
    if (!layer) return;
    const validate = () => this.validateInputs();
    const title = layer.querySelector<HTMLInputElement>('#calendar-title-input');
    const picker = layer.querySelector<ColorPicker>('#calendar-color-picker');
    if (picker) picker.onSelectColor = validate;
    title?.addEventListener('input', validate);
    layer.querySelector('#showCalendar')?.addEventListener('change', validate);
    layer.querySelector('#RefreshRate')?.addEventListener('change', validate);
    // Used by both the button and the Enter key. For a new calendar the caller's callback runs
    // only after `createCalendar` has resolved with a calendar, so a failed request never reaches
    // it.
    const submit = () =>
      void withConnectedStackTrace(async () => {
        if (calendar) {
          await this.editCalendar(calendar.id);
          return;
        }
        const answer = await this.createCalendar();
        if (answer?.calendar) await created?.(answer.calendar);
      });
    layer.querySelector('.calendarSubmit')?.addEventListener('click', submit);
    title?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      // Enter submits only a form that could be submitted with the button.
      if (this.isValid()) submit();
    });
    // Only a new calendar puts the cursor in the title, and only once the opening animation has
    // ended. `once` keeps later layer openings from running this listener again.
    if (!calendar) sidebar.openAnimationFinished.listen(() => title?.focus(), { once: true });

    // This field lives in a pipe, not on the page, so it is set by hand on each opening; otherwise
    // it would keep the previous form's value. A calendar without a profile takes the default one,
    // and 0 stands in when there is no default either.
    this.props.timeProfileId.setValue(calendar?.TimeProfileID ?? timeProfileStore.defaultProfileId ?? 0);
    const hours = layer.querySelector<CalendarTimeProfileSection>('calendar-time-profile-section');
    if (hours) {
      // The section gets the pipe itself, not a copy of its value, so a choice made there is what
      // `getFormEntries` later reads.
      hours.timeProfileIdProp = this.props.timeProfileId;
      hours.onSelect = validate;
    }
    if (isOwn(calendar)) this.setUpCalendarAccountDropdown();
    layer.querySelector('.setAsDefaultButton')?.addEventListener('click', (event) => {
      if (calendar)
        void withConnectedStackTrace(() =>
          this.setDefaultCalendar(calendar.id, event.currentTarget as HTMLElement),
        );
    });
    if (calendar) this.showOrHideSetAsDefaultButton(calendar.id);
    layer.querySelector('.deleteCalendarButton')?.addEventListener('click', (event) => {
      if (calendar) this.maybeDeleteCalendar(event.currentTarget as HTMLElement, calendar.id);
    });
    // Takes the present values as the starting point for `anyChangedFromInitial`, and for the
    // visibility check in `editCalendar`. It must follow the drawing and the hours value above, or
    // untouched fields could count as changed.
    initializeAll(this.props);
    // The hours section may put the default profile in place of a missing one after this.
    hours?.updateComplete.then(validate).catch(() => undefined);
    validate();
  },

  // Everything is sent as text. `Hidden` is the reverse of the switch, so a switch that is on
  // sends "false". Forms without a refresh select send the word "undefined", and a calendar with
  // no account sends the word "null".
  getFormEntries(): Record<string, string> {
    const { color, title, timeProfileId, showCalendar, refreshRate, calendarAccountId } = this.props;
    return {
      Color: color.getValue(),
      Title: title.getValue().trim(),
      TimeProfileID: String(timeProfileId.getValue()),
      Hidden: String(!showCalendar.getValue()),
      refreshRate: refreshRate.getValue() ?? 'undefined',
      calendarAccountId: calendarAccountId.getValue() ?? 'null',
    };
  },

  // A title of spaces only is empty after trimming, so it is refused like a blank one.
  isValid(): boolean {
    return this.props.color.getValue() !== '' && this.props.title.getValue().trim() !== '';
  },

  // Submitting needs a valid form and at least one change, so an edit form that has just been
  // opened keeps its Save button disabled.
  validateInputs(): void {
    if (this.isValid() && anyChangedFromInitial(this.props)) sidebar.enableSubmit();
    else sidebar.disableSubmit();
  },

  // Sync to

  setUpCalendarAccountDropdown(): void {
    // Only own and new calendars have this group; for other kinds there is nothing to wire.
    const group = layerQuery<HTMLElement>('.calendarAccountGroup');
    if (!group) return;
    this.updateCalendarAccountLabel();
    group.addEventListener('click', (event) => this.openCalendarAccountDropdown(event));
    group.addEventListener('keydown', (event) => {
      // Keys pressed on the option buttons bubble up to the group. Without the target check, Enter
      // on an option would be cancelled here and would click the group instead of choosing that
      // account.
      if (event.target !== group || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      group.click();
    });
  },

  openCalendarAccountDropdown(event: Event): void {
    const target = event.target as Element | null;
    // Both option boxes lie inside the group, so clicks in them reach this handler too; without
    // this line, choosing an option would open the list again.
    if (target?.closest('.calendarAccountAddOptions, .calendarAccountOptions')) return;
    const options = layerQuery<HTMLElement>('.calendarAccountOptions');
    if (!options) return;
    // The rows are built from the store on each opening, so accounts linked since the last one
    // appear. The "None" row is offered only when there is an account to choose instead.
    const accounts = calendarAccountStore.list ?? [];
    const rows: TemplateResult[] = [];
    if (accounts.length > 0) {
      rows.push(
        html`<button type="button" class="calendarAccountOption" @click=${() => this.selectCalendarAccount()}>
          None
        </button>`,
      );
      for (const account of accounts) {
        const provider = calendarServices.getById(account.provider);
        rows.push(
          html`<button
            type="button"
            class="calendarAccountOption"
            @click=${() => this.selectCalendarAccount(String(account.id))}
          >
            ${provider?.getCalendarAccountImageNode() ?? nothing}
            <span class="calendarAccountOptionEmail" data-sentry-mask>${account.accountEmail}</span>
          </button>`,
        );
      }
    } else {
      rows.push(html`<div class="noCalendarAccounts">No calendar accounts have been added</div>`);
    }
    render(rows, options);
    const add = addAccountDropdown.getButton();
    add.addEventListener('click', (clickEvent) => {
      clickEvent.stopPropagation();
      // The account list is closed before the add menu opens in its own box, so the two don't show
      // together.
      floatingDropdownManager.close(options);
      addAccountDropdown.open({
        dropdownSelector: layerQuery<HTMLElement>('.calendarAccountAddOptions') ?? '',
        // A newly linked account becomes the form's choice at once, but the calendar itself
        // changes only when the form is submitted.
        onAccountAdded: (_provider, accountId) => this.selectCalendarAccount(String(accountId)),
        calendarList: calendarStore.list.getValue(),
        event: clickEvent,
      });
    });
    options.append(add);
    floatingDropdownManager.open(options, event);
  },

  // Setting an input's value from code fires no event, so the label and the submit button are
  // brought up to date by hand. Called without an id, it stores the empty text, which means no
  // account.
  selectCalendarAccount(accountId = ''): void {
    const input = layerQuery<HTMLInputElement>('#calendarAccountIdInput');
    if (input) input.value = accountId;
    this.updateCalendarAccountLabel();
    this.validateInputs();
  },

  // Shows "None" for an empty id, and also when the account or its provider can't be found. In
  // that case the hidden input keeps its id, so the label alone doesn't tell what will be sent.
  updateCalendarAccountLabel(): void {
    const label = layerQuery<HTMLElement>('.calendarAccountLabel');
    if (!label) return;
    const id = layerQuery<HTMLInputElement>('#calendarAccountIdInput')?.value ?? '';
    const account = id ? calendarAccountStore.list?.find((a) => sameId(a.id, id)) : undefined;
    const provider = account && calendarServices.getById(account.provider);
    render(
      account && provider
        ? html`${provider.getCalendarAccountImageNode()}<span class="calendarAccountEmail" data-sentry-mask
              >${account.accountEmail}</span
            >`
        : html`<span class="calendarAccountEmail">None</span>`,
      label,
    );
  },

  // Actions

  async createCalendar(): Promise<CalendarAnswer | undefined> {
    // The spinner's button is looked up as the action starts, while the form's layer is still the
    // last one. The work inside later removes that layer.
    return withWrappers(async () => {
      const form = new FormData();
      for (const [name, value] of Object.entries(this.getFormEntries())) form.append(name, value);
      const answer = await httpPost<CalendarAnswer>(calendarPaths.create, form);
      const calendar = answer.data?.calendar;
      // An answer without a usable calendar throws before anything is changed, so the layer stays
      // open with the user's input and the store's list is untouched.
      if (!calendar || typeof calendar !== 'object' || calendar.id === undefined) {
        throw new Error('The answer to creating a calendar carries no calendar.');
      }
      // The removal isn't awaited, so the list and the toast are updated without waiting for the
      // layer to go.
      void sidebar.removeLayers(1, true, false);
      calendarStore.list.setValue([...calendarStore.list.getValue(), calendar]);
      toast.show('Calendar created', 3000);
      return answer.data;
    }, [lockIfFree, new ButtonSpinner(layerQuery('.calendarSubmit')).withAnimation]);
  },

  async editCalendar(calendarId: number): Promise<void> {
    // The visibility the form opened with, kept to be compared with the switch after the save.
    const wasShown = this.props.showCalendar.initial;
    await withWrappers(async () => {
      const form = new FormData();
      form.append('id', String(calendarId));
      for (const [name, value] of Object.entries(this.getFormEntries())) form.append(name, value);
      const answer = await httpPost<CalendarAnswer>(calendarPaths.edit, form);
      const body = answer.data;
      // Only an explicit false is a refusal; an answer without `success` goes on to the calendar
      // check. After a refusal the form stays open with what was typed.
      if (body?.success === false) {
        toast.show(body.message ?? 'The calendar could not be saved.', 5000);
        return;
      }
      const calendar = body?.calendar;
      if (!calendar || typeof calendar !== 'object') {
        throw new Error('The answer to editing a calendar carries no calendar.');
      }
      calendarStore.updateCalendarDetails(calendar);
      // The details were updated in the store above, so the same calendars are set again as a new
      // array, which differs by reference from the old one.
      calendarStore.list.setValue([...calendarStore.list.getValue()]);
      calendarStore.showOrHideItemsInCalendars([calendar.id]);
      calendarStore.setColorForItemsInCalendar(calendar.id);
      syncInfoStore.changed.dispatch();
      // The row is updated only while the calendar list is open, since the first test ends the
      // condition otherwise. With the list open, a row that can't be updated is treated as an
      // error, and the details attached below show which rows existed.
      if (sidebar.isSidebarTypeOpen(types.calendars.key) && !updateCalendarNode(calendar)) {
        const error = new Error('calendarNode is falsey after editing calendar');
        Object.assign(error, {
          reportExtras: {
            calendarId,
            'existing calendar node ids': JSON.stringify(
              [...document.querySelectorAll('.calendars .calendar')].map((node) => node.id),
            ),
            'current sidebar': sidebar.key,
          },
        });
        throw error;
      }
      // Recalculates only when visibility changed, for example opened with the switch on and saved
      // with it off. This must run before the layer is removed: the getter reads the switch from
      // the page and would fall back to true without it.
      if (this.props.showCalendar.getValue() !== wasShown) await recalculate(false);
      await sidebar.removeLayers(1, true, false);
    }, [lockIfFree, new ButtonSpinner(layerQuery('.calendarSubmit')).withAnimation]);
  },

  async setDefaultCalendar(calendarId: number, button: HTMLElement): Promise<void> {
    await withWrappers(async () => {
      const form = new FormData();
      form.append('calendarId', String(calendarId));
      await httpPost(calendarPaths.setDefault, form);
      // The stored default changes only after the server has accepted it, so a failed request
      // leaves the old default, its tag and the button as they were. The two display updates below
      // follow the store for the same reason.
      calendarStore.defaultCalendarID.setValue(calendarId);
      toast.show('Default set', 3000);
      this.showOrHideSetAsDefaultButton(calendarId);
      updateDefaultCalendarTag();
    }, [lockIfFree, new ButtonSpinner(button).withAnimation]);
  },

  // Hides the button on the calendar that already is the default. Forms without the group, such as
  // those for feeds and new calendars, are left alone.
  showOrHideSetAsDefaultButton(calendarId: number): void {
    const group = layerQuery<HTMLElement>('.setAsDefaultGroup');
    if (group) group.hidden = sameId(calendarStore.defaultCalendarID.getValue(), calendarId);
  },

  // The linked account's provider comes before the calendar's own `Source`, so an own calendar
  // synced to a Google account gives Google's display name. When neither leads to a known provider
  // the result is empty text.
  getCalendarProviderDisplayNameByCalendarId(calendarId: number): string {
    const calendar = calendarStore.get(calendarId);
    const account = calendarAccountStore.list?.find((a) => sameId(a.id, calendar?.calendarAccountId));
    const providerId = account?.provider ?? calendar?.Source;
    return calendarServices.getById(providerId)?.displayName ?? '';
  },

  getExternalCalendarWarning(calendarId: number): TemplateResult | typeof nothing {
    const calendar = calendarStore.get(calendarId);
    // The warning needs both a `syncId` and an access level of 2 or more; a synced calendar at
    // level 1 gets none.
    if (!calendar?.syncId || calendar.AccessLevel < 2) return nothing;
    return html`<p class="red externalCalendarWarning">
      Attention: this calendar will be removed from
      ${this.getCalendarProviderDisplayNameByCalendarId(calendarId)} as well
    </p>`;
  },

  // Calendars with the Daywren `Source` are confirmed in a modal first, while others go straight
  // to `delete`. The test looks at `Source` alone, not at `isOwn`, so a feed with that `Source` is
  // asked about too.
  maybeDeleteCalendar(button: HTMLElement, calendarId: number): void {
    if (button.classList.contains('faded')) {
      toast.show("You can't delete your only Daywren calendar", 3000);
      return;
    }
    const calendar = calendarStore.get(calendarId);
    if (calendar?.Source === calendarServices.daywrenProviderId) {
      this.showDeleteConfirmModal(calendarId);
      return;
    }
    void withConnectedStackTrace(() => this.delete(calendarId, button));
  },

  // The YES button passes itself to `delete`, so the spinner runs on the button that was pressed
  // and not on the one in the sidebar's footer.
  showDeleteConfirmModal(calendarId: number): void {
    modal.show(
      html`<h3 class="balance-text">Delete this calendar and all its tasks and events?</h3>
        <p>This action is <b>permanent</b></p>
        ${this.getExternalCalendarWarning(calendarId)}
        <div class=${modalClasses.modalButtonContainer}>
          <button
            type="button"
            class="${modalClasses.redModalButton} deleteCalendarYes"
            @click=${(event: Event) =>
              void withConnectedStackTrace(() => this.delete(calendarId, event.currentTarget as HTMLElement))}
          >
            YES
          </button>
          <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
            NO
          </button>
        </div>`,
    );
  },

  // May run twice for one deletion. The first request carries no behaviour; if the server answers
  // with `shouldShowWarning`, the warning modal asks the user and calls this method again with the
  // choice, which is then sent as `flexibleTaskBehavior`.
  async delete(calendarId: number, button: HTMLElement, behavior?: FlexibleTaskBehavior): Promise<void> {
    await withWrappers(async () => {
      const form = new FormData();
      form.append('calendarId', String(calendarId));
      if (behavior) form.append('flexibleTaskBehavior', behavior);
      appendDisplayInfo(form);
      const answer = await httpPost<CalendarAnswer>(calendarPaths.delete, form);
      if (answer.data?.shouldShowWarning) {
        flexibleTaskWarningModal.show(
          (chosen) => this.delete(calendarId, button, chosen),
          this.getCalendarProviderDisplayNameByCalendarId(calendarId),
          Boolean(answer.data.multipleCalendars),
        );
        // Leaves before any clean-up, so the layer, the list row and the stores stay as they are
        // while the user decides.
        return;
      }
      modal.close();
      void sidebar.removeLayers(1, true, false);
      // The row exists only where the calendar list is drawn, so a missing one is passed over.
      getCalendarNode(calendarId)?.remove();
      calendarStore.addCalendarsFromResponse(answer);
      handleRecalculateResponse(answer);
      calendarStore.setInfoFromResponse(answer);
    }, [lockIfFree, recalculationIndicator.withAnimation(false), new ButtonSpinner(button).withAnimation]);
  },
};
