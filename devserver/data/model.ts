/** The records that the development server keeps for each user, in the server's own field names. */
import type { Placement } from './scheduler.js';
import { NULL_DATE_TEXT } from './wallClock.js';
import type {
  CalendarRecord,
  ExternalCalendarRecord as ListedExternalCalendar,
} from '../../src/core/api/calendar.js';
import type { ItemRecord as ItemAnswerRecord, ItemSettingsRecord } from '../../src/core/api/item.js';
import type { UserSettingsRecord } from '../../src/core/api/settings.js';
import type { TimeProfileRecord } from '../../src/core/api/timeProfile.js';
import type { Tag } from '../../src/core/api/tag.js';
import type { InboxItem } from '../../src/core/api/inbox.js';

// The records that both sides share are declared once, with the server's API.
export type { CalendarRecord, ItemSettingsRecord, TimeProfileRecord, UserSettingsRecord };
export type { TimeProfileInterval } from '../../src/core/api/timeProfile.js';

/** An event or task as the server keeps it: its texts are never null. */
export interface ItemRecord extends ItemAnswerRecord {
  DueDateTime?: string;
  Notes: string;
  Title: string;
  CustomColor?: string;
  Location: string;
}

export interface CalendarAccountRecord {
  id: number;
  provider: 'google' | 'icloud' | 'outlook';
  accountEmail: string;
  syncState: string;
  hasOptedInTo2WaySync: boolean;
}

/**
 * A calendar of a linked account at its provider, as the server keeps it: the calendar lists add
 * its sync status to these fields.
 */
export type ExternalCalendarRecord = Pick<ListedExternalCalendar, 'syncId' | 'Title' | 'Color'>;

/** The calendar sync of one user: the accounts' calendars at their providers and the sync state. */
export interface CalendarSyncState {
  /** The calendars that each linked account has at its provider. */
  externalCalendars: Map<number, ExternalCalendarRecord[]>;
  /** The Google account linked last. */
  mostRecentGoogleAccountId?: number;
  /** "synced" or "syncRequested". */
  syncState: string;
  /** Change polls still to answer "syncRequested" before the sync counts as done. */
  pendingSyncPolls: number;
  /** When the last sync ended, as the account's wall-clock text. */
  lastSyncedInAppTime: string;
}

/** What the server keeps beside an item: per-occurrence changes and completed parts. */
export interface StoredItem {
  record: ItemRecord;
  /** Changes of single occurrences of a repeating item ("this occurrence only"). */
  overrides: Map<number, Partial<ItemRecord>>;
  deletedInstances: Set<number>;
  /**
   * Blocks of a task already worked on, kept where they were (wall texts), with the occurrence
   * they belong to (0 for a plain task).
   */
  completedBlocks: { start: string; end: string; instanceId?: number }[];
}

export type UpdateChannelName =
  'Items' | 'Calendars' | 'Inbox' | 'ItemSettings' | 'Tags' | 'UserSettings' | 'TimeProfiles';

export const UPDATE_CHANNELS: UpdateChannelName[] = [
  'Items',
  'Calendars',
  'Inbox',
  'ItemSettings',
  'Tags',
  'UserSettings',
  'TimeProfiles',
];

export function defaultUserSettings(): UserSettingsRecord {
  return {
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
  };
}

export function defaultItemSettings(): ItemSettingsRecord {
  return {
    moreOptionsExpanded: false,
    splittable: false,
    bufferTimeBeforeHours: 0,
    bufferTimeBeforeMinutes: 15,
    bufferTimeAfterHours: 0,
    bufferTimeAfterMinutes: 15,
    durationPresets: '15,30,60,90',
    durationTotalMinutes: 60,
  };
}

