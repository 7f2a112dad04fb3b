/*
 * Sends the development server requests that it must turn away and checks the status, the named
 * field and the log of refusals; the last groups also check the due date of an edit and a
 * long-running series. Each test gets a fresh server and session, so logs and items of one test
 * can't reach the next, while the directory of the built app is shared. Three helpers build valid
 * create, edit and drag forms, and the rule table alters one through changed before posting it. A
 * closing test posts such forms in their valid state, which shows that the refusals come from the
 * alterations.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app.js';
import { DevState, LOGGED_FORM_CHARS, LOG_LIMIT, SESSION_LIMIT } from './state.js';
import type { TestSession } from './testSession.js';
import { testSession } from './testSession.js';

/**
 * Made once when the module loads, since the tests only read from it. It holds one page and one
 * asset, enough for the address tests to tell a found file from a missing one.
 */
const dist = mkdtempSync(join(tmpdir(), 'devserver-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
// The space in the name matters: '/assets/a%20b.js' finds this file only if the server decodes the
// path first.
writeFileSync(join(dist, 'assets', 'a b.js'), 'export {};');

let session: TestSession;

// Exact counts depend on this renewal: the rule tests expect one entry in the list of refusals,
// and the session's token and cookie belong to one server.
beforeEach(async () => {
  session = await testSession(createDevServer({ distDir: dist }).app);
});

/**
 * Puts a delimiter before each part but no closing one after the last: two parts give '--XyZ',
 * part, '--XyZ', part. A caller that wants a complete body adds '--XyZ--' itself; without it the
 * body counts as cut off.
 */
const multipart = (boundary: string, ...parts: string[]) =>
  parts.map((part) => `--${boundary}\r\n${part}`).join('\r\n');
/**
 * One part without a trailing line break, because the next delimiter brings its own. The blank
 * line between header and value is what ends the header in multipart.
 */
const field = (name: string, value: string) =>
  `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;

describe('bodies that the development server refuses to read', () => {
  // The columns are the case, the headers, the body, the status and a pattern for the message.
  // Bodies are plain strings with a handwritten content type, since FormData would supply a
  // correct boundary. Slicing three characters off leaves 'P' of 'Plan' and no closing delimiter.
  // The large body holds 1,048,576 characters in its value alone, with the framing on top, and
  // 1001 fields are one more than the message allows.
  it.each<[string, Record<string, string>, BodyInit, number, RegExp]>([
    ['JSON', { 'content-type': 'application/json' }, '{"a":1}', 415, /multipart/],
    ['url-encoded fields', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415, /multipart/],
    ['plain text', { 'content-type': 'text/plain' }, 'a=1', 415, /multipart/],
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, 'a', 400, /boundary/],
    [
      'a truncated multipart body',
      { 'content-type': 'multipart/form-data; boundary=XyZ' },
      multipart('XyZ', field('title', 'Plan')).slice(0, -3),
      400,
      /not readable/,
    ],
    [
      'a body over the size limit',
      { 'content-type': 'multipart/form-data; boundary=XyZ' },
      `${multipart('XyZ', field('Notes', 'x'.repeat(1024 * 1024)))}\r\n--XyZ--\r\n`,
      413,
      /larger than/,
    ],
    [
      'more fields than the limit',
      { 'content-type': 'multipart/form-data; boundary=XyZ' },
      `${multipart('XyZ', ...Array.from({ length: 1001 }, (_, i) => field(`f${i}`, '1')))}\r\n--XyZ--\r\n`,
      400,
      /more than 1000 fields/,
    ],
  ])('refuses %s', async (_case, headers, body, status, message) => {
    // The message is checked besides the status because three different causes share 400 here: no
    // boundary, an unreadable body and too many fields.
    const response = await session.sendAsApp('/api/Test/Echo', { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
  });
});

describe('addresses of the built app', () => {
  // '%E0%A4%A' ends in an escape with one hex digit and '%zz' has none, so neither can be decoded;
  // '%00' decodes, but to a NUL character. In the last row the slashes are escaped, so a URL
  // parser doesn't collapse the '..' steps beforehand and the server itself has to deal with them.
  // The answer there is 404, as nothing inside the built app matches.
  it.each([
    ['/assets/a%20b.js', 200],
    ['/assets/%E0%A4%A.js', 400],
    ['/assets/%zz.js', 400],
    ['/assets/%00.js', 400],
    ['/assets/..%2f..%2fetc%2fpasswd', 404],
  ])('answers %s with %i', async (path, status) => {
    // The path goes out as written in the table; decoding it beforehand would remove the very
    // escapes under test.
    expect((await session.send(path)).status).toBe(status);
  });
});

describe('the test control surface', () => {
  it.each<[string, unknown, Record<string, string>, number]>([
    ['a JSON post of the same origin', { signedIn: false }, { origin: 'http://localhost' }, 200],
    ['a post with no body', undefined, {}, 200],
    ['a post of another origin', { signedIn: false }, { origin: 'http://localhost:8080' }, 403],
    ['a post that another site fetched', { signedIn: false }, { 'sec-fetch-site': 'same-site' }, 403],
    ['a post that another site fetched', undefined, { 'sec-fetch-site': 'cross-site' }, 403],
  ])('answers %s with %i', async (_case, data, headers, status) => {
    expect((await session.control('/__dev/sign-in', data, headers)).status).toBe(status);
  });

  // The '{}' in the second row is valid JSON, so the content type alone must cause the refusal; a
  // browser lets a form of another site post text/plain without asking first. '[1]' parses too,
  // but is a list where an object of settings is needed.
  it.each<[string, Record<string, string>, string]>([
    ['text that is not JSON', { 'content-type': 'application/json' }, 'signedIn=true'],
    ['JSON sent as plain text, as a cross-site form posts it', { 'content-type': 'text/plain' }, '{}'],
    ['JSON that is not an object', { 'content-type': 'application/json' }, '[1]'],
  ])('refuses %s with 400 and a message', async (_case, headers, body) => {
    const response = await session.send('/__dev/script', { method: 'POST', headers, body });
    expect(response.status).toBe(400);
    // Any wording will do here, but a refusal with an empty message would fail.
    expect(((await response.json()) as { error: string }).error).not.toBe('');
  });

  // Builds a server of its own, since the one from beforeEach has the control surface switched on.
  it('is absent when the server is started without it', async () => {
    const bare = await testSession(createDevServer({ distDir: dist, control: false }).app);
    expect((await bare.send('/__dev/requests')).status).toBe(404);
  });
});

describe('the sessions', () => {
  // Works on DevState directly, without requests, so the test decides exactly which session was
  // used when.
  it(`keep the ${SESSION_LIMIT} used last, however many requests come without a cookie`, () => {
    const state = new DevState({ startSignedIn: true });
    const kept = state.createSession();
    // Together with the kept session this fills the store to its limit, so nothing has been
    // dropped yet.
    for (let n = 0; n < SESSION_LIMIT - 1; n++) state.createSession();
    // The lookup is itself a use: it moves the oldest session to the end of the line. Without this
    // step the next creation would drop the kept one.
    expect(state.sessionOf(kept.id)).toBe(kept);
    // Has to be read after the lookup above. The map lists sessions from the least to the most
    // recently used, so its first value is now the second session created, the next to go.
    const first = [...state.sessions.values()][0]!;
    // One past the limit, which forces a single session out.
    state.createSession();
    expect(state.sessions.size).toBe(SESSION_LIMIT);
    // If sessions were dropped by age instead of by last use, these two results would be the other
    // way round.
    expect(state.sessionOf(first.id)).toBeUndefined();
    expect(state.sessionOf(kept.id)).toBe(kept);
  });
});

describe('the request log', () => {
  // The loop sends n = 0 up to LOG_LIMIT + 19 and the form post follows, so the session makes 21
  // requests more than the log holds.
  it(`keeps a session's last ${LOG_LIMIT} requests, their forms cut to ${LOGGED_FORM_CHARS} characters`, async () => {
    for (let n = 0; n < LOG_LIMIT + 20; n++) await session.sendAsApp(`/api/Test/Echo?n=${n}`);
    // Notes is far longer than what the log keeps, and Title comes after it, so the cut has to
    // swallow the second field whole.
    await session.postForm('/api/Test/Echo', { Notes: 'x'.repeat(50_000), Title: 'Later' });
    const log = (await (await session.send('/__dev/requests')).json()) as {
      query: { n?: string[] };
      form: [string, string][];
      formCut?: boolean;
    }[];
    expect(log).toHaveLength(LOG_LIMIT);
    // The 21 oldest entries, n = 0 to 20, have been pushed out, so the log starts at 21 whatever
    // value LOG_LIMIT has. Query values come back as lists, because a name may occur more than
    // once.
    expect(log[0]?.query.n).toEqual(['21']);
    const last = log.at(-1);
    expect(last?.formCut).toBe(true);
    // The allowance covers the whole form, names included: 'Notes' uses 5 characters of it and its
    // value the rest. A single length in the list shows that Title got no entry at all.
    expect(last?.form.map(([name, value]) => name.length + value.length)).toEqual([LOGGED_FORM_CHARS]);
  });
});

