/*
 * Lists, creates, edits and deletes an account's scheduling hours. Handlers that work on one
 * profile look it up with `ownProfile`, which yields either the stored record or a 404 answer, and
 * `isProfile` tells the two apart. Writes change the account's own records in place, then bump the
 * `TimeProfiles` version and send it back in `differentVersions`. New hours pass through
 * `parseIntervals` before anything is stored, so a refused request leaves the profile as it was.
 * Deleting also moves items and calendars to the default profile and places the tasks again.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { fail, ok, refuse } from '../api.js';
import { DISPLAY_FIELDS, int, repeated, required, text } from '../fields.js';
import type { FieldRule } from '../fields.js';
import type { Account, TimeProfileRecord } from '../data/model.js';
import { displayResponseFor } from '../data/displayResponse.js';
import { accountNow } from '../data/scheduleResponse.js';
import { placeTasks } from '../data/scheduler.js';
import { formatWall, parseWall, weekday } from '../data/wallClock.js';
import { timeProfilePaths } from '../../src/core/api/timeProfile.js';
import { checkDay, timeTextMinutes } from '../../src/core/api/timeProfileHours.js';
import type { SavedTimeProfileInterval, TimeProfileItem } from '../../src/core/api/timeProfile.js';

/**
 * The user's scheduling hours: the list of profiles, creating one, a profile's hours by weekday
 * and date override, its title, and deleting it.
 */

function profileList(account: Account) {
  // Only the id and title go out here; the hours of one profile are read separately through
  // `timeProfileItems`.
  return {
    timeProfiles: account.timeProfiles.map(({ id, Title }) => ({ id, Title })),
    defaultTimeProfileId: account.defaultTimeProfileId,
  };
}

/** A new profile with the usual working hours, named after the first free "New profile" title. */
function createProfile(ctx: ApiContext) {
  const account = ctx.account();
  const titles = new Set(account.timeProfiles.map((p) => p.Title));
  let title = 'New profile';
  // Counting starts at 2 because the first title has no number: with "New profile" and "New
  // profile 2" taken, the loop stops at "New profile 3".
  for (let n = 2; titles.has(title); n++) title = `New profile ${n}`;
  const profile = {
    id: account.newId('timeProfile'),
    Title: title,
    intervals: [1, 2, 3, 4, 5].map((dayOfWeek) => ({
      dayOfWeek,
      startTime: '09:00:00',
      endTime: '17:00:00',
    })),
  };
  account.timeProfiles.push(profile);
  const version = account.bump('TimeProfiles');
  return ok({
    timeProfile: { id: profile.id, Title: profile.Title },
    differentVersions: { TimeProfiles: version },
  });
}

/** The profile that the field names, or the refusal of the request. */
function ownProfile(ctx: ApiContext, field: string): TimeProfileRecord | ReturnType<typeof fail> {
  // The form is read first and the query second, so the same lookup serves the POST handlers and
  // the GET route. A field missing from both becomes 0, which `PROFILE_ID` does not allow as an
  // id.
  const id = Number(ctx.form.get(field) ?? ctx.query.get(field));
  return (
    ctx.account().timeProfiles.find((p) => p.id === id) ?? fail(404, { error: `no scheduling hours ${id}` })
  );
}

/**
 * Tells a record from a refusal by the `Title` key alone, so every stored profile must have that
 * key and a refusal must not.
 */
function isProfile(found: TimeProfileRecord | ReturnType<typeof fail>): found is TimeProfileRecord {
  return 'Title' in found;
}

/** A date override's day "YYYY-MM-DD" from its key, a local date-time at midnight. */
function overrideDay(key: string): string | undefined {
  // The pattern checks only the shape, with or without seconds; `parseWall` must also be able to
  // read the day. "2027-03-05T00:00" gives "2027-03-05", while a time other than midnight gives
  // undefined.
  const match = /^(\d{4}-\d{2}-\d{2})T00:00(?::00)?$/.exec(key);
  return match && parseWall(match[1]) !== undefined ? match[1] : undefined;
}

/** A day key: a weekday "0" to "6", or a date override's local date-time at midnight. */
function dayKey(): FieldRule {
  return {
    check: (value) =>
      /^[0-6]$/.test(value) || overrideDay(value) !== undefined
        ? undefined
        : `"${value.slice(0, 40)}" is neither a weekday 0 to 6 nor a date YYYY-MM-DDT00:00`,
  };
}

