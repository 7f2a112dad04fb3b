/*
 * Exercises the scheduling hours of time profiles over HTTP, then renaming and deleting a profile.
 * `save` posts a list of intervals for one or more days of profile 1, and `items` reads the stored
 * hours back, so each test compares what was sent with what is kept. A day key is either a weekday
 * number or a date at midnight; the latter makes an override for that date alone. A new server and
 * session are made before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import { testSession } from '../testSession.js';
import type { TestSession } from '../testSession.js';
import type { TimeProfileItem } from '../../src/core/api/timeProfile.js';

const dist = mkdtempSync(join(tmpdir(), 'devserver-hours-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');

let session: TestSession;

beforeEach(async () => {
  session = await testSession(createDevServer({ distDir: dist }).app);
});

async function items(profileId = 1): Promise<TimeProfileItem[]> {
  const response = await session.sendAsApp(`/api/TimeProfile/GetTimeProfileItems?timeProfileID=${profileId}`);
  return (await response.json()) as TimeProfileItem[];
}

/**
 * Each time is sent twice, as text and as minutes since midnight, and the server refuses a pair
 * that disagrees. '13:00:00' gives 13 * 60 + 0 = 780.
 */
const interval = (start: string, end: string) => ({
  StartTime: start,
  startTimeTotalMinutes: Number(start.slice(0, 2)) * 60 + Number(start.slice(3, 5)),
  EndTime: end,
  endTimeTotalMinutes: Number(end.slice(0, 2)) * 60 + Number(end.slice(3, 5)),
});

/**
 * The form is a list of pairs and not an object, because `dayKeys[]` is repeated once for each
 * day.
 */
function save(list: object[], ...dayKeys: string[]) {
  return session.postForm('/api/TimeProfile/SetTimeProfileItems', [
    ['serializedTimeProfileItems', JSON.stringify(list)],
    ['timeProfileID', '1'],
    ...dayKeys.map((key): [string, string] => ['dayKeys[]', key]),
  ]);
}

/**
 * Overrides carry a weekday too, so they have to be filtered out to leave the regular weekly
 * hours.
 */
const onDay = (all: TimeProfileItem[], weekDay: number) =>
  all
    .filter((i) => i.DateOverride === null && i.WeekDay === weekDay)
    .map((i) => `${i.StartTime}-${i.EndTime}`);

describe('the scheduling hours of a profile', () => {
  it('answers the hours as HH:MM:SS by weekday, and one list replaces every day named', async () => {
    expect(onDay(await items(), 1)).toEqual(['09:00:00-17:00:00']);
    // An end of 00:00:00 is the midnight that closes the day. Its minutes are 0, less than the
    // start's 780, yet the interval is accepted, unlike one from 11:00 to 10:00.
    const saved = await save([interval('08:00:00', '12:00:00'), interval('13:00:00', '00:00:00')], '2', '3');
    expect(saved.status).toBe(200);
    const after = await items();
    for (const day of [2, 3]) expect(onDay(after, day)).toEqual(['08:00:00-12:00:00', '13:00:00-00:00:00']);
    expect(onDay(after, 1)).toEqual(['09:00:00-17:00:00']);
    expect((await save([], '1')).status).toBe(200);
    expect(onDay(await items(), 1)).toEqual([]);
  });

  it('keeps a date override by the trailing empty object, without hours too, and an empty list removes it', async () => {
    // The empty object at the end isn't an interval; it tells the server to keep the override. 2
    // March 2027 is a Tuesday, hence the `WeekDay` of 2 in the answer.
    await save([interval('10:00:00', '11:00:00'), {}], '2027-03-02T00:00');
    expect((await items()).filter((i) => i.DateOverride)).toEqual([
      { WeekDay: 2, DateOverride: '2027-03-02T00:00:00', StartTime: '10:00:00', EndTime: '11:00:00' },
    ]);
    // The marker alone stores a date without hours, shown by a null start. The key has seconds
    // this time but names the same date, so it replaces the override above and doesn't add a
    // second one.
    await save([{}], '2027-03-02T00:00:00');
    expect((await items()).filter((i) => i.DateOverride)).toEqual([
      { WeekDay: 2, DateOverride: '2027-03-02T00:00:00', StartTime: null, EndTime: '00:00:00' },
    ]);
    // Without the marker an empty list drops the override altogether.
    await save([], '2027-03-02T00:00');
    expect((await items()).filter((i) => i.DateOverride)).toEqual([]);
  });

  // Each case breaks one rule. The wrong minutes are 1 where '10:00:00' gives 600; '09:00' still
  // yields correct minutes, so its format alone is at fault; and the last list ends with the
  // marker, which leaves the 09:00 in the key as the reason.
  it.each([
    ['an interval that ends before it starts', [interval('11:00:00', '10:00:00')], '1'],
    ['overlapping intervals', [interval('09:00:00', '12:00:00'), interval('11:00:00', '13:00:00')], '1'],
    [
      'minutes that do not match the text',
      [{ ...interval('09:00:00', '10:00:00'), endTimeTotalMinutes: 1 }],
      '1',
    ],
    ['an extra field', [{ ...interval('09:00:00', '10:00:00'), WeekDay: 1 }], '1'],
    ['a time without seconds', [interval('09:00', '10:00')], '1'],
    ['a day key that is no day', [interval('09:00:00', '10:00:00')], '7'],
    ['a date key that is not a midnight', [interval('09:00:00', '10:00:00'), {}], '2027-03-02T09:00'],
  ])('refuses %s and keeps the hours', async (_case, list, key) => {
    const before = await items();
    expect((await save(list, key)).status).toBe(400);
    expect(await items()).toEqual(before);
  });

  it('renames a profile, and deleting one moves its calendars and tasks to the default profile', async () => {
    // A title of two spaces is accepted and kept untrimmed; only an empty one is refused below.
    expect(
      (await session.postForm('/api/TimeProfile/EditProfileTitle', { id: '2', Title: '  ' })).status,
    ).toBe(200);
    const list = async () =>
      (await (await session.sendAsApp('/api/TimeProfile/Get')).json()) as {
        timeProfiles: { id: number; Title: string }[];
      };
    expect((await list()).timeProfiles.find((p) => p.id === 2)?.Title).toBe('  ');
    expect((await session.postForm('/api/TimeProfile/EditProfileTitle', { id: '2', Title: '' })).status).toBe(
      400,
    );

    const calendars = async () =>
      (
        (await (await session.sendAsApp('/api/Calendar/Info')).json()) as {
          calendars: { TimeProfileID: number }[];
        }
      ).calendars;
    // At least one calendar has to use profile 2 beforehand, or the check after the deletion would
    // prove nothing.
    expect((await calendars()).some((c) => c.TimeProfileID === 2)).toBe(true);
    const deleted = await session.postForm('/api/TimeProfile/DeleteProfile', {
      id: '2',
      contentType: 'schedule',
    });
    expect(deleted.status).toBe(200);
    expect(((await deleted.json()) as { displayDTOs: object }).displayDTOs).toHaveProperty(
      'scheduleResponse',
    );
    expect((await list()).timeProfiles.map((p) => p.id)).toEqual([1]);
    expect((await calendars()).every((c) => c.TimeProfileID === 1)).toBe(true);
    expect((await session.postForm('/api/TimeProfile/DeleteProfile', { id: '1' })).status).toBe(400);
  });
});
