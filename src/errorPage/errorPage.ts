/**
 * The error page, which the server shows when a request fails or is refused: the status is the
 * second segment of the page's own path ("/error/404"). It says in a sentence what went wrong
 * and leads back to the app. Status and texts are shown as text, never as markup.
 */
import { html, render } from 'lit';
import { addBreadcrumb, errorReportingSetup } from '../core/errors/errorReporting';
import { isMobileUserAgent } from '../core/platform';
import { injectGlobalStyles } from '../css/globalStyles';
import './errorPage.css';

export interface ErrorTexts {
  title: string;
  text: string;
}

/** The status of a path as it stands in the address (not decoded); empty when there is none. */
export function statusOfPath(path: string): string {
  return path.split('/')[2] ?? '';
}

/** The title and sentence for a status segment. */
export function errorTexts(status: string): ErrorTexts {
  if (status === '') {
    return {
      title: "That's embarrassing...",
      text: "Something went wrong, but we've taken note and are working on a fix!",
    };
  }
  const value = /^\d+$/.test(status) ? Number(status) : Number.NaN;
  const sentence =
    value === 401
      ? "Sorry, you don't have permission to access that page!"
      : value === 404
        ? 'Sorry, the resource you requested could not be found!'
        : 'Sorry, something went wrong!';
  return { title: 'Oops!', text: `${status}: ${sentence}` };
}

function showErrorPage(): void {
  if (isMobileUserAgent()) document.body.classList.add('isMobile');
  errorReportingSetup.init();
  addBreadcrumb(`window.location is defined: ${typeof window.location !== 'undefined'}`);
  const { title, text } = errorTexts(statusOfPath(window.location.pathname));
  render(
    html`<header class="errorPageLogo">
        <a href="/app"><img src="/images/logos/wordmark.svg" alt="Daywren" /></a>
      </header>
      <main class="errorPageText">
        <h1>${title}</h1>
        <p>${text}</p>
        <a class="errorPageButton" href="/app">Go back to Daywren</a>
      </main>`,
    document.body,
  );
}

injectGlobalStyles();
showErrorPage();
