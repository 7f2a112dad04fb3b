/*
 * Serves the linked-calendar routes listed in the table near the end, whose handlers work on one
 * in-memory account. The sign-in handlers of the three providers and the test seed meet in
 * linkAccount, which records the account and the calendars it offers. The settings handler then
 * mirrors the chosen ones into the account's own calendars or takes them away again. Both it and
 * account removal first answer with a warning, changing nothing, when flexible or completed tasks
 * are at stake and no behavior was sent. A sync is only a state and a countdown on calendarSync:
 * requestSync sets them and syncInfoForPoll uses them up.
 */
import type { ApiAnswer, ApiContext, ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import type { FieldSchema } from '../fields.js';
import { DISPLAY_FIELDS, int, oneOf, required, text } from '../fields.js';
import { displayResponseFor } from '../data/displayResponse.js';
import type {
  Account,
  CalendarAccountRecord,
  CalendarRecord,
  ExternalCalendarRecord,
} from '../data/model.js';
import { accountNow } from '../data/scheduleResponse.js';
import { DAY, HOUR, formatWall, startOfDay } from '../data/wallClock.js';
import { calendarPaths } from '../../src/core/api/calendar.js';
import type { CalendarListAnswer } from '../../src/core/api/calendar.js';
import { gCalPaths } from '../../src/core/api/gCal.js';
import { iCloudPaths } from '../../src/core/api/iCloud.js';
import { outlookPaths } from '../../src/core/api/outlook.js';

/**
 * Linked calendar accounts: the providers' sign-in steps as the server sees them, their calendar
 * lists, the choice of synced calendars (with the warning for flexible tasks), removing an
 * account, syncing now and the two-way opt-in. No provider is ever reached: each linked account
 * gets three calendars of its own here, and a sync requested ends after a few change polls.
 *
 * The Google consent page and the page that ends the web sign-in are stand-ins of the server's
 * own, served on its origin; the Microsoft sign-in's stand-in runs on a second loopback port
 * (`authStandIn.ts`).
 */

type Provider = CalendarAccountRecord['provider'];

/** How many change polls answer "syncRequested" before a requested sync ends. */
export const SYNC_POLLS = 2;

/**
 * Picked from by account id plus position, so that accounts with neighbouring ids start at
 * different colors.
 */
const EXTERNAL_COLORS = ['#0b8043', '#d50000', '#f6bf26', '#8e24aa', '#039be5'];

/** The calendars a newly linked account has at its provider. */
function externalCalendarsFor(account: CalendarAccountRecord): ExternalCalendarRecord[] {
  // The first calendar bears the account's address as its title. For a Google account with id 4
  // the syncIds are google-4-0, google-4-1 and google-4-2, and the color indexes are 4, 0 and 1,
  // since (4 + 1) % 5 wraps to the start.
  return [account.accountEmail, 'Family', 'Birthdays'].map((Title, index) => ({
    syncId: `${account.provider}-${account.id}-${index}`,
    Title,
    Color: EXTERNAL_COLORS[(account.id + index) % EXTERNAL_COLORS.length] ?? '#039be5',
  }));
}

/** The account of that provider and address, linked now when it was not linked before. */
export function linkAccount(
  account: Account,
  provider: Provider,
  accountEmail: string,
): CalendarAccountRecord {
  // The address is compared without regard to case, so signing in again with other capitals finds
  // the same account. The same address at another provider is a separate account.
  const found = account.calendarAccounts.find(
    (a) => a.provider === provider && a.accountEmail.toLowerCase() === accountEmail.toLowerCase(),
  );
  if (found) {
    // Signing in again is what lifts a lost access. Another state, such as 'notSyncing', is left
    // as it was.
    if (found.syncState === 're-authenticate') found.syncState = 'synced';
    if (provider === 'google') account.calendarSync.mostRecentGoogleAccountId = found.id;
    return found;
  }
  // Only Google accounts start with two-way sync on; for the others it takes the optIn handler to
  // set it.
  const linked: CalendarAccountRecord = {
    id: account.newId('calendarAccount'),
    provider,
    accountEmail,
    syncState: 'synced',
    hasOptedInTo2WaySync: provider === 'google',
  };
  account.calendarAccounts.push(linked);
  // Stored once per account id, so the syncIds stay the same for as long as the account is linked.
  // The list and the settings handlers compare mirrored calendars with them.
  account.calendarSync.externalCalendars.set(linked.id, externalCalendarsFor(linked));
  if (provider === 'google') account.calendarSync.mostRecentGoogleAccountId = linked.id;
  // The version rises only for a new account; the early return above for a known one leaves it
  // alone.
  account.bump('Calendars');
  return linked;
}

/**
 * The id arrives as text from a query or form, so the account's number is turned into text for the
 * comparison. A null or undefined id matches no account.
 */
function linkedAccount(ctx: ApiContext, id: string | null | undefined): CalendarAccountRecord | undefined {
  return ctx.account().calendarAccounts.find((a) => String(a.id) === id);
}

/** Asks for a sync: the next change polls say "syncRequested" until it ends. */
export function requestSync(account: Account): void {
  account.calendarSync.syncState = 'syncRequested';
  // A request made while another is still running starts the countdown afresh.
  account.calendarSync.pendingSyncPolls = SYNC_POLLS;
}

/**
 * The sync information of a change poll: while a sync is requested it counts the polls down and,
 * at the last, ends the sync; nothing once it has ended.
 */
export function syncInfoForPoll(account: Account): Record<string, unknown> | undefined {
  const sync = account.calendarSync;
  if (sync.syncState !== 'syncRequested') return undefined;
  // With SYNC_POLLS at 2, the first poll brings the count to 1 and still answers 'syncRequested';
  // the second brings it to 0 and falls through to the end of the sync.
  sync.pendingSyncPolls -= 1;
  if (sync.pendingSyncPolls > 0) {
    return { syncState: 'syncRequested', calendarAccountSyncStates: accountStates(account) };
  }
  sync.syncState = 'synced';
  // Written in the account's own wall-clock time and kept on the account, not just sent in this
  // answer.
  sync.lastSyncedInAppTime = formatWall(accountNow(account));
  return {
    syncState: 'synced',
    lastSyncedInAppTime: sync.lastSyncedInAppTime,
    calendarAccountSyncStates: accountStates(account),
  };
}

/** Each linked account's sync state, by its id as text. */
export function accountStates(account: Account): Record<string, string> {
  return Object.fromEntries(account.calendarAccounts.map((a) => [String(a.id), a.syncState]));
}

/**
 * Read this only after the changes are made: unsyncCalendars replaces the calendars array and may
 * change the default calendar.
 */
function calendarInfo(account: Account) {
  return {
    calendars: account.calendars,
    calendarAccounts: account.calendarAccounts,
    defaultCalendarID: account.defaultCalendarID,
  };
}

/** The answer of a change to the calendars: their info, the view, the sync state. */
export function calendarsChanged(ctx: ApiContext, extra: Record<string, unknown> = {}): ApiAnswer {
  const account = ctx.account();
  // Items get a new version as well as calendars, because taking a calendar away deletes or moves
  // the items in it.
  const calendars = account.bump('Calendars');
  const items = account.bump('Items');
  // Dropped before displayResponseFor runs below, so that the view is not built on a placement
  // from before the change.
  account.placement = undefined;
  // Order matters in these spreads: extra can override the calendar info, and the versions and
  // syncInfo set here replace those that the display response may bring.
  return ok({
    success: true,
    ...calendarInfo(account),
    ...extra,
    displayDTOs: {
      ...displayResponseFor(account, ctx.form),
      differentVersions: { Calendars: calendars, Items: items },
      syncInfo: { syncState: account.calendarSync.syncState },
    },
  });
}

/** Whether items of these calendars would be lost: flexible (smart-scheduled) or completed tasks. */
export function holdsFlexibleTasks(account: Account, calendarIds: number[]): boolean {
  // Events and fixed tasks not yet completed do not count, so they never cause a warning. An empty
  // list of calendars gives false.
  return [...account.items.values()].some(
    ({ record }) =>
      calendarIds.includes(record.CalendarID) &&
      record.ItemType === 'task' &&
      (!record.FixedTime || record.Completed),
  );
}

/**
 * Takes calendars away, doing with their flexible and completed tasks what the user chose: delete
 * them, or move them into a new own calendar per calendar. Their other items go with them.
 */
export function unsyncCalendars(account: Account, calendarIds: number[], behavior: string | undefined): void {
  // Each calendar is handled completely before the next, and an id that names no calendar is
  // skipped.
  for (const id of calendarIds) {
    const calendar = account.calendar(id);
    if (!calendar) continue;
    let moveTo: CalendarRecord | undefined;
    // Without 'move' there is no target calendar, and the loop below then deletes every item of
    // the calendar. Callers therefore ask the user first when holdsFlexibleTasks is true.
    if (behavior === 'move' && holdsFlexibleTasks(account, [id])) {
      // The new calendar keeps the title, color and time profile but gets no calendarAccountId or
      // syncId, so it has no tie to the linked account and stays when that account is removed.
      moveTo = {
        id: account.newId('calendar'),
        Title: calendar.Title,
        Color: calendar.Color,
        Hidden: false,
        Source: 'daywren',
        refreshRate: 0,
        TimeProfileID: calendar.TimeProfileID,
        AccessLevel: 2,
      };
      account.calendars.push(moveTo);
    }
    for (const [itemId, stored] of account.items) {
      if (stored.record.CalendarID !== id) continue;
      // The same test as in holdsFlexibleTasks. The two must agree, or tasks could be deleted
      // without a warning, or no target calendar would be made for them.
      const flexible =
        stored.record.ItemType === 'task' && (!stored.record.FixedTime || stored.record.Completed);
      // A moved task keeps its id and its other fields; only the calendar it belongs to changes.
      if (moveTo && flexible) stored.record.CalendarID = moveTo.id;
      else account.items.delete(itemId);
    }
    // This puts a new array on the account, so an array taken from account.calendars earlier still
    // contains the removed calendar.
    account.calendars = account.calendars.filter((c) => c.id !== id);
    if (account.defaultCalendarID === id) {
      // The default must not point at a calendar that is gone. The first one left without a
      // sourceUrl takes over, which can be the calendar just made for moved tasks; 0 stands for
      // none left.
      account.defaultCalendarID = account.calendars.find((c) => !c.sourceUrl)?.id ?? 0;
    }
  }
}

/** Adds the calendar that mirrors one of a linked account's calendars. */
function mirrorCalendar(
  account: Account,
  linked: CalendarAccountRecord,
  source: ExternalCalendarRecord,
): CalendarRecord {
  // calendarAccountId and syncId together tie the copy to its source, which is how calendarList
  // knows it is synced. Source holds the provider's name, and being other than 'daywren' is what
  // lets the settings and removal handlers take the calendar away.
  const calendar: CalendarRecord = {
    id: account.newId('calendar'),
    Title: source.Title,
    Color: source.Color,
    Hidden: false,
    Source: linked.provider,
    calendarAccountId: linked.id,
    syncId: source.syncId,
    refreshRate: 0,
    TimeProfileID: account.defaultTimeProfileId,
    AccessLevel: 2,
  };
  account.calendars.push(calendar);
  return calendar;
}

/** A few events of a newly synced calendar in the current week, so that they show in the schedule. */
function seedSyncedEvents(account: Account, calendar: CalendarRecord, index: number): void {
  const today = startOfDay(accountNow(account));
  const titles = [`${calendar.Title}: team sync`, `${calendar.Title}: lunch`];
  titles.forEach((Title, n) => {
    // The index spreads several new calendars over the days. For index 0 the events start today at
    // 12:00 and tomorrow at 15:00; for index 1 both fall one day later.
    const start = today + (n + index) * DAY + (12 + n * 3) * HOUR;
    // Being events, these bring no warning when the calendar is unsynced later; they are deleted
    // with it.
    account.addItem({
      ItemType: 'event',
      FixedTime: true,
      Busy: true,
      CalendarID: calendar.id,
      Title,
      StartDateTime: formatWall(start),
      EndDateTime: formatWall(start + HOUR),
    });
  });
}

/**
 * Gives the chosen syncIds, or a finished refusal that the caller returns as it is. The caller
 * tells the two apart with Array.isArray.
 */
function readSelection(textValue: string | undefined): string[] | ApiAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue ?? '');
  } catch {
    return refuse('serializedSelectedExternalCalendars', 'is not JSON');
  }
  // The optional chaining makes a null entry count as invalid instead of throwing. An empty list
  // passes and means that no calendar is to stay synced.
  if (!Array.isArray(parsed) || parsed.some((c) => typeof (c as { syncId?: unknown })?.syncId !== 'string')) {
    return refuse('serializedSelectedExternalCalendars', 'is not a list of calendars with a syncId');
  }
  // Only the syncId is taken from the client; title and color come later from the stored external
  // calendar.
  return parsed.map((c) => (c as { syncId: string }).syncId);
}

