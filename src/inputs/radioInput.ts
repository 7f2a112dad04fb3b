/**
 * Radio groups of sidebar forms. Choice I of group G is a row `I`Container holding the input I
 * (value I, name G) and its label `I`Label, whose text division is `I`Text. Label texts are shown
 * as text; a template label may carry richer content.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { escapeHtml } from '../core/utils/text';
import sheet from './radioInput.module.css';
import { scopedClasses } from './scopedClasses';

export const radioClasses = scopedClasses(
  sheet,
  ['radioOptionContainer', 'radioOption', 'radioOptionLabel', 'radioOptionText'],
  'radio input',
);

/** One choice of a radio group. */
export interface RadioOption<Text = string> {
  /** The id and value of the choice's input, and the stem of the ids of its parts. */
  id: string;
  /** The choice's label. */
  text: Text;
}

export const radioInput = {
  /** The choices in order; the one whose id is identical to selectedId is checked, no other. */
  getHtml(name: string, options: readonly RadioOption[], selectedId: unknown): string {
    return options
      .map((option) => radioInput.getRadioOptionHtml(option.id, name, option.text, option.id === selectedId))
      .join('');
  },

  getTemplate(
    name: string,
    options: readonly RadioOption<string | TemplateResult>[],
    selectedId: unknown,
  ): TemplateResult[] {
    return options.map((option) =>
      radioInput.getRadioOptionTemplate(option.id, name, option.text, option.id === selectedId),
    );
  },

  getRadioOptionHtml(id: string, name: string, text: string, checked = false): string {
    const i = escapeHtml(id);
    const c = radioClasses;
    return (
      `<div id="${i}Container" class="${c.radioOptionContainer}">` +
      `<input type="radio" id="${i}" value="${i}" name="${escapeHtml(name)}" class="${c.radioOption}"` +
      `${checked ? ' checked' : ''}>` +
      `<label id="${i}Label" for="${i}" class="${c.radioOptionLabel}">` +
      `<div id="${i}Text" class="${c.radioOptionText} radioOptionText">${escapeHtml(text)}</div>` +
      `</label></div>`
    );
  },

  getRadioOptionTemplate(
    id: string,
    name: string,
    text: string | TemplateResult,
    checked = false,
  ): TemplateResult {
    const c = radioClasses;
    return html`<div id="${id}Container" class=${c.radioOptionContainer}>
      <input type="radio" id=${id} value=${id} name=${name} class=${c.radioOption} ?checked=${checked} />
      <label id="${id}Label" for=${id} class=${c.radioOptionLabel}>
        <div id="${id}Text" class="${c.radioOptionText} radioOptionText">${text}</div>
      </label>
    </div>`;
  },

  /** The checked input among the page's elements named `name`, else the first of them. */
  getSelectedRadio(name: string): HTMLInputElement | undefined {
    const inputs = [...document.getElementsByName(name)].filter(
      (element): element is HTMLInputElement => element instanceof HTMLInputElement,
    );
    return inputs.find((input) => input.checked) ?? inputs[0];
  },

  /** The selected choice's id. */
  getSelectedRadioValue(name: string): string | undefined {
    return radioInput.getSelectedRadio(name)?.value;
  },
};