/** A task as the create request sends it, and the same task as the edit sidebar sends it. */
const createForm = (): Record<string, string> => ({
  id: '0',
  ItemType: 'task',
  DurationHours: '1',
  DurationMinutes: '0',
  priority: '1',
  FixedTime: 'true',
  StartDateTime: '2027-01-04T09:00',
  EndDateTime: '2027-01-04T10:00',
  DontStartUntil: '0001-01-01T00:00',
  TimeZone: 'Floating',
  CalendarID: '2',
  TimeProfileID: '1',
  RepeatType: 'Never',
  Title: 'Write the plan',
  CustomColor: '#4a90e2',
  Location: '',
});

/**
 * Creates the task through the API and takes the id from the answer, so that edits and drags refer
 * to an item the server knows.
 */
async function createdId(): Promise<number> {
  const answer = await session.postForm('/api/Item/Create', createForm());
  return ((await answer.json()) as { newItemId: number }).newItemId;
}

/**
 * Unlike the create form, this one spells customColor, calendarId and timeProfileId with a small
 * first letter, and it carries a due date together with its DueDateIsSpecified flag. The server
 * holds each kind of request to its own spelling, so the two forms can't be merged into one.
 */
const editForm = (id: number): Record<string, string> => ({
  TimeZone: 'Floating',
  ItemType: 'task',
  IsInstance: 'false',
  Repeats: 'false',
  StartDateTime: '2027-01-04T09:00',
  EndDateTime: '2027-01-04T10:00',
  id: String(id),
  InstanceID: '0',
  DueDateIsSpecified: 'true',
  DueDateTime: '2027-01-08T17:00',
  DontStartUntil: '0001-01-01T00:00',
  Title: 'Write the plan',
  DurationHours: '1',
  DurationMinutes: '0',
  FixedTime: 'true',
  RepeatType: 'Never',
  priority: '2',
  customColor: '',
  calendarId: '2',
  timeProfileId: '1',
});

