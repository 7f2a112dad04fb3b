import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType, resetAppStateForTests, setContentType } from '../core/appState';
import { appClock } from '../schedule/appClock';
import { wireAppClock } from '../schedule/wireSchedule';
import { FakeApi } from '../testing/fakeApi';
import { recalculateDeps } from './recalculate';
import type { UpdateChannel, UpdaterKey } from './updatesManager';
import {
  isPolling,
  pollOnFocus,
  startPollingWithFallback,
  startSlowPolling,
  stopPolling,
  wirePollers,
} from './pollers';
import {
  differentVersionsOf,
  GET_UPDATES_PATH,
  recordVersions,
  updateItemsAndCalendars,
  updatesManager,
  versionQuery,
} from './updatesManager';

const v1 = new Date('2026-06-01T10:00:00.000Z');
const v2 = new Date('2026-06-01T10:05:00.000Z');
const v1Text = '2026-06-01T10:00:00.000Z';
const v2Text = '2026-06-01T10:05:00.000Z';

let api: FakeApi;

// Display requests name the app clock's week, and an offline answer stops the poller, as the
// signed-in app wires them.
wireAppClock();
wirePollers();

beforeEach(() => {
  api = new FakeApi();
  for (const channel of updatesManager.channels.values()) channel.version = undefined;
});

afterEach(() => {
  stopPolling();
  vi.useRealTimers();
  resetAppStateForTests();
});

describe('the version bookkeeping', () => {
  it.each([
    ['no version known', {}, {}],
    [
      'known versions as UTC text with milliseconds',
      { Items: v1, Tags: v2 },
      { Items: v1Text, Tags: v2Text },
    ],
    ['absent versions left out', { Items: undefined, Inbox: v2 }, { Inbox: v2Text }],
    ['names that are no channel left out', { Other: v1 }, {}],
  ])('a poll sends %s', (_case, versions, expected) => {
    expect(versionQuery(new Map(Object.entries(versions)))).toEqual(expected);
  });

  it.each([
    [
      'inside displayDTOs first',
      { data: { displayDTOs: { differentVersions: { Items: 'a' } }, differentVersions: { Tags: 'b' } } },
      { Items: 'a' },
    ],
    ['in the data', { data: { differentVersions: { Tags: 'b' } } }, { Tags: 'b' }],
    ['not in an answer without them', { data: { scheduleResponse: {} } }, undefined],
    ['not in an answer whose data is text', { data: 'offline' }, undefined],
    ['not in a missing answer', undefined, undefined],
  ])('reads the reported versions %s', (_case, response, expected) => {
    expect(differentVersionsOf(response)).toEqual(expected);
  });

  interface VersionCase {
    name: string;
    held: Record<string, Date | undefined>;
    sent?: Record<string, Date | undefined>;
    reported: Record<string, string>;
    runs: UpdaterKey[];
  }

  it.each<VersionCase>([
    {
      name: 'an own answer records without refreshing',
      held: { Items: v1 },
      reported: { Items: v2Text },
      runs: [],
    },
    {
      name: 'a poll refreshes a changed channel',
      held: { Items: v1 },
      sent: { Items: v1 },
      reported: { Items: v2Text },
      runs: ['itemsAndCalendars'],
    },
    {
      name: 'the first poll refreshes channels never seen',
      held: {},
      sent: {},
      reported: { Tags: v1Text },
      runs: ['tags'],
    },
    {
      name: 'an own answer recorded while the poll was out keeps the poll from refreshing',
      held: { Items: new Date(v2) },
      sent: { Items: v1 },
      reported: { Items: v2Text },
      runs: [],
    },
    {
      name: 'Items and Calendars share one updater',
      held: {},
      sent: {},
      reported: { Items: v1Text, Calendars: v1Text },
      runs: ['itemsAndCalendars'],
    },
    {
      name: 'an unknown channel is ignored',
      held: {},
      sent: {},
      reported: { Gadgets: v1Text, Inbox: v1Text },
      runs: ['inbox'],
    },
  ])('$name', ({ held, sent, reported, runs }) => {
    const channels = new Map<string, UpdateChannel>([
      ['Items', { version: held.Items, updaterKey: 'itemsAndCalendars' }],
      ['Calendars', { version: held.Calendars, updaterKey: 'itemsAndCalendars' }],
      ['Inbox', { version: held.Inbox, updaterKey: 'inbox' }],
      ['Tags', { version: held.Tags, updaterKey: 'tags' }],
    ]);
    const sentVersions = sent ? new Map(Object.entries(sent)) : undefined;
    if (sentVersions)
      for (const [name, channel] of channels) if (!(name in sent!)) sentVersions.set(name, channel.version);
    expect(recordVersions(channels, reported, sentVersions)).toEqual(runs);
    for (const [name, text] of Object.entries(reported)) {
      expect(channels.get(name)?.version?.toISOString()).toBe(name === 'Gadgets' ? undefined : text);
    }
  });

  it('runs each changed updater once, with the names of every changed channel', async () => {
    const items = vi.fn(() => Promise.resolve());
    const tags = vi.fn(() => Promise.resolve());
    Object.assign(updatesManager.updaters, { itemsAndCalendars: items, tags });
    api.answer(GET_UPDATES_PATH, {
      data: { differentVersions: { Items: v1Text, Calendars: v1Text, Tags: v2Text } },
    });
    await updatesManager.getUpdates();
    expect(items).toHaveBeenCalledExactlyOnceWith(['Items', 'Calendars', 'Tags']);
    expect(tags).toHaveBeenCalledOnce();

    api.answer(GET_UPDATES_PATH, { data: { differentVersions: {} } });
    await updatesManager.getUpdates();
    expect(api.sentTo(GET_UPDATES_PATH)[1]?.params).toEqual({
      Items: v1Text,
      Calendars: v1Text,
      Tags: v2Text,
    });
    expect(items).toHaveBeenCalledOnce();
  });

  it('gives a failed updater’s channels their earlier versions back, so the next poll tries again', async () => {
    const items = vi.fn((): Promise<void> => Promise.reject(new Error('Received 500 from "/api/Item/Get"')));
    const tags = vi.fn(() => Promise.resolve());
    Object.assign(updatesManager.updaters, { itemsAndCalendars: items, tags });
    updatesManager.channels.get('Calendars')!.version = v1;
    api.answer(GET_UPDATES_PATH, {
      data: { differentVersions: { Items: v2Text, Calendars: v2Text, Tags: v2Text } },
    });
    await expect(updatesManager.getUpdates()).rejects.toThrow('Received 500');
    expect(updatesManager.channels.get('Items')?.version).toBeUndefined();
    expect(updatesManager.channels.get('Calendars')?.version).toEqual(v1);
    // The updater that worked keeps what it fetched.
    expect(updatesManager.channels.get('Tags')?.version).toEqual(v2);

    items.mockImplementationOnce(() => Promise.resolve());
    await updatesManager.getUpdates();
    expect(api.sentTo(GET_UPDATES_PATH)[1]?.params).toEqual({ Calendars: v1Text, Tags: v2Text });
    expect(items).toHaveBeenCalledTimes(2);
    expect(updatesManager.channels.get('Items')?.version).toEqual(v2);
  });

  it('keeps a version that another answer recorded while the failed updater ran', async () => {
    const v3Text = '2026-06-01T10:10:00.000Z';
    updatesManager.updaters.itemsAndCalendars = async () => {
      // The answer to an own change arrives while the updater's request is on its way.
      await updatesManager.updateVersions({ data: { differentVersions: { Items: v3Text } } });
      throw new Error('Received 500 from "/api/Item/Get"');
    };
    api.answer(GET_UPDATES_PATH, { data: { differentVersions: { Items: v2Text, Calendars: v2Text } } });
    await expect(updatesManager.getUpdates()).rejects.toThrow('Received 500');
    expect(updatesManager.channels.get('Items')?.version?.toISOString()).toBe(v3Text);
    expect(updatesManager.channels.get('Calendars')?.version).toBeUndefined();
  });

  it('applies nothing for a locked user, and stops polling quietly on the offline page', async () => {
    const items = vi.fn(() => Promise.resolve());
    updatesManager.updaters.itemsAndCalendars = items;
    api.answer(GET_UPDATES_PATH, { data: { isUserLocked: true, differentVersions: { Items: v1Text } } });
    expect(await updatesManager.getUpdates()).toBe(true);
    expect(items).not.toHaveBeenCalled();
    expect(updatesManager.channels.get('Items')?.version).toBeUndefined();

    api.answer(GET_UPDATES_PATH, { status: 503, data: '<link href="/offline-styles.css">' });
    await startSlowPolling(false);
    expect(isPolling()).toBe(false);
  });
});

