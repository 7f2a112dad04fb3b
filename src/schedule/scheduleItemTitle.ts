/**
 * `schedule-item-title`: the title of a timed block, in as many lines as the block's height allows,
 * with smaller text in very short blocks and, for a task, the check box that marks the block done.
 * Renders into the page's own tree and shows the title as text only.
 */
import { html } from 'lit';
import { BaseElement } from '../elements/baseElement';
import { scheduleLayoutDeps } from './scheduleLayoutDeps';

export const noTitleText = '(No title)';

/** The inline style of the title for a block height in pixels. */
export function titleStyleFor(height: number): Partial<CSSStyleDeclaration> {
  if (height > 20) {
    const lines = Math.floor((height - 14) / 20);
    if (lines <= 1) return { display: 'block', whiteSpace: 'nowrap', lineHeight: '20px' };
    return { display: 'block', lineHeight: '20px', maxHeight: `${20 * lines}px`, overflow: 'clip' };
  }
  if (height > 10) {
    return {
      display: 'block',
      whiteSpace: 'nowrap',
      fontSize: `${0.85 * height}px`,
      lineHeight: `${height}px`,
    };
  }
  return { position: 'relative', left: '100vw', height: '0', overflow: 'clip' };
}

/** Whether a block of this pixel height has room for a task's check box. */
const showsCheck = (height: number): boolean => height > 18;

const managedStyles = [
  'display',
  'whiteSpace',
  'lineHeight',
  'maxHeight',
  'overflow',
  'fontSize',
  'position',
  'left',
  'height',
] as const;

export class ScheduleItemTitle extends BaseElement {
  static override properties = {
    isTask: { type: Boolean, attribute: 'istask' },
    thisPartCompleted: { type: Boolean, attribute: 'thispartcompleted' },
    title: { type: String, attribute: false },
    // Its own accessor writes the fitting style at once: a layout pass sets the heights of
    // thousands of titles, and styles written in a later update would lay the page out again.
    scheduleItemPixelHeight: { type: Number, attribute: false, noAccessor: true },
  };

  declare isTask: boolean;
  declare thisPartCompleted: boolean;
  declare title: string;
  private pixelHeight = 0;
  /** The height whose style the element carries; none before the first. */
  private fittedHeight: number | undefined;

  constructor() {
    super();
    this.isTask = false;
    this.thisPartCompleted = false;
    this.title = '';
    this.componentProperties = ScheduleItemTitle.properties;
  }

  /** No shadow root: the page's styles (ellipsis, the changed tag) apply. */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  get scheduleItemPixelHeight(): number {
    return this.pixelHeight;
  }

  set scheduleItemPixelHeight(height: number) {
    const old = this.pixelHeight;
    this.pixelHeight = height;
    this.fit();
    // What it draws depends only on whether the check box fits; a zoom sets the height of every
    // title, and drawing thousands of them again for nothing would take longer than the zoom.
    if (showsCheck(old) !== showsCheck(height) || !this.hasUpdated) {
      this.requestUpdate('scheduleItemPixelHeight', old);
    }
  }

  /** The style written last, property by property. */
  private fitted: Partial<Record<(typeof managedStyles)[number], string>> = {};

  private fit(): void {
    if (this.fittedHeight === this.pixelHeight) return;
    this.fittedHeight = this.pixelHeight;
    const style = titleStyleFor(this.pixelHeight);
    // Only what changed is written: most zoom steps keep a title's lines.
    for (const name of managedStyles) {
      const value = style[name] ?? '';
      if (this.fitted[name] === value && this.style[name] === value) continue;
      this.style[name] = value;
      this.fitted[name] = value;
    }
  }

  /**
   * Draws at once when the layout attaches the block, so that the page lays out thousands of new
   * blocks once, with their titles, rather than again after the updates of the next microtask.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.isUpdatePending) this.performUpdate();
  }

  /** A title whose height was never set fits the initial height. */
  protected override willUpdate(): void {
    this.fit();
  }

  private onCheckClick(event: Event): void {
    event.stopPropagation();
    const checkbox = event.currentTarget as HTMLInputElement;
    scheduleLayoutDeps.changePartialCompleteStatus(event, checkbox, (checked) => {
      this.thisPartCompleted = checked;
    });
  }

  protected override render() {
    // A block of an event holds its title alone: a text, which needs no template of its own.
    if (!this.isTask) return this.title || noTitleText;
    return html`<input
        type="checkbox"
        class="scheduleItem-check"
        aria-label=${`Mark done: ${this.title || noTitleText}`}
        .checked=${this.thisPartCompleted}
        style=${showsCheck(this.scheduleItemPixelHeight) ? '' : 'display: none'}
        @click=${this.onCheckClick}
      /><span class="task-tag">changed</span>${this.title || noTitleText}`;
  }
}