/** Every interval of a profile, weekdays first, then the date overrides by date. */
function timeProfileItems(profile: TimeProfileRecord): TimeProfileItem[] {
  const items: TimeProfileItem[] = profile.intervals.map((i) => ({
    WeekDay: i.dayOfWeek,
    DateOverride: null,
    StartTime: i.startTime,
    EndTime: i.endTime,
  }));
  // Days are stored as "YYYY-MM-DD", so plain text sorting is also date order.
  const dates = Object.keys(profile.dateOverrides ?? {}).sort();
  for (const day of dates) {
    const wall = parseWall(day) ?? 0;
    const DateOverride = formatWall(wall);
    const hours = profile.dateOverrides?.[day] ?? [];
    // An override without intervals means a date with no hours. It still needs one row, with a
    // null `StartTime`, or the client could not tell it from a date that has no override.
    if (hours.length === 0)
      items.push({ WeekDay: weekday(wall), DateOverride, StartTime: null, EndTime: '00:00:00' });
    for (const i of hours) {
      items.push({ WeekDay: weekday(wall), DateOverride, StartTime: i.startTime, EndTime: i.endTime });
    }
  }
  return items;
}

/**
 * A string is the reason for a refusal, worded to follow the field's name; an object is a list
 * that passed every check.
 */
type ParsedList = { intervals: { startTime: string; endTime: string }[]; keepsOverride: boolean } | string;

/** Reads `serializedTimeProfileItems`: the day's intervals and whether the empty object keeps an override. */
function parseIntervals(textValue: string): ParsedList {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return 'is not JSON';
  }
  if (!Array.isArray(parsed)) return 'is not a list';
  const intervals: { startTime: string; endTime: string }[] = [];
  let keepsOverride = false;
  const keys = ['StartTime', 'startTimeTotalMinutes', 'EndTime', 'endTimeTotalMinutes'];
  for (const [index, entry] of parsed.entries()) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      return `entry ${index} is not an object`;
    const fields = Object.keys(entry);
    if (fields.length === 0) {
      // The marker `{}` counts only as the last entry. `[{}]` gives no intervals with
      // `keepsOverride` true, whereas `[]` gives no intervals with it false.
      if (index !== parsed.length - 1) return 'the empty object may only end the list';
      keepsOverride = true;
      continue;
    }
    // Joining the names compares their order as well as their presence, so an entry with the right
    // four fields in another order is refused too.
    if (fields.join() !== keys.join())
      return `entry ${index} does not have exactly the fields ${keys.join(', ')}`;
    const interval = entry as SavedTimeProfileInterval;
    for (const [textKey, minutesKey] of [
      ['StartTime', 'startTimeTotalMinutes'],
      ['EndTime', 'endTimeTotalMinutes'],
    ] as const) {
      const value = interval[textKey];
      if (
        typeof value !== 'string' ||
        !/^\d{2}:\d{2}:\d{2}$/.test(value) ||
        Number.isNaN(timeTextMinutes(value))
      ) {
        return `entry ${index}: ${textKey} is not a time HH:MM:SS`;
      }
      // Each time arrives twice, as text and as total minutes, and the two must agree. Only the
      // text is kept.
      if (interval[minutesKey] !== timeTextMinutes(value))
        return `entry ${index}: ${minutesKey} does not match ${textKey}`;
    }
    intervals.push({ startTime: interval.StartTime, endTime: interval.EndTime });
  }
  const check = checkDay(
    intervals.map((i) => ({ start: timeTextMinutes(i.startTime), end: timeTextMinutes(i.endTime) })),
  );
  // Asked before `passes`, so that a reversed or empty interval gets its own message instead of
  // being reported as an overlap.
  if (check.invalid.includes(true)) return 'an interval does not end after it starts';
  if (!check.passes) return 'intervals overlap';
  return { intervals, keepsOverride };
}

