/*
 * Drives a real `Sidebar` in a page with small stub screens and checks what ends up in the stack,
 * the page, the history slot and the preferences. Six entries of the shared `types` get a `goTo`
 * that records its call and renders at once. Every test works on a fresh element and stack, while
 * `types` and the slot records are shared by the whole module. Spies on the slots show which calls
 * the stack makes outwards.
 */
import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../core/preferences';
import { Sidebar, types } from './sidebar';
import type { SidebarKey, SidebarParams } from './sidebar';
import { sidebarDeps, sidebarHistoryDeps, sidebarItemDeps } from './sidebarDeps';

const screenKeys: SidebarKey[] = ['menu', 'settings', 'general', 'account', 'editItem', 'createItem'];
const received: (SidebarParams | undefined)[] = [];
/**
 * Tells a rebuilt screen from a revealed one: revealing only closes layers, so it adds nothing
 * here.
 */
const goToCalls: string[] = [];

for (const key of screenKeys) {
  types[key].goTo = (params, render) => {
    goToCalls.push(key);
    received.push(params);
    // The hidden input is what `keyOf` reads. Without it the stack would see an empty key and
    // could not match the screen to its type.
    render(
      html`<input type="hidden" class="sidebarKey" value=${key} />
        <button class="cancelSidebarButton">Back</button>
        <div class="daywren-scroll">${key}</div>`,
    );
  };
}

let el: HTMLElement;
let stack: Sidebar;

