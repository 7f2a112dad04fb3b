/*
 * Checks three layers of recalculation: picking the display record out of an answer, applying it
 * to the current view, and the full request with its indicator. The middle group puts recorders
 * into the `recalculateDeps` slots, so the calls and their order can be compared without real
 * screens. The last group runs `recalculate` against a `FakeApi`, a small DOM and fake timers,
 * stepping through the animation by its exported durations. Slots, content type, user settings and
 * the indicator live outside the tests, so they are set before a test or put back after it.
 */
import { html, render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType, resetAppStateForTests, setContentType } from '../core/appState';
import { releaseInputLock, tryAcquireInputLock } from '../core/inputLock';
import { defaultUserSettings, userSettings } from '../core/user';
import { FakeApi, formFields } from '../testing/fakeApi';
import type { DisplayRecord } from './recalculate';
import {
  CHECK_MARK_MS,
  FADE_MS,
  handleRecalculateResponse,
  isRecalculating,
  pickDisplayRecord,
  recalculate,
  recalculateDeps,
  recalculationIndicator,
} from './recalculate';

/**
 * Carries no `tasksMissingDeadlines`, so a test that expects the badge call has to add that field.
 */
const schedule = { startDate: '2026-06-01', scheduleItems: [] };
const toDo = { items: ['a'] };
const search = { items: ['b'] };

describe('the display record of an answer', () => {
  it.each([
    ['the schedule in the data', { data: { scheduleResponse: schedule } }, schedule],
    ['the schedule inside displayDTOs', { data: { displayDTOs: { scheduleResponse: schedule } } }, schedule],
    [
      'the to-do list before the schedule',
      { data: { scheduleResponse: schedule, toDoListResponse: toDo } },
      toDo,
    ],
    [
      'the schedule before search',
      { data: { searchResponse: search, scheduleResponse: schedule } },
      schedule,
    ],
    ['search alone', { data: { searchResponse: search } }, search],
    ['the data handed on by itself', { displayDTOs: { toDoListResponse: toDo } }, toDo],
  ])('is %s', (_case, response, expected) => {
    // `toBe` compares identity: the record comes back as the very object in the answer, not as a
    // copy.
    expect(pickDisplayRecord(response)).toBe(expected);
  });

  // Data that is not an object is ignored and the answer itself is searched instead, so `{ data:
  // 'text' }` reaches the same error as an answer with no known record.
  it.each([
    ['no display record', { data: { differentVersions: {} } }],
    ['no data', { data: 'text' }],
    ['nothing', undefined],
  ])('is missing from an answer with %s, which fails', (_case, response) => {
    expect(() => pickDisplayRecord(response)).toThrow(
      'the answer carries no schedule, to-do list or search response',
    );
  });
});

describe('applying a display answer', () => {
  let calls: string[];
  let applied: unknown[];

  beforeEach(() => {
    calls = [];
    applied = [];
    Object.assign(recalculateDeps, {
      updateScheduleWithAnimation: (record: unknown) => {
        calls.push('schedule');
        applied.push(record);
      },
      markDaysBeyondHorizon: () => calls.push('horizon'),
      getCurrentEventTaskList: () => ({
        updateWithAnimation: (record: DisplayRecord) => {
          calls.push('list');
          applied.push(record);
        },
      }),
      setTasksMissingDeadlines: () => calls.push('badge'),
    });
  });

  afterEach(() => resetAppStateForTests());

  // The search row sets the Inbox flag to show that the content type is tested first: the flag
  // suppresses the list update only outside search. In the Inbox row the badge still changes,
  // because it depends on the answer and not on the view.
  it.each([
    ['the schedule', ContentType.schedule, false, ['schedule', 'horizon', 'badge']],
    ['the to-do list', ContentType.toDoList, false, ['list', 'badge']],
    ['the Inbox (only the badge)', ContentType.toDoList, true, ['badge']],
    ['search, even with the Inbox as the list kind', ContentType.search, true, ['list', 'badge']],
  ])('updates %s', (_case, type, inbox, expected) => {
    setContentType(type);
    recalculateDeps.isInboxShown = () => inbox;
    // The empty `tasksMissingDeadlines` still counts as a record, so it is enough to trigger the
    // badge call.
    handleRecalculateResponse({ data: { scheduleResponse: { ...schedule, tasksMissingDeadlines: {} } } });
    expect(calls).toEqual(expected);
  });

  it('copies the extra fields over the display record', () => {
    setContentType(ContentType.schedule);
    handleRecalculateResponse(
      { data: { scheduleResponse: { ...schedule, newItemId: 1 } } },
      { newItemId: 7, moved: true },
    );
    // The extra fields are spread last, so `newItemId` 7 replaces the answer's 1, while `moved` is
    // simply added.
    expect(applied).toEqual([{ ...schedule, newItemId: 7, moved: true }]);
  });
});

