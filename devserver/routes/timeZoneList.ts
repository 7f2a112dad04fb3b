import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { settingsPaths } from '../../src/core/api/settings.js';
import type { TimeZoneListAnswer, TimeZoneListEntry } from '../../src/core/api/settings.js';

/** The zone's present offset from UTC in minutes, read from its "GMT+05:30" name. */
function offsetMinutes(zone: string, at: Date): number {
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!match) return 0;
  return (match[1] === '-' ? -1 : 1) * (60 * Number(match[2]) + Number(match[3]));
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `UTC${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** Older names that some platforms still list, with the names that the zone database uses now. */
const currentNames: Record<string, string> = {
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Rangoon': 'Asia/Yangon',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'Europe/Kiev': 'Europe/Kyiv',
  'Pacific/Enderbury': 'Pacific/Kanton',
};

/** Every IANA zone of the platform, by present offset, as "(UTC-05:00) New York (America/New_York)". */
export function timeZoneList(at = new Date()): TimeZoneListEntry[] {
  const zones = [
    ...new Set([...Intl.supportedValuesOf('timeZone').map((zone) => currentNames[zone] ?? zone), 'UTC']),
  ];
  const withOffsets = zones.map((zone) => ({ zone, offset: offsetMinutes(zone, at) }));
  withOffsets.sort((a, b) => a.offset - b.offset || a.zone.localeCompare(b.zone));
  return withOffsets.map(({ zone, offset }) => {
    const place = (zone.split('/').pop() ?? zone).replaceAll('_', ' ');
    return { Value: zone, Text: `(${offsetText(offset)}) ${place} (${zone})` };
  });
}

export const timeZoneListRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: settingsPaths.timeZoneList,
    signedIn: true,
    handler: () => ok({ timeZoneList: timeZoneList() } satisfies TimeZoneListAnswer),
  },
];
