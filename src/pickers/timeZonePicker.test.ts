/*
 * Tests the text search over time zone entries and the page-wide caching of the list request. The
 * search runs directly on a small fixture, while the request test calls `_loadOptions` with
 * `httpGet` replaced by a spy. Its pickers share one static promise, so that is cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as http from '../core/http';
import { filterTimeZones, TimeZonePicker } from './timeZonePicker';
import type { TimeZoneListEntry } from './timeZonePicker';

const zones: TimeZoneListEntry[] = [
  { Value: 'America/New_York', Text: '(UTC-05:00) New York (America/New_York)' },
  { Value: 'UTC', Text: '(UTC+00:00) UTC (UTC)' },
  { Value: 'Europe/Berlin', Text: '(UTC+01:00) Berlin (Europe/Berlin)' },
  // A text that writes the place only with underscores for its blanks.
  { Value: 'America/Port_of_Spain', Text: '(UTC-04:00) America/Port_of_Spain' },
];

describe('filterTimeZones', () => {
  // `utc` finds all four entries because each text starts with a UTC offset. `port of spain`
  // matches only through the filter's second needle, `port_of_spain`.
  it.each([
    ['new york', ['America/New_York']],
    ['new_york', ['America/New_York']],
    ['utc', ['America/New_York', 'UTC', 'Europe/Berlin', 'America/Port_of_Spain']],
    ['port of spain', ['America/Port_of_Spain']],
    ['port_of', ['America/Port_of_Spain']],
    ['berlin', ['Europe/Berlin']],
    ['tokyo', []],
  ])('%j finds %j', (query, found) => {
    expect(filterTimeZones(zones, query).map((zone) => zone.Value)).toEqual(found);
  });
});

describe('the zone list request', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TimeZonePicker.timeZonesPromise = undefined;
  });

  it('is asked once per page, but asked again after it failed', async () => {
    const get = vi
      .spyOn(http, 'httpGet')
      .mockRejectedValueOnce(new Error('network down'))
      .mockResolvedValue({ data: { timeZoneList: zones } } as Awaited<ReturnType<typeof http.httpGet>>);
    const picker = new TimeZonePicker();
    await expect(picker._loadOptions()).rejects.toThrow('network down');
    await expect(picker._loadOptions()).resolves.toEqual(zones);
    await expect(new TimeZonePicker()._loadOptions()).resolves.toEqual(zones);
    // Three loads, two requests: the rejected one was dropped, the second was kept, and the new
    // picker reused it.
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenCalledWith('/api/Settings/TimeZoneList');
  });
});
