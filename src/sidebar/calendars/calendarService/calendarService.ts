/**
 * `CalendarService`: the base of the providers of external calendar accounts (Google, iCloud,
 * Outlook). It carries everything that linking an account needs apart from the provider's own
 * sign-in: adding and re-authenticating an account, the account's section in the Calendars sidebar
 * with its sync-state line, the account settings modal that chooses the synced calendars, removing
 * the account, syncing now, the failed-access modal and the opt-in to two-way syncing.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { calendarPaths } from '../../../core/api/calendar';
import type {
  CalendarListAnswer,
  ExternalCalendarRecord,
  FlexibleTaskBehavior,
  UnsyncAnswer,
} from '../../../core/api/calendar';
import { appendDisplayInfo } from '../../../core/appState';
import { formatDate } from '../../../core/dates';
import { errorHandlerDeps } from '../../../core/errors/errorHandler';
import { httpGet, httpPost } from '../../../core/http';
import { withInputLock, withInputLockIfFree } from '../../../core/inputLock';
import { userSettings } from '../../../core/user';
import { arraysEqual } from '../../../core/utils/arrays';
import { withConnectedStackTrace, withWrappers } from '../../../core/wrappers';
import type { Wrapper } from '../../../core/wrappers';
import { ButtonSpinner } from '../../../elements/buttonSpinner';
import { balanceLines } from '../../../elements/balanceText';
import { iconSvg } from '../../../elements/faIcon';
import { modal, modalClasses, sidebarModal } from '../../../modal/modal';
import type { Modal } from '../../../modal/modal';
import { handleRecalculateResponse } from '../../../modules/recalculate';
import { toast } from '../../../popup/toast';
import { sidebar, types } from '../../sidebar';
import { calendarAccountStore, syncInfoStore } from '../../calendar/calendarAccountStore';
import type { CalendarAccount } from '../../calendar/calendarAccountStore';
import { calendarStore } from '../../calendar/calendarStore';
import { calendarOnboarding } from '../../calendar/calendarOnboarding';
import { flexibleTaskWarningModal } from '../flexibleTaskWarningModal/flexibleTaskWarningModal';

export type ExternalCalendar = ExternalCalendarRecord;

/** Ids arrive as numbers or as text; both name the same account. */
const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/**
 * Opening the settings modal goes through `lock`; adding, removing and syncing now go through
 * `lockIfFree`. Saving the settings uses neither.
 */
const lockIfFree: Wrapper = (next) => withInputLockIfFree(next);
const lock: Wrapper = (next) => withInputLock(next);

/** The modal that the account flows open in: the app-wide one during the walkthrough. */
export function flowModal(): Modal {
  // The choice is made at each call, so code that closes the modal later from a button keeps the
  // returned object instead of asking again.
  return calendarOnboarding.isOngoing() ? modal : sidebarModal;
}

/** A node made from a template, for the parts of the Calendars sidebar that are built by hand. */
export function nodeOf(template: TemplateResult): HTMLElement {
  // Only the first top-level element is returned, so the template needs a single root. The node
  // itself is handed over, not a copy, which keeps the listeners that lit attached.
  const holder = document.createElement('div');
  render(template, holder);
  return holder.firstElementChild as HTMLElement;
}

/**
 * Rejects a missing body, null and plain text such as an HTML page. The fields of `T` are not
 * checked, which is why callers test the ones they depend on.
 */
function answerBody<T>(answer: { data?: unknown }): T {
  const body = answer.data;
  if (typeof body !== 'object' || body === null) throw new Error('the server answered with no JSON object');
  return body as T;
}

/**
 * Adding and re-authenticating share one path: each stores a continuation in `_authCallback` and
 * starts the provider's sign-in, whose end calls `authCallback`, which runs the continuation.
 * There is one slot per service object, so a later start replaces the continuation of an earlier
 * one. Providers override the fields and the hooks; the rest works on the shared stores and finds
 * its elements in the document.
 */
export class CalendarService {
  /**
   * `providerId` goes into error messages, `displayName` into image texts, modal labels and the
   * flexible-task warning, and `calendarListPath` is the address from which the settings modal
   * loads its calendars.
   */
  providerId = '';
  displayName = '';
  calendarListPath = '';
  /** The continuation of the latest add or re-authentication, run when its sign-in succeeds. */
  _authCallback: (() => Promise<void>) | undefined;