/**
 * Goes to the same address as the edit form but carries nothing except ids and times. Its
 * instanceID starts with a small letter, where the edit form has InstanceID.
 */
const dragForm = (id: number): Record<string, string> => ({
  id: String(id),
  StartDateTime: '2027-01-05T11:00',
  EndDateTime: '2027-01-05T12:00',
  instanceID: '0',
});

type Change = Record<string, string | null | string[]>;

/** The form with some fields changed: null takes a field away, a list sends it once per value. */
function changed(form: Record<string, string>, change: Change): [string, string][] {
  // A list of pairs instead of a record, since a record can't hold the same name twice: { Title:
  // ['A', 'B'] } becomes ['Title', 'A'] and ['Title', 'B'].
  const fields: [string, string][] = [];
  // Spreading the change last lets it win over the form. A replaced field keeps its place and a
  // new name goes to the end.
  for (const [name, value] of Object.entries({ ...form, ...change })) {
    if (value === null) continue;
    for (const one of Array.isArray(value) ? value : [value]) fields.push([name, one]);
  }
  return fields;
}

describe('requests that break the API rules', () => {
  // The second column picks the valid form to start from, and the last one names the field that
  // the refusal must blame. Where a spelling is tested, the right name is taken away as the wrong
  // one is added. Many values lie just past a limit: 501 and 1001 characters, day 32, 24 hours
  // against 23:59, or a drag ending at 10:59 that starts at 11:00. '2027-02-30' has the right
  // shape, so only a check against the calendar can catch it.
  it.each<[string, 'create' | 'edit' | 'drag', Change, string]>([
    [
      'the edit spelling of the calendar in a create',
      'create',
      { CalendarID: null, calendarId: '2' },
      'calendarId',
    ],
    [
      'the create spelling of the colour in an edit',
      'edit',
      { customColor: null, CustomColor: '' },
      'CustomColor',
    ],
    ['the form instance name in a drag', 'drag', { InstanceID: '0' }, 'InstanceID'],
    ['a title in a drag', 'drag', { Title: 'Moved' }, 'Title'],
    ['a drag without its end', 'drag', { EndDateTime: null }, 'EndDateTime'],
    ['an edit without its instance', 'edit', { InstanceID: null }, 'InstanceID'],
    ['a boolean in capitals', 'edit', { FixedTime: 'True' }, 'FixedTime'],
    ['a check box value instead of a boolean', 'edit', { Busy: 'on' }, 'Busy'],
    ['IsInstance in capitals', 'edit', { IsInstance: 'FALSE' }, 'IsInstance'],
    ['a date-time with seconds', 'edit', { StartDateTime: '2027-01-04T09:00:00' }, 'StartDateTime'],
    ['a date-time with a zone', 'create', { StartDateTime: '2027-01-04T09:00Z' }, 'StartDateTime'],
    ['a date-time with a space', 'drag', { StartDateTime: '2027-01-05 11:00' }, 'StartDateTime'],
    ['a day that the calendar lacks', 'create', { EndDateTime: '2027-02-30T10:00' }, 'EndDateTime'],
    ['a time of day past 23:59', 'create', { EndDateTime: '2027-01-04T24:00' }, 'EndDateTime'],
    ['a date before the range', 'create', { DontStartUntil: '0002-01-01T00:00' }, 'DontStartUntil'],
    ['a date after the range', 'edit', { DueDateTime: '2200-01-01T00:00' }, 'DueDateTime'],
    ['an end before the start', 'create', { EndDateTime: '2027-01-04T08:00' }, 'EndDateTime'],
    ['a dragged end before the start', 'drag', { EndDateTime: '2027-01-05T10:59' }, 'EndDateTime'],
    ['a negative duration', 'create', { DurationMinutes: '-5' }, 'DurationMinutes'],
    ['a task over 23 h 59 min', 'create', { DurationHours: '24' }, 'DurationHours'],
    ['a duration that is not a number', 'edit', { DurationHours: '1.5' }, 'DurationHours'],
    ['priority 99', 'create', { priority: '99' }, 'priority'],
    ['progress -3', 'edit', { ProgressHours: '-3', ProgressMinutes: '0' }, 'ProgressHours'],
    ['an unknown zone', 'create', { TimeZone: 'Mars/Olympus' }, 'TimeZone'],
    ['CSS in the colour', 'create', { CustomColor: 'red;background:url(x)' }, 'CustomColor'],
    ['an unknown repeat kind', 'edit', { RepeatType: 'Hourly' }, 'RepeatType'],
    ['days of the month past 31', 'create', { RepeatType: 'Monthly', Dates: '1,32' }, 'Dates'],
    ['unknown scheduling hours', 'create', { TimeProfileID: '77' }, 'TimeProfileID'],
    ['unknown scheduling hours in an edit', 'edit', { timeProfileId: '77' }, 'timeProfileId'],
    ['an unknown calendar', 'edit', { calendarId: '99' }, 'calendarId'],
    ['a title over 500 characters', 'create', { Title: 'x'.repeat(501) }, 'Title'],
    ['notes over 100,000 characters', 'edit', { Notes: 'x'.repeat(100_001) }, 'Notes'],
    ['a location over 1,000 characters', 'create', { Location: 'x'.repeat(1001) }, 'Location'],
    ['a title sent twice', 'edit', { Title: ['A', 'B'] }, 'Title'],
    ['a due date without DueDateIsSpecified', 'edit', { DueDateIsSpecified: null }, 'DueDateIsSpecified'],
    ['DueDateIsSpecified "false"', 'edit', { DueDateIsSpecified: 'false' }, 'DueDateIsSpecified'],
    ['an unknown save scope', 'edit', { saveType: 'saveSome' }, 'saveType'],
    ['a tag id that is not a number', 'edit', { tagIds: ['3', 'x'] }, 'tagIds'],
  ])('refuses %s with 400 naming the field', async (_case, road, change, field) => {
    // Edits and drags need an existing task, or they could fail for a missing item instead of the
    // broken field. A create row makes it too and leaves it unused.
    const id = await createdId();
    // Three kinds of form share two addresses: a drag is posted to the edit endpoint.
    const [path, base] =
      road === 'create'
        ? ['/api/Item/Create', createForm()]
        : ['/api/Item/Edit', road === 'edit' ? editForm(id) : dragForm(id)];
    const answer = await session.postForm(path, changed(base, change));
    const body = (await answer.json()) as { error: string; field: string };
    // Status and field are compared as one pair, so a failure shows both at once.
    expect([answer.status, body.field]).toEqual([400, field]);
    // The message must open with the field's name and a colon, such as 'Title: '.
    expect(body.error).toMatch(new RegExp(`^${field}: `));
    const refusals = (await (await session.send('/__dev/refusals')).json()) as { error: string }[];
    // Exactly one entry, equal to the answer: the create that set up the task left no refusal
    // behind, and the broken request was recorded once.
    expect(refusals.map((r) => r.error)).toEqual([body.error]);
  });

  // These fields travel in the query of a GET. '2027-1-4' lacks the leading zeros, and the Items
  // value has no mark that it is UTC. In the third row UTC is a fine zone, but the endpoint
  // doesn't take that field; in the fourth, the field it needs is absent.
  it.each<[string, string, string]>([
    ['a schedule day in another form', '/api/Schedule/GetSchedule?startDate=2027-1-4', 'startDate'],
    ['an unresolved view type', '/api/Schedule/GetSchedule?scheduleViewType=auto', 'scheduleViewType'],
    ['a query field of another endpoint', '/api/Schedule/GetSchedule?clientTimeZone=UTC', 'clientTimeZone'],
    ['the start-up without the zone', '/api/Schedule/InitialData', 'clientTimeZone'],
    [
      'an unknown zone',
      '/api/Settings/ClientToAppOffsetMilliseconds?clientTimeZone=Mars%2FOlympus',
      'clientTimeZone',
    ],
    ['a channel version that is not UTC text', '/api/Schedule/GetUpdates?Items=2027-01-04T09%3A00', 'Items'],
    ['an item id that is not a number', '/api/Item/Edit?itemId=abc&instanceId=0', 'itemId'],
  ])('refuses %s', async (_case, path, field) => {
    const answer = await session.sendAsApp(path);
    expect([answer.status, ((await answer.json()) as { field: string }).field]).toEqual([400, field]);
  });

  // Small forms, each wrong in a single field. Sixty minutes of buffer is one over the limit, and
  // 'Title' is refused by CreateProfile because that request takes no fields, not because of its
  // value.
  it.each<[string, string, Record<string, string>, string]>([
    ['an unknown theme', '/api/Settings/SetTheme', { newTheme: 'purple' }, 'newTheme'],
    ['a recalculation forced with "yes"', '/api/Schedule/Recalculate', { force: 'yes' }, 'force'],
    ['a view that does not exist', '/api/Item/Get', { contentType: 'calendar' }, 'contentType'],
    ['a field on a request that takes none', '/api/TimeProfile/CreateProfile', { Title: 'Mine' }, 'Title'],
    ['an unknown zone', '/api/Settings/ChangeTimeZone', { newTimeZone: 'Mars/Olympus' }, 'newTimeZone'],
    [
      'a buffer over 59 minutes',
      '/api/item/editsettings',
      { bufferTimeAfterMinutes: '60' },
      'bufferTimeAfterMinutes',
    ],
  ])('refuses %s in a form', async (_case, path, fields, field) => {
    const answer = await session.postForm(path, fields);
    expect([answer.status, ((await answer.json()) as { field: string }).field]).toEqual([400, field]);
  });

  // The counterpart of the refusals above: if one of the base forms were invalid by itself, the
  // rows built on it would prove nothing.
  it('takes every form above as the client sends it, "False" of a completed occurrence included', async () => {
    const id = await createdId();
    expect(id).toBeGreaterThan(0);
    // The exception is narrow. 'False' passes for IsInstance, while 'FALSE' in the same field and
    // 'True' in FixedTime are refused above.
    const edit = await session.postForm('/api/Item/Edit', { ...editForm(id), IsInstance: 'False' });
    expect(edit.status).toBe(200);
    expect((await session.postForm('/api/Item/Edit', dragForm(id))).status).toBe(200);
    // Nine o'clock on 4 January to eleven on 6 January is 50 hours. The limit of 23 h 59 min that
    // stops a task of 24 hours does not hold for events.
    const event = {
      ...createForm(),
      ItemType: 'event',
      DurationHours: '50',
      EndDateTime: '2027-01-06T11:00',
    };
    expect((await session.postForm('/api/Item/Create', event)).status).toBe(200);
    expect(await (await session.send('/__dev/refusals')).json()).toEqual([]);
  });
});

