/**
 * Change polling. The server groups its data into change channels, each with a version that moves
 * whenever the channel's data changes. A poll sends the version this page knows of every channel;
 * the answer names the channels whose version differs, and only their updaters run. Versions that
 * arrive with the answers to this page's own changes are recorded too (by the response handler),
 * so a poll never fetches again what this page itself just changed.
 * The pollers that send the polls are in `pollers`.
 */
import { appendDisplayInfo, getDisplayInfo } from '../core/appState';
import type { DisplayInfo } from '../core/appState';
import { answerRecord, answerRecordField } from '../core/answers';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { httpGet, httpPost } from '../core/http';
import type { HttpOptions } from '../core/http';
import { userSettings } from '../core/settings';
import type { UserSettings } from '../core/settings';
import { deepEquals } from '../core/utils/objects';
import { appClock } from '../schedule/appClock';
import { highlightedItems } from '../schedule/highlightedItems';
import { scheduleTimeout } from '../schedule/scheduleNavigation';
import { calendarStore } from '../sidebar/calendar/calendarStore';
import { handleRecalculateResponse } from './recalculate';
import { defineSlots } from '../core/slots';
import { schedulePaths } from '../core/api/schedule';
import { calendarPaths } from '../core/api/calendar';
import { itemPaths } from '../core/api/item';
import { settingsPaths } from '../core/api/settings';

export const updaterKeys = {
  itemsAndCalendars: 'itemsAndCalendars',
  inbox: 'inbox',
  itemSettings: 'itemSettings',
  tags: 'tags',
  userSettings: 'userSettings',
  timeProfiles: 'timeProfiles',
} as const;
export type UpdaterKey = (typeof updaterKeys)[keyof typeof updaterKeys];

/** The channels in the order of the poll's query fields, each with the key of its updater. */
export const channelUpdaterKeys = [
  ['Items', updaterKeys.itemsAndCalendars],
  ['Calendars', updaterKeys.itemsAndCalendars],
  ['Inbox', updaterKeys.inbox],
  ['ItemSettings', updaterKeys.itemSettings],
  ['Tags', updaterKeys.tags],
  ['UserSettings', updaterKeys.userSettings],
  ['TimeProfiles', updaterKeys.timeProfiles],
] as const;
export type UpdateChannelName = (typeof channelUpdaterKeys)[number][0];

export interface UpdateChannel {
  /** Absent until the server first reports the channel. */
  version: Date | undefined;
  updaterKey: UpdaterKey;
}

/** Refreshes what one or more channels hold; called with the names of every changed channel. */
export type Updater = (changedChannelNames: string[]) => Promise<void>;

/** The version of each channel as a poll sent it. */
export type SentVersions = ReadonlyMap<string, Date | undefined>;

export const STALE_VIEW_RETRY_MS = 3_000;
export const GET_UPDATES_PATH = schedulePaths.getUpdates;

/**
 * The slots of the change polling: the calendars store's reading of a poll answer, and stopping
 * the poller (filled by the pollers, which send the polls). Both are filled at start-up.
 */
export const updatesDeps: {
  setCalendarsInfoFromResponse: (response: { data?: unknown }) => void;
  stopPolling: () => void;
} = defineSlots('updatesDeps', {
  setCalendarsInfoFromResponse: () => {},
  stopPolling: () => {},
});

/**
 * What the items-and-calendars updater needs of the to-do list, which owns the hook: the list calls
 * the function it was given whenever it starts loading a page with new request parameters. Until
 * the list fills it, nothing raises the flag.
 */
export const taskListLoadHook: { setOnLoadItems: (onLoad: (() => void) | undefined) => void } = defineSlots(
  'taskListLoadHook',
  {
    setOnLoadItems: () => {},
  },
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The query fields of a poll: one per channel whose version is known, as UTC text with ms. */
export function versionQuery(versions: SentVersions): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name] of channelUpdaterKeys) {
    const version = versions.get(name);
    if (version && !Number.isNaN(version.getTime())) query[name] = version.toISOString();
  }
  return query;
}

