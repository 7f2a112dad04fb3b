import { expect, test, vi } from 'vitest';
import { dateSettings } from './dateSettings';
import { defaultUserSettings, userSettings, weekStartDay } from './settings';

test('the defaults hold before the start-up data arrives', () => {
  expect(userSettings.getValue()).toEqual({
    autoRecalculate: true,
    workloadDistribution: '',
    bufferDays: 1,
    weeksAhead: 2,
    weekStartType: 0,
    use24HourTime: false,
    timeZoneDefault: 'Floating',
    timeZone: '',
    detectTimeZoneChanges: false,
    theme: 'light',
  });
  expect(weekStartDay.getValue()).toBe(0);
});

test('an equal copy notifies nobody; a new theme notifies the settings but not the week start', () => {
  const settingsListener = vi.fn();
  const weekListener = vi.fn();
  userSettings.listen(settingsListener);
  weekStartDay.listen(weekListener);
  try {
    userSettings.setValue({ ...defaultUserSettings });
    expect(settingsListener).not.toHaveBeenCalled();

    userSettings.setValue({ ...defaultUserSettings, theme: 'dark' });
    expect(settingsListener).toHaveBeenCalledOnce();
    expect(weekListener).not.toHaveBeenCalled();

    userSettings.setValue({ ...defaultUserSettings, weekStartType: 1, use24HourTime: true });
    expect(weekListener).toHaveBeenCalledOnce();
    expect([weekStartDay.getValue(), dateSettings.weekStartDay(), dateSettings.use24HourTime()]).toEqual([
      1,
      1,
      true,
    ]);
  } finally {
    userSettings.unlisten(settingsListener);
    weekStartDay.unlisten(weekListener);
    userSettings.setValue({ ...defaultUserSettings });
  }
});
