/*
 * Checks what the save-scope question offers and how its promise settles. The table cases put form
 * fields into the document, load them into the shared itemProps cells, set the repeat-rule slot
 * and open the modal, then compare the heading, reasons and buttons read back from the overlay.
 * The later cases click or close the modal and await the answer. Document, modal and slot are
 * shared between the tests, so the hooks reset the page and the slot before each test and close
 * the modal after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modal } from '../../../modal/modal';
import { itemProps } from '../itemFormState';
import { editItemConfirmModal, saveScopeDeps } from './saveScopeModal';
import type { SaveScopeRequest } from './saveScopeModal';

/**
 * The inputs are inserted before the cells dispatch and initialize, so that current and initial
 * values both come from this form. show() takes its labels from the item type's initial value but
 * decides on the progress check by the current one.
 */
function setForm(fields: { type: string; progressHours?: string; progressMinutes?: string }): void {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<input id="ItemType" value="${fields.type}" />` +
      `<input id="ProgressHours" value="${fields.progressHours ?? ''}" />` +
      `<input id="ProgressMinutes" value="${fields.progressMinutes ?? ''}" />`,
  );
  for (const cell of [itemProps.itemType, itemProps.progressHours, itemProps.progressMinutes]) {
    cell.dispatch();
    cell.initialize();
  }
}

/**
 * Looks for both heading levels, because the modal uses h3 while a choice is left and h4 when none
 * is. Whitespace is collapsed since the h4 text spans indented template lines.
 */
function shown() {
  const box = document.getElementById('overlay')!;
  return {
    heading: box.querySelector('h3, h4')?.textContent?.replace(/\s+/g, ' ').trim(),
    reasons: [...box.querySelectorAll('p')].map((p) => p.textContent?.trim()),
    buttons: [...box.querySelectorAll('button')].map((b) => b.textContent?.trim()),
  };
}

beforeEach(() => {
  // Promises stay real, so awaiting an answer works without moving the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // A new body also drops the inputs setForm appended in the previous test; with duplicate ids,
  // getElementById would find the old ones first.
  document.body.innerHTML = '<div id="overlay"></div>';
  // The slot outlives a test, so a changed rule from a table row would otherwise leak into the
  // next one.
  saveScopeDeps.wasRepeatRuleChangedManually = () => false;
});

afterEach(() => {
  modal.close();
  // Leftover timers must run while the clock is still faked, hence before the real one returns.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('the save-scope choices', () => {
  // Progress counts as 60 * hours + minutes: the form with 30 minutes gives 30 and the record with
  // 1 hour gives 60, so both lose the save-all button. Hours of -1 return 0 before the record's 20
  // minutes are added, so that row keeps it.
  it.each<
    [string, { type: string; progressMinutes?: string }, boolean, SaveScopeRequest, ReturnType<typeof shown>]
  >([
    [
      'a form task without progress offers both',
      { type: 'task' },
      false,
      {},
      {
        heading: 'This is a repeating task',
        reasons: [],
        buttons: ['Save this task only', 'Save all future tasks', 'Cancel'],
      },
    ],
    [
      'a form task with 30 minutes of progress',
      { type: 'task', progressMinutes: '30' },
      false,
      {},
      {
        heading: 'This is a repeating task',
        reasons: ['"Save all future tasks" is unavailable on partially completed tasks'],
        buttons: ['Save this task only', 'Cancel'],
      },
    ],
    [
      'a form task with progress and a changed rule',
      { type: 'task', progressMinutes: '30' },
      true,
      {},
      {
        heading: "To change the repeat pattern, please select a task occurrence that doesn't have progress",
        reasons: [],
        buttons: ['Go back'],
      },
    ],
    [
      'a form event with a changed rule',
      { type: 'event' },
      true,
      {},
      {
        heading: 'This is a repeating event',
        reasons: ['"Save this event only" is unavailable because you changed the repeat rule'],
        buttons: ['Save all future events', 'Cancel'],
      },
    ],
    [
      'a dragged occurrence ignores the changed rule of the form',
      { type: 'event' },
      true,
      { item: { ItemType: 'event' } },
      {
        heading: 'This is a repeating event',
        reasons: [],
        buttons: ['Save this event only', 'Save all future events', 'Cancel'],
      },
    ],
    [
      'a record without progress fields ignores the progress of the open form',
      { type: 'task', progressMinutes: '45' },
      false,
      { item: { ItemType: 'task' } },
      {
        heading: 'This is a repeating task',
        reasons: [],
        buttons: ['Save this task only', 'Save all future tasks', 'Cancel'],
      },
    ],
    [
      'a record whose progress hours are -1 has no progress',
      { type: 'task' },
      false,
      { item: { ItemType: 'task', ProgressHours: -1, ProgressMinutes: 20 } },
      {
        heading: 'This is a repeating task',
        reasons: [],
        buttons: ['Save this task only', 'Save all future tasks', 'Cancel'],
      },
    ],
    [
      'a record with progress',
      { type: 'event' },
      false,
      { item: { ItemType: 'task', ProgressHours: 1, ProgressMinutes: 0 } },
      {
        heading: 'This is a repeating task',
        reasons: ['"Save all future tasks" is unavailable on partially completed tasks'],
        buttons: ['Save this task only', 'Cancel'],
      },
    ],
    [
      'a given explanation',
      { type: 'task' },
      false,
      { item: { ItemType: 'task' }, saveAllUnavailableExplanation: 'Not in the pattern' },
      {
        heading: 'This is a repeating task',
        reasons: ['Not in the pattern'],
        buttons: ['Save this task only', 'Cancel'],
      },
    ],
  ])('%s', (_name, form, ruleChanged, request, expected) => {
    setForm(form);
    // Must precede show(), which reads the slot once, while it builds the choices.
    saveScopeDeps.wasRepeatRuleChangedManually = () => ruleChanged;
    void editItemConfirmModal.show(request);
    expect(shown()).toEqual(expected);
  });
});

describe('the answer', () => {
  // Runs after the outer hook has reset the page. A task without progress and with an unchanged
  // rule gets both choice buttons, which the tests below click.
  beforeEach(() => setForm({ type: 'task' }));

  it('is the choice, once, and the modal stays open until the caller closes it', async () => {
    const answer = editItemConfirmModal.show();
    document.getElementById('saveAllButton')!.click();
    expect(modal.state).toBe('active');
    // submit() has already detached the close callback and settled the promise, so this close
    // cannot turn the answer into undefined.
    modal.close();
    await expect(answer).resolves.toBe('saveAll');
  });

  it.each([
    [
      'Cancel',
      () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Cancel')!.click(),
    ],
    [
      'the overlay',
      async () => {
        await vi.advanceTimersByTimeAsync(700);
        expect(modal.close(true)).toBe(true);
      },
    ],
  ])('is nothing after %s, and a later choice changes nothing', async (_name, dismiss) => {
    const settled = vi.fn();
    const answer = editItemConfirmModal.show().then(settled);
    await dismiss();
    // Closing has settled the question and cleared resolvePromise, so this submit finds no
    // question to answer.
    editItemConfirmModal.submit('saveThis');
    // This is the promise returned by then(), so the spy has run once it resolves.
    await answer;
    expect(settled).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('is nothing when another question replaces it, and the new question answers apart', async () => {
    const first = editItemConfirmModal.show();
    // Showing again closes the first question, whose callback answers undefined. The second
    // resolver is stored only after that, so the later click reaches the second question.
    const second = editItemConfirmModal.show();
    await expect(first).resolves.toBeUndefined();
    document.getElementById('saveThisButton')!.click();
    await expect(second).resolves.toBe('saveThis');
  });
});
