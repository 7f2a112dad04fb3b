/**
 * Push notifications in the phone shells: the user is asked once whether to get them, the
 * device's token is registered with the server at every start and replaced when it changes, and
 * removed when the user turns them off or signs out. Browsers get none of it.
 *
 * The preference "pushNotificationToken" holds nothing while the user was never asked, the token
 * while notifications are on, and "disabled" once the user declined or turned them off.
 */
import { html } from 'lit';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { pushNotificationPaths } from '../core/api/pushNotifications';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { handleError } from '../core/errors/errorHandler';
import { reportExtrasOf } from '../core/httpErrors';
import { httpPost } from '../core/http';
import { withInputLockIfFree } from '../core/inputLock';
import { getNativeShell } from '../core/native';
import { isIOS, isNative } from '../core/platform';
import { preferences } from '../core/preferences';
import { withWrappers } from '../core/wrappers';
import { ButtonSpinner } from '../elements/buttonSpinner';
import { iconSvg } from '../elements/faIcon';
import { modal, modalClasses } from '../modal/modal';
import { toast } from '../popup/toast';
import styles from './pushNotifications.module.css';

export const PUSH_TOKEN_KEY = 'pushNotificationToken';
export const DISABLED = 'disabled';
/** The id of the general settings' switch (shown only in the shells). */
export const SETTINGS_CHECKBOX_ID = 'PushNotifications';
/** How long the notice that leads to the system settings stays. */
export const SETTINGS_NOTICE_MS = 7000;

function settingsCheckbox(): HTMLInputElement | null {
  const box = document.getElementById(SETTINGS_CHECKBOX_ID);
  return box instanceof HTMLInputElement ? box : null;
}

class PushNotifications {
  /** True while a registration that the user started is under way. */
  triggeredManually = false;
  hasAddedRegistrationListeners = false;

  /** At start, in a shell with notifications on: registers the token anew. */
  async setUp(): Promise<void> {
    if (!isNative()) return;
    if ((await this.getTokenIfEnabled()) === undefined) return;
    await this.requestPermissionAndRegisterDevice(false);
  }

  /** After the user created an item: asks once whether to send notifications. */
  async maybeShowPermissionRequestModal(): Promise<void> {
    if (!isNative()) return;
    if ((await preferences.get(PUSH_TOKEN_KEY)) !== undefined) return;
    const answerYes = (event: Event): void => {
      const spinner = new ButtonSpinner(event.currentTarget as HTMLElement);
      void withWrappers(async () => {
        await this.requestPermissionAndRegisterDevice(true);
        modal.onClose = undefined;
        modal.close();
      }, [withInputLockIfFree, spinner.withAnimation]).catch(handleError);
    };
    modal.show(
      html`<div class=${styles.icon ?? 'icon'}>${iconSvg(faBell)}</div>
        <h3 class="balance-text">Would you like to get notifications when events and tasks start?</h3>
        <div class=${modalClasses.modalButtonContainer}>
          <button class=${modalClasses.primaryModalButton} @click=${answerYes}>Yes</button>
          <button class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>No</button>
        </div>`,
      {
        // Closing the modal in any way but Yes counts as no.
        onClose: () => void this.disable().catch(handleError),
      },
    );
  }

  addRegistrationListeners(): Promise<void> {
    if (this.hasAddedRegistrationListeners) return Promise.resolve();
    this.hasAddedRegistrationListeners = true;
    const push = getNativeShell().pushNotifications;
    return Promise.all([
      push.addListener('registration', ({ value }) => {
        void this.onRegistration(value).catch(handleError);
      }),
      push.addListener('registrationError', (event) => {
        void this.onRegistrationError(event).catch(handleError);
      }),
    ]).then(() => undefined);
  }

  async requestPermissionAndRegisterDevice(userInitiated: boolean): Promise<void> {
    await this.addRegistrationListeners();
    addBreadcrumb('requesting permissions');
    const push = getNativeShell().pushNotifications;
    let state: string | undefined;
    let failure: unknown;
    try {
      state = (await push.requestPermissions()).receive;
    } catch (error) {
      if (
        error instanceof Error &&
        error.message.includes('Notifications are not allowed for this application')
      ) {
        state = 'denied';
      } else {
        failure = error;
        if (error instanceof Error) (error as Error & { showToast?: boolean }).showToast = userInitiated;
      }
    }
    addBreadcrumb(`requested permissions. result: ${state}`);
    if (state === 'granted') {
      this.triggeredManually = userInitiated;
      await push.register();
      addBreadcrumb('registered push notifications');
    } else {
      await this.disable();
      if (userInitiated && failure === undefined) this.showSettingsNotice();
    }
    if (failure !== undefined) throw failure;
  }

  private showSettingsNotice(): void {
    const settings = getNativeShell().nativeSettings;
    toast.show(
      'Please allow notifications in your system settings',
      SETTINGS_NOTICE_MS,
      false,
      'Open settings',
      () => {
        const open = isIOS() ? settings.openAppSettings() : settings.openNotificationSettings();
        void open.catch(handleError);
      },
    );
  }

  private async onRegistration(token: string): Promise<void> {
    this.triggeredManually = false;
    addBreadcrumb('push notification registration event fired');
    const stored = await preferences.get(PUSH_TOKEN_KEY);
    const body = new FormData();
    body.append('token', token);
    if (stored !== undefined && stored !== DISABLED && stored !== token)
      body.append('tokenToReplace', stored);
    await httpPost(pushNotificationPaths.registerToken, body);
    await preferences.set(PUSH_TOKEN_KEY, token);
  }

  private async onRegistrationError(event: { error?: unknown }): Promise<void> {
    addBreadcrumb('push notification registration error event fired');
    const disabling = this.disable();
    if (this.triggeredManually) {
      this.triggeredManually = false;
      void disabling.catch(handleError);
      const cause = event.error ?? event;
      const error =
        cause instanceof Error ? cause : new Error(`push registration failed: ${JSON.stringify(cause)}`);
      reportExtrasOf(error).registrationError = event;
      throw error;
    }
    toast.show('Failed to set up push notifications', 3000, true);
    await disabling;
  }

  /** The settings switch: on asks and registers, off turns notifications off. */
  toggle(): Promise<void> {
    return settingsCheckbox()?.checked ? this.requestPermissionAndRegisterDevice(true) : this.disable();
  }

  async getTokenIfEnabled(): Promise<string | undefined> {
    const stored = await preferences.get(PUSH_TOKEN_KEY);
    return stored === DISABLED ? undefined : stored;
  }

  async disable(): Promise<void> {
    if (!isNative()) return;
    await this.deregisterToken();
    await preferences.set(PUSH_TOKEN_KEY, DISABLED);
    const box = settingsCheckbox();
    if (box) box.checked = false;
  }

  /** Tells the server to send no more notifications to this device. Log-out calls it first. */
  async deregisterToken(): Promise<void> {
    if (!isNative()) return;
    const token = await this.getTokenIfEnabled();
    if (token === undefined) return;
    const body = new FormData();
    body.append('token', token);
    await httpPost(pushNotificationPaths.removeToken, body);
  }

  /** Takes the app's delivered notifications off the device's list (the Android shell). */
  removeDeliveredNotifications(): Promise<void> {
    return getNativeShell().pushNotifications.removeAllDeliveredNotifications();
  }
}

export const pushNotifications = new PushNotifications();
