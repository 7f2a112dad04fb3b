/**
 * Controls that are not native buttons (a row's label that opens a picker, a text that adds a
 * section): they take the focus, say that they are buttons and act on Enter and Space as on a
 * click. `pressable` is the template form.
 */
import { nothing } from 'lit';
import type { ElementPart, PartInfo } from 'lit/directive.js';
import { Directive, directive, PartType } from 'lit/directive.js';
import { pressOnEnterOrSpace } from './pressKeys';

const wired = new WeakSet<Element>();

/** Natively focusable controls need none of this. */
function isNativeControl(element: HTMLElement): boolean {
  return /^(BUTTON|INPUT|SELECT|TEXTAREA|A)$/.test(element.tagName);
}

/** Makes an element a keyboard control with the role `role` (a button unless told). */
export function makePressable(element: HTMLElement, name?: string, role = 'button'): void {
  if (isNativeControl(element)) return;
  if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
  if (!element.hasAttribute('role')) element.setAttribute('role', role);
  if (name) element.setAttribute('aria-label', name);
  if (wired.has(element)) return;
  wired.add(element);
  element.addEventListener('keydown', pressOnEnterOrSpace);
}

class PressableDirective extends Directive {
  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('pressable belongs on an element');
  }

  render(_name?: string, _role?: string): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [name, role]: Parameters<PressableDirective['render']>): typeof nothing {
    makePressable(part.element as HTMLElement, name, role);
    return nothing;
  }
}

/** `<div ${pressable()} @click=...>`: the element is a button for the keyboard. */
export const pressable = directive(PressableDirective);
