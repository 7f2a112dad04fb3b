/**
 * iCloud calendar accounts, linked with the user's Apple ID and an app-specific password: the
 * sign-in form `iCloudAuthSidebar` (its own sidebar layer, or the app-wide modal during the
 * walkthrough), the provider `iCloudCalendarService`, and `iCloudReAuthenticateModal`, which asks
 * for a new password when the server has lost access to an account.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { faArrowUpRightFromSquare } from '@fortawesome/free-solid-svg-icons/faArrowUpRightFromSquare';
import { iCloudPaths } from '../../../../core/api/iCloud';
import { httpPost } from '../../../../core/http';
import { withInputLockIfFree } from '../../../../core/inputLock';
import { theme } from '../../../../core/theme';
import { withConnectedStackTrace, withWrappers } from '../../../../core/wrappers';
import type { Wrapper } from '../../../../core/wrappers';
import { ButtonSpinner } from '../../../../elements/buttonSpinner';
import { iconSvg } from '../../../../elements/faIcon';
import { modal, sidebarModal } from '../../../../modal/modal';
import type { Modal } from '../../../../modal/modal';
import { toast } from '../../../../popup/toast';
import { sidebar, types } from '../../../sidebar';
import type { SidebarParams, SidebarRender } from '../../../sidebar';
import { backHeaderHtml } from '../../../sidebarHeader';
import { calendarAccountStore } from '../../../calendar/calendarAccountStore';
import type { CalendarAccount } from '../../../calendar/calendarAccountStore';
import { calendarOnboarding } from '../../../calendar/calendarOnboarding';
import { CalendarService } from '../calendarService';

const lockIfFree: Wrapper = (next) => withInputLockIfFree(next);

/** Where Apple explains app-specific passwords (a setting). */
const appSpecificPasswordLink =
  import.meta.env.VITE_APP_SPECIFIC_PASSWORD_LINK ?? 'https://support.apple.com/en-us/102654';

/** Four groups of four letters or digits joined by hyphens, either case. */
export const appSpecificPasswordPattern = /^[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}$/i;

interface AddAnswer {
  success: boolean;
  message?: string;
  calendarAccount?: CalendarAccount;
}

/** The form's root: the open iCloud layer, or the modal that shows the form. */
let formRoot: () => ParentNode | null = () => null;

export const iCloudAuthSidebar = {
  appSpecificPasswordLink,
  appSpecificPasswordPattern,

  showSidebar(_params: SidebarParams | undefined, render: SidebarRender): void {
    render(
      html`${backHeaderHtml('iCloudAuth', 'iCloud')}
        <div class="sidebar-body daywren-scroll iCloudAuthBody">${this.getBody()}</div>`,
    );
    const layer = sidebar.last ?? null;
    formRoot = () => layer;
    this.initialize(false);
  },

  getBody(submitLabel = 'Add account'): TemplateResult {
    return html`<form class="iCloudAuthForm" novalidate>
      <input
        class="iCloudInput appleIdInput"
        type="text"
        placeholder="Apple ID"
        maxlength="150"
        autocomplete="username"
      />
      <input
        class="iCloudInput appSpecificPasswordInput"
        type="password"
        placeholder="App-specific password"
        autocomplete="off"
      />
      <div class="invalidAppSpecificPassword red hidden">
        Please enter an app-specific password in the format of "xxxx-xxxx-xxxx-xxxx".
      </div>
      <a
        class="appSpecificPasswordLink"
        href=${appSpecificPasswordLink}
        target="_blank"
        rel="noopener noreferrer"
      >
        What is an app-specific password? ${iconSvg(faArrowUpRightFromSquare)}
      </a>
      <button type="submit" class="iCloudSubmit disabled" disabled>${submitLabel}</button>
    </form>`;
  },

  form(): HTMLFormElement | null {
    return formRoot()?.querySelector<HTMLFormElement>('.iCloudAuthForm') ?? null;
  },

  getInputs(): HTMLInputElement[] {
    return [...(this.form()?.querySelectorAll<HTMLInputElement>('input.iCloudInput') ?? [])];
  },

  submitButton(): HTMLButtonElement | null {
    return this.form()?.querySelector<HTMLButtonElement>('.iCloudSubmit') ?? null;
  },

  initialize(inModal: boolean, openedIn?: Modal): void {
    this.validateInputs();
    const inputs = this.getInputs();
    for (const input of inputs) input.addEventListener('input', () => this.validateInputs());
    inputs.at(-1)?.addEventListener('input', () => this.showInvalidPasswordMessage(false));
    const focusFirst = () => this.getInputs()[0]?.focus();
    const opening = openedIn ?? (calendarOnboarding.isOngoing() ? modal : undefined);
    if (opening) opening.openAnimationFinished.listen(focusFirst, { once: true });
    else sidebar.openAnimationFinished.listen(focusFirst, { once: true });
    if (!inModal) {
      this.form()?.addEventListener('submit', (event) => {
        event.preventDefault();
        void withConnectedStackTrace(() => this.addAccount());
      });
    }
  },

  validateInputs(): void {
    const button = this.submitButton();
    if (!button) return;
    const filled = this.getInputs().every((input) => input.value !== '');
    button.classList.toggle('disabled', !filled);
    button.disabled = !filled;
  },

  showInvalidPasswordMessage(show: boolean): void {
    this.form()?.querySelector('.invalidAppSpecificPassword')?.classList.toggle('hidden', !show);
  },

  validateAppSpecificPasswordFormat(): boolean {
    const password = this.form()?.querySelector<HTMLInputElement>('.appSpecificPasswordInput')?.value ?? '';
    const valid = appSpecificPasswordPattern.test(password);
    if (!valid) this.showInvalidPasswordMessage(true);
    return valid;
  },

  async addAccount(): Promise<void> {
    await withWrappers(async () => {
      if (!this.validateAppSpecificPasswordFormat()) return;
      const [appleId, password] = this.getInputs();
      const form = new FormData();
      form.append('appleId', appleId?.value ?? '');
      form.append('appSpecificPassword', password?.value ?? '');
      const answer = await httpPost<AddAnswer>(iCloudPaths.addAccount, form);
      const body = answer.data;
      await onAccountAdded(body?.calendarAccount, Boolean(body?.success), body?.message);
      if (body?.success && sidebar.key === types.iCloudAuth.key) await sidebar.removeLayers(1);
    }, [lockIfFree, new ButtonSpinner(this.submitButton()).withAnimation]);
  },
};

