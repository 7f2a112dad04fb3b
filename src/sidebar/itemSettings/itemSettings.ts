/**
 * `itemSettings`: the user's defaults for new events and tasks, kept in step with the server, the
 * default minimum block of a task, and the saves of the item defaults sidebar. The sidebar's
 * screen lives in `itemSettingsSidebar.ts`; it registers itself through `itemSettingsView`.
 */
import { httpGet, httpPost } from '../../core/http';
import { withInputLockIfFree } from '../../core/inputLock';
import { EventSource } from '../../core/pipes';
import { nullDate } from '../../core/dates';
import { toast } from '../../popup/toast';
import { defineSlots } from '../../core/slots';
import { itemPaths } from '../../core/api/item';
import type { ItemSettingsRecord } from '../../core/api/item';

/** The defaults for new items as the server keeps them, and two that only the client keeps. */
export interface ItemSettings extends ItemSettingsRecord {
  /** Client only: the repeat type of a new item. */
  repeatType: string;
  /** Client only: the earliest start of a new task. */
  dontStartUntil: string;
}

export const defaultDurationPresets = '15,30,60,90';
export const defaultDurationTotalMinutes = 60;
export const itemSettingsPaths = { get: itemPaths.settings, edit: itemPaths.editSettings } as const;

/** The steps from which a splittable task's default minimum block is chosen. */
const minLengthSteps = [1, 2, 5, 10, 15, 30, 60, 120, 240];

export interface DurationPresetOption {
  label: string;
  value: number;
}