  // The five operations that are handed around as functions are bound to the object.

  readonly addCalendarAccount = (onAdded: (accountId: number) => unknown): Promise<void> =>
    withWrappers(async () => {
      // Set before the sign-in starts, because `authCallback` runs whatever is stored at that
      // moment. The account is put in the store before `onAdded` gets its id, so the callback can
      // look it up there.
      this._authCallback = async () => {
        const account = await this.getAddedCalendarAccount();
        if (!account) throw new Error(`${this.providerId}: the sign-in gave no calendar account`);
        this.storeAccount(account);
        await onAdded(account.id);
      };
      // Not awaited: the returned promise settles once the sign-in has been started, not when the
      // account exists. `onAdded` is the signal for that.
      void withConnectedStackTrace(() => this.startAuthFlow());
    }, [lockIfFree]).then(() => undefined);

  readonly openCalendarAccountSettingsModal = (
    accountId: number,
    button?: HTMLElement | null,
  ): Promise<void> =>
    withWrappers(async () => {
      // Loads the account's calendars first and shows the modal after that. If access failed, the
      // failed-access modal opens instead, and a successful re-authentication from there calls
      // this method again with the same account.
      const answer = await httpGet<CalendarListAnswer>(this.calendarListPath, {
        params: { calendarAccountId: accountId },
      });
      const body = answerBody<CalendarListAnswer>(answer);
      // Only an explicit `false` counts as a failure; an answer without `success` goes on to the
      // list.
      if (body.success === false) {
        this.showFailedToAccessAccountModal(accountId, body.message, Boolean(body.reAuthenticate), () =>
          this.openCalendarAccountSettingsModal(accountId, button),
        );
        return;
      }
      // Anything but an array becomes an empty list, for which the modal says that no calendars
      // were found.
      const calendars = Array.isArray(body.externalCalendars) ? body.externalCalendars : [];
      this.showSettingsModal(accountId, calendars);
    }, [lock, new ButtonSpinner(button ?? null, calendarOnboarding.isOngoing()).withAnimation]).then(
      () => undefined,
    );

  readonly removeCalendarAccount = (accountId: number, behavior?: FlexibleTaskBehavior): Promise<void> => {
    // Looked up at the time of the call, so the spinner runs on the confirm button if one is in
    // the document; otherwise null is passed.
    const button = document.querySelector<HTMLElement>('.removeCalendarAccountConfirm');
    return withWrappers(async () => {
      const form = new FormData();
      appendDisplayInfo(form);
      form.append('calendarAccountId', String(accountId));
      if (behavior) form.append('flexibleTaskBehavior', behavior);
      const answer = await httpPost<UnsyncAnswer>(calendarPaths.removeCalendarAccount, form);
      const body = answerBody<UnsyncAnswer>(answer);
      // Removal can take two requests. The first carries no behavior; if the server asks for a
      // warning, nothing changes locally and the choice made in the warning modal calls this
      // method again with `flexibleTaskBehavior` filled in.
      if (body.shouldShowWarning) {
        flexibleTaskWarningModal.show(
          (chosen) => this.removeCalendarAccount(accountId, chosen),
          this.displayName,
          Boolean(body.multipleCalendars),
        );
        return;
      }
      flowModal().close();
      // Filtering makes a new array, so a reference to the former list keeps the removed account.
      // A list that was not loaded stays undefined.
      calendarAccountStore.list = calendarAccountStore.list?.filter((a) => !sameId(a.id, accountId));
      this.getCalendarAccountNode(accountId)?.remove();
      this.applyCalendarAnswer(answer);
      toast.show('Account removed');
    }, [lockIfFree, new ButtonSpinner(button).withAnimation]).then(() => undefined);
  };