beforeEach(() => {
  el = document.createElement('div');
  el.id = 'sidebar';
  document.body.append(el);
  // Passing the element in means the stack has no need to look up `#sidebar` in the page.
  stack = new Sidebar(el);
  // Emptied in place, because the stubs installed above keep pushing to these same arrays.
  goToCalls.length = 0;
  received.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The keys of the screens on the page, bottom first, and whether the overlays sit between them. */
function onPage(): string[] {
  // An overlay has no key input, so `keyOf` would give an empty text for it; the bar makes its
  // position visible.
  return [...el.children].map((child) =>
    child.classList.contains('sidebar-overlay') ? '|' : stack.keyOf(child),
  );
}

async function open(...keys: string[]): Promise<void> {
  // One at a time, since each plan is made from the screens that the previous call left open.
  for (const key of keys) await stack.goTo(key);
}

describe('sidebar.goTo', () => {
  it('pushes deeper screens, replaces same-level ones and reveals an open one', async () => {
    await open('menu', 'settings', 'general');
    expect(onPage()).toEqual(['menu', '|', 'settings', '|', 'general']);
    // `account` and `general` are both level 3, so only the top panel is swapped and its overlay
    // stays.
    await open('account');
    expect(onPage()).toEqual(['menu', '|', 'settings', '|', 'account']);
    goToCalls.length = 0;
    await open('settings');
    expect(stack.openKeys()).toEqual(['menu', 'settings']);
    expect(goToCalls).toEqual([]);
  });

  it('puts a shallower closed screen in place of the lowest deep-enough one', async () => {
    await open('menu', 'settings', 'general');
    // The levels are 1, 2 and 3 and the new one is 2, so `settings` is the lowest screen deep
    // enough. `general` goes with its overlay, then `editItem` takes the panel of `settings`.
    await open('editItem');
    expect(stack.openKeys()).toEqual(['menu', 'editItem']);
    expect(onPage()).toEqual(['menu', '|', 'editItem']);
  });

  it('hands callbacks to the screen but keeps them out of the history entry', async () => {
    const push = vi.spyOn(sidebarHistoryDeps, 'push');
    const callback = (): void => {};
    await stack.goTo('menu', { calendarId: 3, callback });
    expect(received[0]).toEqual({ calendarId: 3, callback });
    // The browser cannot store functions in a history state, so only `calendarId` may reach the
    // entry.
    expect(push).toHaveBeenCalledWith({ sidebarKey: 'menu', params: { calendarId: 3 } });
  });

  it('fails for a type whose owner has not installed its screen', async () => {
    // `tags` is a known type without a `goTo`, so the error comes from the missing opener, not
    // from an unknown key.
    await expect(stack.goTo('tags')).rejects.toThrow('tags');
  });
});

describe('sidebar.removeLayers', () => {
  it('closes all open screens for a larger count and clears the sidebar after the slide', async () => {
    const resize = vi.spyOn(sidebarDeps, 'resizeContent');
    await open('menu', 'settings');
    // Opening the first screen also calls `resizeContent`; clearing leaves just the call made by
    // closing.
    resize.mockClear();
    // Two screens are open, so the count of 5 is cut down to 2 and the whole sidebar closes.
    await stack.removeLayers(5);
    expect(stack.stack).toEqual([]);
    expect(resize).toHaveBeenCalledOnce();
    expect(el.children).toHaveLength(0);
  });

  it('keeps a screen opened while the closed ones slide out', async () => {
    await open('menu');
    // Not awaited, so `settings` opens while the panel of `menu` is still sliding out. The cleanup
    // removes just the elements taken off the stack earlier.
    const closing = stack.removeLayers();
    await stack.goTo('settings');
    await closing;
    expect(onPage()).toEqual(['settings']);
  });

  it('goes back in the history only when its entry shows the top screen', async () => {
    const pop = vi.spyOn(sidebarHistoryDeps, 'popSidebarLayersOffStack');
    await open('menu', 'settings', 'general');
    // The default `push` slot writes nothing, so the history state has to be set by hand to match
    // the top screen.
    history.replaceState({ sidebarKey: 'general' }, '');
    await stack.removeLayers(2);
    expect(pop).toHaveBeenCalledWith(2);
    pop.mockClear();
    // The top screen is now `menu`, so an entry naming `general` must not be popped.
    history.replaceState({ sidebarKey: 'general' }, '');
    await stack.removeLayers(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('clears the open item once no item editor stays open, and disarms the guard', async () => {
    const clear = vi.spyOn(sidebarItemDeps.openItem, 'setValue');
    const guard = vi.spyOn(sidebarItemDeps.cancellationProtection, 'enable');
    const placeholder = vi.spyOn(sidebarDeps, 'cancelItemPlaceholder');
    await open('menu', 'createItem');
    await stack.removeLayers(1);
    expect(placeholder).toHaveBeenCalledOnce();
    expect(clear).toHaveBeenCalledWith(undefined);
    expect(guard).toHaveBeenCalledWith(false);
  });

  it('closes above the menu after a discard, or everything without a menu', async () => {
    await open('menu', 'editItem');
    await stack.closeAfterDiscard();
    expect(stack.openKeys()).toEqual(['menu']);
    await stack.removeLayers();
    await open('settings', 'general');
    // With no `menu` in the stack, the screens that have a key are counted, here 2, and all of
    // them close.
    await stack.closeAfterDiscard();
    expect(stack.openKeys()).toEqual([]);
  });
});

describe('menu state', () => {
  it('keeps isMenuOpen while an editor lies above the menu, though the icon loses menu-is-open', async () => {
    const barMenu = document.createElement('div');
    barMenu.id = 'bar-menu';
    document.body.append(barMenu);
    await open('menu');
    expect(barMenu.classList.contains('menu-is-open')).toBe(true);
    await open('settings');
    expect(stack.isOnOrInMenu()).toBe(true);
    // Level 2 again, so the editor replaces `settings` and lies directly above the menu, which is
    // what `isOnOrInMenu` looks at. The preference depends only on the menu being open.
    await open('editItem');
    expect(barMenu.classList.contains('menu-is-open')).toBe(false);
    expect(await preferences.get('isMenuOpen')).toBe('true');
    await stack.removeLayers();
    expect(await preferences.get('isMenuOpen')).toBe('false');
  });
});

describe('sidebar helpers', () => {
  it.each([
    [560, true],
    [561, false],
  ])('a body %i px wide is full screen: %s', (width, fullscreen) => {
    vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    expect(stack.shouldBeFullscreen()).toBe(fullscreen);
  });

  it('gives the scroll body room for the bottom inset and wires the back button', async () => {
    await open('menu', 'settings');
    const scroll = stack.last!.querySelector<HTMLElement>('.daywren-scroll')!;
    expect(scroll.style.paddingBottom).toContain('50px');
    stack.last!.querySelector<HTMLElement>('.cancelSidebarButton')!.click();
    // The click handler does not hand back its promise, so the result is polled for.
    await vi.waitFor(() => expect(stack.openKeys()).toEqual(['menu']));
  });

  it('disables and enables the submit buttons of the top screen', async () => {
    types.tags.goTo = (_, render) =>
      render(
        html`<input type="hidden" class="sidebarKey" value="tags" />
          <button class="disableable-button">Save</button>`,
      );
    await open('tags');
    const button = stack.last!.querySelector('button')!;
    stack.disableSubmit();
    expect([button.disabled, button.classList.contains('disabled')]).toEqual([true, true]);
    stack.enableSubmit();
    expect([button.disabled, button.classList.contains('disabled')]).toEqual([false, false]);
    // `types` outlives the test, and `tags` must again count as having no screen installed.
    types.tags.goTo = undefined;
  });

  it('hides and shows a form row found by id or class, with or without the animation', async () => {
    document.body.append(Object.assign(document.createElement('div'), { id: 'row' }));
    document.body.append(Object.assign(document.createElement('div'), { className: 'other-row' }));
    await stack.hideItem('row');
    await stack.hideItem('other-row', true);
    expect([stack.isItemVisible('row'), stack.isItemVisible('other-row')]).toEqual([false, false]);
    await stack.showItem('other-row', true);
    expect(stack.isItemVisible('other-row')).toBe(true);
    // An exact match proves that the temporary animation classes are gone too.
    expect(document.querySelector('.other-row')!.className).toBe('other-row');
    expect(stack.isItemVisible('missing')).toBe(false);
    await stack.hideItem('missing');
  });
});
