/**
 * The sidebar layer stack. Every screen that opens at the right edge of the app is a layer of one
 * stack shown in the page's `#sidebar`. Each kind of screen is a `SidebarType` with a level;
 * opening a screen compares its level with the open ones (see `planGoTo`). The module that owns a
 * screen installs its opening function (`goTo`) into `types`; the stack knows no screen's content.
 *
 * Screens are given as templates or nodes, never as markup text.
 */
import '../css/sidebar.css';
import { render as renderTemplate } from 'lit';
import type { TemplateResult } from 'lit';
import { EventSource } from '../core/pipes';
import { withInputLock } from '../core/inputLock';
import { withWrappers } from '../core/wrappers';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { preferences } from '../core/preferences';
import { planGoTo } from './sidebarPlan';
import { currentSidebarKey, sidebarDeps, sidebarHistoryDeps, sidebarItemDeps } from './sidebarDeps';
import { afterTransitionOrTimeout, nextFrames, sleep } from './sidebarTiming';
import { focusedControl, makeDialog, returnFocus } from '../elements/dialogFocus';
import { preventTooltipClicks } from '../elements/tooltip';

export type SidebarParams = Record<string, unknown>;

/** What a screen is made of: a template rendered into the layer, or a ready node. */
export type SidebarContent = TemplateResult | Node;

export type SidebarRender = (content: SidebarContent, clearItem?: boolean, backCallback?: () => void) => void;

export interface SidebarType {
  readonly key: string;
  /** 1 to 5: the depth of the screen in the stack. */
  readonly level: number;
  /**
   * Builds the screen and calls `render` once with it (or not at all when it has nothing to
   * show). Absent until the screen's owner installs it.
   */
  goTo?: (params: SidebarParams | undefined, render: SidebarRender) => void | Promise<void>;
}

export function newType(key: string, level: number): SidebarType {
  return { key, level };
}

export const types = {
  createItem: newType('createItem', 2),
  editItem: newType('editItem', 2),
  dontStartUntil: newType('dontStartUntil', 3),
  customRepeatRules: newType('customRepeatRules', 3),
  menu: newType('menu', 1),
  settings: newType('settings', 2),
  general: newType('general', 3),
  account: newType('account', 3),
  calendars: newType('calendars', 3),
  itemSettings: newType('itemSettings', 3),
  timeProfiles: newType('timeProfiles', 4),
  timeProfile: newType('timeProfile', 5),
  appearance: newType('appearance', 3),
  calendar: newType('calendar', 4),
  iCloudAuth: newType('iCloudAuth', 5),
  tags: newType('tags', 3),
} satisfies Record<string, SidebarType>;

export type SidebarKey = keyof typeof types;

/** The names of the screens whose header has no title, as assistive technology reads them. */
const screenNames: Partial<Record<string, string>> = {
  createItem: 'New item',
  editItem: 'Edit item',
  dontStartUntil: 'Earliest start',
  menu: 'Menu',
};

/** The width at or below which the sidebar fills the screen. */
const fullscreenMaxWidth = 560;
/** How long a closing slide may take before its elements are removed anyway. */
const slideOutGrace = 200;

/** A copy of the parameters without their function-valued entries, as history can store them. */
function storableParams(params: SidebarParams | undefined): SidebarParams | undefined {
  if (!params) return undefined;
  return Object.fromEntries(Object.entries(params).filter(([, value]) => typeof value !== 'function'));
}

/** The first text of a screen's header outside its buttons: the screen's title. */
function headerTitle(panel: HTMLElement): string {
  const header = panel.querySelector('.sidebar-header');
  if (!header) return '';
  const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text && !node.parentElement?.closest('button')) return text;
  }
  return '';
}

function findTarget(target: Element | string): Element | null {
  if (typeof target !== 'string') return target;
  return document.getElementById(target) ?? document.getElementsByClassName(target)[0] ?? null;
}

