/*
 * Exercises the calendar account services against the real stores and the document, through the
 * Outlook and Google instances. The sync-state group fills the calendar, sync-info and settings
 * stores, draws one account section and reads the line it produced. The popup group replaces
 * `window.open` and the timers, so that polling for the sign-in's return runs without real
 * waiting. The last group calls the re-authentication check directly with a stubbed account
 * lookup. Stores and document are shared between cases, so state is set before a section is drawn
 * and cleaned up after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarAccountStore, syncInfoStore } from '../../calendar/calendarAccountStore';
import type { CalendarAccount } from '../../calendar/calendarAccountStore';
import { calendarStore } from '../../calendar/calendarStore';
import { userSettings } from '../../../core/user';
import { testCalendar } from '../../../testing/testCalendars';
import { googleCalendarService } from './googleCalendarService';
import { outlookCalendarService, randomState } from './outlookCalendarService';
import { reportExtrasOf } from '../../../core/httpErrors';

/**
 * The id 7 must agree with the `#calendarAccount-7` selector in `drawSection` and with the
 * `calendarAccountId` of the test calendar below.
 */
const account = (changes: Partial<CalendarAccount> = {}): CalendarAccount => ({
  id: 7,
  provider: 'outlook',
  accountEmail: 'me@outlook.test',
  syncState: 'synced',
  hasOptedInTo2WaySync: true,
  ...changes,
});

/** The account's section in a page with the add-account footer, as the Calendars sidebar draws it. */
function drawSection(linked: CalendarAccount): HTMLElement {
  // Replacing the whole body also drops a section left by an earlier draw, which would otherwise
  // make the service skip drawing. The footer is required: the section is inserted before it, and
  // without it nothing is drawn.
  document.body.replaceChildren(
    Object.assign(document.createElement('div'), { className: 'addAccountFooter' }),
  );
  // The service looks the account up in the store by id, so it has to be there before the call.
  calendarAccountStore.list = [linked];
  outlookCalendarService.addCalendarAccountSectionIfNotPresent(linked.id);
  return document.querySelector<HTMLElement>('#calendarAccount-7 .syncState')!;
}

