// Harness: the global styles on a page skeleton, a light/dark switch, and a small element whose
// shadow tree takes its colours from the theme variables.
import { LitElement, css, html } from 'lit';
import { injectGlobalStyles, sharedStyles } from '../src/css/globalStyles';
// The icon font, as the signed-in screens that draw its glyphs bring it.
import '../src/fonts/iconFont.css';

injectGlobalStyles();
injectGlobalStyles();

class ThemeProbe extends LitElement {
  static override styles = [
    sharedStyles,
    css`
      .card {
        background-color: var(--background-1b);
        color: var(--text-1);
        padding: 10px;
      }
      .due {
        color: var(--due-date-orange);
      }
      .priority {
        color: var(--priority-High);
      }
      .tag {
        color: var(--text-green);
      }
    `,
  ];

  override render() {
    return html`<div class="card">
      <span class="title">Water the plants</span>
      <span class="due">Due tomorrow</span>
      <span class="priority">High</span>
      <span class="tag">garden</span>
    </div>`;
  }
}
customElements.define('theme-probe', ThemeProbe);

const probe = document.createElement('theme-probe');
document.getElementById('content')!.prepend(probe);

function useTheme(theme: 'light' | 'dark'): void {
  document.body.classList.remove('light', 'dark');
  document.body.classList.add(theme);
}
document.getElementById('use-light')!.addEventListener('click', () => useTheme('light'));
document.getElementById('use-dark')!.addEventListener('click', () => useTheme('dark'));