/** "45m", "2h", "1.5h", "1h 15m". */
export function getDurationLabel(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}m`;
  if (m === 0) return `${h}h`;
  if (m === 30) return `${h}.5h`;
  return `${h}h ${m}m`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unreadableAnswer(): Error {
  return new Error('The answer did not hold the item defaults.');
}

/** What the item defaults sidebar offers the store; the sidebar module fills it when it loads. */
export const itemSettingsView: {
  isOpen: () => boolean;
  /** Rewrites the open sidebar from `settings`. */
  updateSidebar: () => void;
  /** Redraws the preset chips. */
  renderPresets: () => void;
  /** The form fields that `edit` sends, read from the open sidebar. */
  readForm: () => { moreOptionsExpanded?: boolean; splittable?: boolean; buffers: Record<string, string> };
} = defineSlots('itemSettingsView', {
  isOpen: () => false,
  updateSidebar: () => {},
  renderPresets: () => {},
  readForm: () => ({ buffers: {} }),
});

class ItemSettingsStore {
  settings: ItemSettings = {
    moreOptionsExpanded: false,
    splittable: false,
    bufferTimeBeforeHours: 0,
    bufferTimeBeforeMinutes: 15,
    bufferTimeAfterHours: 0,
    bufferTimeAfterMinutes: 15,
    repeatType: 'Never',
    dontStartUntil: nullDate,
    durationPresets: defaultDurationPresets,
    durationTotalMinutes: defaultDurationTotalMinutes,
  };

  readonly changed = new EventSource();
  /** The preset chip whose change is being saved. */
  presetValueBeingSaved: number | undefined;

  /** Takes the record under `itemSettings` of the answer; false when the answer holds none. */
  updateFromResponse(answer: { data?: unknown } | undefined): boolean {
    const data = answer?.data;
    const received = isRecord(data) ? data.itemSettings : undefined;
    if (!isRecord(received)) return false;
    const s = this.settings;
    const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
    const whole = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
    s.moreOptionsExpanded = flag(received.moreOptionsExpanded, s.moreOptionsExpanded);
    s.splittable = flag(received.splittable, s.splittable);
    s.bufferTimeBeforeHours = whole(received.bufferTimeBeforeHours, s.bufferTimeBeforeHours);
    s.bufferTimeBeforeMinutes = whole(received.bufferTimeBeforeMinutes, s.bufferTimeBeforeMinutes);
    s.bufferTimeAfterHours = whole(received.bufferTimeAfterHours, s.bufferTimeAfterHours);
    s.bufferTimeAfterMinutes = whole(received.bufferTimeAfterMinutes, s.bufferTimeAfterMinutes);
    const presets = received.durationPresets;
    s.durationPresets =
      typeof presets === 'string' && presets.trim() !== '' ? presets : defaultDurationPresets;
    const duration = received.durationTotalMinutes;
    s.durationTotalMinutes =
      typeof duration === 'number' && duration > 0 ? duration : defaultDurationTotalMinutes;
    this.changed.dispatch();
    if (itemSettingsView.isOpen()) itemSettingsView.updateSidebar();
    return true;
  }

  /** The updater of the channel ItemSettings (updater key `itemSettings`). */
  readonly updater = async (): Promise<void> => {
    if (!this.updateFromResponse(await httpGet(itemSettingsPaths.get))) throw unreadableAnswer();
  };

  getDeserializeDurationPresets(): DurationPresetOption[] {
    const values: number[] = [];
    for (const part of this.settings.durationPresets.split(',')) {
      const value = Number.parseInt(part.trim(), 10);
      if (Number.isNaN(value) || values.includes(value)) continue;
      values.push(value);
    }
    return values.sort((a, b) => a - b).map((value) => ({ label: getDurationLabel(value), value }));
  }

  getDefaultMinLengthTotalMinutes(
    duration: number = this.settings.durationTotalMinutes,
    splittable: boolean = this.settings.splittable,
  ): number {
    if (!splittable) return duration;
    let best = 1;
    for (const step of minLengthSteps) if (step <= duration / 3) best = step;
    return best;
  }

  /** Saves the sidebar's values; nothing happens while another action holds the input lock. */
  async edit(): Promise<void> {
    await withInputLockIfFree(async () => {
      const form = itemSettingsView.readForm();
      const data = new FormData();
      data.append('moreOptionsExpanded', String(form.moreOptionsExpanded ?? false));
      data.append('durationTotalMinutes', String(this.settings.durationTotalMinutes));
      data.append('durationPresets', this.settings.durationPresets);
      data.append('splittable', String(form.splittable ?? false));
      for (const name of [
        'bufferTimeBeforeHours',
        'bufferTimeBeforeMinutes',
        'bufferTimeAfterHours',
        'bufferTimeAfterMinutes',
      ]) {
        data.append(name, form.buffers[name] ?? '');
      }
      const answer = await httpPost(itemSettingsPaths.edit, data);
      // An answer without the saved record is a failure, not a save.
      if (!this.updateFromResponse(answer)) throw unreadableAnswer();
      this.showSavedToast();
    });
  }

  async editDuration(minutes: number): Promise<void> {
    const old = this.settings.durationTotalMinutes;
    this.settings.durationTotalMinutes = minutes;
    itemSettingsView.updateSidebar();
    try {
      await this.edit();
    } catch (error) {
      this.settings.durationTotalMinutes = old;
      itemSettingsView.updateSidebar();
      throw error;
    }
  }

  async savePresets(oldValue: number, newValue: number): Promise<void> {
    const values = this.getDeserializeDurationPresets().map((option) => option.value);
    if (values.includes(newValue)) return;
    const index = values.indexOf(oldValue);
    if (index < 0) return;
    values[index] = newValue;
    values.sort((a, b) => a - b);
    const old = this.settings.durationPresets;
    this.settings.durationPresets = values.join(',');
    try {
      await this.edit();
    } catch (error) {
      this.settings.durationPresets = old;
      throw error;
    }
  }

  async editPreset(oldValue: number, newValue: number): Promise<void> {
    this.presetValueBeingSaved = oldValue;
    itemSettingsView.renderPresets();
    try {
      await this.savePresets(oldValue, newValue);
    } finally {
      this.presetValueBeingSaved = undefined;
      itemSettingsView.renderPresets();
    }
  }

  showSavedToast(): void {
    toast.show('Settings saved', 2999);
  }
}

export const itemSettings = new ItemSettingsStore();
