/**
 * The download page "/download": how to install the web app as a standalone app in the desktop
 * browser in use; phone browsers go to the website's download page, the phone shell to "/app".
 */
import { html, render } from 'lit';
import type { TemplateResult } from 'lit';
import { ContentType, setContentType } from '../core/appState';
import { getBrowserName, isMobileUserAgent, isNative } from '../core/platform';
import { getWebsiteBaseUrl } from '../core/utils/website';
import { getHomeHeader } from '../homeHeader/homeHeader';
import { accountPageDeps, renderAccountFormPage } from './accountFrame';
import { forwardToWebsiteDownload } from './downloadForward';

export const downloadSettings = {
  /** The help-centre article on installing the app on a desktop. */
  standaloneHelpUrl: 'https://help.daywren.com/articles/install-daywren-on-desktop',
};

/**
 * The closing slash belongs to the value, because `screenshot` joins a bare file name to it:
 * `edge1.png` becomes `/images/download-instruction-imgs/edge1.png`.
 */
const IMAGES = '/images/download-instruction-imgs/';

const screenshot = (file: string) => html`<img src="${IMAGES}${file}" alt="chrome settings screenshot" />`;

/**
 * A function and not a ready template, so the address is read from `downloadSettings` whenever
 * steps are drawn. `noopener` gives the new tab no handle on this page.
 */
const learnMore = () =>
  html`<a href=${downloadSettings.standaloneHelpUrl} target="_blank" rel="noopener">Learn&nbsp;more</a>`;

/**
 * The caller gives the number; nothing counts the steps, so inserting one means renumbering those
 * after it. Without an image an empty string is rendered, as in the Safari steps.
 */
const step = (number: number, text: TemplateResult, image?: TemplateResult) =>
  html`<div class="download-step">
    <div><b>${number}. </b>${text}</div>
    ${image ?? ''}
  </div>`;

/** The installation steps for a browser. */
export function getDownloadInstructionsHtml(
  browserName: string | undefined = getBrowserName(),
): TemplateResult {
  // The comparison is exact, case included. An undefined name, when the browser is not recognised,
  // matches no case and gets the `default` text.
  switch (browserName) {
    case 'Edge':
      return html`${step(1, html`Click the 3 dots in the top right corner of Edge`, screenshot('edge1.png'))}
      ${step(2, html`Click <b>Apps</b>, then <b>Install Daywren</b>`, screenshot('edge2.png'))}`;
    // This text also addresses Brave and Vivaldi, so a change to it has to suit all three
    // browsers.
    case 'Chrome':
      return html`${step(
        1,
        html`If you are using <b>Chrome or Brave</b>, click the 3 dots or menu icon in the top right
          corner.<br />If you are using <b>Vivaldi</b>, right-click the Daywren tab instead.`,
        screenshot('chrome1.png'),
      )}
      ${step(2, html`Click <b>Install Daywren</b>`, screenshot('chrome2.png'))}`;
    case 'Safari':
      return html`${step(
        1,
        html`Ensure you are using Safari in <b>MacOS Sonoma</b> or later. If you are using an earlier version
          of MacOS, you can either update your system, install Daywren as a standalone app through a different
          browser, or continue using the web app in your browser. ${learnMore()}`,
      )}
      ${step(2, html`Click <b>File</b> in the top left corner of your screen`)}
      ${step(3, html`Click <b>Add to Dock</b>`)}`;
    default:
      return html`<p>
        Your browser does not support installing web apps as standalone apps. You can use another browser to
        install Daywren as a standalone app, or continue using Daywren in your browser. ${learnMore()}
      </p>`;
  }
}

export async function showDownloadPage(): Promise<true | undefined> {
  // The shell is asked about before the user agent: a shell on a phone can have a mobile user
  // agent as well, and with the checks swapped it would be sent to the website instead of `/app`.
  if (isNative()) {
    accountPageDeps.router?.navigate('/app');
    return undefined;
  }
  // The `true` of the forward goes on to the caller; the other ways out give undefined.
  if (isMobileUserAgent()) return forwardToWebsiteDownload();
  await getHomeHeader();
  const page = renderAccountFormPage();
  const website = getWebsiteBaseUrl();
  render(
    html`<h1 class="download-heading">Install Daywren as a Standalone App</h1>
      <div class="download-columns">
        <div class="download-instructions-column">
          <div id="downloadInstructions"></div>
        </div>
        <div class="download-picture-column">
          <img src="/images/misc/landing-feature.png" alt="Daywren app" />
        </div>
      </div>
      <div class="download-mobile-row">
        <a id="mobile-download-link" href="${website}/download">Looking for mobile?</a>
      </div>`,
    page,
  );
  // A second render fills the element that the first one left empty, so the order matters. The
  // outer template has no binding inside that element.
  const instructions = document.getElementById('downloadInstructions');
  if (instructions) render(getDownloadInstructionsHtml(), instructions);
  accountPageDeps.router?.updatePageLinks();
  setContentType(ContentType.accountForm);
  return undefined;
}
