/** `all-day-event-text`: an all-day entry's title ("(No title)" when empty) and location, as text. */
import { html, nothing } from 'lit';
import { BaseElement } from '../elements/baseElement';

export class AllDayEventText extends BaseElement {
  static override properties = {
    title: { type: String },
    location: { type: String },
  };

  /**
   * `declare` emits no class field; a real one would shadow Lit's accessor, and changes would no
   * longer cause a render.
   */
  declare title: string;
  declare location: string;

  constructor() {
    super();
    this.title = '';
    this.location = '';
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the page's styles reach the
   * text.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('oneLineTitle', 'allDayEventText');
  }

  protected override render() {
    const location = this.location ? html` <span style="font-size: 10px">${this.location}</span>` : nothing;
    return html`${this.title || '(No title)'}${location}`;
  }
}