  readonly saveCalendarAccountSettings = (
    externalCalendars: readonly ExternalCalendar[],
    accountId: number,
    behavior?: FlexibleTaskBehavior,
    selected?: ExternalCalendar[],
  ): Promise<void> => {
    // A resend after the warning passes `selected`, so the choice made before the warning is sent
    // again without reading the rows. Otherwise the checked rows are matched to their calendars by
    // `syncId`, and a row without a match is left out.
    const chosen =
      selected ??
      this.getSelectedCalendarOptionElements().flatMap((row) => {
        const match = externalCalendars.find((c) => c.syncId === row.dataset.syncid);
        return match ? [match] : [];
      });
    const save = document.querySelector<HTMLElement>('.saveCalendarAccountSettings');
    return withWrappers(async () => {
      const form = new FormData();
      appendDisplayInfo(form);
      // Complete calendar records are sent, not just their ids.
      form.append('serializedSelectedExternalCalendars', JSON.stringify(chosen));
      form.append('calendarAccountId', String(accountId));
      if (behavior) form.append('flexibleTaskBehavior', behavior);
      const answer = await httpPost<UnsyncAnswer>(calendarPaths.saveCalendarAccountSettings, form);
      const body = answerBody<UnsyncAnswer>(answer);
      // A refused save returns before the close calls, so the settings modal stays open with its
      // choices.
      if (body.success === false) {
        toast.show(body.message ?? 'Failed to save', 5000);
        return;
      }
      if (body.shouldShowWarning) {
        flexibleTaskWarningModal.show(
          (again) => this.saveCalendarAccountSettings(externalCalendars, accountId, again, chosen),
          this.displayName,
          Boolean(body.multipleCalendars),
        );
        return;
      }
      this.applyCalendarAnswer(answer);
      // A resend after the warning closes the settings modal beneath it as well.
      sidebarModal.close();
      // During the walkthrough the settings were opened in the app-wide modal, which closing the
      // sidebar modal does not cover.
      if (calendarOnboarding.isOngoing()) modal.close();
      const callback = calendarOnboarding.allowedTargetCallback();
      // Awaited inside the wrappers, so a failure of the walkthrough's next step rejects this save
      // as well.
      if (callback) await callback();
    }, [new ButtonSpinner(save).withAnimation]).then(() => undefined);
  };

  readonly syncNow = (accountId?: number, button?: HTMLElement | null): Promise<void> =>
    withWrappers(async () => {
      const form = new FormData();
      // Without an account the field is left out altogether instead of being sent as the text
      // "undefined".
      if (accountId !== undefined) form.append('calendarAccountId', String(accountId));
      const answer = await httpPost<{ reAuthenticate?: boolean }>(calendarPaths.syncNow, form);
      // The re-authentication modal needs an account to act on, so the request is ignored when the
      // sync was started without an id. Otherwise a successful sign-in repeats the sync for the
      // same account.
      if (answerBody<{ reAuthenticate?: boolean }>(answer).reAuthenticate && accountId !== undefined) {
        this.showFailedToAccessAccountModal(accountId, undefined, true, () =>
          this.syncNow(accountId, button),
        );
      }
    }, [lockIfFree, new ButtonSpinner(button ?? null).withAnimation]).then(() => undefined);

  /** Merges the answer's calendars, applies its view and then its calendars, accounts and default. */
  private applyCalendarAnswer(answer: { data?: unknown }): void {
    calendarStore.addCalendarsFromResponse(answer);
    handleRecalculateResponse(answer);
    calendarStore.setInfoFromResponse(answer);
  }

  /** Adds a newly linked account to the store, and its section when the Calendars sidebar is open. */
  private storeAccount(account: CalendarAccount): void {
    // The new array is assigned to the store as well as to `list`, so the push below reaches the
    // store even when no list had been loaded.
    const list = (calendarAccountStore.list ??= []);
    // An account whose id is already listed keeps its stored object; the new one is not merged
    // into it.
    if (!list.some((a) => sameId(a.id, account.id))) list.push(account);
    if (sidebar.isSidebarTypeOpen(types.calendars.key)) {
      this.addCalendarAccountSectionIfNotPresent(account.id);
      // Needed for a section that was already there, since the call above leaves such a section
      // untouched.
      this.updateSyncStateMessage(account);
    }
  }

  // Provider hooks

  getImgUrl(): string {
    return '';
  }

  /**
   * Called after a successful sign-in to fetch the account it produced. Both callers turn
   * undefined into an error.
   */
  getAddedCalendarAccount(): Promise<CalendarAccount | undefined> {
    return Promise.resolve(undefined);
  }

