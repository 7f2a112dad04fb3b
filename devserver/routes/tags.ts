/*
 * Lists and changes the tags held in the account's `tags` array. The field rules in the route
 * table run first, so the handlers take name and colour as given and refuse only an id that the
 * account doesn't have. Every successful change moves the Tags channel and answers with its new
 * version, while reading the list leaves the channel alone.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import { int, required, text } from '../fields.js';
import type { FieldRule } from '../fields.js';
import type { Account } from '../data/model.js';
import { maxTagNameLength, tagPaths } from '../../src/core/api/tag.js';
import type { Tag, TagAnswer, TagListAnswer } from '../../src/core/api/tag.js';

/** The user's tags: the list, and creating, renaming or recolouring and deleting one. */

const PALETTE = [
  'red',
  'pink',
  'orange',
  'yellow',
  'green',
  'mint',
  'teal',
  'blue',
  'indigo',
  'purple',
  'gray',
  'tan',
];

/** A tag's colour: one of the palette's theme variables, or "#rgb" or "#rrggbb". */
function tagColor(): FieldRule {
  return {
    // The pattern is anchored at both ends and a palette entry must match in full, so nothing can
    // follow a colour: `var(--text-mint)` and `#AABBCC` pass, `red; top: 0` doesn't.
    check: (value) =>
      /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value) || PALETTE.some((name) => value === `var(--text-${name})`)
        ? undefined
        : 'is not a colour of the tag palette or "#rrggbb"',
  };
}

/** A name of 1 to 100 characters that is not only spaces. */
function tagName(): FieldRule {
  // The blank check looks at the trimmed name, but the length rule gets the text as sent, so
  // surrounding spaces count towards the limit even though the handlers trim them before storing.
  const length = text(maxTagNameLength);
  return { check: (value) => (value.trim() === '' ? 'is empty' : length.check(value)) };
}

const ID = required(int(1, 999_999_999));

function tagOf(account: Account, ctx: ApiContext): Tag | undefined {
  // Form values are text and tag ids are numbers; without the conversion `===` would never match.
  const id = Number(ctx.form.get('id'));
  return account.tags.find((tag) => tag.id === id);
}

function changed(account: Account, tag: Tag) {
  // The body gets a copy of the tag, so it doesn't share the object that later edits change. The
  // channel moves here, which is why `create` and `edit` don't move it themselves.
  const body: TagAnswer = { tag: { ...tag }, differentVersions: { Tags: account.bump('Tags') } };
  return ok(body);
}

function create(ctx: ApiContext) {
  const account = ctx.account();
  // The `!` marks on name and colour rely on both being `required` in the route's form rules.
  const tag: Tag = {
    id: account.newId('tag'),
    name: ctx.form.get('name')!.trim(),
    color: ctx.form.get('color')!,
  };
  account.tags.push(tag);
  return changed(account, tag);
}

function edit(ctx: ApiContext) {
  const account = ctx.account();
  const tag = tagOf(account, ctx);
  if (!tag) return refuse('id', 'the account has no such tag');
  tag.name = ctx.form.get('name')!.trim();
  tag.color = ctx.form.get('color')!;
  return changed(account, tag);
}

/** A deleted tag leaves every item that carried it. */
function remove(ctx: ApiContext) {
  const account = ctx.account();
  const tag = tagOf(account, ctx);
  if (!tag) return refuse('id', 'the account has no such tag');
  // Compares by object, which works because `tagOf` returns the element of this very array.
  account.tags = account.tags.filter((other) => other !== tag);
  for (const stored of account.items.values()) {
    stored.record.tagIds = stored.record.tagIds.filter((id) => id !== tag.id);
    // An override may carry its own tag list, which has to be cleaned as well. One without
    // `tagIds` is left without the field and isn't given an empty list.
    for (const override of stored.overrides.values()) {
      if (override.tagIds) override.tagIds = override.tagIds.filter((id) => id !== tag.id);
    }
  }
  return ok({ differentVersions: { Tags: account.bump('Tags') } });
}

export const tagRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: tagPaths.list,
    signedIn: true,
    handler: (ctx) => {
      const body: TagListAnswer = { tags: ctx.account().tags.map((tag) => ({ ...tag })) };
      return ok(body);
    },
  },
  {
    method: 'POST',
    path: tagPaths.create,
    signedIn: true,
    form: { name: required(tagName()), color: required(tagColor()) },
    handler: create,
  },
  {
    method: 'POST',
    path: tagPaths.edit,
    signedIn: true,
    form: { id: ID, name: required(tagName()), color: required(tagColor()) },
    handler: edit,
  },
  { method: 'POST', path: tagPaths.delete, signedIn: true, form: { id: ID }, handler: remove },
];
