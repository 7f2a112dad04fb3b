/**
 * Whether the pointer can hover: false after a touch, true after a real mouse move (and from the
 * start on desktop user agents). The body, and every element built with `mixIn`, carries the class
 * `hasHover` exactly while it is true; hover effects are written under that class.
 */
import { ValuePipe } from '../core/pipes';
import { isMobileUserAgent } from '../core/platform';
import type { BaseElement } from './baseElement';

/** A mouse move this soon after a touch is the browser's emulation of the touch, not a mouse. */
const EMULATED_MOUSE_WINDOW_MS = 500;

const HOVER_CLASS = 'hasHover';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ElementClass<T extends BaseElement = BaseElement> = abstract new (...args: any[]) => T;

class HoverCapability extends ValuePipe<boolean> {
  /** The time of the last touch start, 0 before any. */
  lastTouchTime = 0;
  private watching = false;

  constructor() {
    super(false);
    this.listen(() => {
      document.body?.classList.toggle(HOVER_CLASS, this.getValue());
    });
  }

  /** Starts following touches and mouse moves; call once at start. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    document.addEventListener(
      'touchstart',
      () => {
        this.lastTouchTime = Date.now();
        this.setValue(false);
      },
      { capture: true, passive: true },
    );
    document.addEventListener(
      'mousemove',
      () => {
        if (Date.now() - this.lastTouchTime >= EMULATED_MOUSE_WINDOW_MS) this.setValue(true);
      },
      { capture: true, passive: true },
    );
    if (!isMobileUserAgent()) this.setValue(true);
  }

  /** A subclass whose host element carries `hasHover` exactly while the pointer can hover. */
  mixIn<C extends ElementClass>(Base: C): C {
    abstract class HoverAware extends Base {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      constructor(...args: any[]) {
        super(...args);
        this.listenWhileConnected(hoverCapability, this.applyHoverClass);
      }

      readonly applyHoverClass = (): void => {
        this.classList.toggle(HOVER_CLASS, hoverCapability.getValue());
      };

      override connectedCallback(): void {
        super.connectedCallback();
        this.applyHoverClass();
      }
    }
    return HoverAware;
  }
}

export const hoverCapability = new HoverCapability();
