/*
 * Checks the item defaults store: reading server answers, deriving chips, labels and minimum
 * blocks, and saving with rollback. HTTP and the toast are mocked, and the fake post echoes the
 * sent fields back as the saved record, so a save also passes through `updateFromResponse`. The
 * tests share one store object, which is why presets and duration are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpPost } from '../../core/http';
import { toast } from '../../popup/toast';
import { getDurationLabel, itemSettings, itemSettingsView } from './itemSettings';

// The echoed values are all strings, so after a save the flags and buffers keep their current
// values and the duration falls back to 60; only the presets text is taken over.
vi.mock('../../core/http', () => ({
  httpGet: vi.fn(),
  httpPost: vi.fn((_url: string, body: FormData) =>
    Promise.resolve({ data: { itemSettings: Object.fromEntries(body.entries()) } }),
  ),
}));

vi.mock('../../popup/toast', () => ({ toast: { show: vi.fn() } }));

const sentPresets = () =>
  (vi.mocked(httpPost).mock.lastCall?.[1] as FormData | undefined)?.get('durationPresets');

// `mockClear` forgets the recorded calls but keeps the echoing implementation for the next test.
afterEach(() => {
  itemSettings.settings.durationPresets = '15,30,60,90';
  itemSettings.settings.durationTotalMinutes = 60;
  vi.mocked(httpPost).mockClear();
});

describe('item defaults', () => {
  // Empty presets and a duration of 0 count as absent, and absent values become the defaults.
  it.each([
    [{ durationPresets: '', durationTotalMinutes: 0 }, '15,30,60,90', 60],
    [{ durationTotalMinutes: 45 }, '15,30,60,90', 45],
    [{ durationPresets: '10,20', durationTotalMinutes: 30 }, '10,20', 30],
  ])('an answer %j gives presets %s and duration %i', (received, presets, duration) => {
    itemSettings.updateFromResponse({ data: { itemSettings: received } });
    expect(itemSettings.settings.durationPresets).toBe(presets);
    expect(itemSettings.settings.durationTotalMinutes).toBe(duration);
  });

  it('shows the preset text as sorted chips without repeats', () => {
    itemSettings.settings.durationPresets = '30,15,30,90,60';
    expect(itemSettings.getDeserializeDurationPresets().map((o) => o.label)).toEqual([
      '15m',
      '30m',
      '1h',
      '1.5h',
    ]);
  });

  it.each([
    [45, '45m'],
    [120, '2h'],
    [90, '1.5h'],
    [75, '1h 15m'],
  ])('labels %i minutes %s', (minutes, label) => expect(getDurationLabel(minutes)).toBe(label));

  // The result is the largest step not above a third of the duration: 60 / 3 = 20 gives 15, while
  // 90 / 3 = 30 matches a step exactly. For 2 no step fits, so the starting value 1 stays.
  it.each([
    [60, true, 15],
    [90, true, 30],
    [2, true, 1],
    [720, true, 240],
    [50, false, 50],
  ])('default minimum block of %i minutes (splittable %s) is %i', (duration, splittable, expected) => {
    expect(itemSettings.getDefaultMinLengthTotalMinutes(duration, splittable)).toBe(expected);
  });

  it('sends nothing when a preset already has the new value, and the new list otherwise', async () => {
    await itemSettings.editPreset(30, 60);
    expect(httpPost).not.toHaveBeenCalled();
    await itemSettings.editPreset(30, 45);
    expect(sentPresets()).toBe('15,45,60,90');
    expect(itemSettings.presetValueBeingSaved).toBeUndefined();
  });

  // Each rejection serves one post only, so both saves need their own.
  it('rolls the presets and the duration back when the save fails', async () => {
    vi.mocked(httpPost).mockRejectedValueOnce(new Error('Received 500 from "/api/item/editsettings"'));
    await expect(itemSettings.savePresets(30, 45)).rejects.toThrow('Received 500');
    expect(itemSettings.settings.durationPresets).toBe('15,30,60,90');
    vi.mocked(httpPost).mockRejectedValueOnce(new Error('Received 500 from "/api/item/editsettings"'));
    await expect(itemSettings.editDuration(25)).rejects.toThrow('Received 500');
    expect(itemSettings.settings.durationTotalMinutes).toBe(60);
  });

  it('posts every current value in order when a switch changes', async () => {
    // The view is shared too, so its reader is kept here and put back before the assertions run.
    const read = itemSettingsView.readForm;
    itemSettingsView.readForm = () => ({
      moreOptionsExpanded: false,
      splittable: true,
      buffers: {
        bufferTimeBeforeHours: '0',
        bufferTimeBeforeMinutes: '15',
        bufferTimeAfterHours: '1',
        bufferTimeAfterMinutes: '0',
      },
    });
    await itemSettings.edit();
    itemSettingsView.readForm = read;
    const body = vi.mocked(httpPost).mock.lastCall?.[1] as FormData;
    expect([...body.entries()]).toEqual([
      ['moreOptionsExpanded', 'false'],
      ['durationTotalMinutes', '60'],
      ['durationPresets', '15,30,60,90'],
      ['splittable', 'true'],
      ['bufferTimeBeforeHours', '0'],
      ['bufferTimeBeforeMinutes', '15'],
      ['bufferTimeAfterHours', '1'],
      ['bufferTimeAfterMinutes', '0'],
    ]);
  });

  it('counts an answer without the saved defaults as a failure, not as saved', async () => {
    // Earlier successful saves have already called the toast, and `afterEach` clears only the post
    // mock.
    vi.mocked(toast.show).mockClear();
    vi.mocked(httpPost).mockResolvedValueOnce({ data: '<html>sign in</html>' } as never);
    await expect(itemSettings.edit()).rejects.toThrow('did not hold the item defaults');
    expect(toast.show).not.toHaveBeenCalled();
  });
});
