/**
 * E-mail confirmation: the e-mailed link "/app/confirm-email" and the notice page that holds an
 * unconfirmed account after its two days.
 */
import { html } from 'lit';
import { answerBoolean, answerOptionalText } from '../core/answers';
import { accountPaths } from '../core/api/account';
import { httpGet, httpPost } from '../core/http';
import { withInputLock } from '../core/inputLock';
import { ButtonSpinner } from '../elements/buttonSpinner';
import { toast } from '../popup/toast';
import { handleError } from '../core/errors/errorHandler';
import type { RouteMatch } from '../app/routeTypes';
import { showAccountMessage } from './accountFrame';

/** Settings of the confirmation pages. */
export const confirmationSettings = {
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@daywren.app',
};

export interface ConfirmEmailOutcome {
  /** After the "/app" page on success: the server's message, and "/app" in the address bar. */
  downloadPageCallback?: () => void;
  /** The route's page on failure. */
  callback?: () => Promise<void>;
}

/** Sends the link's user and token to the server; the record says what the route shows. */
export function confirmEmail(match: RouteMatch): Promise<ConfirmEmailOutcome> {
  return withInputLock(async () => {
    const form = new FormData();
    form.append('userId', match.params?.userId ?? '');
    form.append('token', match.params?.token ?? '');
    const answer = await httpPost<unknown>(accountPaths.confirmEmail, form);
    const success = answerBoolean(answer.data, 'success', accountPaths.confirmEmail);
    const message = answerOptionalText(answer.data, 'message', accountPaths.confirmEmail) ?? '';
    if (success) {
      return {
        downloadPageCallback: () => {
          toast.show(message, -1);
          history.replaceState(history.state, '', '/app');
        },
      };
    }
    const support = confirmationSettings.supportEmail;
    return {
      callback: () =>
        showAccountMessage({
          title: message || 'Failed to confirm email',
          message: html`If you believe this is a mistake, please contact
            <a href="mailto:${support}">${support}</a>`,
        }),
    };
  });
}

async function resendConfirmation(): Promise<string | undefined> {
  const answer = await httpPost<unknown>(accountPaths.resendConfirmation);
  return answerOptionalText(answer.data, 'email', accountPaths.resendConfirmation);
}

/** The notice that holds an unconfirmed account: each visit mails a new link. */
export async function showConfirmEmailNotice(): Promise<void> {
  const state = await httpGet<unknown>(accountPaths.isEmailConfirmed);
  if (answerBoolean(state.data, 'emailConfirmed', accountPaths.isEmailConfirmed)) {
    window.location.replace('/app');
    return;
  }
  let sentTo: string | undefined;
  try {
    sentTo = await resendConfirmation();
  } catch {
    // The page then shows the shorter message.
  }
  const resend = (event: Event) => {
    const button = event.currentTarget as HTMLButtonElement;
    void new ButtonSpinner(button, true)
      .withAnimation(async () => {
        await resendConfirmation();
        toast.show('Email sent', 2999);
      })
      .catch(handleError);
  };
  await showAccountMessage({
    message: html`Confirm your email to continue using
    Daywren.${sentTo === undefined ? '' : html` A new link has been emailed to you at <b>${sentTo}</b>`}`,
    cta: html`<p class="account-msg-close">
      <button id="resendEmail" class="inline-link-button" type="button" @click=${resend}>Resend email</button>
    </p>`,
  });
}