describe('the pollers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setContentType(ContentType.schedule);
    api.answer(GET_UPDATES_PATH, { data: { differentVersions: {} } });
  });

  const polls = () => api.sentTo(GET_UPDATES_PATH).length;

  it('polls a locked user again every 3 s without nesting, then every 30 s', async () => {
    let locked = 2;
    api.answer(GET_UPDATES_PATH, () => ({ data: { isUserLocked: locked-- > 0 } }));
    await startSlowPolling(false);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toBe(3);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(polls()).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls()).toBe(4);
  });

  it('hands a failed rapid poll over to the slow poller', async () => {
    void startPollingWithFallback(() => Promise.reject(new Error('rapid poll failed')), 3000, true);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      await vi.advanceTimersByTimeAsync(3000);
      await Promise.resolve();
      expect(isPolling()).toBe(true);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(polls()).toBe(1);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('restarts the slow poller from a focus after a failed run, and only polls while one runs', async () => {
    api.answer(GET_UPDATES_PATH, { network: true });
    await expect(startSlowPolling(false)).rejects.toThrow();
    expect(isPolling()).toBe(false);

    api.answer(GET_UPDATES_PATH, { data: { differentVersions: {} } });
    await pollOnFocus();
    expect(isPolling()).toBe(true);
    await pollOnFocus();
    expect(polls()).toBe(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls()).toBe(4);
  });
});

describe('the items-and-calendars updater', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setContentType(ContentType.schedule);
    appClock.displayDateTime = new Date(2026, 5, 8);
    recalculateDeps.markDaysBeyondHorizon = () => {};
  });

  it('fetches again 3 s later when the view moved while the answer was on its way', async () => {
    const shown: unknown[] = [];
    recalculateDeps.updateScheduleWithAnimation = (record) => shown.push(record.startDate);
    api.answer('/api/Item/Get', () => {
      const startDate = appClock.displayDateTime?.toISOString();
      appClock.displayDateTime = new Date(2026, 5, 15);
      return { data: { scheduleResponse: { startDate, scheduleItems: [], allDayEvents: [] } } };
    });
    const done = updateItemsAndCalendars(['Items']);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
    api.answer('/api/Item/Get', {
      data: { scheduleResponse: { startDate: 'second', scheduleItems: [], allDayEvents: [] } },
    });
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(api.sentTo('/api/Item/Get')).toHaveLength(2);
    expect(shown).toEqual(['second']);
    expect(api.sentTo('/api/Calendar/Info')).toHaveLength(0);
  });
});