/** An item record with every field at the value of a plain new task. */
export function blankItem(fields: Partial<ItemRecord>): ItemRecord {
  return {
    id: 0,
    instanceId: 0,
    Completed: false,
    DurationHours: 1,
    DurationMinutes: 0,
    priority: 1,
    BufferTimeBeforeHours: 0,
    BufferTimeBeforeMinutes: 0,
    BufferTimeAfterHours: 0,
    BufferTimeAfterMinutes: 0,
    ProgressHours: 0,
    ProgressMinutes: 0,
    AccessLevel: 2,
    DontStartUntil: NULL_DATE_TEXT,
    MinLengthHours: 1,
    MinLengthMinutes: 0,
    AllDay: false,
    FixedTime: false,
    Busy: true,
    ItemType: 'task',
    Changed: false,
    tagIds: [],
    upstreamItemInfos: [],
    downstreamItemInfos: [],
    CalendarID: 1,
    TimeProfileID: 1,
    LastMovedUtc: NULL_DATE_TEXT,
    StartDateTime: NULL_DATE_TEXT,
    EndDateTime: NULL_DATE_TEXT,
    TimeZone: 'Floating',
    RepeatType: 'Never',
    Interval: 1,
    Sunday: false,
    Monday: false,
    Tuesday: false,
    Wednesday: false,
    Thursday: false,
    Friday: false,
    Saturday: false,
    MonthlyType: 'Each...',
    Dates: '',
    MonthOrdinal: 0,
    WeekDay: 0,
    EndRepeatType: 'Never',
    NumOccurrences: 1,
    EndRepeatDate: NULL_DATE_TEXT,
    Repeats: false,
    Notes: '',
    Title: '',
    Location: '',
    ...fields,
  };
}

/**
 * The order key of an item that was seeded without one: a moment long ago that grows with the
 * id, so that every item has its own place among tasks of equal priority and date.
 */
export function seededOrderKey(id: number): string {
  return `${new Date(Date.UTC(2020, 0, 1) + id).toISOString().slice(0, 23)}000`;
}

/** Everything the server keeps for one user. */
export class Account {
  calendars: CalendarRecord[] = [];
  calendarAccounts: CalendarAccountRecord[] = [];
  calendarSync: CalendarSyncState = {
    externalCalendars: new Map(),
    syncState: 'synced',
    pendingSyncPolls: 0,
    lastSyncedInAppTime: '',
  };
  defaultCalendarID = 0;
  timeProfiles: TimeProfileRecord[] = [];
  defaultTimeProfileId = 0;
  items = new Map<number, StoredItem>();
  /** The user's tags in the order they were created. */
  tags: Tag[] = [];
  /** The inbox entries in the order they were added. */
  inboxItems: InboxItem[] = [];
  itemSettings = defaultItemSettings();
  userSettings = defaultUserSettings();
  actionHistory: Record<string, boolean> = {};
  featureFlagOverrideInfo: Record<string, string> = {};
  onboardingStage = '';
  /** The devices' push tokens. */
  pushTokens = new Set<string>();
  /** Where the last recalculation placed the smart tasks; absent until the first one. */
  placement: Placement | undefined;
  /** The last version of each update channel, as UTC text with milliseconds and "Z". */
  channelVersions = new Map<UpdateChannelName, string>();
  private nextIds = { item: 100, calendar: 10, timeProfile: 10, tag: 10, calendarAccount: 1, inboxItem: 1 };

  constructor() {
    const now = new Date().toISOString();
    for (const channel of UPDATE_CHANNELS) this.channelVersions.set(channel, now);
  }

  newId(kind: keyof Account['nextIds']): number {
    // Items seeded with an id of their own keep it: new ones go past them.
    while (kind === 'item' && this.items.has(this.nextIds.item)) this.nextIds.item++;
    return this.nextIds[kind]++;
  }

  /** Records a change on a channel; a later version than any before, even within a millisecond. */
  bump(channel: UpdateChannelName): string {
    const previous = Date.parse(this.channelVersions.get(channel) ?? '') || 0;
    const version = new Date(Math.max(Date.now(), previous + 1)).toISOString();
    this.channelVersions.set(channel, version);
    return version;
  }

  addItem(fields: Partial<ItemRecord>): StoredItem {
    const id = fields.id ?? this.newId('item');
    const moved = fields.LastMovedUtc;
    const stored: StoredItem = {
      record: blankItem({
        ...fields,
        id,
        LastMovedUtc: moved === undefined || moved === NULL_DATE_TEXT ? seededOrderKey(id) : moved,
      }),
      overrides: new Map(),
      deletedInstances: new Set(),
      completedBlocks: [],
    };
    this.items.set(id, stored);
    return stored;
  }

  calendar(id: number): CalendarRecord | undefined {
    return this.calendars.find((c) => c.id === id);
  }

  timeProfile(id: number): TimeProfileRecord | undefined {
    return (
      this.timeProfiles.find((p) => p.id === id) ??
      this.timeProfiles.find((p) => p.id === this.defaultTimeProfileId)
    );
  }
}
