/** The first page of the phone shell or an installed web app for a visitor who is not signed in. */
import { html, render } from 'lit';
import { ContentType, setContentType } from '../core/appState';
import { getHomeHeader } from '../homeHeader/homeHeader';
import { accountPageDeps, renderAccountFormPage, showHeaderContainer } from './accountFrame';

export async function showStandaloneLanding(): Promise<void> {
  await getHomeHeader();
  showHeaderContainer(false);
  const page = renderAccountFormPage();
  render(
    html`<div class="standalone-landing">
      <img src="/images/logos/wordmark_vertical.svg" alt="Daywren" />
      <div class="standalone-landing-buttons">
        <a class="btn-rect btn-blue" href="/app/signup?fromStandaloneLandingPage=true" data-navigo
          >Create an account</a
        >
        <a class="btn-rect btn-black-ghost" href="/app/login?fromStandaloneLandingPage=true" data-navigo
          >I already have an account</a
        >
      </div>
    </div>`,
    page,
  );
  accountPageDeps.router?.updatePageLinks();
  setContentType(ContentType.accountForm);
}