  /**
   * The entries are spread into `classList.add`, so each must be a single class name; one
   * containing a space would throw.
   */
  getAdditionalCalendarAccountImageClasses(): string[] {
    return [];
  }

  /** Runs the provider's sign-in; its end calls `authCallback`. */
  startAuthFlow(): Promise<void> {
    // This default ends without calling `authCallback`, so a stored continuation would not run; a
    // provider has to override it for adding to work.
    return Promise.resolve();
  }

  /** The provider's part of re-authenticating an account. */
  _reAuthenticate(_accountId: number): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Returning true puts the opt-in message ahead of every other sync state, including that of an
   * account without calendars.
   */
  shouldShowOptInMessage(_account: CalendarAccount): boolean {
    return false;
  }

  // Sign-in ends

  async authCallback(success: boolean, isError = false, message = ''): Promise<void> {
    // Three endings: success runs the stored continuation and passes on its failure, an error
    // throws, and anything else, such as a cancelled sign-in, shows a toast and resolves normally.
    if (success) {
      await this._authCallback?.();
      return;
    }
    if (isError) {
      const error = new Error(`error in authCallback. message: ${message}`);
      // The message is shown here, and the error is marked with `showToast: false` because the
      // user has already seen it. Without a message the error is thrown unmarked.
      if (message) {
        toast.error(message);
        Object.assign(error, { showToast: false });
      }
      throw error;
    }
    toast.show(message || 'Failed to authenticate');
  }

  /**
   * Returns at once. `onReAuthenticated` runs later, and only if the sign-in succeeds and its
   * account passes the check in `validateReAuthenticatedAccount`.
   */
  reAuthenticate(accountId: number, onReAuthenticated: () => Promise<unknown> | unknown): void {
    this._authCallback = () => this.validateReAuthenticatedAccount(accountId, onReAuthenticated);
    void withConnectedStackTrace(() => this._reAuthenticate(accountId));
  }

  /**
   * Checks that the user signed in to the account that needed it. For stored account 3, a fresh
   * account 3 is accepted; a fresh account 9 is accepted only if the stored address is still the
   * placeholder `Google`. Otherwise the user is told, the fresh account is added as one of its
   * own, and `onReAuthenticated` is not run.
   */
  async validateReAuthenticatedAccount(
    accountId: number,
    onReAuthenticated: () => Promise<unknown> | unknown,
  ): Promise<void> {
    const fresh = await this.getAddedCalendarAccount();
    if (!fresh) throw new Error(`${this.providerId}: the re-authentication gave no calendar account`);
    // Undefined if the account is no longer in the store, which leads to the "Wrong account" path.
    const stored = calendarAccountStore.list?.find((a) => sameId(a.id, accountId));
    if (stored && (sameId(fresh.id, stored.id) || stored.accountEmail === 'Google')) {
      // Copied into the existing object, id included, so the handlers of the drawn section, which
      // hold this object, see the new values.
      Object.assign(stored, fresh);
      // The section was drawn under the former id, so it is looked up by `accountId`; `stored.id`
      // may just have changed.
      const email = this.getCalendarAccountNode(accountId)?.querySelector('.accountEmail');
      if (email) email.textContent = stored.accountEmail;
      await onReAuthenticated();
      return;
    }
    toast.show('Wrong account');
    this.storeAccount(fresh);
  }

  // The account section

  static getCalendarAccountNodeId(accountId: number | string): string {
    // Account 7 gives `calendarAccount-7`. Drawing and lookup both use this method, which keeps
    // them in step.
    return `calendarAccount-${String(accountId)}`;
  }

  getCalendarAccountNode(accountId: number | string): HTMLElement | null {
    return document.getElementById(CalendarService.getCalendarAccountNodeId(accountId));
  }

  getCalendarAccountImageNode(): HTMLElement {
    const container = document.createElement('div');
    container.classList.add(
      'calendarAccountImageContainer',
      ...this.getAdditionalCalendarAccountImageClasses(),
    );
    const image = document.createElement('img');
    image.src = this.getImgUrl();
    image.alt = this.displayName;
    container.append(image);
    return container;
  }