describe('the sync-state line', () => {
  beforeEach(() => {
    // One calendar linked to account 7 gets the line past its "no calendars" case; rows that want
    // that case empty the list again.
    calendarStore.list.setValue([testCalendar(1, { calendarAccountId: 7, Source: 'outlook' })]);
    syncInfoStore.syncState = 'synced';
    // Months count from zero, so this is 5 March 2027 at 15:07, a Friday.
    syncInfoStore.lastSyncedInAppTime = new Date(2027, 2, 5, 15, 7);
    userSettings.setValue({ ...userSettings.getValue(), use24HourTime: false });
  });
  afterEach(() => {
    document.body.replaceChildren();
    calendarAccountStore.list = undefined;
    syncInfoStore.syncState = undefined;
    syncInfoStore.lastSyncedInAppTime = undefined;
  });

  // Columns: case name, changes to the account, extra store setup, expected text, and whether the
  // line is red. The first row has neither opt-in nor calendars, which pins that the opt-in
  // message wins. Its "2‑way" holds a non-breaking hyphen, as the template does, so a plain hyphen
  // would fail.
  const rows: [string, Partial<CalendarAccount>, () => void, string, boolean][] = [
    [
      'waiting for the opt-in, even with no calendars',
      { hasOptedInTo2WaySync: false },
      () => calendarStore.list.setValue([]),
      'Syncing paused. Activate 2‑way syncing',
      true,
    ],
    [
      'without calendars',
      {},
      () => calendarStore.list.setValue([]),
      "You haven't selected any calendars to sync",
      false,
    ],
    [
      'unable to sync',
      { syncState: 'notSyncing' },
      () => {},
      'Unable to sync. Try again or contact support',
      true,
    ],
    [
      'lost access',
      { syncState: 're-authenticate' },
      () => {},
      'Not syncing. Click here to re-authenticate',
      true,
    ],
    ['retrying', { syncState: 'retrying' }, () => {}, 'Syncing...', false],
    [
      'synced while a sync is requested',
      {},
      () => (syncInfoStore.syncState = 'syncRequested'),
      'Syncing...',
      false,
    ],
    ['synced', {}, () => {}, 'Last synced Fri, Mar 5 at 3:07pm', false],
    [
      'synced in 24-hour time',
      {},
      () => userSettings.setValue({ ...userSettings.getValue(), use24HourTime: true }),
      'Last synced Fri, Mar 5 at 15:07',
      false,
    ],
    ['synced, no time known', {}, () => (syncInfoStore.lastSyncedInAppTime = undefined), '', false],
  ];
  it.each(rows)('%s', (_name, changes, scene, text, red) => {
    // The setup must run before the draw, because the text is worked out while the section is
    // drawn.
    scene();
    const line = drawSection(account(changes));
    // Templates carry line breaks and indentation into the text, so runs of white space are folded
    // first.
    expect(line.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(line.classList.contains('red')).toBe(red);
    expect(line.classList.contains('hideSyncState')).toBe(text === '');
  });

  it('shows the account address as text', () => {
    // An address that looks like markup must come out as literal characters, with no `b` element
    // created.
    drawSection(account({ accountEmail: '<b>me</b>@outlook.test' }));
    const email = document.querySelector('.accountEmail')!;
    expect(email.textContent).toBe('<b>me</b>@outlook.test');
    expect(email.querySelector('b')).toBeNull();
  });
});

describe('the Outlook popup', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws a state of ten lower-case letters and digits from the cryptographic source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    // A set drops duplicates, so a size of 50 means that no state was repeated.
    const states = new Set(Array.from({ length: 50 }, () => randomState()));
    expect(spy).toHaveBeenCalled();
    for (const state of states) expect(state).toMatch(/^[0-9a-z]{10}$/);
    expect(states.size).toBe(50);
  });

  it('watches a popup that the browser refused without failing, and ends as cancelled when the polls run out', async () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'open').mockReturnValue(null);
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // happens and resolves to its message.
    const ended = outlookCalendarService.authenticateWeb().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(2000 * 100);
    expect(await ended).toBe('USER_CANCELLED');
    // No timer may remain, which shows that the polling stopped by itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a return whose state differs from the one sent', async () => {
    vi.useFakeTimers();
    const popup = {
      closed: false,
      close: vi.fn(),
      location: { href: 'https://login.example/authorize' },
    };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const ended = outlookCalendarService.authenticateWeb().catch((error: Error) => error.message);
    // The popup first stays on the sign-in page for 300 ms, then moves to the redirect address,
    // which the next 200 ms must notice.
    await vi.advanceTimersByTimeAsync(300);
    // `other` has five characters and a generated state has ten, so the two cannot match by
    // chance.
    popup.location.href = `${outlookCalendarService.redirectUrl}?code=abc&state=other`;
    await vi.advanceTimersByTimeAsync(200);
    expect(await ended).toBe('STATE_MISMATCH');
    expect(popup.close).toHaveBeenCalled();
  });

  it('reports a return without a code, other than a refusal, with what came back', async () => {
    const returned = { state: 'same', error: 'server_error', error_description: 'try later' };
    vi.spyOn(outlookCalendarService, 'authenticateWeb').mockResolvedValue(returned);
    // The catch hands back the error itself, since both its message and its attached extras are
    // checked.
    const failure = await outlookCalendarService.getAuthorizationCode().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('failed to get code for Outlook');
    expect(reportExtrasOf(failure as Error).authResponse).toEqual(returned);
  });
});

describe('re-authentication', () => {
  afterEach(() => {
    calendarAccountStore.list = undefined;
    vi.restoreAllMocks();
  });

  it('takes over the fields of any account when the stored one was kept before its address was known', async () => {
    // Ids 3 and 9 differ, so the takeover rests solely on the stored address being the placeholder
    // `Google`.
    const stored = account({ id: 3, provider: 'google', accountEmail: 'Google' });
    calendarAccountStore.list = [stored];
    const fresh = account({ id: 9, provider: 'google', accountEmail: 'found@gmail.test' });
    vi.spyOn(googleCalendarService, 'getAddedCalendarAccount').mockResolvedValue(fresh);
    const retried = vi.fn();
    await googleCalendarService.validateReAuthenticatedAccount(3, retried);
    expect(retried).toHaveBeenCalledOnce();
    // Identity matters here: the stored object is changed in place, not replaced by the fresh one.
    expect(calendarAccountStore.list[0]).toBe(stored);
    expect(stored).toMatchObject({ id: 9, accountEmail: 'found@gmail.test' });
  });
});
