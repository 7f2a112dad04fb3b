import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentHistoryState } from '../core/historyManager';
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
    manager.push({ contentType: 'schedule' });
    expect(pushState).not.toHaveBeenCalled();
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
    manager.push({ sidebarKey: undefined, params: undefined });
    expect(currentHistoryState()).toMatchObject({ contentType: 'toDoList' });
    expect(currentHistoryState()).not.toHaveProperty('sidebarKey');
  });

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

describe('the to-do list view', () => {
  afterEach(() => document.body.replaceChildren());

  it('draws the chosen kind once into the content, the completed flag deciding over the kind', async () => {
    const { renderToDoListView } = await import('./historyStateManager');
    const { EventTaskList } = await import('../toDoList/toDoList');
    const content = document.createElement('div');
    content.id = 'content';
    content.append(document.createElement('p'));
    document.body.append(content);

    renderToDoListView({ completed: true, itemId: 7 }, 'ToDo');
    const view = content.querySelector('todo-list-view') as HTMLElement & { toDoListType: string };
    expect(view.toDoListType).toBe('Completed');
    expect(content.querySelector('p:not(todo-list-view p)')).toBeNull();
    expect(EventTaskList.idOfTaskToScrollTo).toBe(7);

    renderToDoListView({}, 'Inbox');
    expect(content.querySelector('todo-list-view')).toBe(view);
    expect(view.toDoListType).toBe('Inbox');
    expect(content.querySelector('style')).toBeNull();
    expect(EventTaskList.idOfTaskToScrollTo).toBeUndefined();

    expect(() => renderToDoListView({}, 'Inbox', true)).toThrow(/only be set to true/);
  });
});
