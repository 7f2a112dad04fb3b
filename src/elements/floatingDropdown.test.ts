/*
 * Drives the shared dropdown manager through real DOM events and reads back its open list and the
 * CSS classes it sets. The manager is a single instance, so its state would carry over from test
 * to test; each test is followed by closing what is still open. Timers are faked because closing a
 * sidebar dropdown lowers its ancestors only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { floatingDropdownManager as manager } from './floatingDropdown';

/**
 * A plain `div` is handled as a light-DOM dropdown, whose open state is the class
 * `activeDropdown`, so `isOpen` can be asked about it.
 */
function box(parent: Element, id: string): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  element.className = manager.className;
  parent.append(element);
  return element;
}

/**
 * The click has to bubble, since the manager's closer listens on `window`.
 */
function clickAnywhere(): void {
  document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `close` removes the entry from the list being walked, so the loop runs over a copy. Pending
  // timers must run before the real ones return.
  for (const open of manager.activeDropdownElements.slice()) manager.close(open);
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('floatingDropdownManager', () => {
  it('keeps one dropdown open and closes it at the next click, but not at the opening one', () => {
    const first = box(document.body, 'first');
    const second = box(document.body, 'second');
    const opening = new MouseEvent('click', { bubbles: true });
    // `open` arms a closer on `window` while this very click is still at the body, then stops the
    // event there; otherwise the click would go on and close the dropdown at once. `once` keeps
    // later clicks from opening it again.
    document.body.addEventListener('click', () => manager.open('#first', opening), { once: true });
    document.body.dispatchEvent(opening);
    expect(manager.isOpen(first)).toBe(true);

    manager.open(second);
    expect(manager.isOpen(first)).toBe(false);
    expect(manager.activeDropdownElements).toEqual([second]);

    clickAnywhere();
    expect(manager.isOpen(second)).toBe(false);
    expect(manager.areAnyOpen()).toBe(false);
  });

  it('leaves a dropdown opened with keepOpen open until another opens', () => {
    const kept = box(document.body, 'kept');
    const other = box(document.body, 'other');
    // With `keepOpen` no closer is armed, so the click finds nothing to close; opening another
    // dropdown still closes every other one in the list.
    manager.open(kept, undefined, true);
    clickAnywhere();
    expect(manager.isOpen(kept)).toBe(true);
    manager.open(other);
    expect(manager.isOpen(kept)).toBe(false);
  });

  it('raises the ancestors of a sidebar dropdown and lowers only those the next opening does not share', () => {
    const sidebar = document.createElement('div');
    sidebar.id = 'sidebar';
    document.body.append(sidebar);
    const layer = document.createElement('div');
    const group = document.createElement('div');
    const row = document.createElement('div');
    sidebar.append(layer);
    layer.append(group);
    group.append(row);
    const first = box(row, 'first');
    const otherRow = document.createElement('div');
    group.append(otherRow);
    const trigger = document.createElement('button');
    otherRow.append(trigger);
    const second = box(otherRow, 'second');

    manager.open(first);
    // Three ancestors are raised, counted from the dropdown's parent, so `sidebar` itself, the
    // fourth, is not among them.
    expect([row, group, layer].map((e) => e.classList.contains('z-index-3'))).toEqual([true, true, true]);

    // Opening the group's other dropdown from its trigger keeps the shared ancestors raised.
    const click = new MouseEvent('click', { bubbles: true });
    trigger.addEventListener('click', (event) => manager.open(second, event), { once: true });
    trigger.dispatchEvent(click);
    // Lowering waits 100 ms for the closing animation, so the fake clock has to reach that point
    // before the classes are compared.
    vi.advanceTimersByTime(100);
    // Closing `first` would lower `row`, `group` and `layer`, but it spares the three ancestors of
    // the clicked trigger: `otherRow`, `group` and `layer`. Only `row` is left to lower.
    expect([row, group, layer].map((e) => e.classList.contains('z-index-3'))).toEqual([false, true, true]);
    expect(otherRow.classList.contains('z-index-3')).toBe(true);
  });
});
