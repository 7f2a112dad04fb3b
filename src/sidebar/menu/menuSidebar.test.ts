/*
 * Opens the real menu in a bare sidebar element and checks its two changing parts: the marked view
 * option and the administrator group. The setup resets the shared sidebar, app state and user and
 * then opens the menu, so each test starts with a menu drawn for no user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType, resetAppStateForTests, setContentType } from '../../core/appState';
import { currentUser } from '../../core/user';
import { toDoListState } from '../../toDoList/toDoList';
import { sidebar } from '../sidebar';
import { highlightCurrentViewOption, menuDeps, registerMenuSidebar } from './menuSidebar';
import { mobileConsole } from './mobileConsole';

/**
 * Returns label ids and not a single id, so a second option left marked by mistake would fail the
 * comparison.
 */
function current(): string[] {
  return [...document.querySelectorAll('.viewOption.currentView .sidebar-label')].map((label) => label.id);
}

beforeEach(async () => {
  document.body.replaceChildren();
  const element = document.createElement('div');
  element.id = 'sidebar';
  document.body.append(element);
  // The cast lets the test put its own element into the shared sidebar object.
  (sidebar as unknown as { element: HTMLElement | undefined }).element = element;
  sidebar.stack = [];
  resetAppStateForTests();
  registerMenuSidebar();
  currentUser.setValue(undefined);
  // Comes last, because the menu's goTo must be registered and the user cleared before it is
  // drawn.
  await sidebar.goTo('menu');
});

afterEach(() => {
  mobileConsole.hide();
  vi.restoreAllMocks();
});

describe('the main menu', () => {
  it('marks the view on screen, and none in search', () => {
    setContentType(ContentType.schedule);
    highlightCurrentViewOption();
    expect(current()).toEqual(['scheduleViewLabel']);
    const lists: [typeof toDoListState.toDoListType, string][] = [
      ['Inbox', 'inboxViewLabel'],
      ['ToDo', 'toDoListViewLabel'],
      ['Completed', 'completedViewLabel'],
    ];
    setContentType(ContentType.toDoList);
    for (const [type, id] of lists) {
      toDoListState.toDoListType = type;
      highlightCurrentViewOption();
      expect(current()).toEqual([id]);
    }
    // The id for search belongs to no option in the menu, so the mark of the last list has to
    // disappear.
    setContentType(ContentType.search);
    highlightCurrentViewOption();
    expect(current()).toEqual([]);
  });

  it('shows the administrator group only to administrators, whose switch shows and hides the console', async () => {
    expect(document.getElementById('ShowMobileConsole')).toBeNull();
    const overlay = document.createElement('div');
    overlay.id = 'fixed-overlay';
    document.body.append(overlay);
    currentUser.setValue({ id: 1, email: 'admin@example.com', isAdmin: true } as never);
    // The group is added while the menu opens, so a change of user shows only after opening it
    // again.
    await sidebar.goTo('menu');
    const box = document.getElementById('ShowMobileConsole') as HTMLInputElement;
    expect(box.checked).toBe(false);
    // A click flips the checkbox before its handler runs, so toggle() already sees the new state.
    box.click();
    expect(overlay.querySelectorAll('.mobile-console')).toHaveLength(1);
    box.click();
    expect(document.querySelectorAll('.mobile-console')).toHaveLength(0);
    // Replaces the slot's observer after drawing; the handler looks the slot up on each click, so
    // the spy is reached.
    const touches = vi.spyOn(menuDeps, 'toggleTouchIndicators');
    document.getElementById('ShowTouchIndicators')!.click();
    expect(touches).toHaveBeenCalledTimes(1);
  });
});
