/**
 * The app store's review prompt in the phone shells: shown only to users who have had the app for
 * more than two days, created at least five tasks on this device and met no unexpected error since
 * the app started, at most once in 30 days, and never while the user is busy clicking.
 */
import { addDays } from '../core/dates';
import { unexpectedError } from '../core/errors/errorHandler';
import { getNativeShell } from '../core/native';
import { pluginNames } from '../core/native/types';
import { isIOS, isNative } from '../core/platform';
import { preferences } from '../core/preferences';
import { accountCreatedAt, currentUser } from '../core/user';

export const NUM_TIMES_TASK_CREATED_KEY = 'numTimesTaskCreated';
export const RATING_REQUESTED_DATE_KEY = 'ratingRequestedDate';
/** Counting stops here: five created tasks are what the prompt asks for. */
export const MAX_COUNTED_TASKS = 5;
/** How long the conditions must hold without a click before the prompt shows. */
export const QUIET_MS = 4000;

/** The app's store pages (settings of the build). */
export const storePages = {
  appStore: import.meta.env.VITE_APP_STORE_URL ?? 'https://apps.apple.com/app/id0000000000',
  googlePlay:
    import.meta.env.VITE_GOOGLE_PLAY_URL ??
    'https://play.google.com/store/apps/details?id=app.daywren.android',
};

let hadUnexpectedError = false;
unexpectedError.listen(
  () => {
    hadUnexpectedError = true;
  },
  { once: true },
);

/** The attempt that waits for its quiet time; at most one at a time. */
let pending: Promise<void> | undefined;

export const ratingPrompt = {
  /** Marks an unexpected error of this page that came before this module listened. */
  noteUnexpectedError(): void {
    hadUnexpectedError = true;
  },

  async getNumTimesTaskCreated(): Promise<number> {
    const stored = Number.parseInt((await preferences.get(NUM_TIMES_TASK_CREATED_KEY)) ?? '', 10);
    return Number.isNaN(stored) ? 0 : stored;
  },

  async incrementNumTimesTaskCreated(): Promise<void> {
    const count = (await ratingPrompt.getNumTimesTaskCreated()) + 1;
    if (count <= MAX_COUNTED_TASKS) await preferences.set(NUM_TIMES_TASK_CREATED_KEY, String(count));
  },

  /** True without a user or a creation date, and within two days of the account's creation (UTC). */
  createdAccountWithinLast2Days(): boolean {
    const user = currentUser.getValue();
    if (!user?.dateCreatedUtc) return true;
    const date = accountCreatedAt(user);
    return Number.isNaN(date.getTime()) || Date.now() <= addDays(date, 2).getTime();
  },

  async hasRequestedRatingWithinLast30Days(): Promise<boolean> {
    const stored = await preferences.get(RATING_REQUESTED_DATE_KEY);
    const date = stored === undefined ? Number.NaN : Date.parse(stored);
    return !Number.isNaN(date) && Date.now() <= addDays(date, 30).getTime();
  },

  /** Shows the review prompt when it is due and the user stays quiet for four seconds. */
  maybeRequestRating(): Promise<void> {
    pending ??= attempt().finally(() => {
      pending = undefined;
    });
    return pending;
  },

  /** The app's store page: the App Store's on iOS, Google Play's otherwise. */
  deepLinkToStore(): void {
    window.location.href = isIOS() ? storePages.appStore : storePages.googlePlay;
  },
};

async function isDue(): Promise<boolean> {
  if (!isNative() || hadUnexpectedError) return false;
  if (!getNativeShell().isPluginAvailable(pluginNames.inAppReview)) return false;
  if (ratingPrompt.createdAccountWithinLast2Days()) return false;
  if ((await ratingPrompt.getNumTimesTaskCreated()) < MAX_COUNTED_TASKS) return false;
  return !(await ratingPrompt.hasRequestedRatingWithinLast30Days());
}

async function attempt(): Promise<void> {
  if (!(await isDue())) return;
  const shown = await new Promise<boolean>((done) => {
    const busy = (): void => {
      clearTimeout(timer);
      done(false);
    };
    const timer = setTimeout(() => {
      window.removeEventListener('click', busy, { capture: true });
      done(true);
    }, QUIET_MS);
    window.addEventListener('click', busy, { capture: true, once: true });
  });
  if (!shown) return;
  await preferences.set(RATING_REQUESTED_DATE_KEY, new Date().toISOString());
  await getNativeShell().inAppReview.requestReview();
}
