/**
 * The newsletter prompt, shown once to accounts older than the newsletter's explicit opt-in: a
 * link to the newsletter's outside sign-up form (a setting), opened in a new tab without giving
 * the other site a hold on this page, and a "No thanks".
 */
import { html } from 'lit';
import { faArrowUpRightFromSquare } from '@fortawesome/free-solid-svg-icons/faArrowUpRightFromSquare';
import { parseUtcDate } from '../core/dates';
import { actionHistory } from '../core/user';
import type { User } from '../core/user';
import { iconSvg } from '../elements/faIcon';
import { Modal, modal, modalClasses } from '../modal/modal';
import styles from './newsletterSubscription.module.css';

/** The newsletter's outside sign-up form. */
export const newsletterSignUpUrl =
  import.meta.env.VITE_NEWSLETTER_SIGNUP_URL ?? 'https://newsletter.daywren.invalid/sign-up';

/** Accounts made before this day (UTC) had the newsletter without opting in. */
const OPT_IN_DAY = Date.UTC(2023, 11, 17);

/** Whether the start-up offers the prompt: an older account, no walkthrough, not seen before. */
export function shouldOfferNewsletter(user: Pick<User, 'dateCreatedUtc'>, onboardingStage: string): boolean {
  if (onboardingStage || actionHistory.hasSeenNewsletterModal.getValue() || !user.dateCreatedUtc)
    return false;
  const created = parseUtcDate(user.dateCreatedUtc).getTime();
  return !Number.isNaN(created) && created < OPT_IN_DAY;
}

/** The start-up's offer: the prompt, when it is due. */
export async function offerNewsletter(
  user: Pick<User, 'dateCreatedUtc'>,
  onboardingStage: string,
): Promise<void> {
  if (shouldOfferNewsletter(user, onboardingStage)) await newsletterSubscription();
}

/** Shows the prompt unless another modal is open, and marks it seen at once. */
export async function newsletterSubscription(): Promise<void> {
  if (modal.state === Modal.states.ACTIVE) return;
  modal.show(
    html`<h2 class="balance-text">Want to know when we release new features?</h2>
      <p class=${styles.explanation ?? 'explanation'}>
        We've changed our newsletter to use an explicit opt-in. Sign up for the newsletter below to continue
        receiving Product Update emails.
      </p>
      <div class=${styles.choices ?? 'choices'}>
        <a
          class="${modalClasses.primaryModalButton} ${styles.confirmBtn ?? 'confirmBtn'}"
          href=${newsletterSignUpUrl}
          target="_blank"
          rel="noopener noreferrer"
          @click=${() => modal.close()}
          >Yes, sign me up!<span class=${styles.icon ?? 'icon'}>${iconSvg(faArrowUpRightFromSquare)}</span></a
        >
        <dw-button
          variation="secondaryText"
          class=${styles.button ?? 'button'}
          .clickAction=${async () => {
            modal.close();
          }}
          >No thanks</dw-button
        >
      </div>`,
    { useWideModal: true },
  );
  await actionHistory.hasSeenNewsletterModal.markDone();
}