export const iCloudReAuthenticateModal = {
  show(accountId: number): Promise<void> {
    return new Promise((resolve) => {
      const target = calendarOnboarding.isOngoing() ? modal : sidebarModal;
      target.show(html`<div class="iCloudAuthBody">${iCloudAuthSidebar.getBody('Save')}</div>`, {
        label: 'iCloud',
      });
      formRoot = () => target.node;
      iCloudAuthSidebar.form()?.querySelector('.appleIdInput')?.remove();
      iCloudAuthSidebar.initialize(true, target);
      iCloudAuthSidebar.form()?.addEventListener('submit', (event) => {
        event.preventDefault();
        void withConnectedStackTrace(() => this.save(accountId, resolve, target));
      });
    });
  },

  async save(accountId: number, resolve: () => void, target: Modal): Promise<void> {
    if (!iCloudAuthSidebar.validateAppSpecificPasswordFormat()) return;
    const password = iCloudAuthSidebar.getInputs()[0]?.value ?? '';
    const saved = await withWrappers(async () => {
      const form = new FormData();
      form.append('calendarAccountId', String(accountId));
      form.append('appSpecificPassword', password);
      const answer = await httpPost<{ success?: boolean }>(iCloudPaths.reAuthenticate, form);
      if (answer.data?.success) return true;
      toast.show('Failed to authenticate');
      return false;
    }, [lockIfFree, new ButtonSpinner(iCloudAuthSidebar.submitButton()).withAnimation]);
    if (!saved) return;
    target.close();
    // Resolved once the lock is free, so that the continuation (syncing the account) can take it.
    resolve();
  },
};

class ICloudCalendarService extends CalendarService {
  override providerId = 'icloud';
  override displayName = 'iCloud';
  override calendarListPath = iCloudPaths.calendarList;
  recentlyAuthenticatedCalendarAccount: CalendarAccount | undefined;

  override getImgUrl(): string {
    return theme.getTheme() === 'dark' || calendarOnboarding.isOngoing()
      ? '/images/icons/apple-icon-white.png'
      : '/images/icons/apple-icon.png';
  }

  override getAddedCalendarAccount(): Promise<CalendarAccount | undefined> {
    return Promise.resolve(this.recentlyAuthenticatedCalendarAccount);
  }

  override async validateReAuthenticatedAccount(
    _accountId: number,
    onReAuthenticated: () => Promise<unknown> | unknown,
  ): Promise<void> {
    await onReAuthenticated();
  }

  override shouldShowOptInMessage(account: CalendarAccount): boolean {
    return !account.hasOptedInTo2WaySync;
  }

  override startAuthFlow(): Promise<void> {
    if (calendarOnboarding.isOngoing()) {
      modal.show(html`<div class="iCloudAuthBody">${iCloudAuthSidebar.getBody()}</div>`, { label: 'iCloud' });
      formRoot = () => modal.node;
      modal.node?.style.setProperty('min-width', '300px');
      iCloudAuthSidebar.initialize(false, modal);
      return Promise.resolve();
    }
    return sidebar.goTo(types.iCloudAuth.key);
  }

  override async _reAuthenticate(accountId: number): Promise<void> {
    await iCloudReAuthenticateModal.show(accountId);
    const stored = calendarAccountStore.list?.find((a) => String(a.id) === String(accountId));
    if (stored) {
      stored.syncState = calendarAccountStore.syncStates.synced;
      this.updateSyncStateMessage(stored);
    }
    this.recentlyAuthenticatedCalendarAccount = stored;
    await this.authCallback(true);
  }
}

export const iCloudCalendarService = new ICloudCalendarService();

/** What the form does once the server has answered an add. */
function onAccountAdded(
  account: CalendarAccount | undefined,
  success: boolean,
  message: string | undefined,
): Promise<void> {
  iCloudCalendarService.recentlyAuthenticatedCalendarAccount = account;
  return iCloudCalendarService.authCallback(success, false, message);
}
