/**
 * The header's search bar, shown in the search view: a back arrow (narrow header), the search
 * field and "cancel" (wide header). Typing clears the results at once and searches for the
 * trimmed text 600 ms after the last change; Enter searches at once.
 */
import './searchBar.css';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleLeft } from '@fortawesome/free-solid-svg-icons/faAngleLeft';
import { isMobileUserAgent } from '../core/platform';
import type { ValuePipe } from '../core/pipes';
import { defineSlots } from '../core/slots';
import { iconSvg } from '../elements/faIcon';
import { searchView } from './searchView';

/** The typing pause after which a search starts. */
export const SEARCH_DELAY_MS = 600;
/** From this header width on, the field sits centred with "cancel" beside it. */
export const WIDE_HEADER_PX = 600;

/** What the bar reaches in the shell: the way back to the previous view. */
export const searchBarDeps = defineSlots('searchBarDeps', {
  backToPreviousContentType: (): void => {},
});

class SearchBar {
  timeout: ReturnType<typeof setTimeout> | undefined;
  private initialized = false;

  getHtml(): TemplateResult {
    return html`<div class="searchBarContainer">
        <button
          type="button"
          class="backButton content-nav-button"
          aria-label="Back"
          title="back"
          @click=${() => searchBarDeps.backToPreviousContentType()}
        >
          ${iconSvg(faAngleLeft)}</button
        ><input
          type="search"
          class="searchBar"
          placeholder="Search events/tasks"
          aria-label="Search events/tasks"
          enterkeyhint="search"
          @input=${() => this.handleInput()}
          @keydown=${(event: KeyboardEvent) => this.onKeyDown(event)}
        /><span
          class="cancel"
          role="button"
          tabindex="0"
          @click=${() => searchBarDeps.backToPreviousContentType()}
          @keydown=${(event: KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              searchBarDeps.backToPreviousContentType();
            }
          }}
          >cancel</span
        >
      </div>
      <span class="spacer"></span>`;
  }

  /** Wires the drawn bar once: it follows the header's width and empties when the view closes. */
  initialize(headerWidth: ValuePipe<number>): void {
    if (this.initialized) return;
    this.initialized = true;
    const applyWidth = () => {
      const wide = headerWidth.getValue() >= WIDE_HEADER_PX;
      for (const element of document.querySelectorAll('.searchBarContainer, #appHeader .spacer')) {
        element.classList.toggle('wideSearchStyles', wide);
      }
    };
    headerWidth.listen(applyWidth);
    applyWidth();
    searchView.leavingSearchView.listen(() => this.close());
  }

  getInput(): HTMLInputElement | null {
    return document.querySelector<HTMLInputElement>('input.searchBar');
  }

  /** Drops a pending search; with `now` the text is searched for at once. */
  handleInput(now = false): void {
    this.cancelTimeout();
    const text = this.getInput()?.value.trim() ?? '';
    if (text === '') return;
    this.timeout = setTimeout(
      () => {
        this.timeout = undefined;
        searchView.query.setValue(text);
      },
      now ? 0 : SEARCH_DELAY_MS,
    );
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    if (isMobileUserAgent()) this.getInput()?.blur();
    if (this.timeout !== undefined) this.handleInput(true);
  }

  cancelTimeout(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
    searchView.query.setValue('');
  }

  close(): void {
    const input = this.getInput();
    if (input) input.value = '';
    this.cancelTimeout();
  }
}

export const searchBar = new SearchBar();