function calendarList(ctx: ApiContext): ApiAnswer {
  const linked = linkedAccount(ctx, ctx.query.get('calendarAccountId'));
  if (!linked) return ok({ success: false, message: 'This calendar account is not linked.' });
  // Lost access is reported before anything is listed, with a flag of its own so that the client
  // can tell it from an account that is not linked.
  if (linked.syncState === 're-authenticate') {
    return ok({
      success: false,
      reAuthenticate: true,
      message: `Daywren lost access to ${linked.accountEmail}.`,
    });
  }
  const account = ctx.account();
  const external = account.calendarSync.externalCalendars.get(linked.id) ?? [];
  // Unlike the filter in saveAccountSettings, this one does not look at Source, so an own calendar
  // synced to the account also marks its external calendar as synced.
  const synced = new Set(
    account.calendars.filter((c) => c.calendarAccountId === linked.id).map((c) => c.syncId),
  );
  const answer: CalendarListAnswer = {
    success: true,
    externalCalendars: external.map((calendar) => ({
      ...calendar,
      SyncStatus: synced.has(calendar.syncId) ? 'synced' : 'notSynced',
      calendarAccountId: linked.id,
    })),
  };
  return ok(answer);
}

function saveAccountSettings(ctx: ApiContext): ApiAnswer {
  const account = ctx.account();
  const linked = linkedAccount(ctx, ctx.form.get('calendarAccountId'));
  if (!linked) return ok({ success: false, message: 'This calendar account is not linked.' });
  const selection = readSelection(ctx.form.get('serializedSelectedExternalCalendars'));
  if (!Array.isArray(selection)) return selection;
  const external = account.calendarSync.externalCalendars.get(linked.id) ?? [];
  // One unknown syncId turns down the whole selection, before anything has been changed.
  if (selection.some((syncId) => !external.some((c) => c.syncId === syncId))) {
    return ok({ success: false, message: "One of these calendars doesn't belong to this account." });
  }
  // Own calendars tied to the account are left out, so unticking can never delete them.
  const mirrored = account.calendars.filter(
    (c) => c.calendarAccountId === linked.id && c.Source !== 'daywren',
  );
  // The mirrored calendars missing from the selection. With A and B mirrored and A and C selected,
  // B leaves, A stays untouched and C is added below.
  const leaving = mirrored.filter((c) => !selection.includes(c.syncId ?? '')).map((c) => c.id);
  const behavior = ctx.form.get('flexibleTaskBehavior');
  // This must come before unsyncCalendars: the first request only asks, and the client sends the
  // same form again with 'delete' or 'move'.
  if (!behavior && holdsFlexibleTasks(account, leaving)) {
    return ok({ success: true, shouldShowWarning: true, multipleCalendars: leaving.length > 1 });
  }
  unsyncCalendars(account, leaving, behavior);
  // Counts only the calendars added in this request, so their sample events begin on successive
  // days.
  let added = 0;
  for (const syncId of selection) {
    // A calendar already mirrored keeps its id and items instead of being created again.
    if (mirrored.some((c) => c.syncId === syncId)) continue;
    const source = external.find((c) => c.syncId === syncId);
    if (!source) continue;
    const calendar = mirrorCalendar(account, linked, source);
    seedSyncedEvents(account, calendar, added++);
  }
  // Called before the answer is built, because calendarsChanged copies the current sync state into
  // it.
  requestSync(account);
  return calendarsChanged(ctx);
}

