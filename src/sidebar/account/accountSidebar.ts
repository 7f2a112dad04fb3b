/**
 * The account sidebar (sidebar type `account`): the signed-in address, the confirmation reminder
 * with the hours left, changing (or adding) the password, and deleting the account.
 */
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { answerBoolean, answerOptionalTextList, MalformedAnswerError } from '../../core/answers';
import { accountPaths } from '../../core/api/account';
import { handleError } from '../../core/errors/errorHandler';
import { httpGet, httpPost } from '../../core/http';
import { withInputLockIfFree } from '../../core/inputLock';
import { getNativeShell } from '../../core/native';
import { isAndroid } from '../../core/platform';
import { currentUser, emailConfirmationDeadline } from '../../core/user';
import { withWrappers } from '../../core/wrappers';
import type { Wrapper } from '../../core/wrappers';
import { balanceText } from '../../elements/balanceText';
import { ButtonSpinner } from '../../elements/buttonSpinner';
import '../../elements/dwButton';
import '../../elements/dwCallout';
import { iconSvg } from '../../elements/faIcon';
import { dwTooltip } from '../../elements/tooltip';
import { modal, modalClasses } from '../../modal/modal';
import { toast } from '../../popup/toast';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { backHeaderHtml } from '../sidebarHeader';
import styles from './accountSidebar.module.css';

/**
 * A class that the style module lacks falls back to its own name, so neither a class attribute nor
 * a selector built from these names ever contains "undefined".
 */
const classes = new Proxy(styles, { get: (target, name: string) => target[name] ?? name }) as Record<
  string,
  string
>;

/**
 * Gives the input lock the shape of a wrapper, so that it can stand in a withWrappers list beside
 * the button's spinner.
 */
const inputLockIfFree: Wrapper = (next) => withInputLockIfFree(next);

export const ACCOUNT_DELETED_PATH = '/app/account-deleted';

/** The hours an unconfirmed account has left: at least 1, rounded up. */
export function hoursLeftToConfirm(dateCreatedUtc: string, nowMs: number = Date.now()): number {
  // With 90 minutes left this is 5,400,000 ms, or 1.5 hours, which gives 2. After the deadline the
  // difference is negative and the lower bound gives 1.
  const left = emailConfirmationDeadline({ dateCreatedUtc }).getTime() - nowMs;
  return Math.max(1, Math.ceil(left / 3_600_000));
}

/** The "Resend link" of the confirmation reminder: a new link, and a short notice. */
export async function resendConfirmationEmail(): Promise<void> {
  // The notice waits for the request: if that rejects, no notice appears and the failure goes on
  // to the caller.
  await httpPost(accountPaths.resendConfirmation);
  toast.show('Email sent', 2999);
}

/** Server refusals as text: one alone, several each after "- " on its own line. */
export function errorsText(errors: readonly string[] | undefined): string {
  // An absent list and an empty one both give empty text, which the modal shows on its first
  // drawing.
  if (!errors || errors.length === 0) return '';
  if (errors.length === 1) return errors[0] ?? '';
  return errors.map((error) => `- ${error}`).join('\n');
}

/**
 * Shown as the tooltip beside the new password. Nothing here tests the typed text against these
 * rules; changePassword sends it as it is and shows the refusals that come back.
 */
const PASSWORD_RULES = [
  'Password must:',
  '- Be at least 8 characters',
  '- Have at least one upper case and one lower case letter',
  '- Have at least one digit',
].join('\n');

/**
 * The modal's state and steps: show asks whether a password exists and draws the form, Save calls
 * changePassword, and a refusal draws the form again with its errors. The methods name the object
 * itself instead of using this, so they don't depend on how they are called.
 */
