/**
 * The two consents of the sign-up page, kept for the life of the page (never stored): the terms
 * and privacy policy, which every sign-up needs, and marketing e-mails, which the sign-in
 * requests carry as `hasGivenMarketingConsent`.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { BooleanValuePipe } from '../core/pipes';

export const termsAndPrivacyConsent = new BooleanValuePipe(false);
export const marketingConsent = new BooleanValuePipe(false);

export const TERMS_CHECKBOX_ID = 'termsAndPrivacyCheckbox';
export const MARKETING_CHECKBOX_ID = 'marketingConsentCheckbox';
export const CONSENT_REQUIRED_MESSAGE_ID = 'termsAndPrivacyConsentRequiredMsg';
export const LOGIN_OPTIONS_PLACEHOLDER_CLASS = 'login-options-placeholder';

/** True when the terms are accepted; otherwise the page shows that they must be. */
export function checkTermsAccepted(): boolean {
  if (termsAndPrivacyConsent.getValue()) return true;
  document.getElementById(CONSENT_REQUIRED_MESSAGE_ID)?.classList.remove('hide');
  return false;
}

/** The empty element that the sign-in buttons take the place of. */
export function getLoginOptionsPlaceholderHtml(): TemplateResult {
  return html`<div class=${LOGIN_OPTIONS_PLACEHOLDER_CLASS}></div>`;
}