function removeAccount(ctx: ApiContext): ApiAnswer {
  const account = ctx.account();
  const linked = linkedAccount(ctx, ctx.form.get('calendarAccountId'));
  if (!linked) return refuse('calendarAccountId', 'does not name a linked account');
  // The same choice as in saveAccountSettings: only mirrored calendars go, while own ones are
  // merely untied below.
  const calendars = account.calendars.filter(
    (c) => c.calendarAccountId === linked.id && c.Source !== 'daywren',
  );
  const behavior = ctx.form.get('flexibleTaskBehavior');
  const ids = calendars.map((c) => c.id);
  // As with the settings, the question comes before any change, so a user who backs out still has
  // the account linked.
  if (!behavior && holdsFlexibleTasks(account, ids)) {
    return ok({ shouldShowWarning: true, multipleCalendars: ids.length > 1 });
  }
  unsyncCalendars(account, ids, behavior);
  // Own calendars synced to the account stay, no longer synced.
  for (const calendar of account.calendars) {
    // Both fields go together; left in place, they would refer to an account that no longer
    // exists.
    if (calendar.calendarAccountId === linked.id) {
      delete calendar.calendarAccountId;
      delete calendar.syncId;
    }
  }
  account.calendarAccounts = account.calendarAccounts.filter((a) => a.id !== linked.id);
  // Linking the same address again later creates a new account id with a fresh set of external
  // calendars.
  account.calendarSync.externalCalendars.delete(linked.id);
  return calendarsChanged(ctx);
}