export const changePasswordModal = {
  hasPassword: false,

  async show(): Promise<void> {
    await withInputLockIfFree(async () => {
      const answer = await httpGet<unknown>(accountPaths.hasPassword);
      // Set before drawing, because both the heading and the fields depend on it. The value is
      // kept for a later drawing after a refusal, which doesn't ask the server again.
      changePasswordModal.hasPassword = answerBoolean(answer.data, 'hasPassword', accountPaths.hasPassword);
      changePasswordModal.render();
    });
  },

  // The part above the new password. Without an existing password there is no currentPassword
  // field, so the form data sent later doesn't contain one either.
  getContent(): TemplateResult {
    if (changePasswordModal.hasPassword) {
      return html`<hr />
        <label
          >Current password<input
            class=${classes.input}
            type="password"
            name="currentPassword"
            autocomplete="current-password"
        /></label>`;
    }
    return html`<p>Your account was created through Google or Apple.</p>
      <p>${balanceText('Add a password to login with your email and password')}</p>
      <hr />`;
  },

  renderErrors(errors?: readonly string[]): string {
    return errorsText(errors);
  },

  // Called without errors when the modal opens and with the server's refusals after a failed save.
  render(errors?: readonly string[]): void {
    // Saving hangs on the button's click. Preventing the submit keeps the Enter key in a field
    // from sending the form natively and loading another page.
    modal.show(
      html`<form class=${classes.changePasswordModal} @submit=${(event: Event) => event.preventDefault()}>
        <h2>${balanceText(changePasswordModal.hasPassword ? 'Change your password' : 'Add a password')}</h2>
        <button
          type="button"
          class=${classes.closeModalButton}
          aria-label="Close"
          @click=${() => modal.close()}
        >
          ${iconSvg(faXmark)}
        </button>
        ${changePasswordModal.getContent()}
        <label
          >New password
          <span ${dwTooltip('top', PASSWORD_RULES, '260px')}>${iconSvg(faCircleQuestion)}</span>
          <input class=${classes.input} type="password" name="newPassword" autocomplete="new-password"
        /></label>
        <p class=${classes.errors} role="alert">${changePasswordModal.renderErrors(errors)}</p>
        <button
          type="button"
          class="${modalClasses.primaryModalButton} w-100"
          @click=${() => void changePasswordModal.changePassword().catch(handleError)}
        >
          Save
        </button>
      </form>`,
    );
  },

  async changePassword(): Promise<void> {
    const form = document.querySelector<HTMLFormElement>(`.${classes.changePasswordModal}`);
    // The form is looked up in the document, so if it is no longer there nothing is sent.
    if (!form) return;
    const button = form.querySelector<HTMLButtonElement>(`.${modalClasses.primaryModalButton}`);
    await withWrappers(async () => {
      // Collects the inputs by their name attributes, which are therefore part of what the server
      // receives.
      const answer = await httpPost<unknown>(accountPaths.changePassword, new FormData(form));
      // A refusal arrives as an ordinary answer with success false, not as a rejected request; a
      // rejection skips all of this and reaches the Save button's handleError.
      if (answerBoolean(answer.data, 'success', accountPaths.changePassword)) {
        modal.close();
        toast.show('Your password has been saved', 3000);
        return;
      }
      // If the answer brings no errors, the form is drawn again with an empty message.
      changePasswordModal.render(answerOptionalTextList(answer.data, 'errors', accountPaths.changePassword));
    }, [inputLockIfFree, new ButtonSpinner(button).withAnimation]);
  },
};