/** `differentVersions` of an answer, looked up in `displayDTOs` of its data first. */
export function differentVersionsOf(response: unknown): Record<string, unknown> | undefined {
  const data = isRecord(response) ? response.data : undefined;
  if (!isRecord(data)) return undefined;
  const dtos = data.displayDTOs;
  if (isRecord(dtos) && isRecord(dtos.differentVersions)) return dtos.differentVersions;
  return isRecord(data.differentVersions) ? data.differentVersions : undefined;
}

function parseVersion(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Records the reported versions into `channels` and gives the updater keys to run: a channel marks
 * its updater only when a poll sent versions and the channel still held the very version that the
 * poll sent (two absent versions count as the same), so an answer to an own change that came in
 * meanwhile keeps the poll from fetching that change again. Unknown channel names are skipped.
 */
export function recordVersions(
  channels: ReadonlyMap<string, UpdateChannel>,
  differentVersions: Record<string, unknown>,
  sent?: SentVersions,
): UpdaterKey[] {
  return [...recordChannelVersions(channels, differentVersions, sent).keys()];
}

/** What a poll recorded for one channel: the version it replaced and the one it put in. */
interface RecordedVersion {
  channel: UpdateChannel;
  previous: Date | undefined;
  recorded: Date | undefined;
}

/** Records the versions; each marked updater key comes with the channels that marked it. */
function recordChannelVersions(
  channels: ReadonlyMap<string, UpdateChannel>,
  differentVersions: Record<string, unknown>,
  sent?: SentVersions,
): Map<UpdaterKey, RecordedVersion[]> {
  const marked = new Map<UpdaterKey, RecordedVersion[]>();
  for (const [name, text] of Object.entries(differentVersions)) {
    const channel = channels.get(name);
    if (!channel) continue;
    const previous = channel.version;
    const recorded = parseVersion(text);
    channel.version = recorded;
    if (sent?.has(name) && previous === sent.get(name)) {
      const list = marked.get(channel.updaterKey) ?? [];
      list.push({ channel, previous, recorded });
      marked.set(channel.updaterKey, list);
    }
  }
  return marked;
}

/**
 * After a failed updater: each of its channels gets back the version it had before the poll, so
 * the next poll reports the change again and its updater retries it. A channel for which another
 * answer has recorded a version since keeps that one.
 */
function restoreVersions(recorded: RecordedVersion[]): void {
  for (const { channel, previous, recorded: version } of recorded) {
    if (channel.version === version) channel.version = previous;
  }
}

/** The body of a failed request's answer, if there was one. */
function failedBody(error: unknown): unknown {
  if (!isRecord(error) || !isRecord(error.response)) return undefined;
  return error.response.data;
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

class UpdatesManager {
  readonly channels = new Map<string, UpdateChannel>(
    channelUpdaterKeys.map(([name, updaterKey]) => [name, { version: undefined, updaterKey }]),
  );

  /** Updater key to updater; each channel's owner puts its updater in when its code loads. */
  readonly updaters: Partial<Record<UpdaterKey, Updater>> = {
    [updaterKeys.itemsAndCalendars]: (names) => updateItemsAndCalendars(names),
    [updaterKeys.userSettings]: () => updateUserSettings(),
  };

  readonly updaterKeys = updaterKeys;

  /** The current version of every channel, absent ones included. */
  sentVersions(): Map<string, Date | undefined> {
    return new Map([...this.channels].map(([name, channel]) => [name, channel.version]));
  }

  /** One poll; resolves to true when the server reports the user as locked. */
  async getUpdates(): Promise<true | undefined> {
    const sent = this.sentVersions();
    try {
      const options: HttpOptions = { params: versionQuery(sent) };
      const answer = await httpGet<unknown>(GET_UPDATES_PATH, options);
      const data = answer.data;
      if (!isRecord(data)) return undefined;
      if (data.isUserLocked === true) return true;
      updatesDeps.setCalendarsInfoFromResponse(answer);
      await this.updateVersions(answer, sent);
      return undefined;
    } catch (error) {
      const body = failedBody(error);
      if (typeof body === 'string' && body.includes('offline-styles')) {
        addBreadcrumb('error in getUpdates: offline');
        updatesDeps.stopPolling();
        return undefined;
      }
      addBreadcrumb(`error in getUpdates: ${bodyText(body)}`);
      throw error;
    }
  }

  /**
   * Records the versions that an answer reports. With the versions a poll sent, also runs, once
   * each and in parallel, the updaters of the channels that changed since the poll left.
   */
  async updateVersions(response: unknown, sentVersions?: SentVersions): Promise<void> {
    const differentVersions = differentVersionsOf(response);
    if (!differentVersions) return;
    // The versions are recorded at once, so that an own change answered meanwhile is told apart.
    const marked = recordChannelVersions(this.channels, differentVersions, sentVersions);
    const names = Object.keys(differentVersions);
    await Promise.all(
      [...marked].map(async ([key, recorded]) => {
        try {
          await this.runUpdater(key, names);
        } catch (error) {
          restoreVersions(recorded);
          throw error;
        }
      }),
    );
  }

  private async runUpdater(key: UpdaterKey, names: string[]): Promise<void> {
    const updater = this.updaters[key];
    if (!updater) {
      addBreadcrumb(`no updater for ${key} yet`);
      return;
    }
    await updater(names);
  }
}

export const updatesManager = new UpdatesManager();

/** The updater of the "UserSettings" change channel: reads the settings afresh from the server. */
export async function updateUserSettings(): Promise<void> {
  const answer = await httpGet<unknown>(settingsPaths.get);
  userSettings.setValue(
    answerRecordField(answer.data, 'userSettings', settingsPaths.get) as unknown as UserSettings,
  );
}

/**
 * The updater of the Items and Calendars channels; the to-do list also calls it with ["Items"] to
 * reload itself. An answer that no longer fits the view (the view moved, or the list loaded a page
 * meanwhile) is dropped and the fetch starts again 3 s later.
 */
export async function updateItemsAndCalendars(changedChannelNames: string[]): Promise<void> {
  for (;;) {
    addBreadcrumb('entered updateItemsAndCalendars');
    if (scheduleTimeout !== undefined || !appClock.displayDateTime) {
      await sleep(STALE_VIEW_RETRY_MS);
      continue;
    }
    const calendarsRequest = changedChannelNames.includes('Calendars')
      ? httpGet<unknown>(calendarPaths.info)
      : undefined;
    let listLoaded = false;
    taskListLoadHook.setOnLoadItems(() => {
      listLoaded = true;
    });
    const noted: DisplayInfo = getDisplayInfo();
    let itemsRequest: ReturnType<typeof httpPost<unknown>> | undefined;
    if (changedChannelNames.includes('Items')) {
      const form = new FormData();
      appendDisplayInfo(form);
      itemsRequest = httpPost<unknown>(itemPaths.get, form);
    }
    const [calendars, items] = await Promise.all([calendarsRequest, itemsRequest]);
    // Nothing is applied unless both answers can be read.
    if (calendars) answerRecord(calendars.data, calendarPaths.info);
    if (items) answerRecord(items.data, itemPaths.get);
    if (!deepEquals(getDisplayInfo(), noted) || listLoaded) {
      await sleep(STALE_VIEW_RETRY_MS);
      continue;
    }
    if (calendars) calendarStore.addCalendarsFromResponse(calendars);
    if (items) {
      addBreadcrumb('handling itemsResponse');
      handleRecalculateResponse(items);
      highlightedItems.dispatch();
    }
    if (calendars) {
      calendarStore.setInfoFromResponse(calendars);
      const ids = calendarStore.list.getValue().map((calendar) => calendar.id);
      calendarStore.showOrHideItemsInCalendars(ids);
      for (const id of ids) calendarStore.setColorForItemsInCalendar(id);
    }
    return;
  }
}