function syncNow(ctx: ApiContext): ApiAnswer {
  const account = ctx.account();
  const id = ctx.form.get('calendarAccountId');
  // A form without an id means all accounts, while an id that matches none is refused on the next
  // line. That is why undefined is kept apart from a failed lookup.
  const linked = id === undefined ? undefined : linkedAccount(ctx, id);
  if (id !== undefined && !linked) return refuse('calendarAccountId', 'does not name a linked account');
  if (linked?.syncState === 're-authenticate') return ok({ reAuthenticate: true });
  for (const a of account.calendarAccounts) {
    // Only a paused account is set going again. One that needs a new sign-in keeps its state, even
    // when all accounts are synced.
    if (!linked || a === linked) if (a.syncState === 'notSyncing') a.syncState = 'synced';
  }
  requestSync(account);
  return ok({
    reAuthenticate: false,
    syncInfo: { syncState: 'syncRequested', calendarAccountSyncStates: accountStates(account) },
  });
}

function optIn(ctx: ApiContext): ApiAnswer {
  const linked = linkedAccount(ctx, ctx.form.get('calendarAccountId'));
  if (!linked) return refuse('calendarAccountId', 'does not name a linked account');
  linked.hasOptedInTo2WaySync = true;
  ctx.account().bump('Calendars');
  return ok({});
}