describe('recalculate', () => {
  let api: FakeApi;

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeApi();
    api.answer('/api/Schedule/Recalculate', { data: { scheduleResponse: schedule } });
    setContentType(ContentType.schedule);
    recalculateDeps.updateScheduleWithAnimation = () => {};
    recalculateDeps.markDaysBeyondHorizon = () => {};
    const host = document.createElement('div');
    document.body.append(host);
    render(
      html`<button id="recalculate-button"><span id="recalculate-icon"></span>Recalculate</button>
        <div class="toDoListRecalculating">
          <span class="toDoListRecalculatingIcon"></span>Recalculating
        </div>`,
      host,
    );
  });

  afterEach(async () => {
    // `recalculate` does not wait for the done animation, so some tests end in the middle of it.
    // Its remaining steps must run while the timers are still fake; otherwise the shared indicator
    // would carry an unfinished run into the next test.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    userSettings.setValue({ ...defaultUserSettings });
    resetAppStateForTests();
  });

  const icon = () => document.getElementById('recalculate-icon')!;
  const button = () => document.getElementById('recalculate-button')!;

  it('spins while the request runs, then shows the check mark between two fades', async () => {
    // Not awaited yet, so the spinning state can be checked while the request is under way.
    const done = recalculate(true);
    expect(isRecalculating.getValue()).toBe(true);
    expect(button().style.pointerEvents).toBe('none');
    expect(document.querySelector('.toDoListRecalculating')!.classList.contains('recalculating')).toBe(true);
    await done;
    const fields = formFields(api.sentTo('/api/Schedule/Recalculate')[0]);
    expect([fields[0], fields.at(-1)]).toEqual([
      ['contentType', 'schedule'],
      ['force', 'true'],
    ]);
    // The done animation has only begun here: the icon is faded out, and the swap to the check
    // mark waits for `FADE_MS`. The check mark thus appears at 250 ms, fades at 1500 ms, and the
    // resting state returns at 1750 ms.
    expect(icon().style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect([icon().dataset.icon, icon().style.opacity, isRecalculating.getValue()]).toEqual([
      'check',
      '1',
      false,
    ]);
    await vi.advanceTimersByTimeAsync(CHECK_MARK_MS);
    expect(icon().style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect([icon().dataset.icon, icon().style.opacity, button().style.pointerEvents]).toEqual([
      'sync',
      '1',
      '',
    ]);
    expect(recalculationIndicator.currentAnimation).toBeUndefined();
  });

  it('cuts off the first run when a second one starts', async () => {
    await recalculate(true);
    await vi.advanceTimersByTimeAsync(FADE_MS);
    const second = recalculate(false);
    expect(icon().dataset.icon).toBe('sync');
    await second;
    // The second run starts at 250 ms and shows its check mark at 500 ms. This step ends at 1500
    // ms, exactly when the first run would fade out, while the second is due to fade only at 1750
    // ms.
    await vi.advanceTimersByTimeAsync(CHECK_MARK_MS);
    // The first run would have faded the check mark out by now; the second shows it instead.
    expect([icon().dataset.icon, icon().style.opacity]).toEqual(['check', '1']);
  });

  it('posts without moving the indicator when automatic recalculation is off', async () => {
    userSettings.setValue({ ...defaultUserSettings, autoRecalculate: false });
    await recalculate(false);
    expect(formFields(api.sentTo('/api/Schedule/Recalculate')[0])).toContainEqual(['force', 'false']);
    // Without a run, `startSpinning` sets no icon and the done animation is skipped as well, so
    // the icon element stays untouched.
    expect(icon().dataset.icon).toBeUndefined();
    expect(isRecalculating.getValue()).toBe(false);
  });

  it('drops a forced recalculation while another action holds the input lock', async () => {
    // The test plays the other action by taking the lock itself; the assertion also proves that no
    // earlier test left it held.
    expect(tryAcquireInputLock()).toBe(true);
    try {
      await recalculate(true);
    } finally {
      releaseInputLock();
    }
    // The lock wraps the indicator, so a dropped call neither sends a request nor starts a spin,
    // and it resolves instead of rejecting.
    expect(api.sent).toHaveLength(0);
    expect(icon().dataset.icon).toBeUndefined();
  });

  it('plays the done animation and changes nothing when the request fails', async () => {
    api.answer('/api/Schedule/Recalculate', { status: 500, data: {} });
    const shown = vi.fn();
    recalculateDeps.updateScheduleWithAnimation = shown;
    // The indicator finishes in a `finally`, so the error still reaches the caller while the check
    // mark plays.
    await expect(recalculate(true)).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(icon().dataset.icon).toBe('check');
    expect(shown).not.toHaveBeenCalled();
  });
});