export class Sidebar {
  private element: HTMLElement | undefined;
  /** The elements in the sidebar element, bottom first: panel, then overlay and panel per screen. */
  stack: HTMLElement[] = [];
  params: SidebarParams | undefined;
  readonly transitionTime = 300;
  readonly transformTimingFunction = 'ease-out';
  readonly transformTransition = `transform ${this.transitionTime}ms ${this.transformTimingFunction}`;
  readonly opacityTransition = `opacity ${this.transitionTime}ms ${this.transformTimingFunction}`;
  /** Dispatched when a newly added screen has finished sliding in. */
  readonly openAnimationFinished = new EventSource();
  /** The control that had the focus when each open screen was asked for; it gets it back. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement | undefined>();
  /** The focused control at the latest `goTo`, for the screen that it adds. */
  private pendingOpener: HTMLElement | undefined;

  constructor(element?: HTMLElement) {
    this.element = element;
  }

  /** The page's `#sidebar`, taken on first use. */
  get el(): HTMLElement {
    if (!this.element) {
      const found = document.getElementById('sidebar');
      if (!found) throw new Error('the page has no sidebar element');
      this.element = found;
    }
    return this.element;
  }

  get last(): HTMLElement | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The key of the top screen, or the empty text when none is open. */
  get key(): string {
    const top = this.last;
    return top ? this.keyOf(top) : '';
  }

  keyOf(element: Element): string {
    return element.querySelector<HTMLInputElement>('input.sidebarKey')?.value ?? '';
  }

  byKey(key: string): SidebarType | undefined {
    return Object.hasOwn(types, key) ? types[key as SidebarKey] : undefined;
  }

  indexOfTypeInStack(key: string): number {
    return this.stack.findIndex((entry) => this.keyOf(entry) === key);
  }

  isSidebarTypeOpen(key: string): boolean {
    return this.indexOfTypeInStack(key) >= 0;
  }

  /** The keys of the open screens, bottom first (overlays left out). */
  openKeys(): string[] {
    return this.stack.filter((_, index) => index % 2 === 0).map((panel) => this.keyOf(panel));
  }

  shouldBeFullscreen(): boolean {
    return document.body.getBoundingClientRect().width <= fullscreenMaxWidth;
  }

  async goTo(key: string, params?: SidebarParams): Promise<void> {
    this.params = params;
    this.pendingOpener = focusedControl();
    addBreadcrumb(`going to sidebar. key: ${key}, current sidebar type: ${this.key}`);
    const plan = planGoTo(this.openKeys(), key, (k) => this.byKey(k)?.level ?? 0);
    if (plan.action === 'closeAll') return this.removeLayers();
    if (plan.action === 'reveal') return this.removeLayersAbove(key);
    const type = this.byKey(key);
    if (!type) throw new Error(`there is no sidebar type "${key}"`);
    const goTo = type.goTo;
    if (!goTo) throw new Error(`the sidebar type "${key}" has no goTo installed`);
    const stored = storableParams(params);
    const replace = plan.action !== 'push';
    const render: SidebarRender = (content, clearItem = true, backCallback) => {
      if (plan.action === 'replaceAbove') {
        // The screens above vanish at once, so the new screen takes the lowest one's place.
        void this.closeLayers(this.countAbove(plan.lowestKey), false, clearItem);
      }
      this.addLayer(content, stored, replace, backCallback);
    };
    await goTo(params, render);
  }