// Google

/** The address that a Google sign-in takes by default in the stand-in consent page. */
export const STAND_IN_GOOGLE_EMAIL = 'planner@gmail.test';

/**
 * The arguments are put into the HTML as they stand, so a caller has to escape text that could
 * hold markup, as googleDone does for its message.
 */
function page(title: string, body: string, script?: string, bodyAttributes = ''): ApiAnswer {
  const scriptTag = script ? `<script src="${script}"></script>` : '';
  return {
    text: `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 20px}
input{font-size:16px;width:100%;margin:8px 0 16px}button{font-size:16px;margin-right:8px}</style>
${scriptTag}</head><body ${bodyAttributes}>${body}</body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

export function escapeHtml(value: string): string {
  // Each character becomes a numeric reference, so < turns into &#60;. A single pass handles them
  // all, so the ampersands it writes are not escaped again.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const STAND_IN_PATHS = {
  googleConsent: '/api/GCal/StandInConsent',
  googleDone: '/api/GCal/StandInDone',
  googleDoneScript: '/api/GCal/StandInDone.js',
} as const;

function googleConsent(): ApiAnswer {
  // The form uses GET, so the address and the value of the pressed button reach googleDone as its
  // query.
  return page(
    'Sign in with Google (stand-in)',
    `<h1>Sign in with Google</h1>
<p>This stand-in of the development server grants Daywren access to a Google calendar account.</p>
<form method="get" action="${STAND_IN_PATHS.googleDone}">
<label>Account <input name="email" value="${STAND_IN_GOOGLE_EMAIL}"></label>
<button name="decision" value="allow">Allow</button>
<button name="decision" value="refuse">Refuse</button>
<button name="decision" value="error">Fail</button>
</form>`,
  );
}

/** The page that ends the web sign-in: it reports to the opening page and closes. */
function googleDone(ctx: ApiContext): ApiAnswer {
  const decision = ctx.query.get('decision');
  const email = (ctx.query.get('email') ?? '').trim();
  // Refusal is the starting point: it stands for 'refuse' and also for 'allow' with a blank
  // address.
  let result = { success: false, isError: false, message: 'Access was not granted.' };
  if (decision === 'error')
    result = { success: false, isError: true, message: 'Google answered <b>500</b>.' };
  if (decision === 'allow' && email) {
    linkAccount(ctx.account(), 'google', email);
    result = { success: true, isError: false, message: '' };
  }
  // The outcome travels in data attributes, which the script reads back through dataset, where
  // data-is-error appears as isError and the escaped message is plain again.
  return page(
    'Signed in',
    '<p>You can close this window.</p>',
    STAND_IN_PATHS.googleDoneScript,
    `data-success="${String(result.success)}" data-is-error="${String(result.isError)}" data-message="${escapeHtml(result.message)}"`,
  );
}

/**
 * The script sits in the head, so it waits for DOMContentLoaded before it reads the body. The
 * finally block closes the window even if the opener's callback throws; without an opener it just
 * closes.
 */
const GOOGLE_DONE_SCRIPT = `document.addEventListener('DOMContentLoaded', function () {
  var d = document.body.dataset;
  try {
    if (window.opener && window.opener.calendarAuthCallback) {
      window.opener.calendarAuthCallback('google', d.success === 'true', d.isError === 'true', d.message || '');
    }
  } finally {
    window.close();
  }
});`;

function nativeGoogle(ctx: ApiContext): ApiAnswer {
  // The code is checked only for its prefix and carries no address, so each accepted sign-in leads
  // to the same default account.
  const code = ctx.form.get('code') ?? '';
  if (!code.startsWith('fake-'))
    return ok({ success: false, isError: false, message: 'The sign-in code was refused.' });
  linkAccount(ctx.account(), 'google', STAND_IN_GOOGLE_EMAIL);
  return ok({ success: true, isError: false, message: '' });
}

function mostRecentGoogle(ctx: ApiContext): ApiAnswer {
  const account = ctx.account();
  const id = account.calendarSync.mostRecentGoogleAccountId;
  // The remembered id can outlive its account, since removeAccount does not clear it; the lookup
  // then finds nothing and the answer is null.
  return ok({ calendarAccount: account.calendarAccounts.find((a) => a.id === id) ?? null });
}

// iCloud

const APP_SPECIFIC_PASSWORD = /^[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}$/i;

/** The stand-in refuses the password of four zero groups, as Apple refuses a wrong one. */
const REFUSED_PASSWORD = '0000-0000-0000-0000';

function iCloudAdd(ctx: ApiContext): ApiAnswer {
  const appleId = (ctx.form.get('appleId') ?? '').trim();
  const password = ctx.form.get('appSpecificPassword') ?? '';
  // The pattern is anchored and the password is not trimmed, so a space around it is enough for a
  // refusal. The Apple ID is trimmed and needs an @.
  if (!APP_SPECIFIC_PASSWORD.test(password) || password === REFUSED_PASSWORD || !appleId.includes('@')) {
    return ok({ success: false, message: `Apple refused the Apple ID "${appleId}" or its password.` });
  }
  const linked = linkAccount(ctx.account(), 'icloud', appleId);
  return ok({ success: true, calendarAccount: linked });
}

function iCloudReAuthenticate(ctx: ApiContext): ApiAnswer {
  const linked = linkedAccount(ctx, ctx.form.get('calendarAccountId'));
  const password = ctx.form.get('appSpecificPassword') ?? '';
  // An unknown account and a bad password get the same bare failure, unlike iCloudAdd, which sends
  // a message.
  if (!linked || !APP_SPECIFIC_PASSWORD.test(password) || password === REFUSED_PASSWORD)
    return ok({ success: false });
  linked.syncState = 'synced';
  return ok({ success: true });
}

// Outlook

function outlookAuth(ctx: ApiContext): ApiAnswer {
  const code = ctx.form.get('code') ?? '';
  // The code itself carries the address: whatever follows the prefix is used as the account's
  // address. A code without the prefix yields no address and is refused on the next line.
  const email = code.startsWith('outlook-code:') ? code.slice('outlook-code:'.length) : '';
  if (!email.includes('@')) return ok({ success: false, message: 'Microsoft refused the sign-in code.' });
  const linked = linkAccount(ctx.account(), 'outlook', email);
  return ok({ success: true, calendarAccount: linked });
}

/**
 * Shows a page and links nothing; the query fields its route accepts are not read here. The
 * account is linked when the code is posted to outlookAuth.
 */
function passthrough(): ApiAnswer {
  return page('Signing in', '<p>Signing in to Outlook…</p>');
}

const ACCOUNT_ID = { calendarAccountId: required(int(1, 999_999_999)) };
/**
 * flexibleTaskBehavior is not required, because a form without it is how the client finds out
 * whether the warning is needed.
 */
const SETTINGS_FORM: FieldSchema = {
  ...DISPLAY_FIELDS,
  serializedSelectedExternalCalendars: required(text(100_000)),
  calendarAccountId: required(int(1, 999_999_999)),
  flexibleTaskBehavior: oneOf('delete', 'move'),
};

/**
 * One handler lists the calendars for all three providers, since the account id alone leads to the
 * account and its provider.
 */
export const calendarSyncRoutes: ApiRoute[] = [
  ...[gCalPaths.calendarList, iCloudPaths.calendarList, outlookPaths.calendarList].map((path): ApiRoute => ({
    method: 'GET',
    path,
    signedIn: true,
    query: ACCOUNT_ID,
    handler: calendarList,
  })),
  {
    method: 'POST',
    path: calendarPaths.saveCalendarAccountSettings,
    signedIn: true,
    form: SETTINGS_FORM,
    handler: saveAccountSettings,
  },
  {
    method: 'POST',
    path: calendarPaths.removeCalendarAccount,
    signedIn: true,
    form: { ...DISPLAY_FIELDS, ...ACCOUNT_ID, flexibleTaskBehavior: oneOf('delete', 'move') },
    handler: removeAccount,
  },
  {
    method: 'POST',
    path: calendarPaths.syncNow,
    signedIn: true,
    form: { calendarAccountId: int(1, 999_999_999) },
    handler: syncNow,
  },
  {
    method: 'POST',
    path: calendarPaths.optInTo2WaySyncing,
    signedIn: true,
    form: ACCOUNT_ID,
    handler: optIn,
  },
  {
    method: 'GET',
    path: gCalPaths.authUri,
    signedIn: true,
    handler: () => ok({ authUri: STAND_IN_PATHS.googleConsent }),
  },
  { method: 'GET', path: STAND_IN_PATHS.googleConsent, public: true, handler: googleConsent },
  {
    method: 'GET',
    path: STAND_IN_PATHS.googleDone,
    public: true,
    signedIn: true,
    query: { email: text(150), decision: required(oneOf('allow', 'refuse', 'error')) },
    handler: googleDone,
  },
  {
    method: 'GET',
    path: STAND_IN_PATHS.googleDoneScript,
    public: true,
    handler: () => ({ text: GOOGLE_DONE_SCRIPT, contentType: 'text/javascript; charset=utf-8' }),
  },
  {
    method: 'POST',
    path: gCalPaths.nativeAuthCallback,
    signedIn: true,
    form: { code: required(text(2000)), scope: required(text(2000)) },
    handler: nativeGoogle,
  },
  { method: 'GET', path: gCalPaths.mostRecentCalendarAccount, signedIn: true, handler: mostRecentGoogle },
  {
    method: 'POST',
    path: iCloudPaths.addAccount,
    signedIn: true,
    form: { appleId: required(text(150)), appSpecificPassword: required(text(200)) },
    handler: iCloudAdd,
  },
  {
    method: 'POST',
    path: iCloudPaths.reAuthenticate,
    signedIn: true,
    form: { ...ACCOUNT_ID, appSpecificPassword: required(text(200)) },
    handler: iCloudReAuthenticate,
  },
  {
    method: 'POST',
    path: outlookPaths.authCallback,
    signedIn: true,
    form: { code: required(text(2000)), platform: required(oneOf('web', 'ios', 'android')) },
    handler: outlookAuth,
  },
  {
    method: 'GET',
    path: outlookPaths.passthrough,
    public: true,
    query: {
      code: text(2000),
      state: text(200),
      error: text(200),
      error_description: text(2000),
      session_state: text(200),
    },
    handler: passthrough,
  },
];

/** What a test asks for: an account linked with its first calendars synced, in a given state. */
export interface LinkedAccountSeed {
  provider: Provider;
  accountEmail: string;
  syncState?: string;
  hasOptedInTo2WaySync?: boolean;
  /** How many of its calendars are synced (default 1). */
  syncedCalendars?: number;
  /** A flexible task in its first synced calendar. */
  withFlexibleTask?: boolean;
}

/** Links an account for a test, as if the user had linked it and chosen its first calendars. */
export function seedLinkedAccount(account: Account, seed: LinkedAccountSeed): CalendarAccountRecord {
  const linked = linkAccount(account, seed.provider, seed.accountEmail);
  // Set after linking, so a test can start from a state such as 're-authenticate' that linkAccount
  // itself never gives.
  linked.syncState = seed.syncState ?? 'synced';
  // On by default for each provider here, whereas linkAccount turns it on only for Google.
  linked.hasOptedInTo2WaySync = seed.hasOptedInTo2WaySync ?? true;
  const external = account.calendarSync.externalCalendars.get(linked.id) ?? [];
  // Taken from the front of the provider's list: 0 syncs none, and a number above its length syncs
  // them all. No sample events are added and no sync is requested.
  external.slice(0, seed.syncedCalendars ?? 1).forEach((source, index) => {
    const calendar = mirrorCalendar(account, linked, source);
    // The task goes into the first calendar alone, so with syncedCalendars at 0 none is created.
    if (index === 0 && seed.withFlexibleTask) {
      account.addItem({
        ItemType: 'task',
        CalendarID: calendar.id,
        Title: 'Flexible task',
        DurationHours: 1,
      });
    }
  });
  // Needed again here, because any rise made by linkAccount came before the calendars were
  // mirrored.
  account.bump('Calendars');
  return linked;
}