/** Replaces the hours of every listed day with the one list sent. */
function setTimeProfileItems(ctx: ApiContext) {
  const profile = ownProfile(ctx, 'timeProfileID');
  if (!isProfile(profile)) return profile;
  const parsed = parseIntervals(ctx.form.get('serializedTimeProfileItems') ?? '');
  if (typeof parsed === 'string') return refuse('serializedTimeProfileItems', parsed);
  const keys = ctx.form.getAll('dayKeys[]');
  // The last check before the loop starts writing; from here on every listed day is changed.
  if (keys.length === 0) return refuse('dayKeys[]', 'names no day');
  for (const key of keys) {
    const day = overrideDay(key);
    if (day === undefined) {
      // `Number` is enough because the route's `dayKey` rule admits only "0" to "6" besides the
      // dates that `overrideDay` reads. For a weekday `keepsOverride` plays no part: an empty list
      // simply clears the day.
      const dayOfWeek = Number(key);
      profile.intervals = [
        ...profile.intervals.filter((i) => i.dayOfWeek !== dayOfWeek),
        ...parsed.intervals.map((i) => ({ dayOfWeek, ...i })),
      ];
      continue;
    }
    const overrides = (profile.dateOverrides ??= {});
    // With `[{}]` the date is stored as an empty list and so has no hours; with `[]` the override
    // is deleted. Intervals are copied for each date, so that several dates set together do not
    // share objects.
    if (parsed.keepsOverride) overrides[day] = parsed.intervals.map((i) => ({ ...i }));
    else delete overrides[day];
  }
  // The tasks move into the new hours at the next recalculation.
  return ok({ differentVersions: { TimeProfiles: ctx.account().bump('TimeProfiles') } });
}

function editProfileTitle(ctx: ApiContext) {
  const profile = ownProfile(ctx, 'id');
  if (!isProfile(profile)) return profile;
  const title = ctx.form.get('Title') ?? '';
  // Only an empty title is refused. Unlike `createProfile`, this does not compare the title with
  // those of other profiles.
  if (title === '') return refuse('Title', 'is empty');
  profile.Title = title;
  return ok({ differentVersions: { TimeProfiles: ctx.account().bump('TimeProfiles') } });
}

/** Deletes a profile other than the default; its tasks and calendars take the default profile. */
function deleteProfile(ctx: ApiContext) {
  const profile = ownProfile(ctx, 'id');
  if (!isProfile(profile)) return profile;
  const account = ctx.account();
  // The default has to stay because the loops below hand its id to everything that used the
  // deleted profile.
  if (profile.id === account.defaultTimeProfileId) return refuse('id', 'the default scheduling hours stay');
  account.timeProfiles = account.timeProfiles.filter((p) => p !== profile);
  for (const stored of account.items.values()) {
    if (stored.record.TimeProfileID === profile.id)
      stored.record.TimeProfileID = account.defaultTimeProfileId;
  }
  for (const calendar of account.calendars) {
    if (calendar.TimeProfileID === profile.id) calendar.TimeProfileID = account.defaultTimeProfileId;
  }
  // Runs after the profile is gone and all references point to the default, so the tasks are
  // placed by the hours that now apply, and before the display answer is built.
  account.placement = placeTasks(account, accountNow(account));
  return ok({
    displayDTOs: {
      ...displayResponseFor(account, ctx.form),
      differentVersions: {
        TimeProfiles: account.bump('TimeProfiles'),
        Calendars: account.bump('Calendars'),
        Items: account.bump('Items'),
      },
    },
  });
}

/**
 * The lower bound of 1 keeps out 0, the value that `ownProfile` makes of a missing field.
 */
const PROFILE_ID = required(int(1, 999_999_999));

export const timeProfileRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: timeProfilePaths.get,
    signedIn: true,
    handler: (ctx) => ok(profileList(ctx.account())),
  },
  { method: 'POST', path: timeProfilePaths.createProfile, signedIn: true, handler: createProfile },
  {
    method: 'GET',
    path: timeProfilePaths.getTimeProfileItems,
    signedIn: true,
    query: { timeProfileID: PROFILE_ID },
    handler: (ctx) => {
      const profile = ownProfile(ctx, 'timeProfileID');
      return isProfile(profile) ? ok(timeProfileItems(profile)) : profile;
    },
  },
  {
    method: 'POST',
    path: timeProfilePaths.setTimeProfileItems,
    signedIn: true,
    form: {
      serializedTimeProfileItems: required(text(100_000)),
      timeProfileID: PROFILE_ID,
      'dayKeys[]': required(repeated(dayKey())),
    },
    handler: setTimeProfileItems,
  },
  {
    method: 'POST',
    path: timeProfilePaths.editProfileTitle,
    signedIn: true,
    form: { id: PROFILE_ID, Title: required(text(150)) },
    handler: editProfileTitle,
  },
  {
    method: 'POST',
    path: timeProfilePaths.deleteProfile,
    signedIn: true,
    form: { id: PROFILE_ID, ...DISPLAY_FIELDS },
    handler: deleteProfile,
  },
];
