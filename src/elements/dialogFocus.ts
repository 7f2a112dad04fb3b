/**
 * Focus around the layers that open over the page (sidebar screens, modals, pickers): remembering
 * the control that opened one, giving the focus back to it when the layer closes, and keeping Tab
 * inside a modal layer.
 */

/** The focused control, when one has the focus (not the page itself). */
export function focusedControl(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * The opener, or the control that has taken its place when the opener was drawn anew meanwhile
 * (a schedule block laid out again keeps its item's classes; other controls keep their id).
 */
export function findAgain(opener: HTMLElement | undefined): HTMLElement | undefined {
  if (!opener) return undefined;
  if (opener.isConnected) return opener;
  if (opener.id) return document.getElementById(opener.id) ?? undefined;
  const item = [...opener.classList].filter((name) => /^(item|instance)\d+$/.test(name));
  if (item.length === 2 && opener.classList.contains('innerScheduleItem')) {
    return document.querySelector<HTMLElement>(`.innerScheduleItem.${item.join('.')}`) ?? undefined;
  }
  return undefined;
}

/** Whether an element can take the focus now: in the page, shown and not inert. */
function canFocus(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]') && element.getClientRects().length > 0;
}

/**
 * Gives the focus back to the opener of closed layers, if the focus is still in one of them or
 * nowhere; else to `fallback`. The page never scrolls for it.
 */
export function returnFocus(
  closed: readonly Element[],
  opener: HTMLElement | undefined,
  fallback?: HTMLElement,
): void {
  const active = document.activeElement;
  const inClosed = !!active && closed.some((layer) => layer.contains(active));
  if (active && active !== document.body && !inClosed) return;
  const target = findAgain(opener);
  if (target && canFocus(target)) target.focus({ preventScroll: true });
  else if (fallback?.isConnected) fallback.focus({ preventScroll: true });
  else if (active instanceof HTMLElement && inClosed) active.blur();
}

/** Makes a layer a dialog with a name, focusable itself without a Tab stop. */
export function makeDialog(layer: HTMLElement, name: string, modal = false): void {
  layer.setAttribute('role', 'dialog');
  if (name) layer.setAttribute('aria-label', name);
  if (modal) layer.setAttribute('aria-modal', 'true');
  layer.tabIndex = -1;
}

const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls Tab reaches inside a container, in order. */
export function tabbableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabbable)].filter(canFocus);
}

/** Like `tabbableIn`, and also inside the open shadow trees of the elements in the container. */
function tabbableThroughShadows(container: ParentNode): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of container.querySelectorAll<HTMLElement>('*')) {
    if (element.matches(tabbable) && canFocus(element)) found.push(element);
    if (element.shadowRoot) found.push(...tabbableThroughShadows(element.shadowRoot));
  }
  return found;
}

/** The focused element, inside the shadow trees that hold it. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Keeps Tab and Shift+Tab inside a modal layer, wrapping at its ends. */
export function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  // A list drawn in an element of its own (the time-zone search) keeps its controls in its shadow tree.
  const controls = tabbableThroughShadows(layer);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = deepActiveElement();
  if (!first || !last) {
    event.preventDefault();
    layer.focus({ preventScroll: true });
    return;
  }
  if (event.shiftKey && (active === first || active === layer)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !layer.contains(document.activeElement))) {
    event.preventDefault();
    first.focus();
  }
}
