/*
 * Serves the signed-in account's inbox and changes it in place. The add, edit and delete handlers
 * work on the same inboxItems list and bump the Inbox channel after a successful change, while a
 * refused request leaves both as they were. Edit and delete find their entry through one shared
 * lookup by id.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import { int, required, text } from '../fields.js';
import type { FieldRule } from '../fields.js';
import { inboxPaths, maxInboxTitleLength } from '../../src/core/api/inbox.js';
import type { InboxAddAnswer, InboxItem, InboxItemsAnswer } from '../../src/core/api/inbox.js';

/** The inbox: its entries, and adding, renaming and deleting one. Each change moves the Inbox channel. */

/** A text of 1 to 500 characters; spaces count. */
function title(): FieldRule {
  const length = text(maxInboxTitleLength);
  // The empty text gets its own message before the length rule is asked.
  return { check: (value) => (value === '' ? 'is empty' : length.check(value)) };
}

const ID = required(int(1, 999_999_999));

function entryOf(ctx: ApiContext): InboxItem | undefined {
  // The form holds text while the stored ids are numbers, so strict equality needs the conversion.
  // No match gives undefined, which the callers refuse.
  const id = Number(ctx.form.get('id'));
  return ctx.account().inboxItems.find((item) => item.id === id);
}

function add(ctx: ApiContext) {
  const account = ctx.account();
  const item: InboxItem = { id: account.newId('inboxItem'), Title: ctx.form.get('Title')! };
  account.inboxItems.push(item);
  account.bump('Inbox');
  // The answer gets a copy, so it does not share the stored entry that a later edit changes.
  const body: InboxAddAnswer = { item: { ...item } };
  return ok(body);
}

function edit(ctx: ApiContext) {
  const entry = entryOf(ctx);
  if (!entry) return refuse('id', 'the inbox has no such entry');
  entry.Title = ctx.form.get('Title')!;
  ctx.account().bump('Inbox');
  return ok({});
}

function remove(ctx: ApiContext) {
  const entry = entryOf(ctx);
  if (!entry) return refuse('id', 'the inbox has no such entry');
  const account = ctx.account();
  // The entry is matched by identity, and the list is replaced instead of spliced.
  account.inboxItems = account.inboxItems.filter((other) => other !== entry);
  account.bump('Inbox');
  return ok({});
}

export const inboxRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: inboxPaths.items,
    signedIn: true,
    handler: (ctx) => {
      const body: InboxItemsAnswer = { items: ctx.account().inboxItems.map((item) => ({ ...item })) };
      return ok(body);
    },
  },
  { method: 'POST', path: inboxPaths.add, signedIn: true, form: { Title: required(title()) }, handler: add },
  {
    method: 'POST',
    path: inboxPaths.edit,
    signedIn: true,
    form: { id: ID, Title: required(title()) },
    handler: edit,
  },
  { method: 'POST', path: inboxPaths.delete, signedIn: true, form: { id: ID }, handler: remove },
];
