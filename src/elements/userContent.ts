/**
 * `user-content`: text that a user wrote, shown only as text. It renders into the element itself
 * (no shadow root) so the surrounding styles, such as a one-line ellipsis, apply, and it asks the
 * screen replay of error reports to mask it. Title elements of the schedule and the lists derive
 * from it.
 *
 * Development builds guard it: markup placed into the element by hand, or any use of its markup
 * property, fails, because it would bypass the escaping; set `content` instead.
 */
import { BaseElement } from './baseElement';
import { buildEnvironment } from '../core/errors/buildEnvironment';

/** The attribute that tells the screen replay to mask an element's text. */
export const REPLAY_MASK_ATTRIBUTE = 'data-sentry-mask';

const MARKUP_GUARD_MESSAGE =
  'markup placed in a user-content element bypasses the escaping of user text; set its properties instead';

function hasForeignContent(element: Element): boolean {
  return Array.from(element.childNodes).some(
    (node) =>
      node.nodeType === Node.ELEMENT_NODE || (node.nodeType === Node.TEXT_NODE && node.textContent !== ''),
  );
}

export class UserContent extends BaseElement {
  static override properties = {
    content: { type: String },
  };

  declare content: string;

  constructor() {
    super();
    this.content = '';
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    if (buildEnvironment.isDev && !this.hasUpdated && hasForeignContent(this)) {
      throw new Error(`${this.localName}: ${MARKUP_GUARD_MESSAGE}`);
    }
    super.connectedCallback();
    this.setAttribute(REPLAY_MASK_ATTRIBUTE, '');
    // The text is there as soon as the element is: a schedule of many blocks is then laid out once,
    // not again when each text arrives in a later task.
    if (this.isUpdatePending) this.performUpdate();
  }

  override render(): string {
    // A string in a child position is always a text node.
    return this.content ?? '';
  }
}

if (buildEnvironment.isDev) {
  const guard = {
    get(this: Element): never {
      throw new Error(`${this.localName}: ${MARKUP_GUARD_MESSAGE}`);
    },
    set(this: Element): never {
      throw new Error(`${this.localName}: ${MARKUP_GUARD_MESSAGE}`);
    },
    configurable: true,
  };
  Object.defineProperty(UserContent.prototype, 'innerHTML', guard);
}

if (!customElements.get('user-content')) customElements.define('user-content', UserContent);

declare global {
  interface HTMLElementTagNameMap {
    'user-content': UserContent;
  }
}