  addLayer(
    content: SidebarContent,
    params: SidebarParams | undefined,
    replace: boolean,
    backCallback?: () => void,
  ): void {
    const panel = document.createElement('div');
    if (content instanceof Node) panel.append(content);
    else renderTemplate(content, panel);
    const scroll = panel.querySelector<HTMLElement>('.daywren-scroll');
    if (scroll) scroll.style.paddingBottom = 'calc(50px + var(--inset-bottom, 0px))';

    const top = this.last;
    // A screen that replaces another gives the focus back where that one would have.
    this.openers.set(panel, top && replace ? this.openers.get(top) : this.pendingOpener);
    this.pendingOpener = undefined;
    const title = headerTitle(panel);
    const key = this.keyOf(panel);
    makeDialog(panel, title || screenNames[key] || key);
    if (top && replace) {
      if (!this.el.contains(top)) {
        addBreadcrumb('the sidebar element does not contain the top stack entry');
        addBreadcrumb(`top stack entry exists: ${String(top !== undefined)}, classes: ${top.className}`);
      }
      panel.classList.add('sidebar-layer');
      panel.style.transition = this.transformTransition;
      panel.style.transform = 'none';
      // Throws when the top entry is no longer in the sidebar element.
      this.el.replaceChild(panel, top);
      this.stack[this.stack.length - 1] = panel;
    } else if (top) {
      const overlay = document.createElement('div');
      overlay.className = 'sidebar-overlay';
      overlay.style.transition = this.opacityTransition;
      panel.classList.add('sidebar-layer');
      panel.style.transition = this.transformTransition;
      panel.style.transform = 'translateX(100%)';
      this.stack.push(overlay, panel);
      this.el.append(overlay, panel);
      void this.slideIn(overlay, panel);
    } else {
      this.stack.push(panel);
      this.el.append(panel);
      void afterTransitionOrTimeout(this.el, this.transitionTime + slideOutGrace).then(() =>
        this.openAnimationFinished.dispatch(),
      );
      sidebarDeps.resizeContent();
    }

    this.updateMenuIcon();
    preventTooltipClicks();
    this.setBackButtonListener(backCallback);
    sidebarHistoryDeps.push({ sidebarKey: this.key, params });
    // The screen takes the focus itself (no on-screen keyboard opens); its owner may then focus a
    // field inside it. The slide never scrolls for it.
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
  }

  private async slideIn(overlay: HTMLElement, panel: HTMLElement): Promise<void> {
    await nextFrames(2);
    void afterTransitionOrTimeout(panel, this.transitionTime + slideOutGrace).then(() =>
      this.openAnimationFinished.dispatch(),
    );
    overlay.style.opacity = '.2';
    panel.style.transform = 'none';
  }

  /**
   * Closes the top `count` screens (all when absent). Input is swallowed until the layers have
   * slid out.
   */
  async removeLayers(count?: number, animate = true, clearItem = true): Promise<void> {
    await withWrappers(() => this.closeLayers(count, animate, clearItem), [withInputLock]);
  }

  /** Closes every screen above the screen of `key`; every screen when that one is not open. */
  async removeLayersAbove(key: string, animate = true, clearItem = true): Promise<void> {
    if (!this.isSidebarTypeOpen(key)) {
      const named = this.stack.filter((entry) => this.keyOf(entry) !== '').length;
      return this.removeLayers(named, true, clearItem);
    }
    return this.removeLayers(this.countAbove(key), animate, clearItem);
  }

  /** After the user chose to discard unsaved changes: close everything above the menu. */
  closeAfterDiscard(): Promise<void> {
    return this.removeLayersAbove(types.menu.key);
  }

  private countAbove(key: string): number {
    const index = this.indexOfTypeInStack(key);
    return index < 0 ? 0 : (this.stack.length - 1 - index) / 2;
  }

