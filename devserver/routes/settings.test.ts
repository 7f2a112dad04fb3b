/*
 * Posts forms to the general settings endpoint and reads the result back through the get endpoint.
 * A new server and session are made before each test and kept in the shared `session`, which
 * `stored` also uses. The form in `fields` is valid as a whole: one test sends it unchanged, and
 * each refusal case replaces a single value in it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import { testSession } from '../testSession.js';
import type { TestSession } from '../testSession.js';
import type { UserSettingsRecord } from '../../src/core/api/settings.js';

const dist = mkdtempSync(join(tmpdir(), 'devserver-settings-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');

let session: TestSession;

beforeEach(async () => {
  session = await testSession(createDevServer({ distDir: dist }).app);
});

const fields = {
  BufferDays: '3',
  WeeksAhead: '8',
  WorkloadDistribution: 'Balanced',
  AutoRecalculate: 'false',
  WeekStartType: '1',
  Use24HourTime: 'true',
  TimeZoneDefault: 'Fixed',
  TimeZone: 'Asia/Tokyo',
  DetectTimeZoneChanges: 'true',
  contentType: 'schedule',
  startDate: '2027-01-03',
  clientTimeZone: 'UTC',
};

async function stored(): Promise<UserSettingsRecord> {
  const answer = await session.sendAsApp('/api/Settings/Get');
  return ((await answer.json()) as { userSettings: UserSettingsRecord }).userSettings;
}

describe('EditGeneralSettings', () => {
  it('stores every setting and answers with them, the offset of the new zone and the view', async () => {
    const answer = await session.postForm('/api/Settings/EditGeneralSettings', fields);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as {
      newSettings: UserSettingsRecord;
      clientToAppOffsetMilliseconds: number;
      displayDTOs: Record<string, unknown>;
    };
    // Form values are text, while the record holds typed values: '3' has to come back as 3 and
    // 'false' as false.
    const expected = {
      bufferDays: 3,
      weeksAhead: 8,
      workloadDistribution: 'Balanced',
      autoRecalculate: false,
      weekStartType: 1,
      use24HourTime: true,
      timeZoneDefault: 'Fixed',
      timeZone: 'Asia/Tokyo',
      detectTimeZoneChanges: true,
    };
    expect(body.newSettings).toMatchObject(expected);
    expect(await stored()).toMatchObject(expected);
    // Tokyo is nine hours ahead of UTC and has no daylight saving time, so for a client in UTC
    // this is 32,400,000 on any date.
    expect(body.clientToAppOffsetMilliseconds).toBe(9 * 3_600_000);
    expect(body.displayDTOs).toHaveProperty('scheduleResponse');
  });

  it.each([
    ['BufferDays', '8'],
    ['WeeksAhead', '0'],
    ['WorkloadDistribution', ''],
    ['WeekStartType', '2'],
    ['TimeZone', 'Mars/Olympus'],
    ['AutoRecalculate', 'on'],
  ])('refuses %s = %j and keeps the settings', async (name, value) => {
    const before = await stored();
    const answer = await session.postForm('/api/Settings/EditGeneralSettings', { ...fields, [name]: value });
    expect(answer.status).toBe(400);
    // The other fields sent are valid, so comparing the whole record can also show a form that was
    // stored in part.
    expect(await stored()).toEqual(before);
  });
});