  addCalendarAccountSectionIfNotPresent(accountId: number): void {
    // Leaves an existing section alone, and draws nothing if the account is not in the store or
    // the sidebar's footer is not in the document.
    if (this.getCalendarAccountNode(accountId)) return;
    const account = calendarAccountStore.list?.find((a) => sameId(a.id, accountId));
    const footer = document.querySelector('.addAccountFooter');
    if (!account || !footer) return;
    // The click handler reads `account.id` when it is pressed, so it follows an id that
    // re-authentication has replaced. The address is inserted as text, so markup in it is not
    // interpreted.
    const section = nodeOf(
      html`<div
        id=${CalendarService.getCalendarAccountNodeId(account.id)}
        class="account sidebar-group center"
      >
        <div class="calendarAccountRow">
          <div class="calendarAccountHeader">
            ${this.getCalendarAccountImageNode()}
            <span class="accountEmail" data-sentry-mask>${account.accountEmail}</span>
          </div>
          <button
            type="button"
            class="calendarAccountSettingsButton"
            aria-label="Account settings"
            @click=${(event: Event) =>
              void withConnectedStackTrace(() =>
                this.openCalendarAccountSettingsModal(account.id, event.currentTarget as HTMLElement),
              )}
          >
            ${iconSvg(faGear)}
          </button>
        </div>
        <div class="calendarsContainer"></div>
        <div class="syncState hideSyncState"></div>
      </div>`,
    );
    // Each section goes directly before the footer, so sections stand in the order in which they
    // were added.
    footer.before(section);
    // Must follow the insertion: the line is found through the document, and it starts out hidden.
    this.updateSyncStateMessage(account);
  }

  /**
   * Shows the first state that applies, so the order of the branches is the order of importance:
   * opt-in, no calendars, failed sync, lost access, sync in progress, last sync time. An account
   * without calendars that has also lost access therefore gets the "no calendars" text. If no
   * branch applies, as for a synced account with no known time, the content stays empty and the
   * line is hidden.
   */
  updateSyncStateMessage(account: CalendarAccount): void {
    const line = this.getCalendarAccountNode(account.id)?.querySelector<HTMLElement>('.syncState');
    if (!line) return;
    const calendars = calendarStore.list.getValue().filter((c) => sameId(c.calendarAccountId, account.id));
    let content: TemplateResult | string = '';
    let red = false;
    const states = calendarAccountStore.syncStates;
    // Hands the pressed button to the action, so that `syncNow` can show its spinner on it.
    const button = (label: string, className: string, onClick: (b: HTMLElement) => unknown) =>
      html`<button
        type="button"
        class="syncStateButton ${className}"
        @click=${(event: Event) => void withConnectedStackTrace(() => onClick(event.currentTarget as HTMLElement))}
      >
        ${label}
      </button>`;
    if (this.shouldShowOptInMessage(account)) {
      red = true;
      content = html`Syncing paused.
        <button
          type="button"
          class="activate2WaySync"
          @click=${() => void withConnectedStackTrace(() => this.optInTo2WaySyncing(account))}
        >
          Activate 2&#8209;way syncing
        </button>`;
    } else if (calendars.length === 0) {
      content = "You haven't selected any calendars to sync";
    } else if (account.syncState === states.notSyncing) {
      red = true;
      // "Try again" passes no account id, so this sync is not limited to the account whose line it
      // is in.
      content = html`Unable to sync.
      ${button('Try again', 'syncNowButton', (b) => this.syncNow(undefined, b))} or
      ${button('contact support', 'unableToSyncButton', () => errorHandlerDeps.displayMessageComposer())}`;
    } else if (account.syncState === states.reAuthenticate) {
      red = true;
      // After the sign-in the sync runs for this account alone, with the spinner on the button
      // that was pressed.
      content = html`Not syncing.
      ${button('Click here to re-authenticate', 'reAuthenticateButton', (b) =>
        this.reAuthenticate(account.id, () => this.syncNow(account.id, b)),
      )}`;
    } else if (account.syncState === states.retrying || syncInfoStore.syncState === 'syncRequested') {
      // A requested sync is app-wide, so it replaces the "Last synced" text of accounts that are
      // themselves in the synced state.
      content = 'Syncing...';
    } else if (account.syncState === states.synced && syncInfoStore.lastSyncedInAppTime) {
      const time = syncInfoStore.lastSyncedInAppTime;
      // For 15:07 this gives `15:07` with the 24-hour setting and `3:07pm` without it.
      const clock = userSettings.getValue().use24HourTime ? 'HH:mm' : 'h:mma';
      content = `Last synced ${formatDate(time, 'ddd, MMM d')} at ${formatDate(time, clock)}`;
    }
    // lit keeps track of what it rendered into this element, so other code should not write to the
    // line's contents directly.
    render(content, line);
    line.classList.toggle('red', red);
    // A template is an object and never equals the empty string, so just the empty text hides the
    // line.
    line.classList.toggle('hideSyncState', content === '');
  }

