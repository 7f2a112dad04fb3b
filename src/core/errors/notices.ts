/**
 * The notices of the global error handler, and the interface of the toast that shows them (the
 * popup module fills it in when it loads).
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';

/** Text shown as text, or a template for notices with links and icons. */
export type NoticeContent = string | TemplateResult;

export interface NoticeDisplay {
  show(
    message: NoticeContent,
    durationMs?: number,
    isError?: boolean,
    buttonText?: NoticeContent,
    onButton?: () => void,
    onCreated?: (toastElement: HTMLElement) => void,
  ): void;
  error(message: NoticeContent, durationMs?: number, onCreated?: (toastElement: HTMLElement) => void): void;
}

// The notices' texts keep their exact spacing; the formatter must not reflow these templates.
// prettier-ignore
export const supportSentence = html`${'Please '}<span class="inlineLink supportLink">contact&nbsp;support</span>${' if the problem persists'}`;

// prettier-ignore
export const networkNotice = html`${'Network error.  '}${supportSentence}`;

// prettier-ignore
export const generalNotice = html`${'An error has occurred.  '}${supportSentence}`;

export const loadNotice = 'There was an issue loading essential content. Please reload the page.';

export const loadNoticeButton = 'Reload now';

/** How long the network and general notices stay. */
export const ERROR_NOTICE_MS = 7000;