/** Opens the confirmation of the account's deletion. */
export function deleteAccount(): void {
  const submit = (event: Event) => {
    // Has to happen during the event itself; otherwise the browser would submit the form and leave
    // the page.
    event.preventDefault();
    // Read before any asynchronous work, as currentTarget is cleared once the event has been
    // handled.
    const form = event.currentTarget as HTMLFormElement;
    const typed = String(new FormData(form).get('confirmDelete') ?? '');
    const error = form.querySelector(`.${classes.deleteAccountErrorMessage}`);
    // Upper and lower case are alike, but spaces count: "Delete" passes, "delete " with a trailing
    // space doesn't.
    if (typed.toLowerCase() !== 'delete') {
      // Written straight into the element, without drawing the modal again, so the typed text
      // stays in the field.
      if (error) error.textContent = 'Incorrect input';
      return;
    }
    const button = form.querySelector<HTMLButtonElement>(`.${modalClasses.redModalButton}`);
    void withWrappers(async () => {
      // The deletion comes first and is awaited: if it fails, the user is neither signed out of
      // Google nor sent to the farewell page, and handleError gets the failure.
      await httpPost(accountPaths.confirmDeleteAccount);
      // Has to finish before the address changes, since leaving the page ends this script.
      if (isAndroid()) await getNativeShell().googleSignIn.signOut();
      // Replaces the current history entry, so the Back button doesn't return to this page of the
      // deleted account.
      window.location.replace(ACCOUNT_DELETED_PATH);
    }, [inputLockIfFree, new ButtonSpinner(button).withAnimation]).catch(handleError);
  };
  modal.show(
    html`<h2>
        ${balanceText('Are you sure you want to permanently delete your account and all associated data?')}
      </h2>
      <p class=${classes.warning}>
        ${balanceText('This action is irreversible. Please type "DELETE" to proceed.')}
      </p>
      <form id="delete-account-form" @submit=${submit}>
        <input
          class=${classes.confirmDeleteInput}
          name="confirmDelete"
          placeholder="DELETE"
          aria-label="Confirmation"
        />
        <p class=${classes.deleteAccountErrorMessage} role="alert"></p>
        <div class=${modalClasses.modalButtonContainer}>
          <button type="submit" class=${modalClasses.redModalButton}>DELETE</button>
          <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
            Cancel
          </button>
        </div>
      </form>`,
  );
}

/**
 * Gives lit's nothing, which draws no element, when no user is loaded or the address is already
 * confirmed.
 */
function confirmCallout(): TemplateResult | typeof nothing {
  const user = currentUser.getValue();
  if (!user || user.isEmailConfirmed) return nothing;
  // Worked out once per drawing; the text doesn't count down while the sidebar stays open. As the
  // result is at least 1, the wording below needs just the singular for 1 and the plural above it.
  const hours = hoursLeftToConfirm(user.dateCreatedUtc);
  return html`<dw-callout variation="warning" class=${classes.confirmEmailCallout}>
    Verify your email within ${hours} hour${hours > 1 ? 's' : ''} to continue using Daywren.
    <dw-button
      variation="link"
      usespinner
      appendspinner
      class="resendEmailButton"
      .clickAction=${resendConfirmationEmail}
      >Resend link</dw-button
    >
  </dw-callout>`;
}

/**
 * The address comes from the caller, whereas the reminder reads the current user on its own, so
 * the two have separate sources.
 */
export function getHtml(email: string): TemplateResult {
  return html`${backHeaderHtml('account', 'Account')}
    <div class="sidebar-body daywren-scroll no-icons" id="account-settings">
      <div class="sidebar-group">
        <div class="sidebar-group-content">
          <div class="sidebar-group-item ${classes.accountItem}">
            <span class="sidebar-label">Account</span>
            <span class="${classes.accountEmail} sentry-mask">${email}</span>
          </div>
        </div>
      </div>
      <div class=${classes.actions}>
        ${confirmCallout()}
        <button
          type="button"
          id="changePasswordButton"
          class=${classes.button}
          @click=${() => void changePasswordModal.show().catch(handleError)}
        >
          Change password
        </button>
        <button type="button" id="deleteAccountButton" class=${classes.button} @click=${deleteAccount}>
          Delete my account
        </button>
      </div>
    </div>`;
}

/**
 * Draws the layer after the address has arrived; when the request fails, renderLayer isn't called
 * and the caller gets the rejection.
 */
export async function goToAccountSidebar(
  _params: SidebarParams | undefined,
  renderLayer: SidebarRender,
): Promise<void> {
  await withInputLockIfFree(async () => {
    const answer = await httpGet<unknown>(accountPaths.email);
    // An answer of another type is refused here, before it could be shown as the address.
    if (typeof answer.data !== 'string')
      throw new MalformedAnswerError(accountPaths.email, 'the address is not a text');
    renderLayer(getHtml(answer.data));
  });
}
