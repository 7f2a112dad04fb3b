/**
 * The search view's controller: the search text that the results list follows, and opening the
 * view, which puts the results into the content and turns the header into the search bar.
 */
import { html, render } from 'lit';
import { appState, ContentType, setContentType } from '../core/appState';
import { historyManager } from '../core/historyManager';
import { EventSource, ValuePipe } from '../core/pipes';
import { defineSlots } from '../core/slots';
import { clearRenderContainer } from '../elements/clearRenderContainer';
import { loadListScreens } from '../toDoList/toDoList';

/** What opening the view reaches in the shell: the layout and the header's search field. */
export const searchViewDeps = defineSlots('searchViewDeps', {
  resizeContent: (): void => {},
  focusSearchField: (): void => {},
});

class SearchView {
  /** The search text the results follow; "" whenever no search is wanted. */
  readonly query = new ValuePipe<string>('');
  /** Fired when the results element leaves the page. */
  readonly leavingSearchView = new EventSource();

  constructor() {
    this.leavingSearchView.listen(() => this.leaveSearchView());
  }

  /** Opens the search view: from the header's search button and from the browser's history. */
  async goTo(): Promise<void> {
    setContentType(ContentType.search);
    document.body.classList.add('isSearchView');
    searchViewDeps.focusSearchField();
    await this.renderSearchView();
    searchViewDeps.resizeContent();
    historyManager.push({ contentType: ContentType.search });
  }

  /** Puts a results element into the content, once the lists' bundle is there. */
  async renderSearchView(): Promise<void> {
    await loadListScreens();
    // The view may have been left while the bundle loaded.
    if (appState.contentType !== ContentType.search) return;
    const content = appState.content;
    if (content.querySelector('item-search-results')) return;
    clearRenderContainer(content);
    render(html`<item-search-results></item-search-results>`, content);
  }

  leaveSearchView(): void {
    document.body.classList.remove('isSearchView');
  }
}

export const searchView = new SearchView();
