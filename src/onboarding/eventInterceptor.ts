/**
 * The walkthrough's event gate. While the first-run walkthrough runs, a window listener in the
 * capture phase looks at every click, touch start and mouse press before any element does, and
 * lets it through only when a rule allows its target: the nearest element at or above the target
 * that a rule's selector matches decides, the earlier rule winning at equal distance, and an
 * event that no rule speaks for is blocked. The way up follows the event's composed path, so a
 * press inside an element's shadow root counts as inside that element.
 *
 * The gate is also where the walkthrough's current page leaves its callbacks: the page's hint for
 * a blocked event, and the step that the screen which completes the expected action calls.
 */
import { isInputLockFree } from '../core/inputLock';

export type InterceptedEventType = 'click' | 'touchstart' | 'mousedown';

export interface EventTargetRule {
  /** A selector of document elements; rules are identified by it. */
  selector: string;
  eventTypes: readonly InterceptedEventType[];
  /** Whether an event on or inside a matching element is let through. */
  allowed: boolean;
}

/** The shortest time between two hints for blocked events. */
export const disallowedHintIntervalMs = 500;

/**
 * The event's target and the elements above it, nearest first, across shadow roots: the composed
 * path while the event is dispatched, else the way up from its target.
 */
function elementsUp(event: Event): Element[] {
  const path = event.composedPath();
  if (path.length > 0) return path.filter((node): node is Element => node instanceof Element);
  const elements: Element[] = [];
  let node = event.target instanceof Node ? event.target : null;
  while (node) {
    if (node instanceof Element) elements.push(node);
    node = node instanceof ShadowRoot ? node.host : node.parentNode;
  }
  return elements;
}

export class EventInterceptor {
  readonly eventTypesToIntercept: readonly InterceptedEventType[] = ['click', 'touchstart', 'mousedown'];
  readonly listenerOptions: AddEventListenerOptions = { capture: true, passive: false };
  eventTargets: EventTargetRule[] = [];
  /** Set by the current page; called and awaited by the screen that sees the action completed. */
  allowedTargetCallback: (() => Promise<void>) | undefined;
  /** Set by the current page; called for a blocked event, at most once per 500 ms. */
  onDisallowedEvent: ((event: Event) => void) | undefined;
  lastDisallowedDate = Date.now();
  private listening = false;

  /** Adds a rule, or replaces the rule of the same selector where it stands. */
  allowTarget(
    selector: string,
    eventTypes: readonly InterceptedEventType[] = this.eventTypesToIntercept,
    allowed = true,
  ): void {
    const rule = { selector, eventTypes: [...eventTypes], allowed };
    const index = this.eventTargets.findIndex((r) => r.selector === selector);
    if (index >= 0) this.eventTargets[index] = rule;
    else this.eventTargets.push(rule);
  }

  clearEventTargets(): void {
    this.eventTargets = [];
  }

  /** Whether the rules let the event through. */
  isEventAllowed(event: Event): boolean {
    const path = elementsUp(event);
    let bestDistance = Infinity;
    let allowed = false;
    for (const rule of this.eventTargets) {
      if (!rule.eventTypes.includes(event.type as InterceptedEventType)) continue;
      const distance = path.findIndex((element) => element.matches(rule.selector));
      if (distance >= 0 && distance < bestDistance) {
        bestDistance = distance;
        allowed = rule.allowed;
      }
    }
    return allowed;
  }

  readonly windowListener = (event: Event): void => {
    // While an action holds the input lock, the lock swallows input itself.
    if (!isInputLockFree()) return;
    if (this.isEventAllowed(event)) return;
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
    event.stopImmediatePropagation();
    const now = Date.now();
    if (now - this.lastDisallowedDate < disallowedHintIntervalMs) return;
    this.lastDisallowedDate = now;
    this.onDisallowedEvent?.(event);
  };

  setWindowListener(): void {
    if (this.listening) return;
    this.listening = true;
    for (const type of this.eventTypesToIntercept) {
      window.addEventListener(type, this.windowListener, this.listenerOptions);
    }
  }

  /** Stops intercepting, and forgets the rules and the page's callbacks. */
  removeWindowListener(): void {
    this.listening = false;
    for (const type of this.eventTypesToIntercept) {
      window.removeEventListener(type, this.windowListener, this.listenerOptions);
    }
    this.clearEventTargets();
    this.allowedTargetCallback = undefined;
    this.onDisallowedEvent = undefined;
  }
}

export const eventInterceptor = new EventInterceptor();
