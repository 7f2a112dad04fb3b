/**
 * The password field of the signed-out pages with its Show/Hide button. It keeps no state of its
 * own: the button's `data-show-password` says what the next press does ("true": the field is
 * masked and the press reveals it). A page carries at most one such field.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import styles from './passwordInput.module.css';

export const passwordInputClasses = {
  wrapper: styles.wrapper ?? 'wrapper',
  input: styles.passwordInput ?? 'passwordInput',
  button: styles.button ?? 'button',
};

function parts(): { field: HTMLInputElement | null; button: HTMLButtonElement | null } {
  return {
    field: document.querySelector<HTMLInputElement>(`.${passwordInputClasses.input}`),
    button: document.querySelector<HTMLButtonElement>(`.${passwordInputClasses.button}`),
  };
}

export const passwordInput = {
  /** The field for the account's password, or (isNew) for a new one. */
  getHtml(isNew: boolean): TemplateResult {
    return html`<div class=${passwordInputClasses.wrapper}>
      <input
        class="${passwordInputClasses.input} account-center-input"
        type="password"
        name=${isNew ? 'newPassword' : 'Password'}
        placeholder="Password"
        aria-label="Password"
        autocomplete=${isNew ? 'new-password' : 'current-password'}
      />
      <button type="button" class=${passwordInputClasses.button}>Show</button>
    </div>`;
  },

  /** Once the field is on the page: masked, with "Show", and the button wired. */
  initialize(): void {
    passwordInput.toggle();
    parts().button?.addEventListener('click', () => passwordInput.toggle());
  },

  toggle(): void {
    const { field, button } = parts();
    if (!field || !button) return;
    if (button.dataset.showPassword === 'true') {
      button.dataset.showPassword = 'false';
      button.textContent = 'Hide';
      field.type = 'text';
    } else {
      button.dataset.showPassword = 'true';
      button.textContent = 'Show';
      field.type = 'password';
    }
  },
};
