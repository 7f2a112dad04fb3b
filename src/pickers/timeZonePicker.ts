/**
 * `time-zone-picker`: a searchable list of every time zone the server offers, shown in the
 * sidebar modal. The list is asked for once per page and kept; a failed request is not kept, so
 * the next opening asks again.
 */
import { html } from 'lit';
import { httpGet } from '../core/http';
import { SearchableOptionList } from '../elements/searchableOptionList';
import { sidebarModal } from '../modal/modal';
import { settingsPaths } from '../core/api/settings';
import type { TimeZoneListAnswer, TimeZoneListEntry } from '../core/api/settings';

export type { TimeZoneListEntry } from '../core/api/settings';

export const TIME_ZONE_LIST_PATH = settingsPaths.timeZoneList;

/** The entries whose text holds the lower-cased query, or the query with "_" for its blanks. */
export function filterTimeZones(entries: TimeZoneListEntry[], query: string): TimeZoneListEntry[] {
  const needles = [query, query.replaceAll(' ', '_')];
  return entries.filter((entry) => {
    const text = entry.Text.toLowerCase();
    return needles.some((needle) => text.includes(needle));
  });
}

export class TimeZonePicker extends SearchableOptionList<TimeZoneListEntry> {
  /** The page's one request for the list, shared by every opening. */
  static timeZonesPromise: Promise<TimeZoneListEntry[]> | undefined;

  constructor() {
    super();
    this.inputPlaceholder = 'Search';
  }

  async _loadOptions(): Promise<TimeZoneListEntry[]> {
    TimeZonePicker.timeZonesPromise ??= httpGet<TimeZoneListAnswer>(TIME_ZONE_LIST_PATH).then(
      (answer) => answer.data.timeZoneList,
    );
    const request = TimeZonePicker.timeZonesPromise;
    try {
      return await request;
    } catch (error) {
      if (TimeZonePicker.timeZonesPromise === request) TimeZonePicker.timeZonesPromise = undefined;
      throw error;
    }
  }

  filterOptions(entries: TimeZoneListEntry[], query: string): TimeZoneListEntry[] {
    return filterTimeZones(entries, query);
  }

  getOptionId(entry: TimeZoneListEntry): string {
    return entry.Value;
  }

  renderOption(entry: TimeZoneListEntry): string {
    return entry.Text;
  }

  renderZeroState(): string {
    return 'No results';
  }

  close(): void {
    sidebarModal.close();
  }
}

if (!customElements.get('time-zone-picker')) customElements.define('time-zone-picker', TimeZonePicker);

declare global {
  interface HTMLElementTagNameMap {
    'time-zone-picker': TimeZonePicker;
  }
}

/** Opens the zone list in the sidebar modal; choosing a zone calls selectOption and closes it. */
export function showTimeZonePicker(selectOption: (entry: TimeZoneListEntry) => void): void {
  SearchableOptionList.showInSidebarModal(
    html`<time-zone-picker .selectOption=${selectOption}></time-zone-picker>`,
  );
}
