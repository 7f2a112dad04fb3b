/**
 * The public header of the signed-out pages: the wordmark linking to the public website and the
 * links to the download, login and sign-up pages (a menu of the same links on narrow screens), or
 * only "Sign out" on the e-mail confirmation notice. In the phone shell or an installed web app
 * there is no bar, at most a back arrow. Drawing it first loads the signed-out pages' two style
 * bundles, so no page is drawn before its styles are in effect.
 */
import { html, render } from 'lit';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { withInputLock } from '../core/inputLock';
import { isNativeOrStandalone } from '../core/platform';
import { getWebsiteBaseUrl } from '../core/utils/website';
import { handleError } from '../core/errors/errorHandler';
import { iconSvg } from '../elements/faIcon';
import { floatingDropdownManager } from '../elements/floatingDropdown';
import { logOut } from '../account/logOut';
import { CONFIRM_EMAIL_NOTICE_PATH } from '../account/emailGrace';

let styleLoad: Promise<unknown> | undefined;

/** The home and account-form style bundles, fetched once; a failed fetch may be tried again. */
export function loadSignedOutStyles(): Promise<unknown> {
  styleLoad ??= Promise.all([import('../css/homeStyles.css'), import('../css/accountFormStyles.css')]).catch(
    (error: unknown) => {
      styleLoad = undefined;
      throw error;
    },
  );
  return styleLoad;
}

function drawBrowserHeader(header: HTMLElement): void {
  const onNotice = window.location.pathname === CONFIRM_EMAIL_NOTICE_PATH;
  const links = onNotice
    ? html`<nav class="homeHeaderLinks" aria-label="Account">
        <a id="signOutButton" href="/app/login">Sign out</a>
      </nav>`
    : html`<nav class="homeHeaderLinks" aria-label="Account">
          <a href="/download" data-navigo>Download</a>
          <a href="/app/login" data-navigo>Login</a>
          <a href="/app/signup" data-navigo>Signup</a>
        </nav>
        <button
          type="button"
          class="floating-dropdown-button homeDropdownButton"
          aria-label="Menu"
          aria-haspopup="true"
        >
          ${iconSvg(faBars)}
        </button>
        <div class="floatingDropdownContent homeDropdownContent">
          <a id="homeHeader-dropdown-signup" href="/app/signup" data-navigo>Signup</a>
          <a id="homeHeader-dropdown-login" href="/app/login" data-navigo>Login</a>
          <a
            id="homeHeader-dropdown-download"
            class="standalone-inactive noBorder"
            href="/download"
            data-navigo
            >Download</a
          >
        </div>`;
  render(
    html`<style>
        body {
          user-select: text;
        }
      </style>
      <div class="homeHeader">
        <a href=${getWebsiteBaseUrl()} aria-label="Daywren website"
          ><img id="wordmark" src="/images/logos/wordmark.svg" alt="Daywren"
        /></a>
        ${links}
      </div>`,
    header,
  );
  if (onNotice) {
    const signOut = header.querySelector<HTMLElement>('#signOutButton');
    let armed = false;
    signOut?.addEventListener('click', (event) => {
      event.preventDefault();
      if (armed) void logOut().catch(handleError);
    });
    // Armed on the next turn, so the click that drew this page cannot reach it.
    setTimeout(() => (armed = true));
  }
  const menuButton = header.querySelector('.homeDropdownButton');
  menuButton?.addEventListener('click', (event) =>
    floatingDropdownManager.open('.homeDropdownContent', event),
  );
}

/** Draws the public header; in the phone shell or an installed app only a back arrow when asked for. */
export function getHomeHeader(showBackButton?: unknown): Promise<void> {
  return withInputLock(async () => {
    await loadSignedOutStyles();
    const header = document.getElementById('appHeader');
    if (!header) return;
    if (isNativeOrStandalone()) {
      if (showBackButton === true || showBackButton === 'true') {
        render(
          html`<button id="top-left-back-btn" type="button" aria-label="Back" @click=${() => history.back()}>
            ${iconSvg(faArrowLeft)}
          </button>`,
          header,
        );
      }
      return;
    }
    drawBrowserHeader(header);
  });
}