describe('the due date of an edit', () => {
  // Reads the item back from the server, so the test sees what was stored and not what was sent.
  // The value returns with seconds added, 17:00 as 17:00:00, and is undefined when the item has no
  // due date.
  async function dueDate(id: number): Promise<string | undefined> {
    const answer = await session.sendAsApp(`/api/Item/Edit?itemId=${id}&instanceId=0`);
    return ((await answer.json()) as { item: { DueDateTime?: string } }).item.DueDateTime;
  }

  it('is kept by a drag, which sends only the ids and the new times, and cleared by a form without it', async () => {
    const id = await createdId();
    await session.postForm('/api/Item/Edit', editForm(id));
    expect(await dueDate(id)).toBe('2027-01-08T17:00:00');
    // The drag form has no due date fields either, yet here their absence means "unchanged".
    await session.postForm('/api/Item/Edit', dragForm(id));
    expect(await dueDate(id)).toBe('2027-01-08T17:00:00');
    // In a full edit form the same absence means "remove". Both fields have to go together, since
    // a due date without its flag is refused.
    await session.postForm(
      '/api/Item/Edit',
      changed(editForm(id), { DueDateIsSpecified: null, DueDateTime: null }),
    );
    expect(await dueDate(id)).toBeUndefined();
  });
});

