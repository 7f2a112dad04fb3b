/**
 * `item-search-results`: the content of the search view, the results list in its search mode. A
 * click beside the results closes the item sidebar; leaving the page closes the search.
 */
import { css, html } from 'lit';
import { appState } from '../core/appState';
import { BaseElement } from '../elements/baseElement';
import { sidebar, types } from '../sidebar/sidebar';
import '../toDoList/eventTaskList';
import { searchView } from './searchView';

export class ItemSearchResults extends BaseElement {
  static override styles = css`
    :host {
      display: block;
    }
    .results {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      padding-bottom: var(--inset-bottom, 0px);
    }
    .itemSearchResults {
      width: 100%;
      max-width: 800px;
    }
  `;

  /**
   * An arrow function in a field keeps its this and is one and the same function for adding and
   * removing the listener.
   */
  private readonly onClick = (event: Event): void => {
    // The listener sits outside the shadow root, where event.target would name the host element;
    // the path's first entry is the innermost element clicked. A click on a result therefore
    // matches neither element below and leaves the sidebar alone.
    const target = event.composedPath()[0];
    const block = this.shadowRoot?.querySelector('.results');
    if (target === appState.content || target === block) void sidebar.removeLayersAbove(types.menu.key);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    appState.content.addEventListener('click', this.onClick);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    appState.content.removeEventListener('click', this.onClick);
    // The search view then drops its class from the body, and an initialised search bar empties
    // its field and the query.
    searchView.leavingSearchView.dispatch();
  }

  override render(): unknown {
    return html`<section class="results" aria-label="Search results">
      <event-task-list class="itemSearchResults"></event-task-list>
    </section>`;
  }
}

// Defining a name a second time would throw.
if (!customElements.get('item-search-results'))
  customElements.define('item-search-results', ItemSearchResults);

declare global {
  interface HTMLElementTagNameMap {
    'item-search-results': ItemSearchResults;
  }
}
