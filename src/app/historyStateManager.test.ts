/*
 * Runs the history manager and the to-do list view against the test page's own history and
 * document. The history cases seed `history.state` with `replaceState`, call the manager directly,
 * then read the state back or check the distance given to a mocked `history.go`. No case calls
 * `initialize`, so no popstate listener is attached and `renderState` runs just where a test calls
 * it. History entry and spies outlive a case unless the cleanup hooks reset them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentHistoryState } from '../core/historyManager';
import type { SidebarType } from '../sidebar/sidebar';
import { sidebar } from '../sidebar/sidebar';
import { HistoryStateManager } from './historyStateManager';

describe('history states', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '');
  });

  it('merges pushed fields into the current state and keeps every pushed copy', () => {
    history.replaceState({ contentType: 'schedule' }, '');
    const manager = new HistoryStateManager();
    const pushState = vi.spyOn(history, 'pushState');
    // The merged fields equal the seeded ones, so `push` returns before touching the history.
    manager.push({ contentType: 'schedule' });
    expect(pushState).not.toHaveBeenCalled();
    // `onDone` has to be dropped: the browser clones the state and throws on a function.
    manager.push({ sidebarKey: 'menu', params: { onDone: () => {}, tab: 2 } });
    manager.push({ contentType: 'toDoList' });
    expect(currentHistoryState()).toEqual({
      contentType: 'toDoList',
      sidebarKey: 'menu',
      params: { tab: 2 },
      stack: [
        { contentType: 'schedule', sidebarKey: 'menu', params: { tab: 2 } },
        { contentType: 'toDoList', sidebarKey: 'menu', params: { tab: 2 } },
      ],
    });
    // A key present with the value undefined removes the field, whereas a key left out keeps it.
    manager.push({ sidebarKey: undefined, params: undefined });
    expect(currentHistoryState()).toMatchObject({ contentType: 'toDoList' });
    expect(currentHistoryState()).not.toHaveProperty('sidebarKey');
  });

  // The number is the count of entries to step back. In the second row the search runs down from
  // index 2 and finds another view at index 0: 3 - 0 - 1 = 2. In the third the index stays -1: 2 +
  // 1 - 1 = 2.
  it.each([
    ['from a view without any pushed entry, nowhere', [], 0],
    [
      'back to the last entry of another view',
      [{ contentType: 'schedule' }, { contentType: 'search' }, { contentType: 'search', sidebarKey: 'menu' }],
      2,
    ],
    [
      'past every entry when none shows another view',
      [{ contentType: 'search' }, { contentType: 'search' }],
      2,
    ],
  ])('goes back %s', (_, stack, expected) => {
    history.replaceState({ contentType: 'search', stack }, '');
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    new HistoryStateManager().backToPreviousContentType();
    if (expected === 0) expect(go).not.toHaveBeenCalled();
    else expect(go).toHaveBeenCalledWith(-expected);
  });
});

describe('closing sidebar levels', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '');
  });

  const levels: Record<string, number> = { menu: 1, settings: 2, general: 3, editItem: 2, createItem: 2 };
  const entries = (...keys: (string | undefined)[]) =>
    keys.map((sidebarKey) =>
      sidebarKey ? { contentType: 'schedule', sidebarKey } : { contentType: 'schedule' },
    );

  // The numbers are the levels to close and the entries to go back. They differ in the third row:
  // `editItem` and `createItem` share level 2, so one entry back would still show a sidebar of
  // that level.
  it.each([
    ['one of menu, settings and general', entries(undefined, 'menu', 'settings', 'general'), 1, 1],
    ['all three of them', entries(undefined, 'menu', 'settings', 'general'), 3, 3],
    [
      'an edit sidebar replaced by a create sidebar, over both entries',
      entries(undefined, 'editItem', 'createItem'),
      1,
      2,
    ],
    ['no level', entries(undefined, 'menu'), 0, 0],
    ['a level of a stack that holds no entry', [], 1, 0],
  ])('goes back %s', (_, stack, n, expected) => {
    vi.spyOn(sidebar, 'byKey').mockImplementation((key) => ({ level: levels[key] ?? 0 }) as SidebarType);
    // The current fields mirror the newest stack entry, as after a push; an empty stack adds none.
    history.replaceState({ ...stack.at(-1), stack }, '');
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const manager = new HistoryStateManager();
    manager.popSidebarLayersOffStack(n);
    // A step of 0 would reload the page: it is never taken.
    if (expected === 0) expect(go).not.toHaveBeenCalled();
    else expect(go).toHaveBeenCalledExactlyOnceWith(-expected);
    // The flag makes `renderState` ignore the coming popstate; set without a step, it would
    // swallow the user's next one. The mocked `go` fires no event that would clear it here.
    expect(manager.skipNext).toBe(expected > 0);
  });
});

describe('the to-do list view', () => {
  afterEach(() => document.body.replaceChildren());

  it('draws the chosen kind once into the content, the completed flag deciding over the kind', async () => {
    const { renderToDoListView } = await import('./historyStateManager');
    const { loadListScreens, taskListFlags: EventTaskList } = await import('../toDoList/toDoList');
    // The view comes with the lists' bundle; once it is there, the view is drawn at once.
    await loadListScreens();
    const content = document.createElement('div');
    content.id = 'content';
    content.append(document.createElement('p'));
    document.body.append(content);

    renderToDoListView({ completed: true, itemId: 7 }, 'ToDo');
    const view = content.querySelector('todo-list-view') as HTMLElement & { toDoListType: string };
    expect(view.toDoListType).toBe('Completed');
    // The selector looks outside the list element, which may hold paragraphs of its own.
    expect(content.querySelector('p:not(todo-list-view p)')).toBeNull();
    expect(EventTaskList.idOfTaskToScrollTo).toBe(7);

    renderToDoListView({}, 'Inbox');
    expect(content.querySelector('todo-list-view')).toBe(view);
    expect(view.toDoListType).toBe('Inbox');
    expect(content.querySelector('style')).toBeNull();
    // A call without an `itemId` also clears the scroll target of the call before.
    expect(EventTaskList.idOfTaskToScrollTo).toBeUndefined();

    expect(() => renderToDoListView({}, 'Inbox', true)).toThrow(/only be set to true/);
    // The lists' bundle is large to transform: a loaded machine takes a while.
  }, 30_000);
});

describe('a step through the history while the input lock is held', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '');
  });

  it('shows the entry reached once the locked action has ended', async () => {
    const { appState } = await import('../core/appState');
    const { withInputLock } = await import('../core/inputLock');
    const goTo = vi.spyOn(sidebar, 'goTo').mockResolvedValue(undefined);
    // The empty key differs from the entry's `itemSettings`, while the content type below matches
    // the entry, so `renderState` skips the view switch and goes straight to `goTo`.
    vi.spyOn(sidebar, 'key', 'get').mockReturnValue('');
    vi.spyOn(appState, 'contentType', 'get').mockReturnValue('schedule');
    history.replaceState({ contentType: 'schedule', sidebarKey: 'itemSettings' }, '');
    const manager = new HistoryStateManager();
    let endAction = () => {};
    const action = withInputLock(() => new Promise<void>((resolve) => (endAction = resolve)));
    const rendered = manager.renderState();
    // Gives pending callbacks a turn before checking that the render is still waiting.
    await Promise.resolve();
    expect(goTo).not.toHaveBeenCalled();
    endAction();
    await action;
    await rendered;
    expect(goTo).toHaveBeenCalledWith('itemSettings', undefined);
  });
});