  // The account settings modal

  private showSettingsModal(accountId: number, externalCalendars: ExternalCalendar[]): void {
    const onboarding = calendarOnboarding.isOngoing();
    const target = flowModal();
    // Filled in after the modal is shown. The row handlers read the variable when clicked, so they
    // get the rows selected at opening, not this empty array.
    let initial: HTMLElement[] = [];
    // A `div` does not react to keys like a native checkbox, so Enter and Space are turned into a
    // click; `preventDefault` keeps Space from scrolling the list.
    const rows = externalCalendars.map(
      (calendar) =>
        html`<div
          class="syncableCalendarOption"
          data-syncid=${calendar.syncId}
          role="checkbox"
          tabindex="0"
          aria-checked=${calendar.SyncStatus === 'synced' ? 'true' : 'false'}
          @click=${(event: Event) => this.toggleSyncableCalendarOption(event.currentTarget as HTMLElement, initial)}
          @keydown=${(event: KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            (event.currentTarget as HTMLElement).click();
          }}
        >
          <span
            class="checkBox ${calendar.SyncStatus === 'synced' ? '' : 'unchecked'}"
            style="--check-color: ${calendar.Color}"
          ></span>
          <span class="syncableCalendarTitle">${calendar.Title}</span>
        </div>`,
    );
    // The cancel button closes the modal chosen when the settings opened, even if the
    // walkthrough's state has changed since. Removal is not offered during the walkthrough.
    target.show(
      html`<div class="accountSettings">
        <div class="accountSettingsHeader">
          <button type="button" class="accountSettingsCancel" @click=${() => target.close()}>Cancel</button>
          <button
            type="button"
            class="saveCalendarAccountSettings disabled"
            @click=${() =>
              void withConnectedStackTrace(() =>
                this.saveCalendarAccountSettings(externalCalendars, accountId),
              )}
          >
            Save
          </button>
        </div>
        <div class="accountSettingsBody daywren-scroll">
          ${
            rows.length > 0
              ? rows
              : html`<div class="noExternalCalendars">Did not find any calendars to sync</div>`
          }
        </div>
        ${
          onboarding
            ? nothing
            : html`<div class="accountSettingsFooter">
                <button
                  type="button"
                  class="removeCalendarAccountButton red"
                  @click=${() => this.showRemoveCalendarAccountConfirmModal(accountId)}
                >
                  ${iconSvg(faTrashCan)} Remove account
                </button>
              </div>`
        }
      </div>`,
      { withPadding: false, scrollable: false, label: `${this.displayName} calendars` },
    );
    // Has to come after `show`, because the selection is read from the rows in the document.
    initial = this.getSelectedCalendarOptionElements();
    // The current selection equals the initial one at this point, so Save starts out disabled.
    this.updateSaveCalendarAccountButton(initial);
  }

  getSelectedCalendarOptionElements(): HTMLElement[] {
    // The `unchecked` class on the box is what holds the selection. Rows come back in document
    // order, whatever order they were clicked in.
    return [...document.querySelectorAll<HTMLElement>('.accountSettings .syncableCalendarOption')].filter(
      (row) => !row.querySelector('.checkBox')?.classList.contains('unchecked'),
    );
  }

  toggleSyncableCalendarOption(row: HTMLElement, initial: readonly HTMLElement[]): void {
    // The walkthrough allows one calendar at a time. With A selected, clicking B clears A, shows
    // the toast and then selects B; clicking A itself merely clears it.
    if (calendarOnboarding.isOngoing()) {
      const selected = this.getSelectedCalendarOptionElements();
      if (selected.length > 0 && !selected.includes(row)) {
        for (const other of selected) setRowSelected(other, false);
        toast.show("You'll be able to sync more than one calendar later", 5000);
      }
    }
    const box = row.querySelector('.checkBox');
    // An unchecked box becomes selected and a checked one is cleared. The Save button is updated
    // afterwards because it reads the new selection from the rows.
    setRowSelected(row, Boolean(box?.classList.contains('unchecked')));
    this.updateSaveCalendarAccountButton(initial);
  }

