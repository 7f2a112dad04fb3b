/*
 * Answers one page of the to-do list, the completed list or the item search. Both handlers turn
 * the query into a list request and hand it to `listResponse` with the account; they differ in the
 * kind of list they name and in the key of the answer. Paging and filtering happen there, not
 * here.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { SEARCH_FIELDS, TO_DO_LIST_FIELDS } from '../fields.js';
import { listRequestFrom, listResponse } from '../data/displayResponse.js';
import { itemPaths } from '../../src/core/api/item.js';
import { schedulePaths } from '../../src/core/api/schedule.js';
import type { ListPageAnswer } from '../../src/core/api/schedule.js';

/** One page of the to-do or completed list. */
function toDoListContent(ctx: ApiContext) {
  // `?? undefined` turns the null of an absent query field into undefined, so the reader has a
  // single form of "not sent" to deal with.
  const request = listRequestFrom((name) => ctx.query.get(name) ?? undefined, 'toDoList', false);
  const toDoListResponse: ListPageAnswer = listResponse(ctx.account(), request);
  return ok({ toDoListResponse });
}

/** One page of the search results. */
function search(ctx: ApiContext) {
  const request = listRequestFrom((name) => ctx.query.get(name) ?? undefined, 'search', false);
  const searchResponse: ListPageAnswer = listResponse(ctx.account(), request);
  return ok({ searchResponse });
}

export const taskListRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: schedulePaths.getToDoListContent,
    signedIn: true,
    query: TO_DO_LIST_FIELDS,
    handler: toDoListContent,
  },
  {
    method: 'GET',
    path: itemPaths.search,
    signedIn: true,
    query: SEARCH_FIELDS,
    handler: search,
  },
];
