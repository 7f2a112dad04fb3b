/**
 * The frame of every signed-out page: the main content becomes one empty page container (light
 * whatever the user's theme), with room for the header and the safe-area insets; and the account
 * message page that several flows end on.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import type Navigo from 'navigo';
import { appState, ContentType, setContentType } from '../core/appState';
import { isMobileUserAgent, isNative, isNativeOrStandalone } from '../core/platform';
import { defineSlots } from '../core/slots';
import { balanceLines } from '../elements/balanceText';
import { clearRenderContainer } from '../elements/clearRenderContainer';
import { getHomeHeader } from '../homeHeader/homeHeader';

/** The router, filled by the entry when it loads. */
export const accountPageDeps: { router: Pick<Navigo, 'navigate' | 'updatePageLinks'> | undefined } =
  defineSlots('accountPageDeps', { router: undefined });

export const accountDeletedMessage = 'Your account has been deleted';

/** Replaces the main content with the empty page container and gives it back. */
export function renderAccountFormPage(): HTMLElement {
  const content = appState.content ?? document.getElementById('content');
  // Each page starts from an empty container, whatever drew there before.
  clearRenderContainer(content);
  render(
    html`<style>
        body {
          padding-right: var(--inset-right);
        }
        #content {
          padding-top: calc(var(--inset-top) + var(--header-height));
          padding-bottom: var(--inset-bottom);
        }
      </style>
      ${
        isNativeOrStandalone()
          ? html`<style>
              :root {
                --header-height: 0px;
              }
            </style>`
          : nothing
      }
      <div id="account-form-page" class="light"></div>`,
    content,
  );
  return document.getElementById('account-form-page') as HTMLElement;
}

/** Shows or hides the header container (hidden on pages that the phone shell shows without a bar). */
export function showHeaderContainer(shown: boolean): void {
  const container = document.getElementById('appHeaderContainer');
  if (container) container.style.display = shown ? 'flex' : 'none';
}

export interface AccountMessage {
  /** The message, built from the program's own texts (user and server data only as template values). */
  message: TemplateResult | string;
  /** A title, shown as text. */
  title?: string;
  /** A call to action in place of the default one. */
  cta?: TemplateResult;
}

/** The page that a flow ends on: a title, a message and a call to action. */
export async function showAccountMessage({ message, title = '', cta }: AccountMessage): Promise<void> {
  await getHomeHeader();
  if (isNativeOrStandalone()) showHeaderContainer(false);
  const page = renderAccountFormPage();
  const defaultCta =
    !isMobileUserAgent() || isNative() || message === accountDeletedMessage
      ? html`<a id="submitButton" class="account-msg-cta" href="/app/login" data-navigo>Go to Login</a>`
      : html`<p class="account-msg-close">You may close this page and return to Daywren</p>`;
  render(
    html`<form
      id="account-msg-form"
      class="constrained account-center"
      @submit=${(event: Event) => event.preventDefault()}
    >
      ${title ? html`<p class="account-msg-title">${title}</p>` : nothing}
      <p class="account-msg-text">${message}</p>
      ${cta ?? defaultCta}
    </form>`,
    page,
  );
  accountPageDeps.router?.updatePageLinks();
  for (const child of page.querySelectorAll<HTMLElement>('#account-msg-form > p')) balanceLines(child);
  setContentType(ContentType.accountForm);
}
