/**
 * The top of a settings-style sidebar screen: the hidden key that names the screen, and its header
 * with the back button and the title.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleLeft } from '@fortawesome/free-solid-svg-icons';
import { iconSvg } from '../elements/faIcon';

/** A text title is drawn in the standard title box; a template brings its own. */
export function backHeaderHtml(
  key: string,
  title: string | TemplateResult,
  headerClass = '',
): TemplateResult {
  return html`<input type="hidden" class="sidebarKey" value=${key} />
    <div class="sidebar-header center ${headerClass}">
      <button type="button" class="cancelSidebarButton sidebar-back-btn" aria-label="Back">
        ${iconSvg(faAngleLeft)}
      </button>
      ${typeof title === 'string' ? html`<div class="sidebar-title">${title}</div>` : title}
    </div>`;
}
