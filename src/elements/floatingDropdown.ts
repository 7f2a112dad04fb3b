/**
 * The dropdown manager: keeps at most one dropdown open and closes it at the next click anywhere.
 * It serves both the dropdown contents that markup-built screens write themselves (class
 * `floatingDropdownContent`, opened by toggling `activeDropdown`) and `dw-dropdown` elements, which
 * keep their own state and close through their `hide`.
 */
import { css } from 'lit';

/** The dropdown classes; also appended to the document head at start for markup-built screens. */
export const dropdownStyles = css`
  .floatingDropdownContent,
  .globalDropdown {
    position: absolute;
    box-sizing: border-box;
    background-color: var(--background-1c);
    border-radius: 7px;
    box-shadow: 0 2px 12px rgba(0, 0, 0, 0.25);
    font-size: 16px;
    overflow: hidden;
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    padding: 10px 0;
    transform: scale(0);
    transition: transform 0.1s ease-in;
  }

  .floatingDropdownContent {
    transform-origin: top center;
  }

  .floatingDropdownContent.plainFloatingDropdown,
  .globalDropdown.plainFloatingDropdown {
    display: block;
    padding: 0;
  }

  .activeDropdown {
    transform: scale(1);
    transition: transform 0.1s cubic-bezier(0.11, 0.65, 0.5, 1.25);
  }

  .floatingDropdownContent:not(.plainFloatingDropdown) > :not(.plainFloatingDropdown),
  .globalDropdownOption {
    box-sizing: border-box;
    display: flex;
    align-items: center;
    min-height: 40px;
    width: 100%;
    padding: 10px 20px;
    text-align: left;
    white-space: nowrap;
    color: var(--text-1);
    cursor: pointer;
  }

  .hasHover .floatingDropdownContent:not(.plainFloatingDropdown) > :not(.plainFloatingDropdown):hover,
  .hasHover .globalDropdownOption:hover,
  :host(.hasHover) .globalDropdownOption:hover {
    background-color: var(--background-2c);
  }

  .sidebarDropdown {
    width: 280px;
    max-width: 105%;
    top: -5px;
    right: 15px;
    overflow-y: auto;
    z-index: 2;
  }

  .z-index-3 {
    z-index: 3;
  }

  .floatingDropdownContent::-webkit-scrollbar {
    width: 10px;
  }

  .floatingDropdownContent::-webkit-scrollbar-thumb {
    background-color: #b4b4b4;
    border-radius: 5px;
  }
`;

/** A dropdown element that keeps its own open state (a `dw-dropdown`). */
interface SelfManagedDropdown extends HTMLElement {
  hide(): void;
}

function isSelfManaged(element: Element): element is SelfManagedDropdown {
  return element.localName === 'dw-dropdown';
}

/** The three nearest ancestors, crossing shadow-root boundaries to the host. */
function nearestAncestors(element: Element, count = 3): Element[] {
  const ancestors: Element[] = [];
  let node: Node | null = element;
  while (node && ancestors.length < count) {
    const parent: Node | null = node.parentNode;
    node = parent instanceof ShadowRoot ? parent.host : parent;
    if (node instanceof Element) ancestors.push(node);
  }
  return ancestors;
}

/** How long a closing box takes to shrink. */
const CLOSE_ANIMATION_MS = 100;

/** The choices of a dropdown that the arrow keys move between. */
const choiceSelector =
  '[role="option"], [role="menuitem"], .globalDropdownOption, button:not([disabled]):not(.disabled)';

/** The choices inside a dropdown box, in order, as far as they are shown. */
export function dropdownChoices(box: ParentNode): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(choiceSelector)].filter(
    (choice) => choice.getClientRects().length > 0,
  );
}

/**
 * The keys of an open dropdown: the arrows, Home and End move between its choices, Enter and
 * Space choose, Tab leaves it (it closes, and the focus goes back to what opened it).
 */
export function onDropdownKey(event: KeyboardEvent, box: ParentNode, close: () => void): void {
  const choices = dropdownChoices(box);
  const root = box instanceof ShadowRoot ? box : (box as Element).getRootNode();
  const active = (
    root instanceof ShadowRoot ? root.activeElement : document.activeElement
  ) as HTMLElement | null;
  const index = active ? choices.indexOf(active) : -1;
  const moveTo = (next: number) => {
    const choice = choices[(next + choices.length) % choices.length];
    if (!choice) return;
    event.preventDefault();
    choice.focus({ preventScroll: false });
  };
  if (event.key === 'ArrowDown') moveTo(index + 1);
  else if (event.key === 'ArrowUp') moveTo(index < 0 ? choices.length - 1 : index - 1);
  else if (event.key === 'Home') moveTo(0);
  else if (event.key === 'End') moveTo(choices.length - 1);
  else if ((event.key === 'Enter' || event.key === ' ') && active && index >= 0) {
    if (active.tagName !== 'BUTTON') {
      event.preventDefault();
      active.click();
    }
  } else if (event.key === 'Tab') {
    event.preventDefault();
    close();
  }
}

