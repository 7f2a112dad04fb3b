/**
 * Layout metrics: the safe-area insets of the iOS shell (the on-screen keyboard's height stands in
 * for the bottom inset while it shows), kept in the root's CSS variables "--inset-*"; the fixed
 * heights of the app's bars; and helpers that scroll fields into view.
 */
import { appState } from './appState';
import type { SafeAreaInsets } from './native';
import { getNativeShell } from './native';
import { EventSource } from './pipes';
import { isIOS, isMobileUserAgent } from './platform';

/** The app header; the CSS variable "--header-height" holds the same. */
export const headerHeight = 60;
/** The schedule's row of day headings. */
export const calendarHeaderHeight = 50;
/** The filter bar of the to-do list views (the Inbox list has none). */
export const filterContainerHeight = 85;
/** 24 hours of schedule at zoom 100 %. */
export const baseScheduleHeight = 1500;
/** The least space below the schedule outside phones. */
export const minimumBottomSpace = 56;
/** The footer with the Save controls of the item sidebar. */
export const itemSidebarFooterHeight = 57;

export type { SafeAreaInsets };

const sides = ['top', 'right', 'bottom', 'left'] as const;

/** The current insets in pixels; they change only in the iOS shell. */
export const safeAreaInsets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Dispatched after an update changed at least one inset. */
export const safeAreaInsetsChanged = new EventSource();

/** Dispatched after the on-screen keyboard's height has been applied as the bottom inset. */
export const keyboardShown = new EventSource();

/** A panel laid over the bottom of the schedule (the first-run walkthrough's), in pixels. */
export const bottomOverlayHeight = { value: 0 };

/**
 * Reads the insets from the iOS shell, lays the overrides over them and writes them into the
 * root's "--inset-*" variables. Elsewhere nothing happens and the stylesheet's values hold.
 */
export async function updateSafeAreaInsets(overrides: Partial<SafeAreaInsets> = {}): Promise<void> {
  if (!isIOS()) return;
  const read = await getNativeShell().safeArea.getSafeAreaInsets();
  const next: SafeAreaInsets = { ...read, ...overrides };
  let changed = false;
  for (const side of sides) {
    document.documentElement.style.setProperty(`--inset-${side}`, `${next[side]}px`);
    if (next[side] !== safeAreaInsets[side]) changed = true;
  }
  Object.assign(safeAreaInsets, next);
  if (changed) safeAreaInsetsChanged.dispatch();
}

/**
 * The iOS shell's keyboard and safe-area handling, installed once by the start-up: the accessory
 * bar shows and the web view keeps its size; each keyboard showing (reported twice: about to show,
 * shown) applies the keyboard's height as the bottom inset and then dispatches `keyboardShown`;
 * each hiding, a window resize and the call itself read the insets afresh.
 */
export async function watchSafeArea(): Promise<void> {
  window.addEventListener('resize', () => void updateSafeAreaInsets());
  if (!isIOS()) return;
  const keyboard = getNativeShell().keyboard;
  const shown = async ({ keyboardHeight }: { keyboardHeight: number }): Promise<void> => {
    await updateSafeAreaInsets({ bottom: keyboardHeight });
    keyboardShown.dispatch();
  };
  const hidden = (): void => void updateSafeAreaInsets();
  await Promise.all([
    keyboard.setAccessoryBarVisible(true),
    keyboard.setResizeMode('none'),
    keyboard.addShowListener('keyboardWillShow', (info) => void shown(info)),
    keyboard.addShowListener('keyboardDidShow', (info) => void shown(info)),
    keyboard.addHideListener('keyboardWillHide', hidden),
    keyboard.addHideListener('keyboardDidHide', hidden),
  ]);
  await updateSafeAreaInsets();
}

/** Where the content starts in the search view. */
export function getHeaderBottom(): number {
  return safeAreaInsets.top + headerHeight;
}

/** Where the all-day bar starts in the schedule view. */
export function getCalendarHeaderBottom(): number {
  return safeAreaInsets.top + headerHeight + calendarHeaderHeight;
}

/** Where the content starts in a to-do list view (less the filter bar in the Inbox list). */
export function getFilterContainerBottom(): number {
  return safeAreaInsets.top + headerHeight + filterContainerHeight;
}

/** Everything above the scrolling content: the content element's offset in its positioned parent. */
export function getCombinedHeaderHeight(): number {
  return appState.content.offsetTop;
}

/**
 * Places the scrolling content `top` px down, below everything above it. A focused element that
 * the body scrolls into view stays clear of the fixed header, so the page's scroll padding is
 * the same height.
 */
export function placeContentTop(top: number): void {
  appState.content.style.top = `${top}px`;
  document.body.style.scrollPaddingTop = `${top}px`;
}

export function getScheduleBottomPadding(): number {
  const overlay = bottomOverlayHeight.value;
  return isMobileUserAgent() ? overlay : Math.max(overlay, minimumBottomSpace);
}

type ElementOrId = Element | string | null | undefined;

function resolveElement(target: ElementOrId): Element | null {
  if (typeof target === 'string') return document.getElementById(target);
  return target ?? null;
}

/**
 * The scroll position that shows the element between topMargin and bottomMargin of the container,
 * or undefined when it is visible already.
 */
export function scrollTopToReveal(
  element: DOMRect,
  container: DOMRect,
  scrollTop: number,
  topMargin: number,
  bottomMargin: number,
): number | undefined {
  const top = element.top - container.top + scrollTop;
  const bottom = top + element.height;
  if (top < scrollTop + topMargin) return top - topMargin;
  if (bottom > scrollTop + container.height - bottomMargin) return bottom - container.height + bottomMargin;
  return undefined;
}

/**
 * Waits up to a second for the keyboard to show, then scrolls the container just enough to show
 * the element above it (30 px clear of the keyboard) and topMargin below the container's top.
 */
export function scrollIntoViewAfterKeyboard(
  element: ElementOrId,
  container: ElementOrId,
  topMargin = 0,
): void {
  const target = resolveElement(element);
  const scroller = resolveElement(container);
  if (!target || !scroller) return;
  const onShown = (): void => {
    stop();
    requestAnimationFrame(() => {
      const top = scrollTopToReveal(
        target.getBoundingClientRect(),
        scroller.getBoundingClientRect(),
        scroller.scrollTop,
        topMargin,
        safeAreaInsets.bottom + 30,
      );
      if (top !== undefined) scroller.scrollTo({ top, behavior: 'smooth' });
    });
  };
  const timer = setTimeout(() => stop(), 1000);
  const stop = (): void => {
    clearTimeout(timer);
    keyboardShown.unlisten(onShown);
  };
  keyboardShown.listen(onShown);
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Scrolls the element into view and resolves once the container has come to rest: its scroll
 * position was the same at two checks 100 ms apart (at the earliest after 200 ms).
 */
export async function scrollIntoViewAndWait(
  element: ElementOrId,
  container: ElementOrId,
  options: ScrollIntoViewOptions = { behavior: 'smooth', block: 'nearest' },
): Promise<void> {
  const target = resolveElement(element);
  const scroller = resolveElement(container);
  if (!target || !(scroller instanceof Element)) return;
  target.scrollIntoView(options);
  await wait(100);
  let last = scroller.scrollTop;
  for (;;) {
    await wait(100);
    if (scroller.scrollTop === last) return;
    last = scroller.scrollTop;
  }
}

export function scrollToBottom(element: Element, smooth = false): void {
  element.scrollTo({
    top: element.scrollHeight - element.clientHeight,
    behavior: smooth ? 'smooth' : 'auto',
  });
}
