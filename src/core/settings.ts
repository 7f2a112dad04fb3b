/**
 * The user's general settings, kept on the server: the `userSettings` cell with its defaults and
 * the first day of the week that follows it. The date formats read both through `dateSettings`.
 */
import { dateSettings } from './dateSettings';
import { ValuePipe } from './pipes';
import { deepEquals } from './utils/objects';
import type { UserSettingsRecord } from './api/settings';

export const TimeZoneDefault = {
  /** New items get the zone "Floating" and keep their wall-clock times. */
  Floating: 'Floating',
  /** New items get the user's zone `timeZone`. */
  Fixed: 'Fixed',
} as const;
export type TimeZoneDefault = (typeof TimeZoneDefault)[keyof typeof TimeZoneDefault];

/** The user settings as the server sends them, the zone default one of its two values. */
export interface UserSettings extends UserSettingsRecord {
  timeZoneDefault: TimeZoneDefault;
}

export const defaultUserSettings: Readonly<UserSettings> = Object.freeze({
  autoRecalculate: true,
  workloadDistribution: '',
  bufferDays: 1,
  weeksAhead: 2,
  weekStartType: 0,
  use24HourTime: false,
  timeZoneDefault: TimeZoneDefault.Floating,
  timeZone: '',
  detectTimeZoneChanges: false,
  theme: 'light',
});

/** The user's settings; storing an equal copy notifies nobody. */
export const userSettings = new ValuePipe<UserSettings>({ ...defaultUserSettings }, deepEquals);

/** The first day of the week as a weekday number (0 Sunday), following `weekStartType`. */
export const weekStartDay = new ValuePipe<number>(0);

userSettings.listen(() => weekStartDay.setValue(userSettings.getValue().weekStartType));

dateSettings.use24HourTime = () => userSettings.getValue().use24HourTime;
dateSettings.weekStartDay = () => weekStartDay.getValue();