class FloatingDropdownManager {
  readonly className = 'floatingDropdownContent';
  readonly sidebarDropdownClassName = 'floatingDropdownContent sidebarDropdown';
  /** The dropdowns now open; at most one after every `open`. */
  activeDropdownElements: Element[] = [];
  /** The armed outside-click closer of each open dropdown. */
  private readonly closers = new Map<Element, (event: Event) => void>();
  /** The control that opened each light-DOM dropdown, which gets the focus back. */
  private readonly openers = new Map<Element, HTMLElement>();
  private readonly keyed = new WeakSet<Element>();

  getDropdown(elementOrSelector: Element | string): Element | null {
    return typeof elementOrSelector === 'string'
      ? document.querySelector(elementOrSelector)
      : elementOrSelector;
  }

  /** Whether a light-DOM dropdown is open; always false for a `dw-dropdown`. */
  isOpen(elementOrSelector: Element | string): boolean {
    return this.getDropdown(elementOrSelector)?.classList.contains('activeDropdown') ?? false;
  }

  areAnyOpen(): boolean {
    return this.activeDropdownElements.length > 0;
  }

  isDropdownInSidebar(element: Element): boolean {
    const sidebar = document.getElementById('sidebar');
    if (!sidebar) return false;
    const root = element.getRootNode();
    return sidebar.contains(element) || (root instanceof ShadowRoot && sidebar.contains(root.host));
  }

  /**
   * Opens a dropdown after closing every other one. The event that asked for it stops here, so
   * the closer armed for the next click does not see it. Unless `keepOpen`, the next click
   * anywhere closes it.
   */
  open(elementOrSelector: Element | string, event?: Event, keepOpen = false): void {
    const dropdown = this.getDropdown(elementOrSelector);
    if (!dropdown || this.isOpen(dropdown)) return;
    for (const other of this.activeDropdownElements.slice()) {
      if (other !== dropdown) this.close(other, event);
    }
    if (!this.activeDropdownElements.includes(dropdown)) this.activeDropdownElements.push(dropdown);
    if (!isSelfManaged(dropdown)) {
      dropdown.classList.add('activeDropdown');
      if (this.isDropdownInSidebar(dropdown)) {
        for (const ancestor of nearestAncestors(dropdown)) ancestor.classList.add('z-index-3');
      }
      this.followKeys(dropdown, event);
    }
    event?.stopPropagation();
    this.disarm(dropdown);
    if (keepOpen) return;
    const closer = (clickEvent: Event): void => {
      this.disarm(dropdown);
      this.close(dropdown, clickEvent);
    };
    this.closers.set(dropdown, closer);
    window.addEventListener('click', closer);
  }

  close(elementOrSelector: Element | string, event?: Event): void {
    const dropdown = this.getDropdown(elementOrSelector);
    if (!dropdown) return;
    this.disarm(dropdown);
    if (isSelfManaged(dropdown)) {
      dropdown.hide();
      this.forget(dropdown);
      return;
    }
    dropdown.classList.remove('activeDropdown');
    this.forget(dropdown);
    const opener = this.openers.get(dropdown);
    this.openers.delete(dropdown);
    if (opener?.isConnected && dropdown.contains(document.activeElement))
      opener.focus({ preventScroll: true });
    if (!this.isDropdownInSidebar(dropdown)) return;
    const target = event?.target;
    const kept = target instanceof Element ? nearestAncestors(target) : [];
    const raised = nearestAncestors(dropdown);
    setTimeout(() => {
      // An ancestor that the opening of another dropdown raised again stays raised.
      for (const ancestor of raised) {
        if (!kept.includes(ancestor)) ancestor.classList.remove('z-index-3');
      }
    }, CLOSE_ANIMATION_MS);
  }

  /**
   * A light-DOM dropdown follows the keyboard: opened by a key (a click without a pointer), its
   * first choice takes the focus; the arrows move between its choices.
   */
  private followKeys(dropdown: Element, event: Event | undefined): void {
    const opener = document.activeElement;
    if (opener instanceof HTMLElement && opener !== document.body) this.openers.set(dropdown, opener);
    if (!this.keyed.has(dropdown)) {
      this.keyed.add(dropdown);
      dropdown.addEventListener('keydown', (keyEvent) =>
        onDropdownKey(keyEvent as KeyboardEvent, dropdown, () => this.close(dropdown)),
      );
    }
    for (const choice of dropdownChoices(dropdown))
      if (!choice.hasAttribute('tabindex')) choice.tabIndex = -1;
    if (event instanceof MouseEvent && event.detail === 0) dropdownChoices(dropdown)[0]?.focus();
  }

  /** Drops a dropdown from the open list (a `dw-dropdown` does so from its `hide`). */
  forget(dropdown: Element): void {
    this.disarm(dropdown);
    const index = this.activeDropdownElements.indexOf(dropdown);
    if (index >= 0) this.activeDropdownElements.splice(index, 1);
  }

  private disarm(dropdown: Element): void {
    const closer = this.closers.get(dropdown);
    if (!closer) return;
    window.removeEventListener('click', closer);
    this.closers.delete(dropdown);
  }
}

export const floatingDropdownManager = new FloatingDropdownManager();
