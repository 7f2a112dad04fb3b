/**
 * `timeProfileStore`: the client's copy of the user's scheduling-hours profiles, kept current by
 * the server's "TimeProfiles" channel. The Scheduling hours sidebar (`timeProfilesSidebar.ts`)
 * draws its rows from it.
 */
import { httpGet, httpPost } from '../../core/http';
import { withInputLockIfFree } from '../../core/inputLock';
import { EventSource } from '../../core/pipes';
import { defineSlots } from '../../core/slots';
import { timeProfilePaths as timeProfileApiPaths } from '../../core/api/timeProfile';
import type { TimeProfileRecord } from '../../core/api/timeProfile';

/** The scheduling hours as far as the client reads them. */
export interface TimeProfile extends Pick<TimeProfileRecord, 'id' | 'Title'> {
  /** Client only: the profile's row in the Scheduling hours sidebar, once drawn. */
  node?: HTMLElement;
}

export const timeProfilePaths = {
  get: timeProfileApiPaths.get,
  create: timeProfileApiPaths.createProfile,
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the store calls in the open sidebar; the sidebar module fills it when it loads. */
export const timeProfileStoreView: { appendRow: (profile: TimeProfile) => void } = defineSlots(
  'timeProfileStoreView',
  {
    appendRow: () => {},
  },
);

class TimeProfileStore {
  defaultProfileId: number | null = null;
  list: TimeProfile[] = [];
  readonly changed = new EventSource();

  /** The profile with that id; an id given as text matches the number. */
  get(id: unknown): TimeProfile | undefined {
    if (id === null || id === undefined) return undefined;
    return this.list.find((profile) => String(profile.id) === String(id));
  }

  /**
   * Takes the default and the list of an answer; false when it holds no list, which leaves the
   * profiles as they were rather than emptying them.
   */
  setInfoFromResponse(response: { data?: unknown } | undefined): boolean {
    const data = response?.data;
    if (!isRecord(data) || !Array.isArray(data.timeProfiles)) return false;
    const defaultId = data.defaultTimeProfileId;
    if (defaultId !== undefined && defaultId !== null) this.defaultProfileId = Number(defaultId);
    this.list = (data.timeProfiles as TimeProfile[]).map(({ id, Title }) => ({ id, Title }));
    this.changed.dispatch();
    return true;
  }

  /** The updater of the channel TimeProfiles (updater key `timeProfiles`). */
  readonly updater = async (): Promise<void> => {
    if (!this.setInfoFromResponse(await httpGet(timeProfilePaths.get))) {
      throw new Error('The answer did not hold the scheduling hours.');
    }
  };

  /** Creates a profile named by the server and appends its row; a second click meanwhile does nothing. */
  async addNewProfile(): Promise<void> {
    await withInputLockIfFree(async () => {
      const answer = await httpPost<{ timeProfile?: TimeProfile }>(timeProfilePaths.create);
      const created = answer.data?.timeProfile;
      if (!isRecord(created) || created.id === undefined || created.id === null) {
        throw new Error('The answer did not hold the new scheduling hours.');
      }
      const profile: TimeProfile = { id: created.id, Title: created.Title };
      this.list.push(profile);
      timeProfileStoreView.appendRow(profile);
    });
  }
}

export const timeProfileStore = new TimeProfileStore();