  /**
   * Takes the screens off the stack and the page at once (without animation) or starts their
   * slide-out; the returned promise settles when the slide has ended.
   */
  private closeLayers(count: number | undefined, animate: boolean, clearItem: boolean): Promise<void> {
    if (count === 0) return Promise.resolve();
    if (this.stack.length === 0) {
      this.el.style.transform = 'translateX(100%)';
      return Promise.resolve();
    }
    const open = (this.stack.length + 1) / 2;
    const closing = Math.min(count ?? open, open);
    const topKey = this.key;
    if (currentSidebarKey() === topKey) {
      sidebarHistoryDeps.popSidebarLayersOffStack(closing);
    }
    if (topKey === types.createItem.key) sidebarDeps.cancelItemPlaceholder();

    const closed = this.stack.slice(this.stack.length - 2 * closing + 1);
    const opener = closed[0] ? this.openers.get(closed[0]) : undefined;

    let slideOut: Promise<void>;
    if (closing === open) {
      const removed = this.stack.splice(0);
      sidebarDeps.resizeContent();
      // Only what was closed goes: a screen opened while the sidebar slid out stays.
      slideOut = afterTransitionOrTimeout(this.el, this.transitionTime + slideOutGrace).then(() => {
        for (const entry of removed) entry.remove();
      });
    } else {
      const removed = this.stack.splice(this.stack.length - 2 * closing);
      if (!animate) {
        for (const entry of removed) entry.remove();
        slideOut = Promise.resolve();
      } else {
        const panel = removed.pop();
        const overlay = removed.pop();
        for (const entry of removed) entry.remove();
        if (panel) panel.style.transform = 'translateX(100%)';
        if (overlay) overlay.style.opacity = '0';
        slideOut = panel
          ? afterTransitionOrTimeout(panel, this.transitionTime + slideOutGrace).then(() => {
              panel.remove();
              overlay?.remove();
            })
          : Promise.resolve();
      }
    }

    returnFocus(closed, opener, this.last);
    this.updateMenuIcon();
    if (
      clearItem &&
      !this.isSidebarTypeOpen(types.editItem.key) &&
      !this.isSidebarTypeOpen(types.createItem.key)
    ) {
      sidebarItemDeps.openItem.setValue(undefined);
    }
    sidebarItemDeps.cancellationProtection.enable(false);
    return slideOut;
  }

  disableSubmit(): void {
    this.setSubmitEnabled(false);
  }

  enableSubmit(): void {
    this.setSubmitEnabled(true);
  }

  private setSubmitEnabled(enabled: boolean): void {
    const buttons = this.last?.querySelectorAll<HTMLElement>('.disableable-button') ?? [];
    for (const button of buttons) {
      button.classList.toggle('disabled', !enabled);
      if ('disabled' in button) (button as HTMLButtonElement).disabled = !enabled;
      else button.toggleAttribute('disabled', !enabled);
    }
  }

  async hideItem(target: Element | string, animate = false): Promise<void> {
    const element = findTarget(target);
    if (!element) return;
    if (!animate) {
      element.classList.add('hideSidebarItem');
      return;
    }
    element.classList.add('hiding-transitions', 'hide-with-animation');
    await withInputLock(() => sleep(500));
    element.classList.add('hideSidebarItem');
    element.classList.remove('hiding-transitions', 'hide-with-animation');
  }

  async showItem(target: Element | string, animate = false): Promise<void> {
    const element = findTarget(target);
    if (!element) return;
    if (!animate) {
      element.classList.remove('hideSidebarItem');
      return;
    }
    element.classList.add('hide-with-animation', 'showing-transitions');
    element.classList.remove('hideSidebarItem');
    await nextFrames(2);
    element.classList.remove('hide-with-animation');
    await withInputLock(() => sleep(500));
    element.classList.remove('showing-transitions');
  }

  isItemVisible(target: string): boolean {
    const element = findTarget(target);
    return element !== null && !element.classList.contains('hideSidebarItem');
  }

  /** Wires the top screen's back button to `callback`, by default to closing one screen. */
  setBackButtonListener(callback?: () => void): void {
    const button = this.last?.querySelector<HTMLElement>('.cancelSidebarButton');
    if (!button) return;
    button.onclick = callback ?? (() => void this.removeLayers(1));
  }

  /** The menu is open and the screen directly above it, if any, is not an item editor. */
  isOnOrInMenu(): boolean {
    const index = this.indexOfTypeInStack(types.menu.key);
    if (index < 0) return false;
    const above = this.stack[index + 2];
    if (!above) return true;
    const key = this.keyOf(above);
    return key !== types.createItem.key && key !== types.editItem.key;
  }

  updateMenuIcon(): void {
    document.getElementById('bar-menu')?.classList.toggle('menu-is-open', this.isOnOrInMenu());
    void preferences.set(preferences.keys.isMenuOpen, String(this.isSidebarTypeOpen(types.menu.key)));
  }
}

export const sidebar = new Sidebar();
