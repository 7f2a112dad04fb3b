/** The user's linked calendar accounts and the server's calendar sync state. */
import { EventSource } from '../../core/pipes';
import { defineSlots } from '../../core/slots';

/**
 * The values are the texts stored in an account's `syncState`, so a key and its value can differ,
 * as with `reAuthenticate`.
 */
export const AccountSyncState = {
  synced: 'synced',
  retrying: 'retrying',
  notSyncing: 'notSyncing',
  reAuthenticate: 're-authenticate',
} as const;
export type AccountSyncState = (typeof AccountSyncState)[keyof typeof AccountSyncState];

export interface CalendarAccount {
  id: number;
  provider: 'google' | 'icloud' | 'outlook';
  accountEmail: string;
  syncState: AccountSyncState | string;
  hasOptedInTo2WaySync: boolean;
}

/**
 * `list` is undefined until it is filled, which readers must tell apart from an empty array.
 */
export const calendarAccountStore: {
  list: CalendarAccount[] | undefined;
  readonly syncStates: typeof AccountSyncState;
} = {
  list: undefined,
  syncStates: AccountSyncState,
};

export const GlobalSyncState = { synced: 'synced', syncRequested: 'syncRequested' } as const;
export type GlobalSyncState = (typeof GlobalSyncState)[keyof typeof GlobalSyncState];

export interface SyncInfo {
  lastSyncedInAppTime?: string;
  syncState?: GlobalSyncState | string;
  calendarAccountSyncStates?: Record<string, string>;
}

/** What the store needs of the change polling; filled by the app shell. */
export const syncInfoDeps: {
  /** Starts a poller (stopping the running one) that runs `poll` every `interval` ms. */
  startPolling: (poll: () => Promise<void>, interval: number, skipFirst: boolean) => void;
  startSlowPolling: (skipFirst: boolean) => void;
  getUpdates: () => Promise<void>;
  addBreadcrumb: (message: string) => void;
} = defineSlots('syncInfoDeps', {
  startPolling: () => {},
  startSlowPolling: () => {},
  getUpdates: async () => {},
  addBreadcrumb: () => {},
});

/**
 * Arrays are refused as well as null, so a caller can read named fields from what passes.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class SyncInfoStore {
  syncState: string | undefined;
  lastSyncedInAppTime: Date | undefined;
  readonly syncStates = GlobalSyncState;
  readonly changed = new EventSource();

  /**
   * Looks in `displayDTOs.syncInfo` first and falls back to `syncInfo` on the body itself. Only
   * the outer shape is checked, so the caller still tests each field's type.
   */
  getSyncInfoFromResponse(response: { data?: unknown } | undefined): SyncInfo | undefined {
    const body = response?.data;
    if (!isRecord(body)) return undefined;
    const dtos = body.displayDTOs;
    const info = isRecord(dtos) && isRecord(dtos.syncInfo) ? dtos.syncInfo : body.syncInfo;
    return isRecord(info) ? (info as SyncInfo) : undefined;
  }

  /**
   * Fields that are missing or of the wrong type leave the stored value as it was. An answer
   * without sync info changes nothing and notifies nobody.
   */
  setInfoFromResponse(response: { data?: unknown } | undefined): void {
    const info = this.getSyncInfoFromResponse(response);
    if (!info) return;
    if (typeof info.lastSyncedInAppTime === 'string' && info.lastSyncedInAppTime) {
      const parsed = new Date(info.lastSyncedInAppTime);
      // An unreadable date gives NaN here, and the last good time is kept.
      if (!Number.isNaN(parsed.getTime())) this.lastSyncedInAppTime = parsed;
    }
    if (typeof info.syncState === 'string') {
      // Only the step into `syncRequested` starts the rapid poller. Further answers with the same
      // state leave it running instead of restarting its 3000 ms interval. The comparison needs
      // the old state, so `syncState` is assigned afterwards.
      if (
        info.syncState === GlobalSyncState.syncRequested &&
        this.syncState !== GlobalSyncState.syncRequested
      ) {
        this.increasePollRate();
      }
      this.syncState = info.syncState;
    }
    if (isRecord(info.calendarAccountSyncStates)) {
      for (const [id, state] of Object.entries(info.calendarAccountSyncStates)) {
        // Account ids arrive as object keys, so they are compared as text.
        const account = calendarAccountStore.list?.find((a) => String(a.id) === id);
        // The account object is changed in place, so holders of the list see the new state without
        // a new array.
        if (account && typeof state === 'string') account.syncState = state;
      }
    }
    // Runs last, so listeners read the finished state; it also fires when the values are the same
    // as before.
    this.changed.dispatch();
  }

  /** Polls every 3 seconds until a poll finds the sync done, then hands over to the slow poller. */
  increasePollRate(): void {
    syncInfoDeps.startPolling(
      async () => {
        syncInfoDeps.addBreadcrumb('sending GetUpdates from rapid poller');
        await syncInfoDeps.getUpdates();
        // The state is read after `getUpdates` has settled. Any state but `synced` leaves the
        // rapid poller going, and a rejected update skips this check.
        if (this.syncState === GlobalSyncState.synced) syncInfoDeps.startSlowPolling(true);
      },
      3000,
      true,
    );
  }
}

export const syncInfoStore = new SyncInfoStore();
