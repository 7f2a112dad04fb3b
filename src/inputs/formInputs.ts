/**
 * Builders of the plain inputs of sidebar forms, so that ids, names and values follow one scheme
 * that the forms read back: a checkbox and a hidden input, each as a template and as escaped
 * markup text.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { escapeHtml } from '../core/utils/text';

/** A checkbox whose id and name are `id`. */
export function getCheckboxHtml(id: string, checked: boolean): string {
  const name = escapeHtml(id);
  return `<input type="checkbox" id="${name}" name="${name}"${checked ? ' checked' : ''}>`;
}

export function getCheckboxTemplate(id: string, checked: boolean): TemplateResult {
  return html`<input type="checkbox" id=${id} name=${id} ?checked=${checked} />`;
}

/** A hidden input whose id and name are `id`; an absent value gives an empty value. */
export function getHiddenInputHtml(id: string, value: unknown): string {
  const name = escapeHtml(id);
  return `<input type="hidden" id="${name}" name="${name}" value="${escapeHtml(value)}">`;
}

export function getHiddenInputTemplate(id: string, value: unknown): TemplateResult {
  const text = value === null || value === undefined ? '' : String(value);
  return html`<input type="hidden" id=${id} name=${id} .value=${text} />`;
}
