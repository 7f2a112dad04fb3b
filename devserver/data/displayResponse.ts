/** The view part of an answer to a changing request: the view that the display fields name. */
import type { FormFields } from '../api.js';
import type { Account } from './model.js';
import {
  defaultDisplayDay,
  loadedRange,
  scheduleResponse,
  tasksMissingDeadlines,
} from './scheduleResponse.js';
import type { ListRequest } from './taskList.js';
import { listPage, parseCursor } from './taskList.js';
import { DAY, parseWall } from './wallClock.js';

/**
 * A list request from its fields (already checked by the endpoint's rules). `window` reads the
 * display information of a change: the rows from the cursor's row on, `toDoListBatchSize` of them.
 */
export function listRequestFrom(
  get: (name: string) => string | undefined,
  contentType: 'toDoList' | 'search',
  window: boolean,
): ListRequest {
  const cursorText = get('serializedCursorItem');
  const cursor = cursorText === undefined ? undefined : parseCursor(cursorText);
  const number = (name: string, fallback: number) => {
    const text = get(name);
    return text === undefined || !/^-?\d+$/.test(text) ? fallback : Number(text);
  };
  const scrollTo = get('idOfTaskToScrollTo');
  return {
    kind: contentType === 'search' ? 'search' : get('toDoListType') === 'Completed' ? 'Completed' : 'ToDo',
    calendarFilterId: number('calendarFilterId', -1),
    tagFilterId: number('tagFilterId', -1),
    missingDeadline: get('isMissingDeadlineFilterOn') === 'true',
    query: (get('query') ?? '').trim(),
    searchCompleted: get('searchCompletedTasks') === 'true',
    cursor: typeof cursor === 'object' ? cursor : undefined,
    afterCursor: get('getItemsAfterCursor') !== 'false',
    takeFirst: get('takeFirst') !== 'false',
    batchSize: window ? number('toDoListBatchSize', 50) : number('batchSize', 50),
    idOfTaskToScrollTo: scrollTo === undefined || scrollTo === 'undefined' ? undefined : Number(scrollTo),
    includeCursorRow: window,
  };
}

/** A list part: the page, and the missing-deadline map that the header's badge follows. */
export function listResponse(account: Account, request: ListRequest) {
  return { ...listPage(account, request), tasksMissingDeadlines: tasksMissingDeadlines(account) };
}

export function displayResponseFor(account: Account, form: FormFields): Record<string, unknown> {
  const contentType = form.get('contentType');
  const get = (name: string) => form.get(name);
  if (contentType === 'toDoList') {
    // The inbox has no list part of its own here.
    if (form.get('toDoListType') === 'Inbox' || !form.has('toDoListType')) return { toDoListResponse: {} };
    return { toDoListResponse: listResponse(account, listRequestFrom(get, 'toDoList', true)) };
  }
  if (contentType === 'search') {
    if (!form.get('query')?.trim()) return { searchResponse: {} };
    return { searchResponse: listResponse(account, listRequestFrom(get, 'search', true)) };
  }
  if (contentType !== 'schedule') return {};
  const start = parseWall(form.get('startDate'));
  const range =
    start === undefined
      ? loadedRange(defaultDisplayDay(account, undefined))
      : { start, end: start + 21 * DAY };
  return { scheduleResponse: scheduleResponse(account, range.start, range.end) };
}