describe('a series that began long ago', () => {
  it('is expanded for the days asked for only, with its instance ids counted from its start', async () => {
    // Starts 250 years before the days asked for, so expanding it from the beginning would produce
    // some ninety thousand occurrences.
    const daily = {
      ...createForm(),
      ItemType: 'event',
      Title: 'Daily since 1900',
      StartDateTime: '1900-01-01T08:00',
      EndDateTime: '1900-01-01T08:30',
      RepeatType: 'Daily',
    };
    expect((await session.postForm('/api/Item/Create', daily)).status).toBe(200);
    // The end day is exclusive: 1 June to 4 June gives three days.
    const answer = await session.sendAsApp(
      '/api/Schedule/GetSchedule?startDate=2150-06-01&endDate=2150-06-04',
    );
    const { scheduleResponse } = (await answer.json()) as {
      scheduleResponse: {
        scheduleItems: { StartTime: string; InstanceID: number; Item: { Title: string } }[];
      };
    };
    // Filtered by title, so that other items in the schedule don't disturb the comparison.
    const blocks = scheduleResponse.scheduleItems.filter((b) => b.Item.Title === 'Daily since 1900');
    // Months count from 0 in Date.UTC, so 5 is June. UTC days all last 86,400,000 ms, which makes
    // the quotient a whole number: 91,462. The first occurrence has id 1, so the one on 1 June
    // 2150 has 91,463.
    const days = (Date.UTC(2150, 5, 1) - Date.UTC(1900, 0, 1)) / 86_400_000;
    expect(blocks.map((b) => [b.StartTime, b.InstanceID])).toEqual([
      ['2150-06-01T08:00:00', days + 1],
      ['2150-06-02T08:00:00', days + 2],
      ['2150-06-03T08:00:00', days + 3],
    ]);
  });
});
