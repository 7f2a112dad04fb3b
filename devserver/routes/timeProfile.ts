import type { ApiContext, ApiRoute } from '../api.js';
import { ok } from '../api.js';
import type { Account } from '../data/model.js';
import { timeProfilePaths } from '../../src/core/api/timeProfile.js';

/** The user's scheduling hours: the list of profiles and the creation of a new one. */

function profileList(account: Account) {
  return {
    timeProfiles: account.timeProfiles.map(({ id, Title }) => ({ id, Title })),
    defaultTimeProfileId: account.defaultTimeProfileId,
  };
}

/** A new profile with the usual working hours, named after the first free "New profile" title. */
function createProfile(ctx: ApiContext) {
  const account = ctx.account();
  const titles = new Set(account.timeProfiles.map((p) => p.Title));
  let title = 'New profile';
  for (let n = 2; titles.has(title); n++) title = `New profile ${n}`;
  const profile = {
    id: account.newId('timeProfile'),
    Title: title,
    intervals: [1, 2, 3, 4, 5].map((dayOfWeek) => ({
      dayOfWeek,
      startTime: '09:00:00',
      endTime: '17:00:00',
    })),
  };
  account.timeProfiles.push(profile);
  const version = account.bump('TimeProfiles');
  return ok({
    timeProfile: { id: profile.id, Title: profile.Title },
    differentVersions: { TimeProfiles: version },
  });
}

export const timeProfileRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: timeProfilePaths.get,
    signedIn: true,
    handler: (ctx) => ok(profileList(ctx.account())),
  },
  { method: 'POST', path: timeProfilePaths.createProfile, signedIn: true, handler: createProfile },
];