  updateSaveCalendarAccountButton(initial: readonly HTMLElement[]): void {
    const save = document.querySelector<HTMLButtonElement>('.saveCalendarAccountSettings');
    if (!save) return;
    // Both lists hold the same row elements in document order, so ticking a calendar and unticking
    // it again counts as unchanged.
    const unchanged = arraysEqual(this.getSelectedCalendarOptionElements(), initial);
    save.classList.toggle('disabled', unchanged);
    save.disabled = unchanged;
  }

  // Removal and failures

  showRemoveCalendarAccountConfirmModal(accountId: number): void {
    // Read once when the dialog opens. Without linked calendars the list gives way to a plain
    // question.
    const titles = calendarStore.list
      .getValue()
      .filter((c) => sameId(c.calendarAccountId, accountId))
      .map((c) => c.Title);
    const target = flowModal();
    // The class `removeCalendarAccountConfirm` is how `removeCalendarAccount` finds this button
    // for its spinner, so the two names must stay the same.
    target.show(
      html`${
          titles.length > 0
            ? html`<h3>The following calendars will be unsynced:</h3>
                <ul class="unsyncedCalendarTitles">
                  ${titles.map((title) => html`<li>${title}</li>`)}
                </ul>`
            : html`<h3 class="balance-text">Are you sure you want to remove this account from Daywren?</h3>`
        }
        <div class=${modalClasses.modalButtonContainer}>
          <button
            type="button"
            class="${modalClasses.redModalButton} removeCalendarAccountConfirm"
            @click=${() => void withConnectedStackTrace(() => this.removeCalendarAccount(accountId))}
          >
            Remove account
          </button>
          <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => target.close()}>
            Cancel
          </button>
        </div>`,
    );
  }

  showFailedToAccessAccountModal(
    accountId: number,
    message: string | undefined,
    reAuthenticate: boolean,
    onReAuthenticated: () => Promise<unknown> | unknown,
  ): void {
    // An empty message falls back to the general sentence, like a missing one. Without
    // `reAuthenticate`, removing the account is the one action offered.
    const target = flowModal();
    target.show(
      html`<h3 class="balance-text failedToAccessHeading">
          ${message || 'Daywren was unable to access this calendar account.'}
        </h3>
        <div class=${modalClasses.modalButtonContainer}>
          ${
            reAuthenticate
              ? html`<button
                  type="button"
                  class=${modalClasses.primaryModalButton}
                  @click=${() => this.reAuthenticate(accountId, onReAuthenticated)}
                >
                  Re-authenticate
                </button>`
              : nothing
          }
          <button
            type="button"
            class="${modalClasses.tertiaryModalButton} red"
            @click=${() => this.showRemoveCalendarAccountConfirmModal(accountId)}
          >
            ${iconSvg(faTrashCan)} Remove account
          </button>
        </div>`,
    );
    // The heading exists only once the modal has been shown, so its lines are balanced afterwards.
    const heading = target.node?.querySelector<HTMLElement>('.failedToAccessHeading');
    if (heading) balanceLines(heading);
  }

  async optInTo2WaySyncing(account: CalendarAccount): Promise<void> {
    const form = new FormData();
    form.append('calendarAccountId', String(account.id));
    await httpPost(calendarPaths.optInTo2WaySyncing, form);
    // Set after the request, so a failed one leaves the account paused with its activation button.
    // The dispatch then tells the listeners of the sync info about the change.
    account.hasOptedInTo2WaySync = true;
    syncInfoStore.changed.dispatch();
  }
}

/**
 * Changes the class from which the selection is read and the `aria-checked` state together, so
 * that screen readers hear the same state as the box shows.
 */
function setRowSelected(row: HTMLElement, selected: boolean): void {
  row.querySelector('.checkBox')?.classList.toggle('unchecked', !selected);
  row.setAttribute('aria-checked', String(selected));
}
