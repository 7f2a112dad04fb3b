/**
 * The base of every custom element: subscriptions to pipes and events that last exactly as long
 * as the element is in the page, one shared border-box rule for every shadow root, and copying an
 * element together with its reactive properties.
 */
import { LitElement } from 'lit';
import type { PropertyDeclarations } from 'lit';
import type { EventSource, Listener } from '../core/pipes';

const BASE_RULE =
  '*, *::before, *::after { box-sizing: border-box; } ' +
  // The keyboard's focus ring reaches every shadow tree (a pointer's focus draws none).
  ':is(button, a, select, [role]):focus-visible, input:is([type="checkbox"], [type="radio"]):focus-visible ' +
  '{ outline: 2px solid var(--focus-ring, currentColor); outline-offset: 2px; }';

let sharedBaseSheet: CSSStyleSheet | null | undefined;

/** The page's one sheet with the base rule, or null where sheets cannot be constructed. */
function getSharedBaseSheet(): CSSStyleSheet | null {
  if (sharedBaseSheet === undefined) {
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(BASE_RULE);
      sharedBaseSheet = sheet;
    } catch {
      sharedBaseSheet = null;
    }
  }
  return sharedBaseSheet;
}

const FALLBACK_STYLE_ATTRIBUTE = 'data-base-styles';

export interface LifecycleListener {
  eventSource: EventSource;
  listener: Listener;
}

export class BaseElement extends LitElement {
  /** The sources this element follows while it is in the page. */
  lifecycleListeners: LifecycleListener[] = [];

  /**
   * The reactive property map of the element's class; a class whose elements must be copyable
   * sets it in its constructor (`this.componentProperties = MyElement.properties`).
   */
  componentProperties?: PropertyDeclarations;

  /**
   * Follows `eventSource` while the element is connected: the listener is added on every connect
   * and removed on every disconnect. Call it in the constructor; it does not listen yet.
   */
  listenWhileConnected(eventSource: EventSource, listener: Listener): void {
    this.lifecycleListeners.push({ eventSource, listener });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addBaseStylesToShadowRoot();
    for (const { eventSource, listener } of this.lifecycleListeners) eventSource.listen(listener);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const { eventSource, listener } of this.lifecycleListeners) eventSource.unlisten(listener);
  }

  /** Puts the shared base rule in front of the shadow root's own styles (once). */
  addBaseStylesToShadowRoot(): void {
    const root = this.shadowRoot;
    if (!root) return;
    const sheet = getSharedBaseSheet();
    if (sheet && Array.isArray(root.adoptedStyleSheets)) {
      if (!root.adoptedStyleSheets.includes(sheet)) {
        root.adoptedStyleSheets = [sheet, ...root.adoptedStyleSheets];
      }
      return;
    }
    if (root.querySelector(`style[${FALLBACK_STYLE_ATTRIBUTE}]`)) return;
    const style = document.createElement('style');
    style.setAttribute(FALLBACK_STYLE_ATTRIBUTE, '');
    style.textContent = BASE_RULE;
    root.prepend(style);
  }

  /**
   * A new element of the same tag with the current values of every reactive property of
   * `componentProperties` and every attribute that does not mirror one of them. Children are not
   * copied: the element renders them itself.
   *
   * An element that has never rendered (the prototype inside a template, which some DOM
   * implementations copy through this method) is copied the platform's way.
   */
  override cloneNode(deep?: boolean): Node {
    if (!this.hasUpdated) return super.cloneNode(deep);
    const properties = this.componentProperties;
    if (!properties) {
      throw new Error(
        `${this.localName}: set componentProperties to the class's property map before cloning the element`,
      );
    }
    const copy = document.createElement(this.localName) as BaseElement;
    const names = Object.keys(properties);
    const record = this as unknown as Record<string, unknown>;
    const copyRecord = copy as unknown as Record<string, unknown>;
    for (const name of names) copyRecord[name] = record[name];
    const mirrored = new Set(names.map((name) => name.toLowerCase()));
    for (const attribute of Array.from(this.attributes)) {
      if (!mirrored.has(attribute.name)) copy.setAttribute(attribute.name, attribute.value ?? '');
    }
    return copy;
  }
}
