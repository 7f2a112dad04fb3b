/*
 * Handlers change the signed-in user's calendars in memory. Creating and editing share one form
 * and one routine, which makes all its checks before it writes, so a refused form changes nothing
 * in the account. Creating, editing and choosing the default each bump the Calendars version and
 * return it with the answer. Deleting may first answer with a warning, and otherwise leaves the
 * removal and the answer to the calendar sync helpers.
 */
import type { ApiAnswer, ApiContext, ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import type { FieldRule, FieldSchema } from '../fields.js';
import { DISPLAY_FIELDS, bool, color, int, oneOf, required, text } from '../fields.js';
import type { Account, CalendarRecord } from '../data/model.js';
import { calendarPaths } from '../../src/core/api/calendar.js';
import { calendarsChanged, holdsFlexibleTasks, unsyncCalendars } from './calendarSync.js';

/**
 * The Calendar controller's changes to the user's calendars: creating and editing one, making one
 * the default, and deleting, unsyncing or unsubscribing one. The default calendar, which new events
 * and tasks go into, is one of the account's calendars that is not a subscribed feed.
 */

function setDefaultCalendar(ctx: ApiContext) {
  const account = ctx.account();
  const id = Number(ctx.form.get('calendarId'));
  const calendar = Number.isInteger(id) ? account.calendar(id) : undefined;
  // An unknown id and a subscribed feed get the same refusal, since neither can be the default.
  if (!calendar || calendar.sourceUrl) return refuse('calendarId', 'does not name a calendar of the account');
  account.defaultCalendarID = id;
  const version = account.bump('Calendars');
  return ok({ defaultCalendarID: id, differentVersions: { Calendars: version } });
}

/** A whole number, or the text that the client sends for none. */
function intOr(none: string, min: number, max: number): FieldRule {
  const number = int(min, max);
  // Undefined means that the value is accepted. With 'undefined', 0 and 10080, the word itself
  // passes and so does "15", while "20000" goes to the number rule and fails. Code that reads the
  // field must test for the word before converting it.
  return { check: (value) => (value === none ? undefined : number.check(value)) };
}

const REFRESH_RATES = ['0', '15', '60', '1440', '10080'];

/** The six fields of the calendar form, every one always sent. */
const CALENDAR_FORM: FieldSchema = {
  Color: required(color()),
  Title: required(text(150)),
  TimeProfileID: required(int(0, 999_999_999)),
  Hidden: required(bool()),
  refreshRate: required(intOr('undefined', 0, 10080)),
  calendarAccountId: required(intOr('null', 1, 999_999_999)),
};

/** Reads the form's fields into the calendar, or gives the refusal of the first that is not valid. */
function applyForm(ctx: ApiContext, calendar: CalendarRecord): ApiAnswer | undefined {
  const form = ctx.form;
  const account = ctx.account();
  const title = (form.get('Title') ?? '').trim();
  if (!title) return refuse('Title', 'is empty');
  const colour = form.get('Color') ?? '';
  if (!colour) return refuse('Color', 'is empty');
  const rate = form.get('refreshRate') ?? 'undefined';
  // A rate outside the list still passes when the calendar has it already, so one stored with 30
  // can be saved with a new title.
  if (rate !== 'undefined' && !REFRESH_RATES.includes(rate) && Number(rate) !== calendar.refreshRate) {
    return refuse('refreshRate', 'is not one of the refresh choices');
  }
  const accountId = form.get('calendarAccountId') ?? 'null';
  const linked =
    accountId === 'null' ? undefined : account.calendarAccounts.find((a) => String(a.id) === accountId);
  if (accountId !== 'null' && !linked) return refuse('calendarAccountId', 'does not name a linked account');
  // Writing starts only here, after the last possible refusal.
  calendar.Title = title;
  calendar.Color = colour;
  calendar.Hidden = form.get('Hidden') === 'true';
  calendar.TimeProfileID = Number(form.get('TimeProfileID'));
  // Only a subscribed feed takes the posted rate; other calendars keep the one they have.
  if (calendar.sourceUrl && rate !== 'undefined') calendar.refreshRate = Number(rate);
  if (calendar.Source === 'daywren' && !calendar.sourceUrl) {
    if (linked) {
      // Has to run before the next line overwrites the old link it compares with. Saving again
      // with the same account keeps the syncId; a new link for calendar 7 gives the provider's
      // name followed by "-own-7".
      if (calendar.calendarAccountId !== linked.id) calendar.syncId = `${linked.provider}-own-${calendar.id}`;
      calendar.calendarAccountId = linked.id;
    } else {
      delete calendar.calendarAccountId;
      delete calendar.syncId;
    }
  }
  return undefined;
}

function createCalendar(ctx: ApiContext): ApiAnswer {
  const account = ctx.account();
  const calendar: CalendarRecord = {
    id: account.newId('calendar'),
    Title: '',
    Color: '',
    Hidden: false,
    Source: 'daywren',
    refreshRate: 0,
    TimeProfileID: account.defaultTimeProfileId,
    AccessLevel: 2,
  };
  // The blank title and colour are placeholders that applyForm must fill; the calendar joins the
  // account only once the form is accepted.
  const refusal = applyForm(ctx, calendar);
  if (refusal) return refusal;
  account.calendars.push(calendar);
  const version = account.bump('Calendars');
  return ok({ calendar, differentVersions: { Calendars: version } });
}

function editCalendar(ctx: ApiContext): ApiAnswer {
  const account = ctx.account();
  const calendar = account.calendar(Number(ctx.form.get('id')));
  if (!calendar) return ok({ success: false, message: 'This calendar no longer exists.' });
  // The form is applied to a copy, so a refusal leaves the stored calendar alone and the old
  // Hidden value is still there to compare.
  const edited = { ...calendar };
  const refusal = applyForm(ctx, edited);
  if (refusal) return refusal;
  const visibilityChanged = edited.Hidden !== calendar.Hidden;
  Object.assign(calendar, edited);
  // Object.assign cannot remove a field that the copy no longer has, so without these two deletes
  // an unlinked calendar would keep its old account and syncId.
  if (!edited.calendarAccountId) delete calendar.calendarAccountId;
  if (!edited.syncId) delete calendar.syncId;
  // Only a change of visibility drops the placement; a new title or colour leaves it standing.
  if (visibilityChanged) account.placement = undefined;
  const version = account.bump('Calendars');
  return ok({ success: true, calendar, differentVersions: { Calendars: version } });
}

function ownCalendars(account: Account): CalendarRecord[] {
  return account.calendars.filter((c) => !c.sourceUrl);
}

function deleteCalendar(ctx: ApiContext): ApiAnswer {
  const account = ctx.account();
  const calendar = account.calendar(Number(ctx.form.get('calendarId')));
  if (!calendar) return refuse('calendarId', 'does not name a calendar of the account');
  // A feed can be deleted even when just one other calendar is left, because it does not count
  // among the account's own.
  if (!calendar.sourceUrl && ownCalendars(account).length <= 1) {
    return refuse('calendarId', 'names the only calendar that is not a subscribed feed');
  }
  const behavior = ctx.form.get('flexibleTaskBehavior');
  const synced = calendar.Source !== 'daywren' || Boolean(calendar.syncId);
  // Without a chosen behaviour, a synced calendar that holds flexible tasks is not deleted yet:
  // the answer asks for a warning, and a second request with "delete" or "move" goes through.
  if (synced && !behavior && holdsFlexibleTasks(account, [calendar.id])) {
    return ok({ shouldShowWarning: true, multipleCalendars: false });
  }
  // For a calendar that is not synced, the posted behaviour is ignored and "delete" is used.
  unsyncCalendars(account, [calendar.id], synced ? behavior : 'delete');
  return calendarsChanged(ctx);
}

export const calendarRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: calendarPaths.setDefault,
    signedIn: true,
    form: { calendarId: required(int(1, 999_999_999)) },
    handler: setDefaultCalendar,
  },
  {
    method: 'POST',
    path: calendarPaths.create,
    signedIn: true,
    form: CALENDAR_FORM,
    handler: createCalendar,
  },
  {
    method: 'POST',
    path: calendarPaths.edit,
    signedIn: true,
    form: { id: required(int(1, 999_999_999)), ...CALENDAR_FORM },
    handler: editCalendar,
  },
  {
    method: 'POST',
    path: calendarPaths.delete,
    signedIn: true,
    form: {
      calendarId: required(int(1, 999_999_999)),
      flexibleTaskBehavior: oneOf('delete', 'move'),
      ...DISPLAY_FIELDS,
    },
    handler: deleteCalendar,
  },
];
