/**
 * The two days that an account with an unconfirmed e-mail address may be used; after them every
 * start of the signed-in app ends at the confirmation notice. The signed-in start-up asks this.
 */
import { currentUser, emailConfirmationDeadline } from '../core/user';

export const CONFIRM_EMAIL_NOTICE_PATH = '/app/confirm-email-notice';

/**
 * Marks an unconfirmed account on the sidebar and, once its two days are over, sends the page to
 * the notice; true when it did.
 */
export function redirectIfEmailNotConfirmed(): boolean {
  const user = currentUser.getValue();
  if (!user || user.isEmailConfirmed) return false;
  document.getElementById('sidebar')?.classList.add('hasNotConfirmedEmail');
  // An instant against an instant: the device's clock, not app time (a shifted wall clock).
  if (Date.now() > emailConfirmationDeadline(user).getTime()) {
    window.location.replace(CONFIRM_EMAIL_NOTICE_PATH);
    return true;
  }
  return false;
}
